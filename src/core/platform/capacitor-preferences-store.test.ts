/*
 * Tests the preferences store's split between memory, which changes at once, and the platform,
 * which is written later and in call order. A backend whose writes block until released makes the
 * time in between observable: a test starts writes, flushes so that they reach the gate, looks at
 * memory, then releases them. The last test drops that backend and compares the store with the
 * real plug-in over the browser's storage.
 */
import { Preferences } from '@capacitor/preferences';
import { CapacitorPreferencesStore } from './capacitor-preferences-store';
import type { PreferencesBackend } from './preferences';

/** A platform side whose writes wait until released, to see what memory shows meanwhile. */
class SlowBackend implements PreferencesBackend {
  readonly stored = new Map<string, string>();
  readonly log: string[] = [];
  /**
   * One resolver for each write now waiting; release() empties the list.
   */
  private gates: (() => void)[] = [];
  fail = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  async keys() {
    return { keys: [...this.stored.keys()] };
  }

  async get({ key }: { key: string }) {
    return { value: this.stored.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }) {
    await this.gate();
    // Read only after the gate opens, so the value that counts is the one set at release time, not
    // at call time.
    if (this.fail) throw new Error('disk full');
    this.log.push(`set ${key}=${value}`);
    this.stored.set(key, value);
  }

  async remove({ key }: { key: string }) {
    await this.gate();
    this.log.push(`remove ${key}`);
    this.stored.delete(key);
  }

  release(): void {
    // The list is swapped out before the gates open, so a write that arrives afterwards waits for
    // the next release().
    const gates = this.gates;
    this.gates = [];
    for (const open of gates) open();
  }

  private gate(): Promise<void> {
    return new Promise((resolve) => this.gates.push(resolve));
  }
}

/**
 * A zero timeout fires after the queued promise callbacks, so a chained write has reached its
 * gate, or settled, by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorPreferencesStore', () => {
  it('reads every entry at load, so reads are synchronous', async () => {
    const store = await CapacitorPreferencesStore.load(
      new SlowBackend({ driver_app_theme_mode: 'dark', driver_is_online: 'true', ids: '["a","b"]' }),
    );
    expect(store.getString('driver_app_theme_mode')).toBe('dark');
    expect(store.getBool('driver_is_online')).toBe(true);
    expect(store.getStringList('ids')).toEqual(['a', 'b']);
    expect(store.getString('absent')).toBeNull();
  });

  it('shows a write in memory at once and completes once it is stored, in call order', async () => {
    const backend = new SlowBackend();
    const store = await CapacitorPreferencesStore.load(backend);

    let done = false;
    const first = store.setBool('driver_is_online', true).then(() => (done = true));
    const second = store.setString('driver_app_theme_mode', 'light');
    const third = store.remove('driver_is_online');
    // The remove was called last, so memory already shows its result while the first set is still
    // waiting at the gate.
    expect(store.getBool('driver_is_online')).toBeNull();
    expect(store.getString('driver_app_theme_mode')).toBe('light');
    await flush();
    expect(done).toBe(false);

    // The store chains its writes, so only one waits at the gate at a time; each round lets one
    // through and flushes to bring up the next, which takes three rounds here.
    while (backend.log.length < 3) {
      backend.release();
      await flush();
    }
    await Promise.all([first, second, third]);
    expect(backend.log).toEqual(['set driver_is_online=true', 'set driver_app_theme_mode=light', 'remove driver_is_online']);
  });

  it('rejects a write that the platform fails, and goes on with the next', async () => {
    const backend = new SlowBackend();
    const store = await CapacitorPreferencesStore.load(backend);
    backend.fail = true;
    const failing = store.setString('k', 'v');
    // The store starts the write from a promise callback, so without this flush release() would
    // find no gate and the write would wait forever.
    await flush();
    backend.release();
    await expect(failing).rejects.toThrow('disk full');
    // A failed write is not rolled back: memory keeps the new value although the platform never
    // stored it.
    expect(store.getString('k')).toBe('v');

    backend.fail = false;
    const next = store.setString('k', 'w');
    await flush();
    backend.release();
    await next;
    expect(backend.stored.get('k')).toBe('w');
  });

  it('in a browser, shares its entries with the Capacitor plug-in', async () => {
    await Preferences.clear();
    await Preferences.set({ key: 'driver_app_theme_mode', value: 'dark' });

    const store = await CapacitorPreferencesStore.load();
    expect(store.getString('driver_app_theme_mode')).toBe('dark');

    await store.setStringList('reviewed', ['r1']);
    await store.remove('driver_app_theme_mode');
    expect((await Preferences.get({ key: 'reviewed' })).value).toBe('["r1"]');
    expect((await Preferences.get({ key: 'driver_app_theme_mode' })).value).toBeNull();
    // A second load() reads from storage again, so this shows the list was really stored and not
    // just held in the first store's memory.
    expect((await CapacitorPreferencesStore.load()).getStringList('reviewed')).toEqual(['r1']);
  });
});
