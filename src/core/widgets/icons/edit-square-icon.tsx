import { createIcon } from './create-icon';

/** A pencil over a square: edit this value. */
export const EditSquareIcon = /* @__PURE__ */ createIcon(
  'edit-square',
  <>
    <path d="M11 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V13" />
    <path d="M18.4 3.6a2 2 0 0 1 2.9 2.9L12.5 15.3l-3.8.9.9-3.8z" />
  </>,
);
