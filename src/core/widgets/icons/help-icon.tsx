import { createIcon } from './create-icon';

/** A question mark in a circle: help. */
export const HelpIcon = /* @__PURE__ */ createIcon(
  'help',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.6 9.4a2.5 2.5 0 0 1 4.9.7c0 1.7-2.5 2.3-2.5 3.9" />
    <path d="M12 17.2h.01" strokeWidth={2.6} />
  </>,
);
