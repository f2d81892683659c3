import { createIcon } from './create-icon';

/** The filled map pin of the map marker; its tip is the bottom centre of the box. */
export const PinIcon = /* @__PURE__ */ createIcon(
  'pin',
  <path d="M12 23s-8-6.9-8-13.2a8 8 0 0 1 16 0C20 16.1 12 23 12 23zm0-10a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4z" fillRule="evenodd" />,
  true,
);
