import { PlatformError, type SecureStorage } from './secure-storage';

/**
 * Secure storage kept in memory, for tests. `throwOnRead` makes every read fail with a platform
 * error until `deleteAll()` is called, the way a platform key store that can no longer decrypt
 * its entries behaves until it is reset.
 */
export class InMemorySecureStorage implements SecureStorage {
  private readonly entries = new Map<string, string>();
  private readFailure: PlatformError | null = null;
  /** How many times each operation ran, for tests. */
  readonly calls = { read: 0, write: 0, delete: 0, deleteAll: 0 };

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  throwOnRead(message: string, code = 'PlatformException', details: unknown = null): void {
    this.readFailure = new PlatformError(code, message, details);
  }

  clearReadFailure(): void {
    this.readFailure = null;
  }

  /** The stored text without going through `read`, for tests. */
  peek(key: string): string | undefined {
    return this.entries.get(key);
  }

  async read(key: string): Promise<string | null> {
    this.calls.read++;
    if (this.readFailure) throw this.readFailure;
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.write++;
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.calls.delete++;
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.calls.deleteAll++;
    this.entries.clear();
    this.readFailure = null;
  }
}
