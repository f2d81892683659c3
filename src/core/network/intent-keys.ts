import { failedStatusOf } from './api-client';

/**
 * The Idempotency-Keys of the partner's intents (a withdrawal of this amount to this account, a
 * top-up of this transfer), so that the same intent sent again after a failure carries the key
 * it was first sent with and the server acts on it once.
 *
 * An intent keeps its key while its outcome is unknown: a time-out, a lost connection, a server
 * error or an answer that could not be read may each hide a request the server did act on. Once
 * the server has answered for certain (a success, or a refusal with a 4xx status), the intent is
 * done, and the same intent later is a new one with a new key.
 */
export class IntentKeys {
  private readonly keys = new Map<string, string>();

  constructor(private readonly newKey: () => string = () => crypto.randomUUID()) {}

  /** Runs `send` with the intent's key, and forgets the key when the outcome is certain. */
  async send<T>(intent: unknown, send: (idempotencyKey: string) => Promise<T>): Promise<T> {
    const name = intentName(intent);
    let key = this.keys.get(name);
    if (key === undefined) {
      key = this.newKey();
      this.keys.set(name, key);
    }
    try {
      const result = await send(key);
      this.forget(name, key);
      return result;
    } catch (error) {
      if (isServerRefusal(error)) this.forget(name, key);
      throw error;
    }
  }

  /** How many intents are waiting with an unknown outcome; for tests. */
  get pending(): number {
    return this.keys.size;
  }

  private forget(name: string, key: string): void {
    // A newer attempt may have made the intent's key meanwhile; that one is not ours to drop.
    if (this.keys.get(name) === key) this.keys.delete(name);
  }
}

/** The server answered and did not act: a refusal, with a 4xx status or in a successful answer. */
export function isServerRefusal(error: unknown): boolean {
  const status = failedStatusOf(error);
  return status !== null && status < 500;
}

/** One text per intent: its JSON with the keys of every object in sorted order. */
function intentName(intent: unknown): string {
  return JSON.stringify(intent, (_key, value: unknown) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value,
  );
}
