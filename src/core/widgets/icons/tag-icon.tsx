import { createIcon } from './create-icon';

/** A tag with a dot: offers. */
export const TagIcon = /* @__PURE__ */ createIcon(
  'tag',
  <>
    <path d="M3.5 12.3V4.5a1 1 0 0 1 1-1h7.8l8.2 8.2a1.4 1.4 0 0 1 0 2L13.7 20.5a1.4 1.4 0 0 1-2 0z" />
    <circle cx="8" cy="8" r="1.3" />
  </>,
);
