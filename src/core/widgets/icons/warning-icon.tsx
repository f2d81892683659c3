/*
 * Draws a rounded triangle around an exclamation mark, its dot a 0.01-long line with round caps.
 */
import { createIcon } from './create-icon';

export const WarningIcon = /* @__PURE__ */ createIcon(
  'warning',
  <>
    <path d="M10.3 4.3a2 2 0 0 1 3.4 0l7.6 13.2a2 2 0 0 1-1.7 3H4.4a2 2 0 0 1-1.7-3z" />
    <path d="M12 9.5v4" />
    <path d="M12 17h.01" strokeWidth={2.6} />
  </>,
);
