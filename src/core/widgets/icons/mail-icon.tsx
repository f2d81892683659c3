/*
 * Draws an envelope whose flap folds down to y = 12.8.
 */
import { createIcon } from './create-icon';

export const MailIcon = /* @__PURE__ */ createIcon(
  'mail',
  <>
    <rect x="3" y="5" width="18" height="14" rx="2.5" />
    <path d="m3.8 6.8 8.2 6 8.2-6" />
  </>,
);
