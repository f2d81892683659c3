import { createIcon } from './create-icon';

/** A clipboard with a tick: the review. */
export const ReviewIcon = /* @__PURE__ */ createIcon(
  'review',
  <>
    <rect x="5" y="4.5" width="14" height="16.5" rx="2.5" />
    <path d="M9 4.5V3.8A1.3 1.3 0 0 1 10.3 2.5h3.4A1.3 1.3 0 0 1 15 3.8v.7" />
    <path d="m8.8 13 2.3 2.3 4.2-4.4" />
  </>,
);
