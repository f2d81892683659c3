import { createIcon } from './create-icon';

/** Cross-hairs around a dot: "use my current location". */
export const MyLocationIcon = /* @__PURE__ */ createIcon(
  'my-location',
  <>
    <circle cx="12" cy="12" r="6.5" />
    <circle cx="12" cy="12" r="2.2" fill="currentColor" />
    <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" />
  </>,
);
