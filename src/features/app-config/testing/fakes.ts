/** In-test fakes of the API client and the local storage, with the same public methods. */
import type { ApiResponse } from '../../../core/network/api-client';

/**
 * A function is called when its turn comes in `get`, so a test can decide the answer late. An
 * `Error`, queued directly or returned by the function, is thrown.
 */
type Answer = ApiResponse | Error | (() => ApiResponse | Error);

export class FakeApiClient {
  authToken: string | null = null;
  /**
   * Filled by `get` alone, before the answer is chosen, so a call that ends in an error is
   * recorded too.
   */
  readonly calls: Array<{ method: string; path: string; query?: Record<string, unknown> }> = [];
  private readonly answers: Answer[] = [];

  /** Queues the next answers of `get`, in order; the last one repeats. */
  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  async get(path: string, queryParameters?: Record<string, unknown>): Promise<ApiResponse> {
    this.calls.push({ method: 'GET', path, query: queryParameters });
    // Shifts only while more than one answer is left: with A and B queued, three calls give A, B
    // and B.
    const next = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (next === undefined) throw new Error('FakeApiClient: no answer queued');
    const value = typeof next === 'function' ? next() : next;
    if (value instanceof Error) throw value;
    return value;
  }

  /**
   * This and the methods below reject at once, so a test fails if the code under test makes a
   * request other than `get`.
   */
  async post(path: string): Promise<ApiResponse> {
    throw new Error(`FakeApiClient: unexpected POST ${path}`);
  }

  async put(path: string): Promise<ApiResponse> {
    throw new Error(`FakeApiClient: unexpected PUT ${path}`);
  }

  async delete(path: string): Promise<ApiResponse> {
    throw new Error(`FakeApiClient: unexpected DELETE ${path}`);
  }

  async getBytes(path: string): Promise<Uint8Array> {
    throw new Error(`FakeApiClient: unexpected byte GET ${path}`);
  }
}

/** Keeps values in a map; `failWrites` / `failReads` make the operations throw. */
export class FakeLocalStorageService {
  readonly values = new Map<string, unknown>();
  readonly writes: Array<{ key: string; value: unknown }> = [];
  failWrites = false;
  failReads = false;

  async saveData(key: string, value: unknown): Promise<void> {
    // Thrown before either collection is touched, so a failed write leaves no trace in `writes` or
    // `values`.
    if (this.failWrites) throw new Error('disk full');
    this.writes.push({ key, value });
    this.values.set(key, value);
  }

  async getData<T>(key: string): Promise<T | null> {
    if (this.failReads) throw new Error('store locked');
    // Tests for the key rather than the value, so a stored `false`, 0 or empty string comes back
    // as itself and only an absent key gives null.
    return this.values.has(key) ? (this.values.get(key) as T) : null;
  }

  /**
   * Ignores both failure switches and is not recorded in `writes`.
   */
  async deleteData(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export const ok200 = (data: unknown): ApiResponse => ({ statusCode: 200, data });
