/*
 * Draws an outlined disc with eight separate rays, four straight and four diagonal.
 */
import { createIcon } from './create-icon';

export const SunIcon = /* @__PURE__ */ createIcon(
  'sun',
  <>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2.5v2M12 19.5v2M4.6 4.6l1.4 1.4M18 18l1.4 1.4M2.5 12h2M19.5 12h2M4.6 19.4 6 18M18 6l1.4-1.4" />
  </>,
);
