import { createIcon } from './create-icon';

/** A parcel crossed out: a failed delivery. */
export const PackageOffIcon = /* @__PURE__ */ createIcon(
  'package-off',
  <>
    <path d="M20.5 16.3V7.7L12 3.5 8.7 5.1M5.7 6.6 3.5 7.7v8.6l8.5 4.2 4.5-2.2" />
    <path d="M3.5 7.7 12 12l2.3-1.1M12 12v8.5" />
    <path d="M3.5 3.5l17 17" />
  </>,
);
