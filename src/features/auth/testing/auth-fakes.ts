// Small in-test fakes of `ApiClient` and `LocalStorageService` (same public methods), and
// builders of partners and tokens. Used by the unit tests of the auth feature only.
import type { ApiResponse, CallOptions } from '../../../core/network/api-client';
import { setErrorSink } from '../../../core/errors/error-reporter';
import { AuthLocalDataSourceImpl } from '../data/datasources/auth-local-data-source';
import { AuthRemoteDataSourceImpl } from '../data/datasources/auth-remote-data-source';
import { AuthTokenModel } from '../data/models/auth-token-model';
import { DeliveryPartnerModel } from '../data/models/delivery-partner-model';
import { AuthRepositoryImpl } from '../data/repositories/auth-repository-impl';

/**
 * One request as the fake saw it, kept for a test to inspect afterwards.
 */
export interface RecordedCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /**
   * The query parameters of a GET or the body of a POST or PUT; null when none were given, and for
   * a DELETE.
   */
  data: unknown;
  /** The client's token when the call was made. */
  token: string | null;
  /** The call's options, when it was given any. */
  options?: CallOptions;
}

/**
 * A function gets the recorded call and may return a promise, so a test can compute the answer or
 * hold it back until it chooses.
 */
type Answer = ApiResponse | Error | ((call: RecordedCall) => ApiResponse | Promise<ApiResponse>);

/** Answers by "METHOD path"; an `Error` answer is thrown. Unknown paths throw. */
export class FakeApiClient {
  /**
   * Each call copies the current value into its record, so changing the token later leaves earlier
   * records as they were.
   */
  authToken: string | null = null;
  /**
   * In the order made, including calls that end in an error, because a call is recorded before its
   * answer is looked up.
   */
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer[]>();

  /** Queues answers for one route; the last one repeats. */
  on(method: RecordedCall['method'], path: string, ...answers: Answer[]): this {
    // Replaces the route's earlier queue instead of adding to it. Given no answers, the route
    // throws like an unknown one.
    this.answers.set(`${method} ${path}`, answers);
    return this;
  }

  get(path: string, queryParameters?: Record<string, unknown>, options?: CallOptions): Promise<ApiResponse> {
    // The `options` key is added only when options were passed; otherwise the record has no such
    // key.
    return this.answer({ method: 'GET', path, data: queryParameters ?? null, token: this.authToken, ...(options && { options }) });
  }

  post(path: string, data?: Record<string, unknown> | FormData, options?: CallOptions): Promise<ApiResponse> {
    return this.answer({ method: 'POST', path, data: data ?? null, token: this.authToken, ...(options && { options }) });
  }

  put(path: string, data: Record<string, unknown>): Promise<ApiResponse> {
    return this.answer({ method: 'PUT', path, data, token: this.authToken });
  }

  delete(path: string): Promise<ApiResponse> {
    return this.answer({ method: 'DELETE', path, data: null, token: this.authToken });
  }

  /**
   * Neither recorded in `calls` nor answered from the queues.
   */
  async getBytes(): Promise<Uint8Array> {
    return new Uint8Array(0);
  }

  /**
   * Matches the path alone, so calls with different methods on one path come back together.
   */
  callsTo(path: string): RecordedCall[] {
    return this.calls.filter((call) => call.path === path);
  }

  /**
   * Being async, it turns a thrown error into a rejected promise, as a failed request would be.
   */
  private async answer(call: RecordedCall): Promise<ApiResponse> {
    this.calls.push(call);
    const queue = this.answers.get(`${call.method} ${call.path}`);
    if (!queue || queue.length === 0) throw new Error(`No fake answer for ${call.method} ${call.path}`);
    // With A and B queued, the first call removes and gets A; the second finds one entry left,
    // gets B and leaves it there for later calls.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next(call);
    return next;
  }
}

