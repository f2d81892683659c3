import type { ReactNode, SVGProps } from 'react';

/**
 * The app's small icon set: inline SVG glyphs on a 24 by 24 grid, drawn in `currentColor`
 * unless a colour is given. No icon library is used.
 */
export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'color' | 'width' | 'height'> {
  /** Width and height in logical pixels; 24 by default. */
  size?: number;
  /** Any CSS colour; the text colour around the icon by default. */
  color?: string;
  /** An accessible name; without it the icon is decorative and hidden from screen readers. */
  title?: string;
}

/** An icon of the set, passed to components by reference (`icon={BellIcon}`). */
export type AppIconGlyph = (props: IconProps) => ReactNode;

/** Every icon below is made `@__PURE__`, so a bundle keeps only the icons its code uses. */
function createIcon(displayName: string, glyph: ReactNode, filled = false): AppIconGlyph {
  function Icon({ size = 24, color, title, style, ...rest }: IconProps) {
    return (
      <svg
        viewBox="0 0 24 24"
        width={size}
        height={size}
        fill={filled ? 'currentColor' : 'none'}
        stroke={filled ? 'none' : 'currentColor'}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        focusable="false"
        data-icon={displayName}
        role={title ? 'img' : undefined}
        aria-hidden={title ? undefined : true}
        aria-label={title}
        style={{ color, flexShrink: 0, display: 'block', ...style }}
        {...rest}
      >
        {title ? <title>{title}</title> : null}
        {glyph}
      </svg>
    );
  }
  Icon.displayName = displayName;
  return Icon;
}

/** The filled circle glyph (what `AppIcon` draws). */
export const CircleIcon = /* @__PURE__ */ createIcon('circle', <circle cx="12" cy="12" r="10" />, true);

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

