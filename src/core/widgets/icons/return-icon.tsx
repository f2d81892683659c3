import { createIcon } from './create-icon';

/** A parcel with an arrow turning back: a return. */
export const ReturnIcon = /* @__PURE__ */ createIcon(
  'return',
  <>
    <path d="M9 4.5 4.5 9 9 13.5" />
    <path d="M4.5 9h10a5 5 0 0 1 0 10H10" />
  </>,
);
