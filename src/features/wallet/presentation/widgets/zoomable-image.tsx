/*
 * Turns pointer, wheel and double-click events into one scale and offset, applied to the picture
 * as a CSS transform. The pointers now down are kept by id in a ref: two of them pinch, one pans.
 * A pinch or wheel step that brings the scale back to 1 also clears the offset, so an unzoomed
 * picture sits in its place.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import styles from './zoomable-image.module.css';

const minScale = 1;
const maxScale = 4;

interface View {
  scale: number;
  x: number;
  y: number;
}

const rest: View = { scale: 1, x: 0, y: 0 };

function clampScale(scale: number): number {
  return Math.min(maxScale, Math.max(minScale, scale));
}

/**
 * A picture that fits its box and can be zoomed (two fingers, the mouse wheel, or a double tap)
 * and, once zoomed, panned. `onError` hears when the picture cannot be drawn.
 */
export function ZoomableImage({ src, alt, onError }: { src: string; alt: string; onError?: () => void }) {
  const [view, setView] = useState<View>(rest);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinchStart = useRef<{ distance: number; scale: number } | null>(null);

  // Needs two pointers in the map; with fewer, `b` would be undefined and reading it would throw.
  // Its callers test the size first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here when the pointer leaves the frame.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinchStart.current = { distance: distance(), scale: view.scale };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    if (!previous) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2 && pinchStart.current) {
      const start = pinchStart.current;
      // Measured from the start of the pinch, not from the last move: fingers 100px apart at scale
      // 1 and now 250px apart give 2.5, and 500px gives 5, cut to 4. The floor of 1 prevents
      // division by zero.
      const scale = clampScale((start.scale * distance()) / Math.max(1, start.distance));
      setView((current) => (scale === minScale ? rest : { ...current, scale }));
    } else if (pointers.current.size === 1) {
      const dx = event.clientX - previous.x;
      const dy = event.clientY - previous.y;
      // The transform translates outside the scaling, so the offset is in screen pixels and the
      // picture follows the finger one to one at any zoom.
      setView((current) => (current.scale === minScale ? current : { ...current, x: current.x + dx, y: current.y + dy }));
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinchStart.current = null;
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const scale = clampScale(view.scale * (event.deltaY < 0 ? 1.15 : 1 / 1.15));
    setView(scale === minScale ? rest : { ...view, scale });
  };

  const onDoubleClick = () => setView(view.scale > minScale ? rest : { scale: 2.5, x: 0, y: 0 });

  return (
    <div
      className={styles.frame}
      data-zoomed={view.scale > minScale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={onDoubleClick}
    >
      <img
        className={styles.image}
        src={src}
        alt={alt}
        draggable={false}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        onError={onError}
      />
    </div>
  );
}
