/** How long after a tap closed a dialog a further tap at that place is swallowed (a double tap's second). */
export const TAP_GUARD_MS = 450;
/** How near to the closing tap a tap must land to be swallowed. */
export const TAP_GUARD_RADIUS_PX = 40;
/**
 * A tap this recent when the dialog closed is the tap that closed it (the close runs in the tap's
 * own handler); a dialog that closes later, on an answer from the network say, closed by itself.
 */
export const CLOSING_TAP_MS = 100;

const guardedEvents = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'dblclick', 'touchstart', 'touchend'] as const;

/** The guards now in force, so that a dialog or sheet that opens can end them. */
const activeGuards = new Set<() => void>();

/** A dialog or sheet opened: what the partner taps now is meant for it, so no guard holds. */
export function endTapGuards(): void {
  for (const stop of [...activeGuards]) stop();
}

export interface TapPoint {
  x: number;
  y: number;
  at: number;
}

export interface TapGuardOptions {
  win?: Window;
  /** Whether an event counts as the partner's own; synthetic events are left alone by default. */
  isOwnEvent?: (event: Event) => boolean;
}

function pointOf(event: Event): { x: number; y: number } | null {
  if ('clientX' in event && typeof (event as MouseEvent).clientX === 'number') {
    return { x: (event as MouseEvent).clientX, y: (event as MouseEvent).clientY };
  }
  const touch = (event as TouchEvent).changedTouches?.[0] ?? (event as TouchEvent).touches?.[0];
  return touch ? { x: touch.clientX, y: touch.clientY } : null;
}

/** Where and when a tap landed (its click), for `guardTapsAfterClose`; null for an event that is not the partner's. */
export function tapPointOf(event: Event, isOwnEvent: (event: Event) => boolean = (e) => e.isTrusted): TapPoint | null {
  if (!isOwnEvent(event)) return null;
  const point = pointOf(event);
  return point ? { ...point, at: Date.now() } : null;
}

/**
 * A dialog closed under a tap: for a moment, the taps that land where it was tapped reach
 * nothing, so the second tap of a double tap does not act on what the dialog covered. Taps
 * elsewhere, every tap after the moment, and every tap once another dialog or sheet has opened
 * go through. Returns the function that ends it early.
 */
export function guardTapsAfterClose(tap: TapPoint | null, options: TapGuardOptions = {}): () => void {
  const win = options.win ?? window;
  if (!tap || Date.now() - tap.at > CLOSING_TAP_MS) return () => {};
  const isOwnEvent = options.isOwnEvent ?? ((event: Event) => event.isTrusted);
  const swallow = (event: Event) => {
    if (!isOwnEvent(event)) return;
    const point = pointOf(event);
    if (!point || Math.hypot(point.x - tap.x, point.y - tap.y) > TAP_GUARD_RADIUS_PX) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of guardedEvents) win.addEventListener(type, swallow, { capture: true, passive: false });
  const stop = () => {
    activeGuards.delete(stop);
    win.clearTimeout(timer);
    for (const type of guardedEvents) win.removeEventListener(type, swallow, { capture: true });
  };
  const timer = win.setTimeout(stop, TAP_GUARD_MS);
  activeGuards.add(stop);
  return stop;
}
