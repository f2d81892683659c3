import { createIcon } from './create-icon';

/** A framed landscape: a picture from the gallery. */
export const ImageIcon = /* @__PURE__ */ createIcon(
  'image',
  <>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
    <circle cx="9" cy="9.5" r="1.6" />
    <path d="m4 17.5 5-5 3.5 3.5 2.5-2.5 4.5 4.5" />
  </>,
);
