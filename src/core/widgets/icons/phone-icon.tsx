/*
 * Draws a telephone handset as a single closed outline, stroked rather than filled.
 */
import { createIcon } from './create-icon';

export const PhoneIcon = /* @__PURE__ */ createIcon(
  'phone',
  <path d="M5.2 3.5h3.2l1.6 4.1-2.1 1.3a11.4 11.4 0 0 0 7.2 7.2l1.3-2.1 4.1 1.6v3.2a2 2 0 0 1-2.2 2A16.8 16.8 0 0 1 3.2 5.7a2 2 0 0 1 2-2.2z" />,
);
