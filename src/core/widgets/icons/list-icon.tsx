/*
 * Draws three text rows, each led by a dot made from a thicker, near-zero-length stroke.
 */
import { createIcon } from './create-icon';

export const ListIcon = /* @__PURE__ */ createIcon(
  'list',
  <>
    <path d="M9 6.5h11M9 12h11M9 17.5h11" />
    <path d="M4.5 6.5h.01M4.5 12h.01M4.5 17.5h.01" strokeWidth={2.8} />
  </>,
);
