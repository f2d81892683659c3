/*
 * Draws a door frame open on its left, with an arrow leaving that way.
 */
import { createIcon } from './create-icon';

export const LogoutIcon = /* @__PURE__ */ createIcon(
  'logout',
  <>
    <path d="M14.5 4.5h3a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2h-3" />
    <path d="M10 16.5 5.5 12 10 7.5" />
    <path d="M5.5 12h10" />
  </>,
);
