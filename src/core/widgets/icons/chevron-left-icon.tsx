/*
 * Draws a left-pointing chevron as one open stroke, tip at 8.5, 12.
 */
import { createIcon } from './create-icon';

export const ChevronLeftIcon = /* @__PURE__ */ createIcon('chevron-left', <path d="M15 5.5 8.5 12l6.5 6.5" />);
