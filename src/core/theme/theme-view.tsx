import { createContext, useContext, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../bloc/react';
import { webColorScheme, type ColorSchemeSource } from '../platform/color-scheme';
import { applyDocumentTheme } from '../platform/document-theme';
import type { Brightness } from './app-colors';
import { AppTheme, type AppThemeData } from './app-theme';
import { ThemeCubit } from './theme-cubit';
import type { ThemeMode } from './theme-mode';
import './fonts';
import './app-theme.css';

const AppThemeContext = createContext<AppThemeData>(AppTheme.light);

/**
 * The active whole-app theme: the "current context" that `AppColors.of`, `AppColors.isDark`
 * and the `AppTypography` styles take. Outside a `ThemeView` it is the light theme.
 */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}

/** The brightness a mode gives: light and dark as such, system as the device prefers. */
export function resolveBrightness(mode: ThemeMode, systemPrefersDark: boolean): Brightness {
  if (mode === 'system') return systemPrefersDark ? 'dark' : 'light';
  return mode;
}

/** Writes a theme on the document (custom properties, colour scheme, status-bar colour). */
export function applyAppTheme(theme: AppThemeData, doc?: Document): void {
  applyDocumentTheme(
    { brightness: theme.brightness, variables: theme.cssVariables, statusBarColor: theme.appBar.background },
    doc,
  );
}

/** Follows the device's colour-scheme preference live. */
export function useSystemPrefersDark(source: ColorSchemeSource = webColorScheme()): boolean {
  return useSyncExternalStore(
    (onChange) => source.subscribe(onChange),
    () => source.prefersDark(),
    () => source.prefersDark(),
  );
}

interface ThemeViewProps {
  children?: ReactNode;
  /** The theme-mode holder; by default the `ThemeCubit` provided above (`BlocProvider`). */
  cubit?: ThemeCubit;
  /** The device's colour-scheme preference; by default the browser's. */
  colorScheme?: ColorSchemeSource;
}

function ThemeScope({ cubit, colorScheme, children }: ThemeViewProps & { cubit: ThemeCubit }) {
  const mode = useBlocState(cubit);
  const systemDark = useSystemPrefersDark(colorScheme);
  const theme = AppTheme.of(resolveBrightness(mode, systemDark));
  useLayoutEffect(() => applyAppTheme(theme), [theme]);
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

function ProvidedThemeScope(props: ThemeViewProps) {
  const cubit = useBloc(ThemeCubit);
  return <ThemeScope {...props} cubit={cubit} />;
}

/**
 * Installs the look of the current theme mode for everything below: light, dark, or the
 * device's preference in system mode (followed live). It applies the look on the document and
 * re-renders its readers (`useAppTheme`) whenever the mode or the preference changes.
 */
export function ThemeView(props: ThemeViewProps) {
  return props.cubit ? <ThemeScope {...props} cubit={props.cubit} /> : <ProvidedThemeScope {...props} />;
}

/**
 * Gives the views below a fixed look without touching the document: for previews and tests
 * of a component in a given look.
 */
export function AppThemeOverride({ theme, children }: { theme: AppThemeData; children?: ReactNode }) {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}
