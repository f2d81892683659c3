/*
 * Builds small svg icon components from bare shapes: `glyph` wraps a shape in one shared svg frame
 * and returns a component, and the constants below are its results, made once when the module
 * loads. Lines are drawn in `currentColor`, so a glyph takes the `color` prop or, without one, the
 * text colour around it.
 */
import type { ReactNode } from 'react';
import type { AppIconGlyph, IconProps } from '../../../../core/widgets/icons';

/** The sign-in screens' glyphs that the kit's set lacks, drawn on the kit's 24 by 24 grid. */
function glyph(displayName: string, shape: ReactNode, filled = false): AppIconGlyph {
  // `style` is taken out of `rest` so that it merges over the default styles property by property;
  // what remains in `rest` is spread last and replaces an attribute of the same name.
  function Icon({ size = 24, color, title, style, ...rest }: IconProps) {
    // Without a `title` the svg is hidden from assistive technology; with one it is announced as
    // an image of that name.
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
  // The components made here are all functions called `Icon`, so this name is what tells them
  // apart in React's developer tools.
  Icon.displayName = displayName;
  return Icon;
}

/** The delivery truck of the app's mark (the same glyph as the boot screen's). */
export const TruckIcon = glyph(
  'truck',
  <path d="M3 5h11v9h1.6l1.4-4H20l2 3.5V17h-1.6a2.5 2.5 0 0 1-4.8 0H9.4a2.5 2.5 0 0 1-4.8 0H3V5zm3.9 13.2a1.2 1.2 0 1 0 0-2.4 1.2 1.2 0 0 0 0 2.4zm11.1 0a1.2 1.2 0 1 0 0-2.4 1.2 1.2 0 0 0 0 2.4z" />,
  true,
);

export const MailIcon = glyph(
  'mail',
  <>
    <rect x="3" y="5" width="18" height="14" rx="2.5" />
    <path d="m3.8 6.8 8.2 6 8.2-6" />
  </>,
);

export const LockIcon = glyph(
  'lock',
  <>
    <rect x="4.5" y="10.5" width="15" height="10" rx="2.5" />
    <path d="M8 10.5V7.8a4 4 0 0 1 8 0v2.7" />
    <path d="M12 14.6v2" />
  </>,
);

export const EyeIcon = glyph(
  'eye',
  <>
    <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
    <circle cx="12" cy="12" r="3" />
  </>,
);

/** The crossed-out eye: characters are hidden. */
export const EyeOffIcon = glyph(
  'eye-off',
  <>
    <path d="M9.9 5.8A9.6 9.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16.6 16.6 0 0 1-2.6 3.4" />
    <path d="M6.4 7.1A16.3 16.3 0 0 0 2.5 12s3.5 6.5 9.5 6.5a9.3 9.3 0 0 0 4.9-1.4" />
    <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
    <path d="m3.5 3.5 17 17" />
  </>,
);

export const SearchIcon = glyph(
  'search',
  <>
    <circle cx="11" cy="11" r="6.5" />
    <path d="m16 16 4.5 4.5" />
  </>,
);

export const HourglassIcon = glyph(
  'hourglass',
  <>
    <path d="M6.5 3h11" />
    <path d="M6.5 21h11" />
    <path d="M7.5 3v3.2a4.5 4.5 0 0 0 2 3.7L12 12l2.5-2.1a4.5 4.5 0 0 0 2-3.7V3" />
    <path d="M7.5 21v-3.2a4.5 4.5 0 0 1 2-3.7L12 12l2.5 2.1a4.5 4.5 0 0 1 2 3.7V21" />
  </>,
);
