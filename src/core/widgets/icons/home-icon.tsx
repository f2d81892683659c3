/*
 * Draws a house as one closed outline, its doorway notched into the base.
 */
import { createIcon } from './create-icon';

export const HomeIcon = /* @__PURE__ */ createIcon(
  'home',
  <path d="M4 10.4 12 4l8 6.4V19a1.5 1.5 0 0 1-1.5 1.5H15v-6H9v6H5.5A1.5 1.5 0 0 1 4 19z" />,
);
