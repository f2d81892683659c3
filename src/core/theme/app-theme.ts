/*
 * Turns a brightness and its palette into a complete theme, once for light and once for dark.
 * `build` first assembles the typed settings from the palette and the brand colours, then derives
 * the CSS custom properties from the same sources and from the finished settings, and freezes the
 * result. Both themes are built while the module loads and kept as static fields, and
 * `AppTheme.of` merely picks one. Code that reads the object and styles that read the variables
 * thus see the same colours.
 */
import { AppColors, type Brightness } from './app-colors';
import { AppPalette } from './app-palette';
import { appDisplayFontFamily, appFontFamily, type TextStyle } from './app-typography';
import { legibleOn, withOpacity } from './color-math';

/**
 * The `on` colours are meant for content drawn over the colour they are named after: `onPrimary`
 * over `primary`, `onSurface` over `surface`.
 */
export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly error: string;
  readonly surface: string;
  readonly onSurface: string;
}

/**
 * One whole-app look: the settings every screen inherits. The
 * web app applies it as CSS custom properties on the document (`cssVariables`), and the kit's
 * components and the global stylesheet (`app-theme.css`) read those.
 */
export interface AppThemeData {
  /**
   * Having this field is what lets a theme be passed directly to the `AppColors` and
   * `AppTypography` helpers, which ask for nothing else.
   */
  readonly brightness: Brightness;
  readonly palette: AppPalette;
  readonly fontFamily: string;
  readonly colorScheme: AppColorScheme;
  readonly scaffoldBackground: string;
  readonly cardColor: string;
  readonly dividerColor: string;
  readonly iconColor: string;
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    /**
     * Literal types such as `0` and `false` fix the setting for both looks: `build` does not
     * compile with another value. To change one, edit the type and the object in `build` together.
     */
    readonly elevation: 0;
    readonly centerTitle: false;
    readonly titleStyle: TextStyle;
    /** Icons of the system status bar: light on the dark theme, dark on the light one. */
    readonly statusBarIcons: Brightness;
  };
  readonly text: {
    /**
     * These entries carry only weight and colour, or colour alone. They have no size or family, so
     * they are not complete `TextStyle` values.
     */
    readonly titleLarge: { readonly fontWeight: 800; readonly color: string };
    readonly titleMedium: { readonly fontWeight: 700; readonly color: string };
    readonly bodyLarge: { readonly color: string };
    readonly bodyMedium: { readonly color: string };
    readonly labelLarge: { readonly fontWeight: 700; readonly color: string };
  };
  readonly input: {
    readonly fill: string;
    readonly paddingHorizontal: 16;
    readonly paddingVertical: 14;
    readonly radius: 16;
    readonly borderWidth: 1;
    readonly borderColor: string;
    readonly focusedBorderWidth: 1.5;
    readonly focusedBorderColor: string;
    readonly labelColor: string;
    readonly hintColor: string;
    readonly iconColor: string;
  };
  readonly selection: { readonly cursor: string; readonly handle: string; readonly background: string };
  readonly dialog: {
    readonly background: string;
    readonly radius: 20;
    readonly titleStyle: TextStyle;
    readonly contentStyle: TextStyle;
  };
  readonly bottomSheet: { readonly background: string; readonly topRadius: 28 };
  readonly card: {
    readonly color: string;
    readonly elevation: 0;
    readonly radius: 20;
    readonly borderWidth: 1;
    readonly borderColor: string;
  };
  readonly raisedButton: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: 0;
    readonly fontSize: 15;
    readonly fontWeight: 800;
    /**
     * Far more than half of the minimum height of 52, so used as a CSS corner radius it gives
     * fully rounded ends.
     */
    readonly radius: 999;
    readonly minHeight: 52;
  };
  readonly snackBar: {
    readonly background: string;
    readonly foreground: string;
    readonly contentWeight: 600;
    readonly radius: 16;
    readonly floating: true;
  };
  /** Shimmer colours of `AppShimmer` in this look. */
  readonly shimmer: { readonly base: string; readonly highlight: string };
  /** The theme as CSS custom properties, written on the document by `ThemeView`. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

/**
 * Leaves `letterSpacing` and `lineHeight` absent, so theme text made here keeps the defaults for
 * both.
 */
function text(size: number, weight: number, color: string): TextStyle {
  return { fontFamily: appFontFamily, fontSize: size, fontWeight: weight, color };
}

/**
 * `brightness` and `palette` must belong together, and nothing here checks that. A dark palette
 * passed with `light` would get the light shimmer and dark status bar icons over dark grounds.
 */
