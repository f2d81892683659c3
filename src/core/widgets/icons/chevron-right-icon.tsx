/*
 * Draws a right-pointing chevron, the left one mirrored about x = 12.
 */
import { createIcon } from './create-icon';

export const ChevronRightIcon = /* @__PURE__ */ createIcon('chevron-right', <path d="m9 5.5 6.5 6.5L9 18.5" />);
