import { createIcon } from './create-icon';

/** A till receipt with a torn edge. */
export const ReceiptIcon = /* @__PURE__ */ createIcon(
  'receipt',
  <>
    <path d="M6 3.5h12v17l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4-2 1.4z" />
    <path d="M9 8h6M9 11.5h6M9 15h3.5" />
  </>,
);
