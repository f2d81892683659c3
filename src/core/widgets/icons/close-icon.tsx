/*
 * Draws a cross from two diagonals that meet at the grid's centre.
 */
import { createIcon } from './create-icon';

export const CloseIcon = /* @__PURE__ */ createIcon(
  'close',
  <>
    <path d="M6 6l12 12" />
    <path d="M18 6 6 18" />
  </>,
);
