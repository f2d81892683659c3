/*
 * Draws a tick in a ring; its stroke reaches 10.25 units from centre.
 */
import { createIcon } from './create-icon';

export const CheckCircleIcon = /* @__PURE__ */ createIcon(
  'check-circle',
  <>
    <circle cx="12" cy="12" r="9.25" />
    <path d="m8 12.3 2.8 2.8L16.2 9.6" />
  </>,
);
