/*
 * Builds icon components by passing SVG shapes to createIcon. Two of the glyphs start from
 * exported arrays of path data, which lets code that assembles SVG as a string share them; the
 * others are written inline as JSX.
 */
import { createIcon } from '../../../../core/widgets/icons';

/** Glyphs of the active delivery page; the map's pins draw the same paths as plain SVG. */

export const shopGlyphPaths = [
  'M4 9.5 5.4 4.5h13.2L20 9.5',
  'M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0',
  'M5.5 12v7.5h13V12',
  'M10 19.5v-4.5h4v4.5',
] as const;

/**
 * The second path closes a circle with two half arcs, from y 5.8 down 4.4 to 10.2 and back,
 * because a single SVG arc cannot end at its own starting point.
 */
export const personPinGlyphPaths = [
  'M12 21.5s-7-6-7-11.8a7 7 0 0 1 14 0c0 5.8-7 11.8-7 11.8z',
  'M12 5.8a2.2 2.2 0 1 1 0 4.4 2.2 2.2 0 0 1 0-4.4z',
  'M8.4 14a4.2 4.2 0 0 1 7.2 0',
] as const;

/**
 * The path data doubles as the React key, so the strings within one glyph must differ from each
 * other.
 */
const glyph = (paths: readonly string[]) => (
  <>
    {paths.map((d) => (
      <path key={d} d={d} />
    ))}
  </>
);

export const ShopIcon = createIcon('shop', glyph(shopGlyphPaths));
export const PersonPinIcon = createIcon('person-pin', glyph(personPinGlyphPaths));

export const NoteIcon = createIcon(
  'note',
  <>
    <path d="M5 3.5h10l4 4v13H5z" />
    <path d="M14.5 3.5v4.5H19" />
    <path d="M8.5 12.5h7M8.5 16h5" />
  </>,
);

export const PaymentsIcon = createIcon(
  'payments',
  <>
    <rect x="5.5" y="4.5" width="16" height="10" rx="2" />
    <circle cx="13.5" cy="9.5" r="2.2" />
    <path d="M2.5 8v8.5a2 2 0 0 0 2 2H18" />
  </>,
);

/**
 * Three rounded squares fill three corners, and the last path scatters small marks over the
 * fourth.
 */
export const QrCodeIcon = createIcon(
  'qr-code',
  <>
    <rect x="3.5" y="3.5" width="6.5" height="6.5" rx="1" />
    <rect x="14" y="3.5" width="6.5" height="6.5" rx="1" />
    <rect x="3.5" y="14" width="6.5" height="6.5" rx="1" />
    <path d="M14 14h2.5v2.5H14zM18.5 14h2M14 20.5h2.5M18.5 18.5v2" />
  </>,
);

export const AccountBankIcon = createIcon(
  'account-bank',
  <>
    <path d="M3 9.5 12 4l9 5.5z" />
    <path d="M5.5 10v7M10 10v7M14 10v7M18.5 10v7" />
    <path d="M3.5 20h17" />
  </>,
);

export const SyncIcon = createIcon(
  'sync',
  <>
    <path d="M19.5 8.5A8 8 0 0 0 5.2 7.2L4 8.5" />
    <path d="M4 4v4.5h4.5" />
    <path d="M4.5 15.5a8 8 0 0 0 14.3 1.3l1.2-1.3" />
    <path d="M20 20v-4.5h-4.5" />
  </>,
);
