/*
 * Draws a magnifier: a ring with its handle towards the lower right.
 */
import { createIcon } from './create-icon';

export const SearchIcon = /* @__PURE__ */ createIcon(
  'search',
  <>
    <circle cx="11" cy="11" r="6.5" />
    <path d="m16 16 4.5 4.5" />
  </>,
);
