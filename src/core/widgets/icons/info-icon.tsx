/*
 * Draws a ringed letter i, its dot a 0.01-long line with round caps.
 */
import { createIcon } from './create-icon';

export const InfoIcon = /* @__PURE__ */ createIcon(
  'info',
  <>
    <circle cx="12" cy="12" r="9.25" />
    <path d="M12 11v5.5" />
    <path d="M12 7.6h.01" strokeWidth={2.6} />
  </>,
);