function build(brightness: Brightness, palette: AppPalette): AppThemeData {
  // Decides just the two things that the palette does not hold: the shimmer pair and the status
  // bar icons. The other differences between the looks come in through `palette`.
  const dark = brightness === 'dark';
  const shimmer = dark ? { base: '#2C2C2C', highlight: '#3A3A3A' } : { base: '#E6E6E6', highlight: '#F5F5F5' };
  // Built without `cssVariables` because those read values back from this object, such as
  // `theme.selection.background`. The annotation also makes the compiler check each literal
  // against the interface.
  const theme: Omit<AppThemeData, 'cssVariables'> = {
    brightness,
    palette,
    fontFamily: appFontFamily,
    colorScheme: {
      brightness,
      primary: AppColors.primary,
      onPrimary: '#FFFFFF',
      secondary: AppColors.secondary,
      error: AppColors.error,
      surface: palette.surface,
      onSurface: palette.textPrimary,
    },
    scaffoldBackground: palette.background,
    cardColor: palette.surface,
    dividerColor: palette.border,
    iconColor: palette.textPrimary,
    appBar: {
      background: palette.appBar,
      foreground: palette.textPrimary,
      elevation: 0,
      centerTitle: false,
      titleStyle: text(20, 800, palette.textPrimary),
      statusBarIcons: dark ? 'light' : 'dark',
    },
    text: {
      titleLarge: { fontWeight: 800, color: palette.textPrimary },
      titleMedium: { fontWeight: 700, color: palette.textPrimary },
      bodyLarge: { color: palette.textPrimary },
      bodyMedium: { color: palette.textSecondary },
      labelLarge: { fontWeight: 700, color: palette.textPrimary },
    },
    input: {
      fill: palette.surface,
      paddingHorizontal: 16,
      paddingVertical: 14,
      radius: 16,
      borderWidth: 1,
      borderColor: palette.border,
      focusedBorderWidth: 1.5,
      focusedBorderColor: AppColors.primary,
      labelColor: palette.textSecondary,
      hintColor: palette.textTertiary,
      iconColor: palette.textSecondary,
    },
    selection: {
      cursor: AppColors.primary,
      handle: AppColors.primary,
      background: withOpacity(AppColors.primary, 0.2),
    },
    dialog: {
      background: palette.surface,
      radius: 20,
      titleStyle: text(18, 800, palette.textPrimary),
      contentStyle: text(14, 400, palette.textSecondary),
    },
    bottomSheet: { background: palette.surface, topRadius: 28 },
    card: { color: palette.surface, elevation: 0, radius: 20, borderWidth: 1, borderColor: palette.border },
    raisedButton: {
      background: AppColors.primary,
      foreground: '#FFFFFF',
      elevation: 0,
      fontSize: 15,
      fontWeight: 800,
      radius: 999,
      minHeight: 52,
    },
    snackBar: {
      background: palette.textPrimary,
      foreground: palette.surface,
      contentWeight: 600,
      radius: 16,
      floating: true,
    },
    shimmer,
  };
  // A brand colour used as text has to be readable on both of these, for example #221C1A and
  // #161210 in the dark look. `appBar` is not among them, so the `-text` variables are not
  // computed for text on the bar.
  const grounds = [palette.surface, palette.background];
  // The keys are plain strings, so the compiler does not notice a misspelled or removed name.
  // Stylesheets refer to these names as text, so a rename has to be carried through there by hand.
  const cssVariables: Record<string, string> = {
    '--app-font-family': appFontFamily,
    '--app-font-family-display': appDisplayFontFamily,
    '--app-background': palette.background,
    '--app-surface': palette.surface,
    '--app-text-primary': palette.textPrimary,
    '--app-text-secondary': palette.textSecondary,
    '--app-text-tertiary': palette.textTertiary,
    '--app-border': palette.border,
    '--app-app-bar': palette.appBar,
    '--app-primary': AppColors.primary,
    '--app-on-primary': '#FFFFFF',
    '--app-secondary': AppColors.secondary,
    '--app-success': AppColors.success,
    '--app-warning': AppColors.warning,
    '--app-error': AppColors.error,
    // Brand colours as text on this look's grounds (links, error texts): 4.5:1 at least.
    '--app-primary-text': legibleOn(AppColors.primary, grounds),
    '--app-error-text': legibleOn(AppColors.error, grounds),
    '--app-soft-shadow': AppColors.shadowCss(AppColors.softShadow),
    '--app-card-shadow': AppColors.shadowCss(AppColors.cardShadow),
    '--app-selection': theme.selection.background,
    '--app-ripple': withOpacity(palette.textPrimary, 0.1),
    '--app-scrim': 'rgba(0, 0, 0, 0.54)',
    '--app-shimmer-base': shimmer.base,
    '--app-shimmer-highlight': shimmer.highlight,
    '--app-snack-bar-background': theme.snackBar.background,
    '--app-snack-bar-foreground': theme.snackBar.foreground,
  };
  // `Object.freeze` works on one level only, which is why the variables are frozen separately.
  // Nested groups such as `appBar` or `input` are guarded by `readonly` at compile time but stay
  // writable at run time; the palette froze itself in its constructor.
  return Object.freeze({ ...theme, cssVariables: Object.freeze(cssVariables) });
}

/** The two whole-app themes that the root view installs. */
export class AppTheme {
  /**
   * Prevents instances: the class serves only as a holder for the two themes and the lookup.
   */
  private constructor() {}

  /**
   * Runs as the module loads, so `AppPalette` and `AppColors` must already be initialised. An
   * import of this module from either of them would create a cycle and could break that order.
   */
  static readonly light: AppThemeData = build('light', AppPalette.light);
  static readonly dark: AppThemeData = build('dark', AppPalette.dark);

  /** The theme of a brightness. */
  static of(brightness: Brightness): AppThemeData {
    // Returns the stored object and never a copy, so repeated calls with one brightness give the
    // same reference and can be compared by identity.
    return brightness === 'dark' ? AppTheme.dark : AppTheme.light;
  }
}
