/*
 * Draws a banknote outline with a central ring and a short bar either side.
 */
import { createIcon } from './create-icon';

export const CashIcon = /* @__PURE__ */ createIcon(
  'cash',
  <>
    <rect x="2.5" y="6" width="19" height="12" rx="2.5" />
    <circle cx="12" cy="12" r="2.6" />
    <path d="M6 9.5v5M18 9.5v5" />
  </>,
);
