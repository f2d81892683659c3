/*
 * Draws a head above an open arc that stands for shoulders.
 */
import { createIcon } from './create-icon';

export const UserIcon = /* @__PURE__ */ createIcon(
  'user',
  <>
    <circle cx="12" cy="8.5" r="3.8" />
    <path d="M4.8 20.2a7.2 7.2 0 0 1 14.4 0" />
  </>,
);
