import type { ReactNode } from 'react';
import type { AppIconGlyph, IconProps } from '../../../../core/widgets/icons';

/** The registration's glyphs that the kit lacks, on the kit's 24 by 24 grid. */
function glyph(displayName: string, shape: ReactNode, filled = false): AppIconGlyph {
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
        {shape}
      </svg>
    );
  }
  Icon.displayName = displayName;
  return Icon;
}

/** Cross-hairs around a dot: "use my current location". */
export const MyLocationIcon = glyph(
  'my-location',
  <>
    <circle cx="12" cy="12" r="6.5" />
    <circle cx="12" cy="12" r="2.2" fill="currentColor" />
    <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" />
  </>,
);

/** A pin under a magnifier: look up the zones around a point. */
export const LocationSearchIcon = glyph(
  'location-search',
  <>
    <path d="M10 19.5s-5.5-4.8-5.5-9.2a5.5 5.5 0 0 1 11 0" />
    <circle cx="10" cy="10.3" r="2" />
    <circle cx="17" cy="16.5" r="3" />
    <path d="m19.2 18.7 2.3 2.3" />
  </>,
);

/** The filled map pin of the map marker; its tip is the bottom centre of the box. */
export const PinIcon = glyph(
  'pin',
  <path d="M12 23s-8-6.9-8-13.2a8 8 0 0 1 16 0C20 16.1 12 23 12 23zm0-10a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4z" fillRule="evenodd" />,
  true,
);

/** A vehicle in front view. */
export const VehicleIcon = glyph(
  'vehicle',
  <>
    <path d="M5 16.5V12l1.8-4.6A2 2 0 0 1 8.7 6h6.6a2 2 0 0 1 1.9 1.4L19 12v4.5" />
    <path d="M3.5 12h17v4.5h-17z" />
    <path d="M6 16.5v2M18 16.5v2" />
    <path d="M7 14.2h.01M17 14.2h.01" strokeWidth={2.6} />
  </>,
);

/** A briefcase: the kind of work. */
export const WorkIcon = glyph(
  'work',
  <>
    <rect x="3" y="7" width="18" height="12.5" rx="2.5" />
    <path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7" />
    <path d="M3 12.5h18" />
  </>,
);

/** Stacked layers: working areas on the map. */
export const LayersIcon = glyph(
  'layers',
  <>
    <path d="m12 3.5 9 4.8-9 4.8-9-4.8z" />
    <path d="m3 12.4 9 4.8 9-4.8" />
    <path d="m3 16.4 9 4.8 9-4.8" />
  </>,
);

/** A clipboard with a tick: the review. */
export const ReviewIcon = glyph(
  'review',
  <>
    <rect x="5" y="4.5" width="14" height="16.5" rx="2.5" />
    <path d="M9 4.5V3.8A1.3 1.3 0 0 1 10.3 2.5h3.4A1.3 1.3 0 0 1 15 3.8v.7" />
    <path d="m8.8 13 2.3 2.3 4.2-4.4" />
  </>,
);

/** A signpost on a pin: the address. */
export const HomePinIcon = glyph(
  'home-pin',
  <>
    <path d="M4 10.4 12 4l8 6.4V19a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 19z" />
    <path d="M12 17.5s-3-2.4-3-4.7a3 3 0 0 1 6 0c0 2.3-3 4.7-3 4.7z" />
  </>,
);
