/*
 * Builds the four icons that the returns widgets and pages use, each from a name and its SVG
 * shapes through the shared `createIcon`.
 */
import { createIcon } from '../../../../core/widgets/icons';

/** Glyphs of the return pickups and failed deliveries pages. */

export const StoreIcon = createIcon(
  'store',
  <>
    <path d="M4 9.5 5.4 4.5h13.2L20 9.5" />
    <path d="M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0" />
    <path d="M5.5 12v7.5h13V12" />
    <path d="M10 19.5v-4.5h4v4.5" />
  </>,
);

/**
 * The second tick has only a short left arm, so it does not run across the first.
 */
export const DoubleCheckIcon = createIcon(
  'double-check',
  <>
    <path d="m2.5 12.8 4.3 4.2 9.7-10" />
    <path d="m12.3 16.4.6.6 9-9.5" />
  </>,
);

/**
 * The outline stays open at the top from x = 9 to x = 15, exactly where the clip's rectangle sits.
 */
export const ClipboardCheckIcon = createIcon(
  'clipboard-check',
  <>
    <path d="M9 4.5H7a1.8 1.8 0 0 0-1.8 1.8v13.4A1.8 1.8 0 0 0 7 21.5h10a1.8 1.8 0 0 0 1.8-1.8V6.3A1.8 1.8 0 0 0 17 4.5h-2" />
    <rect x="9" y="2.8" width="6" height="3.4" rx="1" />
    <path d="m8.8 13.6 2.3 2.3 4.3-4.5" />
  </>,
);

/**
 * The last path strikes the cart through, from (3, 3) to (21, 21).
 */
export const CartOffIcon = createIcon(
  'cart-off',
  <>
    <path d="M2.8 3.8h2.4l2.3 10.6a1.4 1.4 0 0 0 1.4 1.1h8.2a1.4 1.4 0 0 0 1.4-1.1l1.5-7H6.3" />
    <circle cx="9.5" cy="19.5" r="1.3" />
    <circle cx="17" cy="19.5" r="1.3" />
    <path d="M3 3l18 18" />
  </>,
);
