import { useEffect, useState } from 'react';

/**
 * Marks the area at the foot of a page that holds the action the partner needs next (Start
 * Delivery, Book, Submit). A snack bar shown while such an area is on screen sits above it
 * instead of covering it: spread `bottomActionArea` on the area's element.
 */
export const BOTTOM_ACTION_ATTRIBUTE = 'data-bottom-action';
export const bottomActionArea = { [BOTTOM_ACTION_ATTRIBUTE]: '' } as const;

/** Space kept between a snack bar and the action area under it. */
const GAP_PX = 8;
/** An area whose top is above this share of the screen is not at the page's foot. */
const LOWEST_SHARE_OF_SCREEN = 0.4;

/** Whether the element is drawn for the partner: not in a page below the top one, nor hidden. */
function isOnScreen(element: Element): boolean {
  if (element.closest('[inert],[hidden]') !== null) return false;
  const dialog = element.closest('dialog');
  return dialog === null || dialog.open;
}

/**
 * How far above the bottom edge a snack bar must sit so that it does not cover any shown
 * bottom action area: 0 when there is none on screen.
 */
export function bottomActionClearance(root: ParentNode, viewportHeight: number): number {
  let clearance = 0;
  for (const element of root.querySelectorAll(`[${BOTTOM_ACTION_ATTRIBUTE}]`)) {
    if (!isOnScreen(element)) continue;
    const rect = element.getBoundingClientRect();
    const visible = rect.height > 0 && rect.top < viewportHeight && rect.bottom > 0;
    if (!visible || rect.top < viewportHeight * LOWEST_SHARE_OF_SCREEN) continue;
    clearance = Math.max(clearance, Math.ceil(viewportHeight - rect.top + GAP_PX));
  }
  return clearance;
}

/**
 * The clearance while `active` (a snack bar is shown), measured at every frame, since the areas
 * move with scrolling and dragged sheets. Nothing runs while no snack bar is shown.
 */
export function useBottomActionClearance(active: boolean): number {
  const [clearance, setClearance] = useState(0);
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    const measure = () => {
      setClearance(bottomActionClearance(document, window.innerHeight));
      frame = requestAnimationFrame(measure);
    };
    measure();
    return () => cancelAnimationFrame(frame);
  }, [active]);
  return clearance;
}
