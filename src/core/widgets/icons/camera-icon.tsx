/*
 * Draws an outlined camera body with a raised top and a lens centred at 12, 13.
 */
import { createIcon } from './create-icon';

export const CameraIcon = /* @__PURE__ */ createIcon(
  'camera',
  <>
    <path d="M4.5 7.5h3l1.6-2.5h5.8l1.6 2.5h3a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18V9a1.5 1.5 0 0 1 1.5-1.5z" />
    <circle cx="12" cy="13" r="3.4" />
  </>,
);
