/*
 * Draws two sheets; the back one's outline stops at the front one, which has no fill to hide it.
 */
import { createIcon } from './create-icon';

export const CopyIcon = /* @__PURE__ */ createIcon(
  'copy',
  <>
    <rect x="8.5" y="8.5" width="12" height="12" rx="2.2" />
    <path d="M15.5 8.5V5.7a2.2 2.2 0 0 0-2.2-2.2H5.7a2.2 2.2 0 0 0-2.2 2.2v7.6a2.2 2.2 0 0 0 2.2 2.2h2.8" />
  </>,
);
