import { createIcon } from './create-icon';

/** Stacked layers: working areas on the map. */
export const LayersIcon = /* @__PURE__ */ createIcon(
  'layers',
  <>
    <path d="m12 3.5 9 4.8-9 4.8-9-4.8z" />
    <path d="m3 12.4 9 4.8 9-4.8" />
    <path d="m3 16.4 9 4.8 9-4.8" />
  </>,
);
