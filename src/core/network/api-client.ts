import { failureText } from '../errors/error-message';
import {
  AuthenticationException,
  NetworkException,
  ServerException,
  ValidationException,
} from '../errors/exceptions';
import {
  ABSOLUTE_URL,
  HTTP_TIMEOUT_MS,
  HttpErrorCode,
  isHttpError,
  type HttpClient,
  type HttpError,
  type HttpRequestConfig,
  type HttpResponse,
  type RequestOptions,
} from './http-client';

/** A successful answer: its status code and its body, decoded from JSON when it is JSON. */
export interface ApiResponse<T = unknown> {
  statusCode: number;
  data: T;
}

/** How one call is made, beside its path and body. */
export interface CallOptions {
  /**
   * False for a poll: one attempt only, since the poll's next tick is its retry and retries of a
   * failing poll would overlap with it.
   */
  retry?: boolean;
  /**
   * The key of the partner's intent that this post carries out. The same intent sent again (the
   * same form after a failure) carries the same key, so the server acts on it once; absent, the
   * call gets a key of its own.
   */
  idempotencyKey?: string;
}

export interface ApiClientOptions {
  /** The sleep before a retry; tests pass a fake. */
  wait?: (ms: number) => Promise<void>;
  /** The clock of the reads' time budget; tests pass a fake. */
  now?: () => number;
}

/** Attempts after the first one. */
const MAX_RETRIES = 3;
/** Wait before retry n (0-based) is n × this. */
const RETRY_STEP_MS = 2_000;
/**
 * A read gives up once this much time has passed since its first attempt, retries included: a
 * screen that waits for it shows the time-out after 30 s, not after four attempts of 30 s each.
 */
export const READ_TIME_BUDGET_MS = HTTP_TIMEOUT_MS;

const TIMEOUT_CODES = new Set<string>([HttpErrorCode.timeout]);
const NETWORK_CODES = new Set<string>([HttpErrorCode.network]);

const TEXT_TIMEOUT = 'Connection timeout. Please check your internet connection.';
const TEXT_NO_CONNECTION = 'No internet connection. Please check your network settings.';
const TEXT_CANCELLED = 'Request was cancelled.';
const TEXT_UNEXPECTED = 'An unexpected error occurred.';
const TEXT_401 = 'Authentication failed. Please login again.';
const TEXT_403 = "You don't have permission to perform this action.";
const TEXT_409 = 'This account already exists. Please login instead.';
const TEXT_422 = 'Invalid data provided.';
const TEXT_5XX = 'Server error. Please try again later.';

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The status code of the answer behind each exception the client threw, and behind each refusal
 * read from a successful answer. Kept beside the exception rather than in it: the exceptions
 * carry their message only.
 */
const failedStatuses = new WeakMap<object, number>();

/** The HTTP status of the answer that `error` reports (a failed one, or a refusal), or null when it had none. */
export function failedStatusOf(error: unknown): number | null {
  return typeof error === 'object' && error !== null ? (failedStatuses.get(error) ?? null) : null;
}

