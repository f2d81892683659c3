/** The partner's choice of look: follow the device, light or dark, in that order. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The preferences key under which the mode is stored as "system", "light" or "dark". */
export const themeModePreferenceKey = 'driver_app_theme_mode';

/** The stored text read exactly: "dark" and "system" as such, anything else (none too) light. */
export function themeModeFromStored(value: string | null | undefined): ThemeMode {
  if (value === 'dark') return 'dark';
  if (value === 'system') return 'system';
  return 'light';
}
