import type { ReactNode, SVGProps } from 'react';

/** What every icon of the set takes. */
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

/**
 * Makes an icon in the set's look from a glyph on the 24 by 24 grid; features draw their own
 * glyphs with it. Each icon of the set is a module of its own and its call is `@__PURE__`, so a
 * chunk carries only the icons its code draws.
 */
export function createIcon(displayName: string, glyph: ReactNode, filled = false): AppIconGlyph {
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
