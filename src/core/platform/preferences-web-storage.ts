import type { PreferencesBackend } from './preferences';

/**
 * The browser's side of the preferences: `localStorage`, under the same "CapacitorStorage." prefix
 * as the Capacitor plug-in's own web side, so entries stored by either are read by the other.
 */
export const webPreferencesPrefix = 'CapacitorStorage.';

export class WebStoragePreferences implements PreferencesBackend {
  private static readonly prefix = webPreferencesPrefix;

  constructor(private readonly storage: Storage = window.localStorage) {}

  async keys(): Promise<{ keys: string[] }> {
    const prefix = WebStoragePreferences.prefix;
    return { keys: Object.keys(this.storage).filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length)) };
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.storage.getItem(WebStoragePreferences.prefix + key) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.storage.setItem(WebStoragePreferences.prefix + key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.storage.removeItem(WebStoragePreferences.prefix + key);
  }
}
