/*
 * Draws an outlined map pin with its tip at 12, 21.2 and a ring in its head.
 */
import { createIcon } from './create-icon';

export const MapPinIcon = /* @__PURE__ */ createIcon(
  'map-pin',
  <>
    <path d="M12 21.2s-7-6.1-7-11.7a7 7 0 0 1 14 0c0 5.6-7 11.7-7 11.7z" />
    <circle cx="12" cy="9.5" r="2.5" />
  </>,
);
