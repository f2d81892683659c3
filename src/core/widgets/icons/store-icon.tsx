import { createIcon } from './create-icon';

/** A shop front with an awning: a store. */
export const StoreIcon = /* @__PURE__ */ createIcon(
  'store',
  <>
    <path d="M4 9.5 5.4 4h13.2L20 9.5" />
    <path d="M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0" />
    <path d="M5.5 12v8h13v-8" />
    <path d="M10 20v-4.5h4V20" />
  </>,
);
