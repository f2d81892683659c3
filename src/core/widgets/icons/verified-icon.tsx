import { createIcon } from './create-icon';

/** A checked badge: identity verified. */
export const VerifiedIcon = /* @__PURE__ */ createIcon(
  'verified',
  <>
    <path d="M12 3.2 14 5l2.7-.2.6 2.6 2.3 1.4-1 2.5 1 2.5-2.3 1.4-.6 2.6L14 17.6 12 19.4 10 17.6l-2.7.2-.6-2.6-2.3-1.4 1-2.5-1-2.5 2.3-1.4.6-2.6L10 5z" />
    <path d="m9 11.3 2.1 2.1 4-4.1" />
  </>,
);
