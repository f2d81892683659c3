/*
 * Draws a downward chevron as one open stroke, tip at 12, 15.5.
 */
import { createIcon } from './create-icon';

export const ChevronDownIcon = /* @__PURE__ */ createIcon('chevron-down', <path d="m5.5 9 6.5 6.5L18.5 9" />);
