/*
 * Checks which mode ThemeCubit starts in for a given store content, and in what order setThemeMode
 * changes state and writes. Most tests run on the plain in-memory store. The write-order tests use
 * GatedStore, which notes the cubit's state at the moment of each write and holds the write back
 * until release() is called, so the time between emitting and storing can be observed. Restarts
 * are imitated by building a second cubit on the same store.
 */
import { InMemoryPreferencesStore } from '../platform/in-memory-preferences-store';
import { ThemeCubit } from './theme-cubit';
import type { ThemeMode } from './theme-mode';

/**
 * Spelled out here instead of imported: if the constant in theme-mode changed, modes already
 * stored under this text would no longer be found, and these tests would fail.
 */
const key = 'driver_app_theme_mode';

describe('ThemeCubit start-up read', () => {
  it.each<[string, Record<string, string>, ThemeMode]>([
    ['no stored value', {}, 'light'],
    ['an empty text', { [key]: '' }, 'light'],
    ['"Dark" (the comparison is exact)', { [key]: 'Dark' }, 'light'],
    ['"SYSTEM"', { [key]: 'SYSTEM' }, 'light'],
    ['" dark" with a blank', { [key]: ' dark' }, 'light'],
    ['an unknown word', { [key]: 'sepia' }, 'light'],
    ['"light"', { [key]: 'light' }, 'light'],
    ['"dark"', { [key]: 'dark' }, 'dark'],
    ['"system"', { [key]: 'system' }, 'system'],
  ])('%s starts in the right mode', (_name, stored, expected) => {
    const cubit = new ThemeCubit(new InMemoryPreferencesStore(stored));
    expect(cubit.state).toBe(expected);
  });

  it('starts with the stored mode and never passes through another one', () => {
    const seen: ThemeMode[] = [];
    const cubit = new ThemeCubit(new InMemoryPreferencesStore({ [key]: 'dark' }));
    cubit.subscribe((mode) => seen.push(mode));
    expect(cubit.state).toBe('dark');
    // Subscribing does not replay the current state, so an empty list means no change was emitted
    // after construction.
    expect(seen).toEqual([]);
  });

  it('reads under the key "driver_app_theme_mode" only', () => {
    const cubit = new ThemeCubit(new InMemoryPreferencesStore({ theme_mode: 'dark', driver_theme_mode: 'dark' }));
    expect(cubit.state).toBe('light');
  });
});

/** A store whose writes wait until released, and which records the cubit's state at each write. */
class GatedStore extends InMemoryPreferencesStore {
  writes: Array<{ key: string; value: string; stateAtWrite: ThemeMode | undefined }> = [];
  cubit: ThemeCubit | undefined;
  private releases: Array<() => void> = [];
  failNext = false;

  protected override async write(k: string, value: string): Promise<void> {
    // Recorded before the first await, so the entry exists as soon as the write is called and
    // holds the state of that moment.
    this.writes.push({ key: k, value, stateAtWrite: this.cubit?.state });
    if (this.failNext) {
      this.failNext = false;
      throw new Error('disk full');
    }
    // Parks the write: nothing reaches the underlying store until release() resolves this promise.
    await new Promise<void>((resolve) => this.releases.push(resolve));
    await super.write(k, value);
  }

  release(): void {
    // splice(0) empties the list while handing over its entries, so a second release() does not
    // resolve old writes again.
    for (const release of this.releases.splice(0)) release();
  }
}

describe('ThemeCubit.setThemeMode', () => {
  it('emits the mode first, then stores it and awaits the write', async () => {
    const store = new GatedStore();
    const cubit = new ThemeCubit(store);
    store.cubit = cubit;
    const seen: ThemeMode[] = [];
    cubit.subscribe((mode) => seen.push(mode));

    let settled = false;
    const done = cubit.setThemeMode('dark').then(() => (settled = true));

    // No await has run yet: the emit and the start of the write both happen synchronously inside
    // setThemeMode.
    expect(seen).toEqual(['dark']);
    expect(store.writes).toEqual([{ key, value: 'dark', stateAtWrite: 'dark' }]);
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(store.raw(key)).toBeUndefined();

    store.release();
    await done;
    expect(settled).toBe(true);
    expect(store.raw(key)).toBe('dark');
  });

  it.each<ThemeMode>(['system', 'light', 'dark'])('stores "%s" as that text', async (mode) => {
    // The seed always differs from the mode under test, so the final check cannot pass on the old
    // value.
    const store = new InMemoryPreferencesStore({ [key]: mode === 'dark' ? 'light' : 'dark' });
    const cubit = new ThemeCubit(store);
    await cubit.setThemeMode(mode);
    expect(cubit.state).toBe(mode);
    expect(store.raw(key)).toBe(mode);
  });

  it('stores the mode already in effect again, without a new state', async () => {
    const store = new GatedStore({ [key]: 'dark' });
    const cubit = new ThemeCubit(store);
    const seen: ThemeMode[] = [];
    cubit.subscribe((mode) => seen.push(mode));
    const done = cubit.setThemeMode('dark');
    store.release();
    await done;
    expect(seen).toEqual([]);
    expect(store.writes.map((w) => w.value)).toEqual(['dark']);
  });

  it('keeps the new mode when the write fails; the next start reads the mode stored before', async () => {
    const store = new GatedStore({ [key]: 'light' });
    const cubit = new ThemeCubit(store);
    store.failNext = true;
    await expect(cubit.setThemeMode('dark')).rejects.toThrow('disk full');
    expect(cubit.state).toBe('dark');
    // The failing write threw before reaching the underlying store, so a new cubit still reads
    // "light".
    expect(new ThemeCubit(store).state).toBe('light');
  });

  it('survives a restart through the store', async () => {
    const store = new InMemoryPreferencesStore();
    await new ThemeCubit(store).setThemeMode('system');
    expect(new ThemeCubit(store).state).toBe('system');
  });
});
