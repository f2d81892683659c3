import { createIcon } from './create-icon';

/** A pencil: edit. */
export const EditIcon = /* @__PURE__ */ createIcon(
  'edit',
  <>
    <path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16z" />
    <path d="m13.5 6.5 4 4" />
  </>,
);
