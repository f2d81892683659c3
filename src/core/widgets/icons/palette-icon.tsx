import { createIcon } from './create-icon';

/** A palette: appearance. */
export const PaletteIcon = /* @__PURE__ */ createIcon(
  'palette',
  <>
    <path d="M12 3.5a8.5 8.5 0 0 0 0 17c1.2 0 1.8-.8 1.8-1.7 0-1.2-1-1.4-1-2.4 0-.9.7-1.4 1.6-1.4h2.1a4 4 0 0 0 4-4c0-4.2-3.8-7.5-8.5-7.5z" />
    <circle cx="7.8" cy="11.5" r="1.1" />
    <circle cx="10.5" cy="7.7" r="1.1" />
    <circle cx="15" cy="8" r="1.1" />
  </>,
);
