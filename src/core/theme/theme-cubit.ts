import { Cubit } from '../bloc/cubit';
import type { PreferencesStore } from '../platform/preferences';
import { themeModeFromStored, themeModePreferenceKey, type ThemeMode } from './theme-mode';

/**
 * The app-wide theme mode. It starts with the mode stored under
 * "driver_app_theme_mode", read synchronously, so it never passes through another mode; a
 * first start (nothing stored) is light.
 */
export class ThemeCubit extends Cubit<ThemeMode> {
  static readonly preferenceKey = themeModePreferenceKey;

  constructor(private readonly preferences: PreferencesStore) {
    super(ThemeCubit.loadInitialTheme(preferences));
  }

  private static loadInitialTheme(preferences: PreferencesStore): ThemeMode {
    return themeModeFromStored(preferences.getString(themeModePreferenceKey));
  }

  /**
   * Emits `mode` at once, then stores it and awaits the write. The mode already in effect is
   * stored again. A failed write rejects the returned promise, while the running app keeps the
   * new mode (the next start reads the mode stored before).
   */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.emit(mode);
    await this.preferences.setString(themeModePreferenceKey, mode);
  }
}
