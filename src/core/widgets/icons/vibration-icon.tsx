import { createIcon } from './create-icon';

/** A phone shaking: vibration. */
export const VibrationIcon = /* @__PURE__ */ createIcon(
  'vibration',
  <>
    <rect x="8" y="3.5" width="8" height="17" rx="1.8" />
    <path d="M4.5 8.5v7M2.5 10.5v3M19.5 8.5v7M21.5 10.5v3" />
  </>,
);
