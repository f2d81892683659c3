import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './ripple.module.css';

interface RippleWave {
  id: number;
  x: number;
  y: number;
  radius: number;
}

const rippleLifetimeMs = 560;

/**
 * True when the event started on an interactive element nested inside `host` (a button in a
 * tappable card): that inner control takes the tap, as the innermost tap target does in the app.
 */
export function isFromNestedControl(event: { target: EventTarget | null; currentTarget: EventTarget }): boolean {
  const target = event.target as Element | null;
  const host = event.currentTarget as Element;
  if (!target || typeof target.closest !== 'function') return false;
  const control = target.closest('button, a[href], input, select, textarea, label, [role="button"], [role="link"]');
  return control !== null && control !== host && host.contains(control);
}

/**
 * The touch ripple of a tappable component: spread it from the pointer with `onPointerDown`
 * and render `layer` as the last child of the (relatively positioned) host, which clips it to
 * its own shape.
 */
export function useRipple(enabled: boolean): {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  layer: ReactNode;
} {
  const [waves, setWaves] = useState<RippleWave[]>([]);
  const nextId = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      if (!enabled || event.button > 0 || isFromNestedControl(event)) return;
      const rect = event.currentTarget.getBoundingClientRect();
      const x = event.clientX - rect.left;
      const y = event.clientY - rect.top;
      const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
      const id = ++nextId.current;
      setWaves((current) => [...current, { id, x, y, radius }]);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setWaves((current) => current.filter((wave) => wave.id !== id));
      }, rippleLifetimeMs);
      timers.current.add(timer);
    },
    [enabled],
  );

  const layer = enabled ? (
    <span className={styles.layer} aria-hidden="true" data-ripple-layer="">
      {waves.map((wave) => (
        <span
          key={wave.id}
          className={styles.ripple}
          style={{
            left: wave.x - wave.radius,
            top: wave.y - wave.radius,
            width: wave.radius * 2,
            height: wave.radius * 2,
          }}
        />
      ))}
    </span>
  ) : null;
  return { onPointerDown, layer };
}
