import { createIcon } from './create-icon';

/** A signpost on a pin: the address. */
export const HomePinIcon = /* @__PURE__ */ createIcon(
  'home-pin',
  <>
    <path d="M4 10.4 12 4l8 6.4V19a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 19z" />
    <path d="M12 17.5s-3-2.4-3-4.7a3 3 0 0 1 6 0c0 2.3-3 4.7-3 4.7z" />
  </>,
);
