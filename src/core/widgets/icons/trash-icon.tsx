/*
 * Draws a bin with a lid, a handle, tapering sides and two ribs.
 */
import { createIcon } from './create-icon';

export const TrashIcon = /* @__PURE__ */ createIcon(
  'trash',
  <>
    <path d="M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l.8 13h9.4l.8-13" />
    <path d="M10 10.5v5.5M14 10.5v5.5" />
  </>,
);