export const ChevronRightIcon = /* @__PURE__ */ createIcon('chevron-right', <path d="m9 5.5 6.5 6.5L9 18.5" />);
export const ChevronLeftIcon = /* @__PURE__ */ createIcon('chevron-left', <path d="M15 5.5 8.5 12l6.5 6.5" />);
export const ChevronDownIcon = /* @__PURE__ */ createIcon('chevron-down', <path d="m5.5 9 6.5 6.5L18.5 9" />);
export const ArrowBackIcon = /* @__PURE__ */ createIcon(
  'arrow-back',
  <>
    <path d="M19.5 12h-15" />
    <path d="M11 5.5 4.5 12l6.5 6.5" />
  </>,
);
export const ArrowForwardIcon = /* @__PURE__ */ createIcon(
  'arrow-forward',
  <>
    <path d="M4.5 12h15" />
    <path d="M13 5.5l6.5 6.5-6.5 6.5" />
  </>,
);
export const CloseIcon = /* @__PURE__ */ createIcon(
  'close',
  <>
    <path d="M6 6l12 12" />
    <path d="M18 6 6 18" />
  </>,
);
export const CheckIcon = /* @__PURE__ */ createIcon('check', <path d="m4.5 12.5 5 5 10-10.5" />);
export const PlusIcon = /* @__PURE__ */ createIcon(
  'plus',
  <>
    <path d="M12 5v14" />
    <path d="M5 12h14" />
  </>,
);
export const CheckCircleIcon = /* @__PURE__ */ createIcon(
  'check-circle',
  <>
    <circle cx="12" cy="12" r="9.25" />
    <path d="m8 12.3 2.8 2.8L16.2 9.6" />
  </>,
);
export const InfoIcon = /* @__PURE__ */ createIcon(
  'info',
  <>
    <circle cx="12" cy="12" r="9.25" />
    <path d="M12 11v5.5" />
    <path d="M12 7.6h.01" strokeWidth={2.6} />
  </>,
);
export const ErrorIcon = /* @__PURE__ */ createIcon(
  'error',
  <>
    <circle cx="12" cy="12" r="9.25" />
    <path d="M12 7.5v5.5" />
    <path d="M12 16.4h.01" strokeWidth={2.6} />
  </>,
);
export const WarningIcon = /* @__PURE__ */ createIcon(
  'warning',
  <>
    <path d="M10.3 4.3a2 2 0 0 1 3.4 0l7.6 13.2a2 2 0 0 1-1.7 3H4.4a2 2 0 0 1-1.7-3z" />
    <path d="M12 9.5v4" />
    <path d="M12 17h.01" strokeWidth={2.6} />
  </>,
);
export const SunIcon = /* @__PURE__ */ createIcon(
  'sun',
  <>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2.5v2M12 19.5v2M4.6 4.6l1.4 1.4M18 18l1.4 1.4M2.5 12h2M19.5 12h2M4.6 19.4 6 18M18 6l1.4-1.4" />
  </>,
);
export const MoonIcon = /* @__PURE__ */ createIcon('moon', <path d="M20 14.6A8.2 8.2 0 0 1 9.4 4a8.2 8.2 0 1 0 10.6 10.6z" />);
export const PhoneIcon = /* @__PURE__ */ createIcon(
  'phone',
  <path d="M5.2 3.5h3.2l1.6 4.1-2.1 1.3a11.4 11.4 0 0 0 7.2 7.2l1.3-2.1 4.1 1.6v3.2a2 2 0 0 1-2.2 2A16.8 16.8 0 0 1 3.2 5.7a2 2 0 0 1 2-2.2z" />,
);
export const MapPinIcon = /* @__PURE__ */ createIcon(
  'map-pin',
  <>
    <path d="M12 21.2s-7-6.1-7-11.7a7 7 0 0 1 14 0c0 5.6-7 11.7-7 11.7z" />
    <circle cx="12" cy="9.5" r="2.5" />
  </>,
);
export const NavigationIcon = /* @__PURE__ */ createIcon('navigation', <path d="M12 3.2 19 20l-7-3.8L5 20z" />);
export const WalletIcon = /* @__PURE__ */ createIcon(
  'wallet',
  <>
    <path d="M19 7.5V6a2 2 0 0 0-2-2H5.5A2.5 2.5 0 0 0 3 6.5v11A2.5 2.5 0 0 0 5.5 20H19a2 2 0 0 0 2-2v-8.5a2 2 0 0 0-2-2H5.5A2.5 2.5 0 0 1 3 5" />
    <path d="M16.5 13.75h.01" strokeWidth={2.8} />
  </>,
);
export const CashIcon = /* @__PURE__ */ createIcon(
  'cash',
  <>
    <rect x="2.5" y="6" width="19" height="12" rx="2.5" />
    <circle cx="12" cy="12" r="2.6" />
    <path d="M6 9.5v5M18 9.5v5" />
  </>,
);
export const BellIcon = /* @__PURE__ */ createIcon(
  'bell',
  <>
    <path d="M6 10.5a6 6 0 0 1 12 0v4.2l1.8 2.8H4.2L6 14.7z" />
    <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
  </>,
);
export const UserIcon = /* @__PURE__ */ createIcon(
  'user',
  <>
    <circle cx="12" cy="8.5" r="3.8" />
    <path d="M4.8 20.2a7.2 7.2 0 0 1 14.4 0" />
  </>,
);
export const HomeIcon = /* @__PURE__ */ createIcon(
  'home',
  <path d="M4 10.4 12 4l8 6.4V19a1.5 1.5 0 0 1-1.5 1.5H15v-6H9v6H5.5A1.5 1.5 0 0 1 4 19z" />,
);
export const ListIcon = /* @__PURE__ */ createIcon(
  'list',
  <>
    <path d="M9 6.5h11M9 12h11M9 17.5h11" />
    <path d="M4.5 6.5h.01M4.5 12h.01M4.5 17.5h.01" strokeWidth={2.8} />
  </>,
);
export const ClockIcon = /* @__PURE__ */ createIcon(
  'clock',
  <>
    <circle cx="12" cy="12" r="9.25" />
    <path d="M12 7.2V12l3.3 2" />
  </>,
);
export const RefreshIcon = /* @__PURE__ */ createIcon(
  'refresh',
  <>
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
    <path d="M19.8 4.2v4.3h-4.3" />
  </>,
);
export const CopyIcon = /* @__PURE__ */ createIcon(
  'copy',
  <>
    <rect x="8.5" y="8.5" width="12" height="12" rx="2.2" />
    <path d="M15.5 8.5V5.7a2.2 2.2 0 0 0-2.2-2.2H5.7a2.2 2.2 0 0 0-2.2 2.2v7.6a2.2 2.2 0 0 0 2.2 2.2h2.8" />
  </>,
);
export const ChatIcon = /* @__PURE__ */ createIcon(
  'chat',
  <path d="M5.5 4.5h13a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2H10l-4.6 3.6a.5.5 0 0 1-.8-.4v-3.2H5.5a2 2 0 0 1-2-2V6.5a2 2 0 0 1 2-2z" />,
);
export const StarIcon = /* @__PURE__ */ createIcon(
  'star',
  <path d="M12 3.1 14.47 9.2l6.57.46-5.05 4.24 1.59 6.39L12 16.8l-5.58 3.49 1.59-6.39-5.05-4.24 6.57-.46z" />,
  true,
);
export const ShieldIcon = /* @__PURE__ */ createIcon(
  'shield',
  <>
    <path d="M12 3 19.5 6v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6z" />
    <path d="m8.8 12.2 2.3 2.3 4.2-4.4" />
  </>,
);
export const SettingsIcon = /* @__PURE__ */ createIcon(
  'settings',
  <>
    <path d="M18.97 12.67 21.33 14.24 20.19 17.02 17.4 16.45 16.45 17.4 17.02 20.19 14.24 21.33 12.67 18.97 11.33 18.97 9.76 21.33 6.98 20.19 7.55 17.4 6.6 16.45 3.81 17.02 2.67 14.24 5.03 12.67 5.03 11.33 2.67 9.76 3.81 6.98 6.6 7.55 7.55 6.6 6.98 3.81 9.76 2.67 11.33 5.03 12.67 5.03 14.24 2.67 17.02 3.81 16.45 6.6 17.4 7.55 20.19 6.98 21.33 9.76 18.97 11.33z" strokeWidth={1.8} />
    <circle cx="12" cy="12" r="3" />
  </>,
);
export const LogoutIcon = /* @__PURE__ */ createIcon(
  'logout',
  <>
    <path d="M14.5 4.5h3a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2h-3" />
    <path d="M10 16.5 5.5 12 10 7.5" />
    <path d="M5.5 12h10" />
  </>,
);
/** A delivery scooter with its top box. */
export const ScooterIcon = /* @__PURE__ */ createIcon(
  'scooter',
  <>
    <circle cx="5.5" cy="17.5" r="2.5" />
    <circle cx="18.5" cy="17.5" r="2.5" />
    <rect x="2.5" y="5" width="6.5" height="5" rx="1.2" />
    <path d="M2.5 13.5h6.8l3 4h3.7" />
    <path d="M14.5 5h2.3l1.7 12.5" />
  </>,
);
/** The delivery truck of the app's mark (the same glyph as the boot screen's). */
export const TruckIcon = /* @__PURE__ */ createIcon(
  'truck',
  <path d="M3 5h11v9h1.6l1.4-4H20l2 3.5V17h-1.6a2.5 2.5 0 0 1-4.8 0H9.4a2.5 2.5 0 0 1-4.8 0H3V5zm3.9 13.2a1.2 1.2 0 1 0 0-2.4 1.2 1.2 0 0 0 0 2.4zm11.1 0a1.2 1.2 0 1 0 0-2.4 1.2 1.2 0 0 0 0 2.4z" />,
  true,
);
export const MailIcon = /* @__PURE__ */ createIcon(
  'mail',
  <>
    <rect x="3" y="5" width="18" height="14" rx="2.5" />
    <path d="m3.8 6.8 8.2 6 8.2-6" />
  </>,
);
export const LockIcon = /* @__PURE__ */ createIcon(
  'lock',
  <>
    <rect x="4.5" y="10.5" width="15" height="10" rx="2.5" />
    <path d="M8 10.5V7.8a4 4 0 0 1 8 0v2.7" />
    <path d="M12 14.6v2" />
  </>,
);
export const EyeIcon = /* @__PURE__ */ createIcon(
  'eye',
  <>
    <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
    <circle cx="12" cy="12" r="3" />
  </>,
);
/** The crossed-out eye: characters are hidden. */
export const EyeOffIcon = /* @__PURE__ */ createIcon(
  'eye-off',
  <>
    <path d="M9.9 5.8A9.6 9.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16.6 16.6 0 0 1-2.6 3.4" />
    <path d="M6.4 7.1A16.3 16.3 0 0 0 2.5 12s3.5 6.5 9.5 6.5a9.3 9.3 0 0 0 4.9-1.4" />
    <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
    <path d="m3.5 3.5 17 17" />
  </>,
);
export const SearchIcon = /* @__PURE__ */ createIcon(
  'search',
  <>
    <circle cx="11" cy="11" r="6.5" />
    <path d="m16 16 4.5 4.5" />
  </>,
);
export const HourglassIcon = /* @__PURE__ */ createIcon(
  'hourglass',
  <>
    <path d="M6.5 3h11" />
    <path d="M6.5 21h11" />
    <path d="M7.5 3v3.2a4.5 4.5 0 0 0 2 3.7L12 12l2.5-2.1a4.5 4.5 0 0 0 2-3.7V3" />
    <path d="M7.5 21v-3.2a4.5 4.5 0 0 1 2-3.7L12 12l2.5 2.1a4.5 4.5 0 0 1 2 3.7V21" />
  </>,
);
/** Cross-hairs around a dot: "use my current location". */
export const MyLocationIcon = /* @__PURE__ */ createIcon(
  'my-location',
  <>
    <circle cx="12" cy="12" r="6.5" />
    <circle cx="12" cy="12" r="2.2" fill="currentColor" />
    <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" />
  </>,
);
/** A pin under a magnifier: look up the zones around a point. */
export const LocationSearchIcon = /* @__PURE__ */ createIcon(
  'location-search',
  <>
    <path d="M10 19.5s-5.5-4.8-5.5-9.2a5.5 5.5 0 0 1 11 0" />
    <circle cx="10" cy="10.3" r="2" />
    <circle cx="17" cy="16.5" r="3" />
    <path d="m19.2 18.7 2.3 2.3" />
  </>,
);
/** The filled map pin of the map marker; its tip is the bottom centre of the box. */
export const PinIcon = /* @__PURE__ */ createIcon(
  'pin',
  <path d="M12 23s-8-6.9-8-13.2a8 8 0 0 1 16 0C20 16.1 12 23 12 23zm0-10a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4z" fillRule="evenodd" />,
  true,
);
/** A vehicle in front view. */
export const VehicleIcon = /* @__PURE__ */ createIcon(
  'vehicle',
  <>
    <path d="M5 16.5V12l1.8-4.6A2 2 0 0 1 8.7 6h6.6a2 2 0 0 1 1.9 1.4L19 12v4.5" />
    <path d="M3.5 12h17v4.5h-17z" />
    <path d="M6 16.5v2M18 16.5v2" />
    <path d="M7 14.2h.01M17 14.2h.01" strokeWidth={2.6} />
  </>,
);
/** A briefcase: the kind of work. */
export const WorkIcon = /* @__PURE__ */ createIcon(
  'work',
  <>
    <rect x="3" y="7" width="18" height="12.5" rx="2.5" />
    <path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7" />
    <path d="M3 12.5h18" />
  </>,
);
/** Stacked layers: working areas on the map. */
export const LayersIcon = /* @__PURE__ */ createIcon(
  'layers',
  <>
    <path d="m12 3.5 9 4.8-9 4.8-9-4.8z" />
    <path d="m3 12.4 9 4.8 9-4.8" />
    <path d="m3 16.4 9 4.8 9-4.8" />
  </>,
);
/** A clipboard with a tick: the review. */
export const ReviewIcon = /* @__PURE__ */ createIcon(
  'review',
  <>
    <rect x="5" y="4.5" width="14" height="16.5" rx="2.5" />
    <path d="M9 4.5V3.8A1.3 1.3 0 0 1 10.3 2.5h3.4A1.3 1.3 0 0 1 15 3.8v.7" />
    <path d="m8.8 13 2.3 2.3 4.2-4.4" />
  </>,
);
/** A signpost on a pin: the address. */
export const HomePinIcon = /* @__PURE__ */ createIcon(
  'home-pin',
  <>
    <path d="M4 10.4 12 4l8 6.4V19a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 19z" />
    <path d="M12 17.5s-3-2.4-3-4.7a3 3 0 0 1 6 0c0 2.3-3 4.7-3 4.7z" />
  </>,
);
/** A location pin crossed out: location off. */
export const LocationOffIcon = /* @__PURE__ */ createIcon(
  'location-off',
  <>
    <path d="M8.2 4.6A7 7 0 0 1 19 9.5c0 1.9-.8 3.9-1.9 5.7M15.2 18.4c-1.6 1.7-3.2 2.8-3.2 2.8s-7-6.1-7-11.7c0-.8.1-1.5.4-2.2" />
    <path d="M3.5 3.5l17 17" />
  </>,
);
/** Two routes that part and meet: an alternative route. */
export const AltRouteIcon = /* @__PURE__ */ createIcon(
  'alt-route',
  <>
    <circle cx="6" cy="19" r="2" />
    <circle cx="18" cy="5" r="2" />
    <path d="M8 19h6.5a3.5 3.5 0 0 0 0-7h-5a3.5 3.5 0 0 1 0-7H16" />
  </>,
);
