/*
 * Builds line glyphs by handing createIcon a name and SVG shapes. Each glyph is a constant made
 * once when the module loads, so every page that imports it shares the same component.
 */
import { createIcon } from '../../../../core/widgets/icons';

/** Glyphs of the wallet, settlement history and cash collection pages. */

export const AddCircleIcon = createIcon(
  'add-circle',
  <>
    <circle cx="12" cy="12" r="9.25" />
    <path d="M12 8v8M8 12h8" />
  </>,
);

export const MinusIcon = createIcon('minus', <path d="M6 12h12" />);

export const FlameIcon = createIcon(
  'flame',
  <path d="M12 21a6.5 6.5 0 0 0 6.5-6.5c0-3.6-2.4-5.6-3.7-8.3-.6 1.9-1.6 3-2.8 3.6.2-2.7-.8-5.3-3.2-7.3.2 3.4-3.3 5.7-3.3 10.6A6.5 6.5 0 0 0 12 21z" />,
);

export const ScooterRideIcon = createIcon(
  'ride',
  <>
    <path d="M5 16.5h14l-1.6-5.3a2 2 0 0 0-1.9-1.4H8.5a2 2 0 0 0-1.9 1.4z" />
    <path d="M8.2 9.8 9.5 6h5l1.3 3.8" />
    <circle cx="7.5" cy="18" r="1.7" />
    <circle cx="16.5" cy="18" r="1.7" />
  </>,
);

export const GiftIcon = createIcon(
  'gift',
  <>
    <rect x="3.5" y="8.5" width="17" height="4" rx="1" />
    <path d="M5 12.5V20h14v-7.5M12 8.5V20" />
    <path d="M12 8.5C10.5 5 7 4.5 7 6.8c0 1.5 2.5 1.7 5 1.7 2.5 0 5-.2 5-1.7 0-2.3-3.5-1.8-5 1.7z" />
  </>,
);

/**
 * The awning's three scallops are 5.3, 5.4 and 5.3 wide, together the 16 units from x 4 to x 20; a
 * change to one has to be made up in the others.
 */
export const StorefrontIcon = createIcon(
  'storefront',
  <>
    <path d="M4 9.5 5.5 4h13L20 9.5" />
    <path d="M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0" />
    <path d="M5.5 12v8h13v-8M10 20v-4.5h4V20" />
  </>,
);

/**
 * The arc takes the long way round from the left edge, leaving a gap at the upper left where the
 * second path draws the arrow's corner.
 */
export const HistoryIcon = createIcon(
  'history',
  <>
    <path d="M4.2 12a7.8 7.8 0 1 0 2.3-5.5" />
    <path d="M4.2 4.5v3.8H8" />
    <path d="M12 8v4.3l3 1.8" />
  </>,
);

export const ArrowUpwardIcon = createIcon('arrow-upward', <path d="M12 19V5M6 11l6-6 6 6" />);

/**
 * The slash ends about 9.19 from the centre, just inside the ring's radius of 9.25.
 */
export const BlockIcon = createIcon(
  'block',
  <>
    <circle cx="12" cy="12" r="9.25" />
    <path d="m5.5 5.5 13 13" />
  </>,
);

export const ShieldCheckIcon = createIcon(
  'shield-check',
  <>
    <path d="M12 3.2 19 6v5.6c0 4.4-3 7.6-7 9.2-4-1.6-7-4.8-7-9.2V6z" />
    <path d="m9 12 2.2 2.2L15.2 10" />
  </>,
);
