/*
 * Draws a wallet's body and flap as one continuous stroke, plus a clasp dot from a thicker,
 * near-zero-length line.
 */
import { createIcon } from './create-icon';

export const WalletIcon = /* @__PURE__ */ createIcon(
  'wallet',
  <>
    <path d="M19 7.5V6a2 2 0 0 0-2-2H5.5A2.5 2.5 0 0 0 3 6.5v11A2.5 2.5 0 0 0 5.5 20H19a2 2 0 0 0 2-2v-8.5a2 2 0 0 0-2-2H5.5A2.5 2.5 0 0 1 3 5" />
    <path d="M16.5 13.75h.01" strokeWidth={2.8} />
  </>,
);
