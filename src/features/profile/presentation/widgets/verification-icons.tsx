/*
 * Builds icon components by giving createIcon a name and SVG shapes. The shapes keep their
 * coordinates between 2.8 and 21.2 on both axes, so a new glyph should stay in that range to match
 * the others in size.
 */
import { createIcon } from '../../../../core/widgets/icons';

/** Glyphs of the payout account and identity verification pages. */

export const BankIcon = createIcon(
  'bank',
  <>
    <path d="M3.5 9.2 12 4l8.5 5.2z" />
    <path d="M5.5 10.5v6.5M9.8 10.5v6.5M14.2 10.5v6.5M18.5 10.5v6.5" />
    <path d="M3.5 20h17" />
  </>,
);

/**
 * Centred on 12 both ways: 6.5 + 11 = 17.5 across and 2.8 + 18.4 = 21.2 down.
 */
export const MobileWalletIcon = createIcon(
  'mobile-wallet',
  <>
    <rect x="6.5" y="2.8" width="11" height="18.4" rx="2.4" />
    <path d="M10.5 18h3" />
  </>,
);

export const BinIcon = createIcon(
  'bin',
  <>
    <path d="M4.5 6.5h15" />
    <path d="M9.5 6.5V4.8a1.3 1.3 0 0 1 1.3-1.3h2.4a1.3 1.3 0 0 1 1.3 1.3v1.7" />
    <path d="M6.5 6.5 7.4 19a1.6 1.6 0 0 0 1.6 1.5h6a1.6 1.6 0 0 0 1.6-1.5l.9-12.5" />
    <path d="M10.3 10.5v6M13.7 10.5v6" />
  </>,
);

export const CameraIcon = createIcon(
  'camera',
  <>
    <path d="M4.5 7.5h3l1.6-2.3h5.8l1.6 2.3h3a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5V9a1.5 1.5 0 0 1 1.5-1.5z" />
    <circle cx="12" cy="13.3" r="3.6" />
  </>,
);

/**
 * The arrowhead's tip lies at 7.5 + 4.5 = 12 across and 9 - 4.5 = 4.5 down, exactly where the
 * shaft ends; move both together.
 */
export const UploadIcon = createIcon(
  'upload',
  <>
    <path d="M12 15.5V4.5" />
    <path d="m7.5 9 4.5-4.5L16.5 9" />
    <path d="M4.5 15.5v2.8a1.7 1.7 0 0 0 1.7 1.7h11.6a1.7 1.7 0 0 0 1.7-1.7v-2.8" />
  </>,
);

/**
 * Shares its outer rectangle with LicenseIcon, so the two cards have the same outline.
 */
export const IdCardIcon = createIcon(
  'id-card',
  <>
    <rect x="2.8" y="5" width="18.4" height="14" rx="2.2" />
    <circle cx="8.6" cy="11" r="2.1" />
    <path d="M5.6 16.2c.6-1.6 1.7-2.4 3-2.4s2.4.8 3 2.4" />
    <path d="M14 10h4.2M14 13.5h3" />
  </>,
);

export const LicenseIcon = createIcon(
  'license',
  <>
    <rect x="2.8" y="5" width="18.4" height="14" rx="2.2" />
    <path d="M6.5 9.5h6M6.5 12.5h4" />
    <circle cx="16.3" cy="13.2" r="2.3" />
    <path d="M6.5 15.5h4" />
  </>,
);

/**
 * The torn lower edge takes six steps of 2 from x 18 back to 6, alternately 1.4 up and down, so it
 * ends at its starting height before the path closes.
 */
export const BillIcon = createIcon(
  'bill',
  <>
    <path d="M6 3.5h12v17l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4-2 1.4z" />
    <path d="M9 8h6M9 11.5h6M9 15h3.5" />
  </>,
);

export const VerifiedIcon = createIcon(
  'verified',
  <>
    <path d="m12 2.8 2.3 1.7 2.8-.2.9 2.7 2.3 1.6-.9 2.7.9 2.7-2.3 1.6-.9 2.7-2.8-.2L12 21.2l-2.3-1.7-2.8.2-.9-2.7-2.3-1.6.9-2.7-.9-2.7 2.3-1.6.9-2.7 2.8.2z" />
    <path d="m8.8 12.2 2.2 2.2 4.3-4.5" />
  </>,
);
