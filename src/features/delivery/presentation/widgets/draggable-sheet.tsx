import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import styles from './draggable-sheet.module.css';

export interface DraggableSheetProps {
  /** Shares of the screen's height: where it starts, how low and how high it may be dragged. */
  initial: number;
  min: number;
  max: number;
  /** Names the sheet for assistive technology. */
  label: string;
  /** Drawn just above the sheet's top edge, moving with it (a map's attribution). */
  aboveEdge?: ReactNode;
  children: ReactNode;
}

/** A drag shorter than this is a tap on the handle, which toggles between the start and the top. */
const TAP_SLOP_PX = 6;

/**
 * A sheet over the bottom of the screen that the partner drags up and down by its handle; its
 * content scrolls inside it. A tap (or Enter) on the handle opens it fully or brings it back.
 */
export function DraggableSheet({ initial, min, max, label, aboveEdge, children }: DraggableSheetProps) {
  const [share, setShare] = useState(initial);
  const sheet = useRef<HTMLElement>(null);
  const drag = useRef<{ startY: number; startShare: number; moved: boolean } | null>(null);

  const clamp = (value: number) => Math.min(max, Math.max(min, value));
  const screenHeight = () => sheet.current?.parentElement?.clientHeight || window.innerHeight;
  const toggle = () => setShare((value) => (value < max - 0.01 ? max : initial));

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    drag.current = { startY: event.clientY, startShare: share, moved: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current) return;
    const delta = current.startY - event.clientY;
    if (Math.abs(delta) > TAP_SLOP_PX) current.moved = true;
    if (current.moved) setShare(clamp(current.startShare + delta / screenHeight()));
  };
  const onPointerUp = () => {
    const current = drag.current;
    drag.current = null;
    if (current && !current.moved) toggle();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      toggle();
    } else if (event.key === 'ArrowUp') {
      setShare((value) => clamp(value + 0.1));
    } else if (event.key === 'ArrowDown') {
      setShare((value) => clamp(value - 0.1));
    }
  };

  return (
    <section ref={sheet} className={styles.sheet} style={{ height: `${share * 100}%` }} aria-label={label}>
      {aboveEdge ? <div className={styles.aboveEdge}>{aboveEdge}</div> : null}
      <div
        className={styles.handleArea}
        role="slider"
        tabIndex={0}
        aria-label="Sheet height"
        aria-orientation="vertical"
        aria-valuemin={Math.round(min * 100)}
        aria-valuemax={Math.round(max * 100)}
        aria-valuenow={Math.round(share * 100)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
        onKeyDown={onKeyDown}
      >
        <span className={styles.handle} />
      </div>
      <div className={styles.content}>{children}</div>
    </section>
  );
}
