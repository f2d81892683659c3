/*
 * Draws a ringed clock face whose hands stand at four o'clock.
 */
import { createIcon } from './create-icon';

export const ClockIcon = /* @__PURE__ */ createIcon(
  'clock',
  <>
    <circle cx="12" cy="12" r="9.25" />
    <path d="M12 7.2V12l3.3 2" />
  </>,
);
