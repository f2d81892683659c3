export { AppPalette } from './app-palette';
export { AppColors, type BoxShadow, type Brightness, type ThemeContextLike } from './app-colors';
export {
  AppTypography,
  appDisplayFontFamily,
  appFontFamily,
  copyTextStyle,
  textStyleCss,
  type TextStyle,
} from './app-typography';
export { AppTheme, type AppColorScheme, type AppThemeData } from './app-theme';
export { ThemeCubit } from './theme-cubit';
export { themeModeFromStored, themeModePreferenceKey, themeModes, type ThemeMode } from './theme-mode';
export {
  AppThemeOverride,
  ThemeView,
  applyAppTheme,
  resolveBrightness,
  useAppTheme,
  useSystemPrefersDark,
} from './theme-view';
export { composite, contrastRatio, legibleBehind, legibleOn, withAlpha, withOpacity } from './color-math';
