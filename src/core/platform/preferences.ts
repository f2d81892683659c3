/**
 * The platform's preferences store for small, non-personal settings (theme mode, duty flag,
 * overlay switch, reviewed request ids). It is loaded into memory at start-up, so reads are
 * synchronous; writes update memory at once and persist in the background of the returned promise.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where a preferences store keeps its entries: the Capacitor plug-in's calls, which the browser's side answers too. */
export interface PreferencesBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}
