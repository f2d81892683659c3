import { withQuery } from './query-string';

/** Connect, send and receive limit of one request (one limit bounds the whole exchange). */
export const HTTP_TIMEOUT_MS = 30_000;

export type ResponseType = 'json' | 'arraybuffer';

/** One request as the interceptors see it; `headers` compares names without regard to case. */
export interface HttpRequestConfig {
  method: string;
  /** A path under `baseURL`, or an absolute address (which ignores the base). */
  url: string;
  baseURL: string;
  headers: Headers;
  params?: Record<string, unknown>;
  /** A JSON value (sent as JSON text), a form (sent as multipart), or nothing. */
  data?: unknown;
  responseType: ResponseType;
  /** Milliseconds for the whole exchange; 0 waits for ever. */
  timeout: number;
  /** Lets the caller give up on the request. */
  signal?: AbortSignal;
}

/** What a caller may set for one request. */
export type RequestOptions = Partial<Pick<HttpRequestConfig, 'params' | 'responseType' | 'timeout' | 'signal'>> & {
  headers?: Record<string, string>;
};

export interface HttpResponse<T = unknown> {
  status: number;
  /** JSON when the body is JSON, the text otherwise ("" for none); an ArrayBuffer for "arraybuffer". */
  data: T;
  headers: Headers;
  config: HttpRequestConfig;
}

/** Why a request failed; the names are those every HTTP library of the web uses. */
export const HttpErrorCode = {
  /** The time-out passed before the answer was complete. */
  timeout: 'ECONNABORTED',
  /** No answer: the network is down, the host unknown, or the connection broke. */
  network: 'ERR_NETWORK',
  canceled: 'ERR_CANCELED',
  /** An answer with a 4xx status, or a request that could not be formed. */
  badRequest: 'ERR_BAD_REQUEST',
  /** An answer with a 5xx status. */
  badResponse: 'ERR_BAD_RESPONSE',
} as const;

export type HttpErrorCode = (typeof HttpErrorCode)[keyof typeof HttpErrorCode];

/** A failure of the HTTP client: its kind, the request, and the answer when there was one. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: HttpRequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

type RequestInterceptor = (config: HttpRequestConfig) => HttpRequestConfig | Promise<HttpRequestConfig>;
/** Sees every failed exchange; what it throws (or rejects with) is passed on in place of the error. */
type ErrorInterceptor = (error: unknown) => unknown;

export interface HttpClientDefaults {
  baseURL: string;
  timeout: number;
  responseType: ResponseType;
  headers: Record<string, string>;
}