function originOf(url: string, base: string | undefined): string | null {
  try {
    const origin = new URL(url, base).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function pageAddress(): string | undefined {
  const location = (globalThis as { location?: { href?: unknown } }).location;
  return typeof location?.href === 'string' ? location.href : undefined;
}

/** The token in an "Authorization: Bearer ..." header, or null. */
function bearerOf(headers: Headers | undefined): string | null {
  const value = headers?.get('Authorization');
  if (typeof value !== 'string' || !value.startsWith('Bearer ')) return null;
  return value.slice('Bearer '.length);
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** A fresh form with the same fields and files in the same order (a file keeps its name). */
function copyForm(form: FormData): FormData {
  const copy = new FormData();
  form.forEach((value, name) => copy.append(name, value));
  return copy;
}

function toBytes(data: unknown): Uint8Array {
  if (data === null || data === undefined) return new Uint8Array(0);
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer || Object.prototype.toString.call(data) === '[object ArrayBuffer]') {
    return new Uint8Array(data as ArrayBuffer);
  }
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  throw new TypeError(`Unexpected body of a byte request: ${Object.prototype.toString.call(data)}`);
}

function newIdempotencyKey(): string {
  return crypto.randomUUID();
}

/**
 * The REST client of the app: bearer token and JSON headers on every request, up to three
 * retries of transient failures, and every failure of the HTTP layer turned into one of the
 * `AppException` kinds.
 */
export class ApiClient {
  readonly httpClient: HttpClient;
  /** The partner's access token; set and cleared by the auth repository, cleared here on 401. */
  authToken: string | null = null;

  private readonly wait: (ms: number) => Promise<void>;
  private readonly now: () => number;
  /** The token that each request carried when it was sent (null: sent without one). */
  private readonly sentTokens = new WeakMap<object, string | null>();

  constructor(httpClient: HttpClient, options: ApiClientOptions = {}) {
    this.httpClient = httpClient;
    this.wait = options.wait ?? defaultWait;
    this.now = options.now ?? (() => Date.now());
    this.setupInterceptors();
  }

  /** A read: its attempts and the waits between them end within `READ_TIME_BUDGET_MS` in all. */
  get(path: string, queryParameters?: Record<string, unknown>, options: CallOptions = {}): Promise<ApiResponse> {
    const deadline = this.now() + READ_TIME_BUDGET_MS;
    return this.executeWithRetry(
      () => this.httpClient.get(path, { params: queryParameters, timeout: this.attemptTimeout(deadline) }),
      options,
      deadline,
    );
  }

  /** A JSON map or a multipart form; no body when `data` is absent. Carries an idempotency key. */
  post(path: string, data?: Record<string, unknown> | FormData, options: CallOptions = {}): Promise<ApiResponse> {
    // The same key on each attempt of the call, so the server can act on it once.
    const idempotencyKey = options.idempotencyKey ?? newIdempotencyKey();
    return this.executeWithRetry(() => {
      const config: RequestOptions = { headers: { 'Idempotency-Key': idempotencyKey } };
      // Each attempt gets a form of its own, with the same fields and files.
      return this.httpClient.post(path, isFormData(data) ? copyForm(data) : data, config);
    }, options);
  }

  put(path: string, data: Record<string, unknown>, options: CallOptions = {}): Promise<ApiResponse> {
    return this.executeWithRetry(() => this.httpClient.put(path, data), options);
  }

  delete(path: string, options: CallOptions = {}): Promise<ApiResponse> {
    return this.executeWithRetry(() => this.httpClient.delete(path), options);
  }

  /** The raw body; empty when there is none. No retry and no mapping: the HTTP client's own error reaches the caller. */
  async getBytes(path: string): Promise<Uint8Array> {
    const response = await this.httpClient.get(path, { responseType: 'arraybuffer' });
    return toBytes(response.data);
  }

  private setupInterceptors(): void {
    this.httpClient.interceptors.request.use((config) => this.onRequest(config));
    this.httpClient.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  private onRequest(config: HttpRequestConfig): HttpRequestConfig {
    const headers = config.headers;
    const token = this.authToken;
    const sendToken = token !== null && this.goesToBase(config);
    if (sendToken) headers.set('Authorization', `Bearer ${token}`);
    else headers.delete('Authorization');
    headers.set('Accept', 'application/json');
    if (isFormData(config.data)) {
      // A form goes out as multipart: the encoder replaces this with "multipart/form-data; boundary=...".
      headers.set('Content-Type', 'multipart/form-data');
    } else {
      headers.set('Content-Type', 'application/json');
    }
    this.sentTokens.set(config, sendToken ? token : null);
    return config;
  }

  private onError(error: unknown): Promise<never> {
    if (isHttpError(error) && error.response?.status === 401) {
      const config = error.config;
      const carried =
        config && this.sentTokens.has(config) ? (this.sentTokens.get(config) ?? null) : bearerOf(config?.headers);
      // A 401 to a request sent before a newer token was set says nothing about the newer one.
      if (carried === this.authToken) this.authToken = null;
    }
    return Promise.reject(error);
  }

  /**
   * Whether the request goes to the client's base address: a relative path always does; an
   * absolute address only when its origin is the base's origin. The token goes nowhere else.
   */
  private goesToBase(config: HttpRequestConfig): boolean {
    const { url, baseURL } = config;
    if (!ABSOLUTE_URL.test(url)) return true;
    const page = pageAddress();
    const baseOrigin = originOf(baseURL, page);
    if (baseOrigin === null) return false;
    return originOf(url, new URL(baseURL, page).href) === baseOrigin;
  }

  /** The time-out of one attempt of a read: the client's own, cut to what is left of the budget. */
  private attemptTimeout(deadline: number): number {
    const left = Math.max(1, deadline - this.now());
    const own = this.httpClient.defaults.timeout;
    return own > 0 ? Math.min(own, left) : left;
  }

  /**
   * Runs `request` and retries its transient failures; with a `deadline` (a read) no retry starts
   * whose wait would reach it.
   */
  private async executeWithRetry(
    request: () => Promise<HttpResponse>,
    options: CallOptions,
    deadline: number | null = null,
    retryCount = 0,
  ): Promise<ApiResponse> {
    try {
      const response = await request();
      return { statusCode: response.status, data: response.data };
    } catch (error) {
      if (!isHttpError(error)) throw new ServerException(failureText('Unexpected error: ', error));
      const maxRetries = options.retry === false ? 0 : MAX_RETRIES;
      const waitMs = retryCount * RETRY_STEP_MS;
      const inTime = deadline === null || this.now() + waitMs < deadline;
      if (isRetryable(error) && retryCount < maxRetries && inTime) {
        await this.wait(waitMs);
        return this.executeWithRetry(request, options, deadline, retryCount + 1);
      }
      throw this.handleHttpError(error);
    }
  }

  private handleHttpError(error: HttpError): Error {
    if (error.code === HttpErrorCode.canceled) return new ServerException(TEXT_CANCELLED);
    if (error.code !== undefined && TIMEOUT_CODES.has(error.code)) return new NetworkException(TEXT_TIMEOUT);
    if (error.code !== undefined && NETWORK_CODES.has(error.code)) return new NetworkException(TEXT_NO_CONNECTION);
    if (error.response) {
      const status = error.response.status ?? 0;
      const exception = this.exceptionForStatus(status, serverMessageOf(error.response.data));
      failedStatuses.set(exception, status);
      return exception;
    }
    return new ServerException(error.message || TEXT_UNEXPECTED);
  }

  private exceptionForStatus(status: number, message: string | null): Error {
    if (status === 401) return new AuthenticationException(message ?? TEXT_401);
    if (status === 403) return new AuthenticationException(message ?? TEXT_403);
    if (status === 422) return new ValidationException(message ?? TEXT_422);
    if (status === 409) return new ValidationException(message ?? TEXT_409);
    if (status < 500) return new ServerException(message ?? `Request failed with status code: ${status}`);
    return new ServerException(message ?? TEXT_5XX);
  }
}

/**
 * The server's own text in an answer's body: its "message" (unless empty or "Validation failed"),
 * else its "error" text, else the first text in "errors"; null when it has none.
 */
function serverMessageOf(body: unknown): string | null {
  try {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
    const map = body as Record<string, unknown>;
    if ('message' in map && map.message !== null && map.message !== undefined) {
      const text = typeof map.message === 'object' ? JSON.stringify(map.message) : String(map.message);
      if (text !== '' && text.toLowerCase() !== 'validation failed') return text;
    }
    if (typeof map.error === 'string') return map.error;
    const errors = map.errors;
    if (errors !== null && typeof errors === 'object' && !Array.isArray(errors)) {
      const first = Object.values(errors as Record<string, unknown>)[0];
      if (Array.isArray(first) && first.length > 0) {
        return typeof first[0] === 'string' ? first[0] : null;
      }
    }
    return null;
  } catch {
    return null;
  }
}

/**
 * The refusal in a successful answer to an action whose "success" is there and anything but
 * true: a `ValidationException` with the server's text, or `fallback` when it gives none. Null
 * for an answer that says "success": true or says nothing of it (a bare record). The refusal
 * counts as an answer of the server (see `failedStatusOf`): the server did not act.
 */
export function actionRefusalOf(response: ApiResponse, fallback: string): ValidationException | null {
  const body = response.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body) || !('success' in body)) return null;
  if ((body as Record<string, unknown>).success === true) return null;
  const refusal = new ValidationException(serverMessageOf(body) ?? fallback);
  failedStatuses.set(refusal, response.statusCode);
  return refusal;
}

function isRetryable(error: HttpError): boolean {
  if (error.code !== undefined && (TIMEOUT_CODES.has(error.code) || NETWORK_CODES.has(error.code))) return true;
  const status = error.response?.status;
  return status !== undefined && status >= 500 && status <= 599;
}
