/*
 * Draws a shield outline, pointed at the bottom, with a tick inside it.
 */
import { createIcon } from './create-icon';

export const ShieldIcon = /* @__PURE__ */ createIcon(
  'shield',
  <>
    <path d="M12 3 19.5 6v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6z" />
    <path d="m8.8 12.2 2.3 2.3 4.2-4.4" />
  </>,
);
