import { createIcon } from './create-icon';

/** A classical building: a bank or an account transfer. */
export const BankIcon = /* @__PURE__ */ createIcon(
  'bank',
  <>
    <path d="M3.5 9 12 4l8.5 5z" />
    <path d="M5.5 9.5v7M10 9.5v7M14 9.5v7M18.5 9.5v7M3.5 19.5h17" />
  </>,
);
