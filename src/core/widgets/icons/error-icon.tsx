/*
 * Draws a ringed exclamation mark; round caps turn its 0.01-long line into the dot.
 */
import { createIcon } from './create-icon';

export const ErrorIcon = /* @__PURE__ */ createIcon(
  'error',
  <>
    <circle cx="12" cy="12" r="9.25" />
    <path d="M12 7.5v5.5" />
    <path d="M12 16.4h.01" strokeWidth={2.6} />
  </>,
);
