import { createIcon } from './create-icon';

/** A location pin crossed out: location off. */
export const LocationOffIcon = /* @__PURE__ */ createIcon(
  'location-off',
  <>
    <path d="M8.2 4.6A7 7 0 0 1 19 9.5c0 1.9-.8 3.9-1.9 5.7M15.2 18.4c-1.6 1.7-3.2 2.8-3.2 2.8s-7-6.1-7-11.7c0-.8.1-1.5.4-2.2" />
    <path d="M3.5 3.5l17 17" />
  </>,
);
