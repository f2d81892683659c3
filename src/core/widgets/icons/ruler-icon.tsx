import { createIcon } from './create-icon';

/** A ruler on its side: a distance. */
export const RulerIcon = /* @__PURE__ */ createIcon(
  'ruler',
  <>
    <rect x="2.5" y="7.5" width="19" height="9" rx="1.5" />
    <path d="M6.5 7.5v3.5M10 7.5v2.2M13.5 7.5v3.5M17 7.5v2.2" />
  </>,
);
