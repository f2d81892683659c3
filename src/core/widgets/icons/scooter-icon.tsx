import { createIcon } from './create-icon';

/** A delivery scooter with its top box. */
export const ScooterIcon = /* @__PURE__ */ createIcon(
  'scooter',
  <>
    <circle cx="5.5" cy="17.5" r="2.5" />
    <circle cx="18.5" cy="17.5" r="2.5" />
    <rect x="2.5" y="5" width="6.5" height="5" rx="1.2" />
    <path d="M2.5 13.5h6.8l3 4h3.7" />
    <path d="M14.5 5h2.3l1.7 12.5" />
  </>,
);
