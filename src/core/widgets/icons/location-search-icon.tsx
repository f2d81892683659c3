import { createIcon } from './create-icon';

/** A pin under a magnifier: look up the zones around a point. */
export const LocationSearchIcon = /* @__PURE__ */ createIcon(
  'location-search',
  <>
    <path d="M10 19.5s-5.5-4.8-5.5-9.2a5.5 5.5 0 0 1 11 0" />
    <circle cx="10" cy="10.3" r="2" />
    <circle cx="17" cy="16.5" r="3" />
    <path d="m19.2 18.7 2.3 2.3" />
  </>,
);
