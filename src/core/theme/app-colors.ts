import { AppPalette } from './app-palette';
import { legibleOn, composite, withOpacity } from './color-math';

export type Brightness = 'light' | 'dark';

/**
 * What the colour and text-style helpers need of "the current context": the brightness of the
 * active theme. `AppThemeData` (from `useAppTheme()`) is one.
 */
export interface ThemeContextLike {
  readonly brightness: Brightness;
}

/** One box shadow; `spread` is always 0 for the app's shadows. */
export interface BoxShadow {
  readonly color: string;
  readonly opacity: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

const shadowColor = '#1C1917';

function shadow(opacity: number, offsetY: number, blur: number): BoxShadow {
  return { color: shadowColor, opacity, offsetX: 0, offsetY, blur, spread: 0 };
}

/** The brand colours, the shadows and the palette of the active look. */
export const AppColors = {
  /** Theme primary and seed: filled buttons, focus outline, text cursor, links, selected states. */
  primary: '#0057FF',
  /** Theme secondary: navigation chevrons, information icons. */
  secondary: '#2563EB',
  /** Confirming actions and positive states. */
  success: '#1BA672',
  /** Pending and in-review states. */
  warning: '#E89A3C',
  /** Theme error: destructive actions and alerts. */
  error: '#E23744',

  /** A new list each read: colour #1C1917 at 0.05, offset (0, 4), blur 16. */
  get softShadow(): BoxShadow[] {
    return [shadow(0.05, 4, 16)];
  },

  /** A new list each read: colour #1C1917 at 0.06, offset (0, 8), blur 24. */
  get cardShadow(): BoxShadow[] {
    return [shadow(0.06, 8, 24)];
  },

  /** A shadow list as a CSS `box-shadow` value. */
  shadowCss(shadows: readonly BoxShadow[]): string {
    if (shadows.length === 0) return 'none';
    return shadows
      .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${withOpacity(s.color, s.opacity)}`)
      .join(', ');
  },

  /** True when the active theme is dark (so in system mode it follows the device). */
  isDark(context: ThemeContextLike): boolean {
    return context.brightness === 'dark';
  },

  /** The dark palette when the active theme is dark, else the light one. */
  of(context: ThemeContextLike): AppPalette {
    return AppColors.isDark(context) ? AppPalette.dark : AppPalette.light;
  },

  getBackground: (context: ThemeContextLike) => AppColors.of(context).background,
  getSurface: (context: ThemeContextLike) => AppColors.of(context).surface,
  getTextPrimary: (context: ThemeContextLike) => AppColors.of(context).textPrimary,
  getTextSecondary: (context: ThemeContextLike) => AppColors.of(context).textSecondary,
  getTextTertiary: (context: ThemeContextLike) => AppColors.of(context).textTertiary,
  getBorder: (context: ThemeContextLike) => AppColors.of(context).border,

  /** `color` at `opacity` as a CSS colour text. */
  withOpacity,

  /**
   * `color` as text on the active look's grounds (or on `color` at `tintOpacity` over them):
   * unchanged where it keeps 4.5:1, otherwise the nearest deeper shade that does. Use it for
   * text drawn in a brand or status colour, e.g. a link in the dark look.
   */
  legibleText(color: string, context: ThemeContextLike, tintOpacity = 0): string {
    const palette = AppColors.of(context);
    const grounds = [palette.surface, palette.background].map((ground) =>
      tintOpacity > 0 ? composite(color, tintOpacity, ground) : ground,
    );
    return legibleOn(color, grounds);
  },
} as const;
