/*
 * Draws a right-pointing arrow whose shaft and head meet at (19.5, 12).
 */
import { createIcon } from './create-icon';

export const ArrowForwardIcon = /* @__PURE__ */ createIcon(
  'arrow-forward',
  <>
    <path d="M4.5 12h15" />
    <path d="M13 5.5l6.5 6.5-6.5 6.5" />
  </>,
);
