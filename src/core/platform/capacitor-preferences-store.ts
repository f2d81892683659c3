import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { InMemoryPreferencesStore } from './in-memory-preferences-store';
import { isNativePlatform } from './native-platform';
import type { PreferencesStore } from './preferences';

/** The part of the Capacitor plug-in this store uses. */
export type PreferencesBackend = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * The plug-in on a phone; in a browser its own web side, taken directly: through the plug-in it
 * would be fetched as a chunk of its own only once start-up asks for the first preference.
 */
export function platformPreferencesBackend(): PreferencesBackend {
  return isNativePlatform() ? Preferences : new PreferencesWeb();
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

  static async load(backend: PreferencesBackend = platformPreferencesBackend()): Promise<CapacitorPreferencesStore> {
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
