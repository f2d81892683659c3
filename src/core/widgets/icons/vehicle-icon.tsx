import { createIcon } from './create-icon';

/** A vehicle in front view. */
export const VehicleIcon = /* @__PURE__ */ createIcon(
  'vehicle',
  <>
    <path d="M5 16.5V12l1.8-4.6A2 2 0 0 1 8.7 6h6.6a2 2 0 0 1 1.9 1.4L19 12v4.5" />
    <path d="M3.5 12h17v4.5h-17z" />
    <path d="M6 16.5v2M18 16.5v2" />
    <path d="M7 14.2h.01M17 14.2h.01" strokeWidth={2.6} />
  </>,
);