/** A map store; `failOn` makes the named operation throw for the named key (or every key). */
export class FakeLocalStorage {
  readonly values = new Map<string, unknown>();
  /**
   * Holds only operations that passed the failure check, in order; a batch is one entry, such as
   * "save a, b".
   */
  readonly log: string[] = [];
  private readonly failures = new Map<string, Error>();

  /**
   * Stays in force for repeated operations until `heal` clears it.
   */
  failOn(operation: 'save' | 'get' | 'delete', key = '*', error: Error = new Error('disk full')): this {
    this.failures.set(`${operation} ${key}`, error);
    return this;
  }

  heal(): void {
    this.failures.clear();
  }

  async saveData(key: string, value: unknown): Promise<void> {
    this.check('save', key);
    this.log.push(`save ${key}`);
    // Values are cloned on the way in and out, so changing an object outside does not change what
    // is stored.
    this.values.set(key, structuredClone(value));
  }

  /** All the entries or none, as one write of the store. */
  async saveAll(entries: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
    // Every key is checked before the first write, so one failing key leaves the store and the log
    // untouched.
    for (const [key] of entries) this.check('save', key);
    this.log.push(`save ${entries.map(([key]) => key).join(', ')}`);
    for (const [key, value] of entries) this.values.set(key, structuredClone(value));
  }

  async getData<T>(key: string): Promise<T | null> {
    this.check('get', key);
    this.log.push(`get ${key}`);
    return this.values.has(key) ? (structuredClone(this.values.get(key)) as T) : null;
  }

  async deleteData(key: string): Promise<void> {
    this.check('delete', key);
    this.log.push(`delete ${key}`);
    this.values.delete(key);
  }

  private check(operation: string, key: string): void {
    // A failure set for the exact key wins over one set for every key.
    const error = this.failures.get(`${operation} ${key}`) ?? this.failures.get(`${operation} *`);
    if (error) throw error;
  }
}

export function ok<T>(data: T, statusCode = 200): ApiResponse<T> {
  return { statusCode, data };
}

/**
 * Overrides replace whole top-level fields: passing `stats` with one number drops the other three.
 */
export function partnerJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: 'Ali Raza',
    email: 'ali@example.com',
    phone: '+923001234567',
    avatar_url: '/storage/avatars/7.png',
    joining_date: '2024-03-15',
    city: 'Lahore',
    service_zones: [{ id: 1, name: 'Gulberg' }],
    kyc_status: 'verified',
    is_active: true,
    role: 'delivery',
    is_ride_enabled: false,
    is_delivery_enabled: true,
    stats: { total_deliveries: 12, average_rating: 4.5, total_earnings: 1500.5, completed_today: 2 },
    ...overrides,
  };
}

export function partnerModel(overrides: Record<string, unknown> = {}): DeliveryPartnerModel {
  return DeliveryPartnerModel.fromJson(partnerJson(overrides));
}

/**
 * The default expiry is one hour (3,600,000 ms) after the call; pass a past date for an expired
 * token.
 */
export function tokenModel(accessToken = 'tok-1', expiresAt = new Date(Date.now() + 3_600_000)): AuthTokenModel {
  return new AuthTokenModel(accessToken, 'Bearer', expiresAt);
}

/** Collects what the error reporter is given, until `restore()`. */
export function captureReports(): { reports: Array<{ error: unknown; context: string }>; restore(): void } {
  const reports: Array<{ error: unknown; context: string }> = [];
  // The sink stays in place until `restore` sets it to null, so a test must call that when it
  // ends.
  setErrorSink((error, context) => reports.push({ error, context }));
  return { reports, restore: () => setErrorSink(null) };
}

/** The real repository and data sources over a fake API client and a fake storage. */
export function setupAuthRepository() {
  const api = new FakeApiClient();
  const storage = new FakeLocalStorage();
  const local = new AuthLocalDataSourceImpl(storage);
  // The remote source and the repository share one fake client, so a token set on it shows in the
  // calls recorded afterwards.
  const repository = new AuthRepositoryImpl(new AuthRemoteDataSourceImpl(api), local, api);
  return { api, storage, local, repository };
}
