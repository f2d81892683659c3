import { createIcon } from './create-icon';

/** Two routes that part and meet: an alternative route. */
export const AltRouteIcon = /* @__PURE__ */ createIcon(
  'alt-route',
  <>
    <circle cx="6" cy="19" r="2" />
    <circle cx="18" cy="5" r="2" />
    <path d="M8 19h6.5a3.5 3.5 0 0 0 0-7h-5a3.5 3.5 0 0 1 0-7H16" />
  </>,
);
