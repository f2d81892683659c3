/*
 * Draws an outlined bell with a separate clapper arc below it.
 */
import { createIcon } from './create-icon';

export const BellIcon = /* @__PURE__ */ createIcon(
  'bell',
  <>
    <path d="M6 10.5a6 6 0 0 1 12 0v4.2l1.8 2.8H4.2L6 14.7z" />
    <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
  </>,
);
