import { createIcon } from './create-icon';

/** A small window over a larger one: an overlay drawn over other apps. */
export const OverlayIcon = /* @__PURE__ */ createIcon(
  'overlay',
  <>
    <rect x="3.5" y="6.5" width="14" height="14" rx="2" />
    <rect x="10.5" y="3.5" width="10" height="8" rx="1.8" />
  </>,
);
