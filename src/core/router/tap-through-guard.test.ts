/*
 * Dispatches mouse events on the page body under fake timers to check which taps a guard blocks. A
 * tap point is taken first and handed to the guard, whose capture listeners on the window run
 * before the body's listener.
 */
import { endTapGuards, guardTapsAfterClose, TAP_GUARD_MS, tapPointOf } from './tap-through-guard';

/**
 * Events built in script have isTrusted false, so the default check would ignore them; this one
 * lets them count as taps.
 */
const every = () => true;

function tapAt(x: number, y: number, type = 'click'): { event: MouseEvent; reached: boolean } {
  const target = document.body;
  let reached = false;
  const listener = () => (reached = true);
  target.addEventListener(type, listener);
  const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  target.removeEventListener(type, listener);
  return { event, reached };
}

describe('the tap-through guard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('swallows the rest of a double tap where the dialog was tapped, for a moment only', () => {
    const tap = tapPointOf(new MouseEvent('click', { clientX: 100, clientY: 200 }), every);
    guardTapsAfterClose(tap, { isOwnEvent: every });
    // 4 px across and 2 px up is about 4.5 px from the closing tap, inside the 40 px radius.
    expect(tapAt(104, 198).reached).toBe(false);
    expect(tapAt(104, 198, 'mousedown').event.defaultPrevented).toBe(true);
    expect(tapAt(300, 600).reached).toBe(true);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    expect(tapAt(104, 198).reached).toBe(true);
  });

  it('ends when another dialog or sheet opens: its taps are meant for it', () => {
    guardTapsAfterClose(tapPointOf(new MouseEvent('click', { clientX: 50, clientY: 50 }), every), { isOwnEvent: every });
    endTapGuards();
    expect(tapAt(50, 50).reached).toBe(true);
  });

  it('guards nothing when the dialog closed well after the tap (by itself), nor after events that are not the partner\u2019s', () => {
    const old = tapPointOf(new MouseEvent('click', { clientX: 10, clientY: 10 }), every);
    // Fake time moves Date.now as well, so the tap is now 500 ms old, past the 100 ms limit, and
    // no listener is added.
    vi.advanceTimersByTime(500);
    guardTapsAfterClose(old, { isOwnEvent: every });
    expect(tapAt(10, 10).reached).toBe(true);
    // A synthetic event (a test's, a script's) is no tap of the partner.
    expect(tapPointOf(new MouseEvent('pointerdown', { clientX: 10, clientY: 10 }))).toBeNull();
  });
});
