/*
 * Draws a left-pointing arrow whose shaft and head meet at (4.5, 12).
 */
import { createIcon } from './create-icon';

export const ArrowBackIcon = /* @__PURE__ */ createIcon(
  'arrow-back',
  <>
    <path d="M19.5 12h-15" />
    <path d="M11 5.5 4.5 12l6.5 6.5" />
  </>,
);
