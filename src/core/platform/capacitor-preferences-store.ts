import { InMemoryPreferencesStore } from './in-memory-preferences-store';
import { isNativePlatform } from './native-platform';
import type { PreferencesBackend, PreferencesStore } from './preferences';
import { WebStoragePreferences } from './preferences-web-storage';

/**
 * The plug-in on a phone; in a browser `localStorage` directly, in the plug-in's own layout, so
 * a browser's first screen carries none of Capacitor's code.
 */
export async function platformPreferencesBackend(): Promise<PreferencesBackend> {
  if (!isNativePlatform()) return new WebStoragePreferences();
  return (await import('@capacitor/preferences')).Preferences;
}

/**
 * The platform's preferences store over `@capacitor/preferences`. Every entry is read into memory
 * by `load()` at start-up, so reads are synchronous; a write changes memory at once and its
 * promise completes once the platform has stored it. Writes reach the platform in call order.
 */
export class CapacitorPreferencesStore extends InMemoryPreferencesStore implements PreferencesStore {
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    initial: Record<string, string>,
  ) {
    super(initial);
  }

  static async load(given?: PreferencesBackend): Promise<CapacitorPreferencesStore> {
    const backend = given ?? (await platformPreferencesBackend());
    const { keys } = await backend.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await backend.get({ key })).value] as const));
    const initial: Record<string, string> = {};
    for (const [key, value] of entries) if (value !== null) initial[key] = value;
    return new CapacitorPreferencesStore(backend, initial);
  }

  override remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.backend.remove({ key }));
  }

  protected override write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.persist(() => this.backend.set({ key, value }));
  }

  private persist(operation: () => Promise<void>): Promise<void> {
    const run = this.pending.then(operation);
    this.pending = run.catch(() => undefined);
    return run;
  }
}
