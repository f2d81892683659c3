import { createIcon } from './create-icon';

/** Outlined box: the inventory glyph of the empty states. */
export const InventoryIcon = /* @__PURE__ */ createIcon(
  'inventory',
  <>
    <path d="M3.5 7.6 12 3.2l8.5 4.4v8.8L12 20.8l-8.5-4.4z" />
    <path d="M3.8 7.8 12 12l8.2-4.2" />
    <path d="M12 12v8.6" />
    <path d="m7.8 5.4 8.3 4.4" />
  </>,
);