/** Same test as the web's HTTP libraries: a scheme ("https:") or a protocol-relative start ("//"). */
export const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The address of a request: an absolute `url` as it is, else `url` under `baseURL` with one "/" between. */
export function fullUrl(baseURL: string, url: string): string {
  if (ABSOLUTE_URL.test(url) || !baseURL) return url;
  return url ? `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : baseURL;
}

function pageAddress(): string | undefined {
  const location = (globalThis as { location?: { href?: unknown } }).location;
  return typeof location?.href === 'string' ? location.href : undefined;
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

function isBinary(value: unknown): value is Blob | ArrayBuffer | ArrayBufferView | URLSearchParams {
  return (
    (typeof Blob !== 'undefined' && value instanceof Blob) ||
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    value instanceof URLSearchParams
  );
}

/** The body and whether it keeps the content type: a form gets the encoder's multipart type and boundary. */
function encodeBody(data: unknown): { body: BodyInit | undefined; ownContentType: boolean } {
  if (data === undefined || data === null) return { body: undefined, ownContentType: true };
  if (isFormData(data)) return { body: data, ownContentType: false };
  if (typeof data === 'string' || isBinary(data)) return { body: data as BodyInit, ownContentType: true };
  return { body: JSON.stringify(data), ownContentType: true };
}

/** A DOMException is not always an `Error` (outside browsers), so the name decides. */
function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** JSON when the text is JSON, else the text itself. */
function decodeJson(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The HTTP client under `ApiClient`, over the platform's `fetch`: a base address, default
 * headers, one time-out for the whole exchange, request interceptors and error interceptors,
 * JSON in and out, multipart forms and raw bytes. A status outside 200–299 is a failure.
 */
export class HttpClient {
  readonly defaults: HttpClientDefaults;
  readonly interceptors = {
    request: { use: (handler: RequestInterceptor) => void this.requestInterceptors.push(handler) },
    response: { use: (_onAnswer: undefined, onError: ErrorInterceptor) => void this.errorInterceptors.push(onError) },
  };

  private readonly requestInterceptors: RequestInterceptor[] = [];
  private readonly errorInterceptors: ErrorInterceptor[] = [];
  private readonly fetcher: typeof fetch;

  constructor(defaults: Partial<HttpClientDefaults> = {}, fetcher?: typeof fetch) {
    this.defaults = { baseURL: '', timeout: 0, responseType: 'json', headers: {}, ...defaults };
    // Looked up at each request, so a page's own `fetch` (and a test's) is the one used.
    this.fetcher = fetcher ?? ((input, init) => globalThis.fetch(input, init));
  }

  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request('GET', url, undefined, options);
  }

  post<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request('POST', url, data, options);
  }

  put<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request('PUT', url, data, options);
  }

  delete<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request('DELETE', url, undefined, options);
  }

  async request<T = unknown>(method: string, url: string, data?: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    const headers = new Headers(this.defaults.headers);
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
    let config: HttpRequestConfig = {
      method,
      url,
      baseURL: this.defaults.baseURL,
      headers,
      params: options.params,
      data,
      responseType: options.responseType ?? this.defaults.responseType,
      timeout: options.timeout ?? this.defaults.timeout,
      signal: options.signal,
    };
    // An interceptor that throws is not a failure of the exchange: its error reaches the caller as it is.
    for (const intercept of this.requestInterceptors) config = await intercept(config);
    try {
      return (await this.send(config)) as HttpResponse<T>;
    } catch (error) {
      let outcome: unknown = error;
      for (const onError of this.errorInterceptors) {
        try {
          await onError(outcome);
        } catch (passed) {
          outcome = passed;
        }
      }
      throw outcome;
    }
  }

  private async send(config: HttpRequestConfig): Promise<HttpResponse> {
    let address: URL;
    try {
      address = new URL(withQuery(fullUrl(config.baseURL, config.url), config.params), pageAddress());
    } catch {
      throw new HttpError(`Invalid URL: ${fullUrl(config.baseURL, config.url)}`, HttpErrorCode.badRequest, config);
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') {
      throw new HttpError(`Unsupported protocol ${address.protocol}`, HttpErrorCode.badRequest, config);
    }

    const { body, ownContentType } = encodeBody(config.data);
    const headers = new Headers(config.headers);
    if (!ownContentType) headers.delete('Content-Type');

    const timer = new AbortController();
    let timedOut = false;
    const timeout =
      config.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            timer.abort();
          }, config.timeout)
        : undefined;
    const signal = config.signal ? AbortSignal.any([timer.signal, config.signal]) : timer.signal;
    // `fetch` fails with an AbortError when aborted and a TypeError when the network fails;
    // anything else did not come from the exchange and passes unchanged.
    const failure = (error: unknown): unknown => {
      if (timedOut) return new HttpError(`timeout of ${config.timeout}ms exceeded`, HttpErrorCode.timeout, config);
      if (isAbortError(error)) return new HttpError('canceled', HttpErrorCode.canceled, config);
      if (error instanceof TypeError) return new HttpError(error.message || 'Network Error', HttpErrorCode.network, config);
      return error;
    };

    try {
      let answer: Response;
      let data: unknown;
      try {
        // Past the browser's cache: API answers are never cached there, and a browser holds a
        // request to an address back while another to it is still open (a retry after a hang).
        answer = await this.fetcher(address.href, { method: config.method, headers, body, signal, cache: 'no-store' });
        data = config.responseType === 'arraybuffer' ? await answer.arrayBuffer() : decodeJson(await answer.text());
      } catch (error) {
        throw failure(error);
      }
      const response: HttpResponse = { status: answer.status, data, headers: answer.headers, config };
      if (answer.status >= 200 && answer.status < 300) return response;
      const code = answer.status >= 500 ? HttpErrorCode.badResponse : HttpErrorCode.badRequest;
      throw new HttpError(`Request failed with status code ${answer.status}`, code, config, response);
    } finally {
      clearTimeout(timeout);
    }
  }
}

/**
 * The HTTP client of the service locator: the operator's server address as base,
 * a 30 s time-out, JSON "Accept" and "Content-Type" by default, and bodies decoded from JSON
 * when they are JSON (text otherwise). Tests hand in a `fetch` of their own.
 */
export function createHttpClient(baseUrl: string, fetcher?: typeof fetch): HttpClient {
  return new HttpClient(
    {
      baseURL: baseUrl,
      timeout: HTTP_TIMEOUT_MS,
      responseType: 'json',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
      },
    },
    fetcher,
  );
}
