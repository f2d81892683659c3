import { createIcon } from './create-icon';

/** The delivery truck of the app's mark (the same glyph as the boot screen's). */
export const TruckIcon = /* @__PURE__ */ createIcon(
  'truck',
  <path d="M3 5h11v9h1.6l1.4-4H20l2 3.5V17h-1.6a2.5 2.5 0 0 1-4.8 0H9.4a2.5 2.5 0 0 1-4.8 0H3V5zm3.9 13.2a1.2 1.2 0 1 0 0-2.4 1.2 1.2 0 0 0 0 2.4zm11.1 0a1.2 1.2 0 1 0 0-2.4 1.2 1.2 0 0 0 0 2.4z" />,
  true,
);
