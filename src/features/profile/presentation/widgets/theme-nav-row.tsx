/*
 * Shows the current theme mode as the subtitle of a navigation row and opens the theme dialog on a
 * tap. The row only reads the mode; it hands its cubit to the dialog along with the navigator.
 */
import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { ThemeCubit } from '../../../../core/theme/theme-cubit';
import type { ThemeMode } from '../../../../core/theme/theme-mode';
import { AppNavRow } from '../../../../core/widgets/app-nav-row';
import { PaletteIcon } from '../../../../core/widgets/icons';
import { showThemeDialog } from './appearance-sheet';

/**
 * Every mode other than light and dark falls through to "System".
 */
export function themeModeSubtitle(mode: ThemeMode): string {
  if (mode === 'light') return 'Light';
  if (mode === 'dark') return 'Dark';
  return 'System';
}

/** The profile's theme row: the only part of the page that follows the theme mode. */
export function ThemeNavRow() {
  const navigator = useNavigator();
  const cubit = useBloc(ThemeCubit);
  const mode = useBlocState(cubit);
  return (
    <AppNavRow
      icon={PaletteIcon}
      title="App language / theme"
      subtitle={themeModeSubtitle(mode)}
      onTap={() => showThemeDialog(navigator, cubit)}
    />
  );
}
