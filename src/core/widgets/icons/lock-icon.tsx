/*
 * Draws a closed padlock: both shackle ends meet the body's top edge at y = 10.5.
 */
import { createIcon } from './create-icon';

export const LockIcon = /* @__PURE__ */ createIcon(
  'lock',
  <>
    <rect x="4.5" y="10.5" width="15" height="10" rx="2.5" />
    <path d="M8 10.5V7.8a4 4 0 0 1 8 0v2.7" />
    <path d="M12 14.6v2" />
  </>,
);
