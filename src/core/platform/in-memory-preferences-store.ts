/*
 * Keeps every preference as text in one map and converts on the way in and out. Booleans are
 * stored as "true" or "false" and lists as JSON, so a getter must cope with text written by
 * another setter. All setters go through `write`, which a subclass can override, while `remove`
 * deletes from the map directly.
 */
import type { PreferencesStore } from './preferences';

/** A preferences store that keeps everything in memory: for tests, and the base of the real one. */
export class InMemoryPreferencesStore implements PreferencesStore {
  protected readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const raw = this.values.get(key);
    // Any other text, such as "1" or "TRUE", reads as null, the same as a missing key.
    return raw === 'true' ? true : raw === 'false' ? false : null;
  }

  getStringList(key: string): string[] | null {
    const raw = this.values.get(key);
    if (raw === undefined) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      // One item that is not a string rejects the whole list: '["a",1]' gives null, while '[]'
      // gives an empty list.
      return Array.isArray(parsed) && parsed.every((item) => typeof item === 'string') ? parsed : null;
    } catch {
      return null;
    }
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, String(value));
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** Raw stored text, for tests that check what was written. */
  raw(key: string): string | undefined {
    return this.values.get(key);
  }

  protected async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
