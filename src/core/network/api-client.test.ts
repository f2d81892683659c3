/*
 * Checks `ApiClient` against a scripted network placed under the real HTTP client, so
 * interceptors, encoding, time-outs and error mapping run for real and only `fetch` is replaced.
 * `setup` joins a list of steps to a client and records what reached `fetch` in `sent` and the
 * pauses between attempts in `waits`; the tests assert on these lists and on the result or error
 * of the call. The blocks about the time budget and the default wait leave the real pauses in and
 * move a fake clock instead, which they must give back after each test.
 */
import {
  AuthenticationException,
  NetworkException,
  ServerException,
  ValidationException,
} from '../errors/exceptions';
import { ApiClient, failedStatusOf } from './api-client';
import { createHttpClient, HttpError, HttpErrorCode, isHttpError } from './http-client';

const BASE = 'https://api.operator.test';

/** What the fake network does for one attempt. */
type Step =
  | { status: number; data?: unknown }
  /** No answer until the client's time-out (set short for the test) gives up. */
  | 'timeout'
  /** The connection fails: what `fetch` reports as a TypeError. */
  | 'network'
  /** The exchange is aborted by someone other than the client's time-out. */
  | 'cancel'
  | { throws: unknown }
  | ((request: Sent) => Promise<Step> | Step);

interface Sent {
  method: string;
  /** The whole address, query included. */
  url: string;
  headers: Headers;
  /** The body handed to `fetch`: JSON text, a form, or nothing. */
  data: unknown;
}

/**
 * A fake of the network under the HTTP client: answers each attempt with the next scripted step
 * (the last step repeats) and records what was handed to `fetch`, after the interceptors and the
 * body encoding. Like `fetch`, it gives up when the request's signal aborts.
 */
function fakeFetch(steps: Step[]) {
  const sent: Sent[] = [];
  // Counts attempts over the whole life of the fake, not per call: a second call of the same
  // client goes on in the script where the first one stopped.
  let next = 0;
  const fetcher: typeof fetch = async (input, init = {}) => {
    // Copying into a `Headers` object makes lookups independent of letter case and of later
    // changes to the original. A body of null is recorded as undefined, so tests have one form of
    // "no body".
    const request: Sent = {
      method: init.method ?? 'GET',
      url: String(input),
      headers: new Headers(init.headers),
      data: init.body ?? undefined,
    };
    sent.push(request);
    let step = steps[Math.min(next, steps.length - 1)];
    next += 1;
    // Rejects with the signal's own reason, at once if it had already aborted, otherwise on the
    // event. The races below let it cut off a step that never answers. They also attach handlers
    // to it, so an abort that comes after the answer raises no unhandled rejection.
    const aborted = new Promise<never>((_, reject) => {
      const signal = init.signal;
      if (signal?.aborted) reject(signal.reason);
      signal?.addEventListener('abort', () => reject(signal.reason));
    });
    // A step may be a function that gives another step, perhaps after a delay, so it is unwrapped
    // until a plain one remains. Each turn is raced against the abort, so that a time-out can
    // strike while the function is still waiting.
    while (typeof step === 'function') step = await Promise.race([step(request), aborted]);
    return Promise.race([answer(step), aborted]);
  };
  return { fetcher, sent };
}

async function answer(step: Exclude<Step, (...args: never[]) => unknown>): Promise<Response> {
  // This promise never settles, so only the abort race in `fakeFetch` can end the attempt.
  if (step === 'timeout') return new Promise<never>(() => {});
  if (step === 'network') throw new TypeError('Failed to fetch');
  if (step === 'cancel') throw new DOMException('The operation was aborted.', 'AbortError');
  if ('throws' in step) throw step.throws;
  // An `ArrayBuffer` goes out untouched for the `getBytes` tests, anything else as JSON, so the
  // text `ok` travels with its quotes. Missing data must become null and not an empty text,
  // because the `Response` constructor refuses any body for a status such as 204.
  const body = step.data === undefined ? null : step.data instanceof ArrayBuffer ? step.data : JSON.stringify(step.data);
  return new Response(body, { status: step.status });
}

function setup(steps: Step[], options: { token?: string | null; onWait?: (ms: number) => void } = {}) {
  const fake = fakeFetch(steps);
  const httpClient = createHttpClient(BASE, fake.fetcher);
  // Five milliseconds let a hanging step end quickly. Only steps listed directly are seen here: a
  // "timeout" returned by a function step would run into the client's full limit.
  if (steps.includes('timeout')) httpClient.defaults.timeout = 5;
  const waits: number[] = [];
  const client = new ApiClient(httpClient, {
    // Records the pause and returns at once, so the retry tests take no real time. `onWait` runs
    // between two attempts, which is where some tests change the token.
    wait: async (ms) => {
      waits.push(ms);
      options.onWait?.(ms);
    },
  });
  // Only an undefined option falls back to "token-1". Null is a meaningful value, a client without
  // a token, so `??` would not do here.
  client.authToken = options.token === undefined ? 'token-1' : options.token;
  return { client, sent: fake.sent, waits, httpClient };
}

/**
 * Turns a rejection into a value to assert on. The throw at the end stands outside the `try`, so a
 * call that unexpectedly succeeds fails the test instead of being returned as its own error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

/**
 * A promise settled from outside, used as a gate that holds a request in flight while the test
 * changes something. The executor runs synchronously, so `resolve` is set before the function
 * returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function readText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

/** A form's parts in order, a file part as "file <name> <type> <content>". */
function formEntries(data: unknown): Promise<[string, string][]> {
  // Fails here when the data is no form, since the cast below would hide that from the compiler.
  // `Promise.all` keeps the parts in order although files are read asynchronously.
  expect(data).toBeInstanceOf(FormData);
  return Promise.all(
    [...(data as FormData).entries()].map(async ([name, value]): Promise<[string, string]> =>
      typeof value === 'string' ? [name, value] : [name, `file ${value.name} ${value.type} ${await readText(value)}`],
    ),
  );
}

/**
 * Checks the 8-4-4-4-12 layout of hex digits only, not the version or variant digits.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

describe('ApiClient requests', () => {
  it('returns the status code and the decoded body', async () => {
    const { client, sent } = setup([{ status: 200, data: { data: [1, 2] } }]);
    await expect(client.get('/api/v1/orders', { status: 'available', page: 2 })).resolves.toEqual({
      statusCode: 200,
      data: { data: [1, 2] },
    });
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${BASE}/api/v1/orders?status=available&page=2` });
  });

  it('sends the bearer token and the JSON headers', async () => {
    const { client, sent } = setup([{ status: 200 }]);
    await client.get('/api/v1/me');
    expect(sent[0].headers.get('Authorization')).toBe('Bearer token-1');
    expect(sent[0].headers.get('Accept')).toBe('application/json');
    expect(sent[0].headers.get('Content-Type')).toBe('application/json');
  });

  it('sends no Authorization without a token, also when a default header names one', async () => {
    const { client, sent, httpClient } = setup([{ status: 200 }], { token: null });
    // Not adding a header is not enough: the client has to remove one that comes from the
    // defaults, or the stale value would go out.
    httpClient.defaults.headers.Authorization = 'Bearer stale';
    await client.get('/api/v1/me');
    expect(sent[0].headers.has('Authorization')).toBe(false);
  });

  it('reads the token when each attempt is sent', async () => {
    const { client, sent } = setup([{ status: 503 }, { status: 200 }], {
      // Runs in the pause between the 503 and the retry, so the second attempt passes only if it
      // reads `authToken` afresh and does not reuse the headers of the first.
      onWait: () => (client.authToken = 'token-2'),
    });
    await client.get('/api/v1/me');
    expect(sent.map((s) => s.headers.get('Authorization'))).toEqual(['Bearer token-1', 'Bearer token-2']);
  });

  it('posts a JSON map as JSON', async () => {
    const { client, sent } = setup([{ status: 201, data: { success: true } }]);
    await expect(client.post('/api/v1/things', { a: 1, b: 'x' })).resolves.toEqual({
      statusCode: 201,
      data: { success: true },
    });
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers.get('Content-Type')).toBe('application/json');
    expect(JSON.parse(sent[0].data as string)).toEqual({ a: 1, b: 'x' });
  });

  it('posts without a body when no data is given', async () => {
    const { client, sent } = setup([{ status: 200 }]);
    await client.post(`/api/v1/delivery-partner/shifts/3/cancel`);
    expect(sent[0].data).toBeUndefined();
  });

  it('hands a form on as a form, for the encoder to write its multipart content type', async () => {
    const { client, sent } = setup([{ status: 200 }]);
    const form = new FormData();
    form.append('reference', 'R-1');
    form.append('screenshot', new File(['png-bytes'], 'shot.png', { type: 'image/png' }));
    await client.post('/api/v1/payment-evidence/orders/7', form);
    // `fetch` writes "multipart/form-data; boundary=..." itself (see http-client.test.ts for the wire).
    expect(sent[0].headers.has('Content-Type')).toBe(false);
    expect(sent[0].headers.get('Accept')).toBe('application/json');
    expect(sent[0].headers.get('Authorization')).toBe('Bearer token-1');
    expect(await formEntries(sent[0].data)).toEqual([
      ['reference', 'R-1'],
      ['screenshot', 'file shot.png image/png png-bytes'],
    ]);
  });

  it('puts a JSON map and deletes without a body', async () => {
    const { client, sent } = setup([{ status: 200 }]);
    await client.put('/api/v1/delivery-partner/profile', { name: 'Asha' });
    await client.delete('/api/v1/delivery-partner/bank-details');
    expect(sent[0]).toMatchObject({ method: 'PUT', url: `${BASE}/api/v1/delivery-partner/profile` });
    expect(JSON.parse(sent[0].data as string)).toEqual({ name: 'Asha' });
    expect(sent[0].headers.get('Content-Type')).toBe('application/json');
    expect(sent[1]).toMatchObject({ method: 'DELETE', url: `${BASE}/api/v1/delivery-partner/bank-details`, data: undefined });
  });
});

describe('ApiClient retry', () => {
  it('gets the 200 after three 503 answers, waiting 0, 2 and 4 s', async () => {
    // Three pauses lie between four attempts. The first retry follows at once, and the later
    // pauses are 2000 and 4000 ms.
    const { client, sent, waits } = setup([{ status: 503 }, { status: 503 }, { status: 503 }, { status: 200, data: 'ok' }]);
    await expect(client.get('/api/v1/config/app')).resolves.toEqual({ statusCode: 200, data: 'ok' });
    expect(sent).toHaveLength(4);
    expect(waits).toEqual([0, 2000, 4000]);
  });

  it('gives up after four 503 answers with the server message', async () => {
    // The single step answers all four attempts, because the last step repeats. No pause follows
    // the fourth, so `waits` has the same three entries as in the successful case.
    const { client, sent, waits } = setup([{ status: 503, data: { message: 'Down for maintenance' } }]);
    const error = await failure(client.get('/api/v1/config/app'));
    expect(error).toBeInstanceOf(ServerException);
    expect((error as ServerException).message).toBe('Down for maintenance');
    expect(sent).toHaveLength(4);
    expect(waits).toEqual([0, 2000, 4000]);
  });

  it('gives up after four 503 answers without a body with the fixed text', async () => {
    const { client, sent } = setup([{ status: 503 }]);
    const error = await failure(client.get('/api/v1/config/app'));
    expect(error).toEqual(new ServerException('Server error. Please try again later.'));
    expect(sent).toHaveLength(4);
  });

  // 500 and 599 are the two ends of the server error range, so a check that leaves out either
  // bound fails here.
  it.each([
    ['a time-out', 'timeout' as const],
    ['a connection error', 'network' as const],
    ['a 500 answer', { status: 500 }],
    ['a 599 answer', { status: 599 }],
  ])('retries %s', async (_name, step) => {
    const { client, sent, waits } = setup([step, { status: 200 }]);
    // An answer without a body reaches the caller as an empty string, not as null or undefined.
    await expect(client.get('/x')).resolves.toEqual({ statusCode: 200, data: '' });
    expect(sent).toHaveLength(2);
    expect(waits).toEqual([0]);
  });

  // A 200 stands ready behind each failing step. One wrong retry would make the call succeed, and
  // `failure` would then throw.
  it.each([
    ['a 404 answer', { status: 404 }],
    ['a 401 answer', { status: 401 }],
    ['a 400 answer', { status: 400 }],
    ['a 429 answer', { status: 429 }],
    ['a cancelled request', 'cancel' as const],
    ['a failure outside the HTTP client', { throws: new Error('boom') }],
  ])('does not retry %s', async (_name, step) => {
    const { client, sent, waits } = setup([step, { status: 200 }]);
    await failure(client.get('/x'));
    expect(sent).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  // The options are the third argument for get, post and put but the second for delete, which
  // takes no data.
  it.each([
    ['get', (client: ApiClient) => client.get('/x', undefined, { retry: false })],
    ['post', (client: ApiClient) => client.post('/x', {}, { retry: false })],
    ['put', (client: ApiClient) => client.put('/x', {}, { retry: false })],
    ['delete', (client: ApiClient) => client.delete('/x', { retry: false })],
  ])('makes one attempt only for a %s that asks for no retry (a poll)', async (_name, call) => {
    const { client, sent, waits } = setup([{ status: 503 }, { status: 200 }]);
    expect(await failure(call(client))).toEqual(new ServerException('Server error. Please try again later.'));
    expect(sent).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  it('fails a 404 at once with the status text, or the body message', async () => {
    const plain = setup([{ status: 404 }]);
    expect(await failure(plain.client.get('/x'))).toEqual(
      new ServerException('Request failed with status code: 404'),
    );
    const withMessage = setup([{ status: 404, data: { message: 'Order not found' } }]);
    expect(await failure(withMessage.client.get('/x'))).toEqual(new ServerException('Order not found'));
  });

  it('resends a form upload complete after its first attempt timed out', async () => {
    const { client, sent, waits } = setup(['timeout', { status: 200, data: { success: true } }]);
    const form = new FormData();
    form.append('payment_method', 'upi');
    form.append('reference', 'UTR 123');
    form.append('screenshot', new File(['image-bytes'], 'receipt.jpg', { type: 'image/jpeg' }));
    await expect(client.post('/api/v1/payment-evidence/orders/7', form)).resolves.toEqual({
      statusCode: 200,
      data: { success: true },
    });
    expect(sent).toHaveLength(2);
    expect(waits).toEqual([0]);
    const expected = [
      ['payment_method', 'upi'],
      ['reference', 'UTR 123'],
      ['screenshot', 'file receipt.jpg image/jpeg image-bytes'],
    ];
    expect(await formEntries(sent[0].data)).toEqual(expected);
    expect(await formEntries(sent[1].data)).toEqual(expected);
    // The retry has to carry a form object of its own with equal parts, not the object already
    // handed to the first attempt.
    expect(sent[1].data).not.toBe(sent[0].data);
    // The boundary in a multipart content type must match the encoded body, so the header stays
    // unset on the retry too and is left to the encoder.
    expect(sent[1].headers.has('Content-Type')).toBe(false);
    // The caller's form is left as it was.
    expect(await formEntries(form)).toEqual(expected);
  });

  it('resends the same method, path, query and JSON body on every attempt', async () => {
    // The put uses up all three steps: a lost connection, a 502 and the 200. That makes `sent[0]`
    // to `sent[2]` the put and `sent[3]` the get, which meets the repeated 200.
    const { client, sent } = setup(['network', { status: 502 }, { status: 200 }]);
    await client.put('/api/v1/p', { a: [1, 2] });
    await client.get('/api/v1/q', { page: 3 });
    expect(sent.slice(0, 3).map((s) => [s.method, s.url, s.data])).toEqual([
      ['PUT', `${BASE}/api/v1/p`, '{"a":[1,2]}'],
      ['PUT', `${BASE}/api/v1/p`, '{"a":[1,2]}'],
      ['PUT', `${BASE}/api/v1/p`, '{"a":[1,2]}'],
    ]);
    expect(sent[3]).toMatchObject({ method: 'GET', url: `${BASE}/api/v1/q?page=3` });
  });

  it('sends a retry without the token when the token was cleared meanwhile', async () => {
    const { client, sent } = setup([{ status: 500 }, { status: 200 }], {
      // Clearing the token in the pause does not stop the retry; it goes out without the header.
      onWait: () => (client.authToken = null),
    });
    await client.get('/x');
    expect(sent[0].headers.get('Authorization')).toBe('Bearer token-1');
    expect(sent[1].headers.has('Authorization')).toBe(false);
  });
});

describe('ApiClient error mapping', () => {
  // These answers have no body, so each text is the client's own. A 409 counts as a validation
  // error, while 400, 404 and 429 share a text that names the status. The 5xx rows reach their
  // exception only after all retries.
  it.each([
    [401, AuthenticationException, 'Authentication failed. Please login again.'],
    [403, AuthenticationException, "You don't have permission to perform this action."],
    [422, ValidationException, 'Invalid data provided.'],
    [409, ValidationException, 'This account already exists. Please login instead.'],
    [400, ServerException, 'Request failed with status code: 400'],
    [404, ServerException, 'Request failed with status code: 404'],
    [429, ServerException, 'Request failed with status code: 429'],
    [500, ServerException, 'Server error. Please try again later.'],
    [502, ServerException, 'Server error. Please try again later.'],
    [503, ServerException, 'Server error. Please try again later.'],
  ])('maps status %i without a message to %o with its fixed text', async (status, kind, text) => {
    const { client } = setup([{ status }]);
    const error = await failure(client.get('/x'));
    expect(error).toBeInstanceOf(kind);
    expect(error).toEqual(new kind(text));
    // The exception carries the status neither in its code nor in its data; `failedStatusOf` is
    // the way to ask for it.
    expect((error as ServerException).code).toBeNull();
    expect((error as ServerException).data).toBeNull();
  });

  // 500 belongs to the list as well: once the retries are used up, the server's own text still
  // wins over the fixed one.
  it.each([401, 403, 409, 422, 400, 404, 500])('uses the server message for status %i', async (status) => {
    const { client } = setup([{ status, data: { message: 'Told by server' } }]);
    expect(((await failure(client.get('/x'))) as Error).message).toBe('Told by server');
  });

  // A rejection with a `TypeError` counts as a lost connection, and an abort that the client's
  // time-out did not cause as a cancelled request. Another `Error` thrown by the network step
  // hides its message behind a fixed text, whereas a thrown string is shown after "Unexpected
  // error: ".
  it.each([
    ['time-out', 'timeout' as const, NetworkException, 'Connection timeout. Please check your internet connection.'],
    ['connection error', 'network' as const, NetworkException, 'No internet connection. Please check your network settings.'],
    ['cancelled request', 'cancel' as const, ServerException, 'Request was cancelled.'],
    ['error outside the HTTP client', { throws: new RangeError('x out of range') }, ServerException, 'An unexpected error occurred. Please try again.'],
    ['thrown text', { throws: 'plain text' }, ServerException, 'Unexpected error: plain text'],
  ])('maps a %s', async (_name, step, kind, text) => {
    const { client } = setup([step]);
    expect(await failure(client.get('/x'))).toEqual(new kind(text));
  });

  it('maps an address the client cannot send to with its own text, without sending or retrying', async () => {
    const { client, sent, waits } = setup([{ status: 200 }]);
    // The protocol is refused before `fetch` is reached, so the scripted 200 stays unused and
    // `sent` is empty.
    expect(await failure(client.get('ftp://files.operator.test/x'))).toEqual(new ServerException('Unsupported protocol ftp:'));
    expect(sent).toHaveLength(0);
    expect(waits).toEqual([]);
  });

  it('maps a failure of the HTTP client without a message to the fixed text', async () => {
    const { client, httpClient } = setup([{ status: 200 }]);
    // Throwing from a request interceptor brings an `HttpError` with an empty message to the
    // mapping without any network step. The fixed text keeps the partner from reading a blank.
    httpClient.interceptors.request.use((config) => {
      throw new HttpError('', HttpErrorCode.badRequest, config);
    });
    expect(await failure(client.get('/x'))).toEqual(new ServerException('An unexpected error occurred.'));
  });

  it('tells the status of the failed answer behind an exception, and none for other failures', async () => {
    // The 404 is not retried and takes one step; the four time-outs serve the four attempts of the
    // second call. No answer stands behind a time-out, so its status is null, as it is for an
    // exception made elsewhere and for a value that is no exception.
    const { client } = setup([{ status: 404, data: { message: 'No active ride' } }, 'timeout', 'timeout', 'timeout', 'timeout']);
    const notFound = await failure(client.get('/x'));
    expect(failedStatusOf(notFound)).toBe(404);
    expect(failedStatusOf(await failure(client.get('/x')))).toBeNull();
    expect(failedStatusOf(new ServerException('made elsewhere'))).toBeNull();
    expect(failedStatusOf('text')).toBeNull();
  });

  it('maps an error thrown by another request interceptor as unexpected', async () => {
    const { client, httpClient, sent } = setup([{ status: 200 }]);
    httpClient.interceptors.request.use(() => {
      throw new Error('interceptor broke');
    });
    // Unlike an `Error` thrown by the network step, one from an interceptor keeps its message,
    // placed after "Unexpected error: ".
    expect(await failure(client.get('/x'))).toEqual(new ServerException('Unexpected error: interceptor broke'));
    expect(sent).toHaveLength(0);
  });

  it('gives the 401 message and drops the token for the next request', async () => {
    const { client, sent } = setup([{ status: 401, data: { message: 'Token expired' } }, { status: 200 }]);
    const error = await failure(client.get('/api/v1/delivery-partner/profile'));
    expect(error).toEqual(new AuthenticationException('Token expired'));
    // The refusal clears the token on the client itself, so the next request goes out without the
    // header and no caller has to do anything.
    expect(client.authToken).toBeNull();
    await client.get('/api/v1/config/app');
    expect(sent[1].headers.has('Authorization')).toBe(false);
  });

  it('gives the fixed text for a 409 without a body', async () => {
    const { client } = setup([{ status: 409 }]);
    expect(await failure(client.post('/api/v1/delivery-partner/register', {}))).toEqual(
      new ValidationException('This account already exists. Please login instead.'),
    );
  });

  it('gives the first field text of a 422 "Validation Failed"', async () => {
    const { client } = setup([
      {
        status: 422,
        data: { message: 'Validation Failed', errors: { phone: ['The phone has already been taken.', 'x'], email: ['y'] } },
      },
    ]);
    const error = await failure(client.post('/api/v1/delivery-partner/register', {}));
    expect(error).toEqual(new ValidationException('The phone has already been taken.'));
    // The field errors are used up for the message only; the exception does not carry them along.
    expect((error as ValidationException).fields).toBeNull();
  });

  it('uses the fixed text when "message" is empty and "error" is a number', async () => {
    // Neither value is usable, the message being empty and the error no text, so the search ends
    // at the fixed text for the status.
    const { client } = setup([{ status: 400, data: { message: '', error: 17 } }]);
    expect(await failure(client.get('/x'))).toEqual(new ServerException('Request failed with status code: 400'));
  });

  describe('server message', () => {
    // The rows go down the order of preference: message, then error, then the first text of the
    // first field in `errors`. The search does not move on to a second field, so `{ a: [], b:
    // ['b'] }` yields nothing. A null expectation means the body has no usable text, and the fixed
    // text of the 422 must appear.
    it.each([
      ['the message', { message: 'Nope', error: 'E', errors: { a: ['F'] } }, 'Nope'],
      ['a message that is not text, as text', { message: 42 }, '42'],
      ['the error when the message is null', { message: null, error: 'Bad thing' }, 'Bad thing'],
      ['the error when the message is empty', { message: '', error: 'Bad thing' }, 'Bad thing'],
      ['the error when the message is "validation failed"', { message: 'VALIDATION failed', error: 'E' }, 'E'],
      ['the first errors text when error is not text', { error: 5, errors: { a: ['first', 'second'], b: ['third'] } }, 'first'],
      ['the first field in the order sent', { errors: { zeta: ['z'], alpha: ['a'] } }, 'z'],
      ['nothing when the first field has no texts', { errors: { a: [], b: ['b'] } }, null],
      ['nothing when the first element is not text', { errors: { a: [{ rule: 'x' }] } }, null],
      ['nothing when the first value is not a list', { errors: { a: 'text' } }, null],
      ['nothing when errors is a list', { errors: ['text'] }, null],
      ['nothing for a list body', ['message'], null],
      ['nothing for a text body', 'Internal Server Error', null],
      ['nothing for an empty object', {}, null],
    ])('takes %s', async (_name, body, expected) => {
      const { client } = setup([{ status: 422, data: body }]);
      const error = (await failure(client.get('/x'))) as Error;
      expect(error.message).toBe(expected ?? 'Invalid data provided.');
    });
  });
});

describe('ApiClient 401 and newer tokens', () => {
  it('keeps a token that was set while the refused request was in flight', async () => {
    const gate = deferred<Step>();
    const { client, sent } = setup([() => gate.promise, { status: 200 }], { token: 'old' });
    const call = failure(client.get('/api/v1/delivery-partner/profile'));
    // Waits until the request has reached the fake network, which makes sure it left with "old"
    // before the token is replaced.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    client.authToken = 'new';
    gate.resolve({ status: 401 });
    expect(await call).toBeInstanceOf(AuthenticationException);
    // The 401 refuses the token that was sent, not the one now held. Clearing without comparing
    // the two would sign the partner out right after a new login.
    expect(client.authToken).toBe('new');
    await client.get('/x');
    expect(sent[1].headers.get('Authorization')).toBe('Bearer new');
  });

  it('keeps a token set after a request that went without one', async () => {
    const gate = deferred<Step>();
    const { client, sent } = setup([() => gate.promise], { token: null });
    const call = failure(client.get('/x'));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The refused request carried no token, so its 401 says nothing about "fresh", which must
    // survive.
    client.authToken = 'fresh';
    gate.resolve({ status: 401 });
    await call;
    expect(client.authToken).toBe('fresh');
  });

  it('keeps the token when another origin answers 401 (it was not sent there)', async () => {
    const { client } = setup([{ status: 401 }]);
    await failure(client.get('https://tiles.example.org/1/2/3.png'));
    // The other origin never received the token, so its refusal cannot be about it. Clearing here
    // would let a failing map tile end the partner's session.
    expect(client.authToken).toBe('token-1');
  });

  // `getBytes` skips the retries and the error mapping, yet the rule about refused tokens holds
  // for it too.
  it('also clears the token when getBytes is answered 401', async () => {
    const { client } = setup([{ status: 401 }]);
    await failure(client.getBytes('/api/v1/payment-evidence/files/9'));
    expect(client.authToken).toBeNull();
  });
});

describe('ApiClient bearer token only for the base address', () => {
  // The rows call for a comparison of whole origins, that is scheme, host and port. A comparison
  // of leading characters would accept the host that merely starts like the base, and also the
  // address with user info, where everything before the "@" is a user name and the real host
  // follows it.
  it.each([
    ['a relative path', '/api/v1/me', true],
    ['the base origin written out', `${BASE}/api/v1/me`, true],
    ['the base origin in other letter case', 'HTTPS://API.OPERATOR.TEST/api/v1/me', true],
    ['another host', 'https://evil.example/api/v1/me', false],
    ['a host that starts like the base', 'https://api.operator.test.evil.example/x', false],
    ['the base host on another port', 'https://api.operator.test:8443/x', false],
    ['the base host over http', 'http://api.operator.test/x', false],
    ['a protocol-relative address', '//evil.example/x', false],
    ['an address with user info', 'https://api.operator.test@evil.example/x', false],
  ])('%s: token sent = %s', async (_name, url, sendsToken) => {
    const { client, sent } = setup([{ status: 200 }]);
    await client.get(url);
    expect(sent[0].headers.has('Authorization')).toBe(sendsToken);
    // `getBytes` is tried with the same address because it has to follow the same rule as `get`,
    // although its errors are handled differently.
    await client.getBytes(url);
    expect(sent[1].headers.has('Authorization')).toBe(sendsToken);
  });

  it('sends no token to another origin on post, put and delete', async () => {
    const { client, sent } = setup([{ status: 200 }]);
    await client.post('https://evil.example/a', { a: 1 });
    await client.put('https://evil.example/b', { b: 2 });
    await client.delete('https://evil.example/c');
    expect(sent.map((s) => s.headers.has('Authorization'))).toEqual([false, false, false]);
  });

  it('resolves a relative base address against the page', async () => {
    const fake = fakeFetch([{ status: 200 }]);
    // An empty base makes paths relative to the page, so the page's origin becomes the one that
    // may receive the token, also when it is written out in full.
    const httpClient = createHttpClient('', fake.fetcher);
    const client = new ApiClient(httpClient, { wait: async () => {} });
    client.authToken = 't';
    await client.get('/api/v1/me');
    await client.get(`${window.location.origin}/api/v1/me`);
    await client.get('https://evil.example/api/v1/me');
    expect(fake.sent.map((s) => s.headers.has('Authorization'))).toEqual([true, true, false]);
  });
});

describe('ApiClient idempotency key', () => {
  it('sends one key on every attempt of a post and a new key on the next post', async () => {
    // The first post uses up all three steps and the second meets the repeated 200, four requests
    // in all: keys 0 to 2 belong to the first post, key 3 to the second.
    const { client, sent } = setup([{ status: 503 }, 'timeout', { status: 200 }]);
    await client.post('/api/v1/wallet/topup', { amount: 100 });
    await client.post('/api/v1/wallet/topup', { amount: 100 });
    const keys = sent.map((s) => s.headers.get('Idempotency-Key'));
    expect(keys).toHaveLength(4);
    expect(keys[0]).toMatch(uuid);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).toMatch(uuid);
    // The two posts have the same path and body, yet they are two intents. A shared key would let
    // the server take the second top-up for a repeat of the first.
    expect(keys[3]).not.toBe(keys[0]);
  });

  it('takes the key from crypto.randomUUID, also for forms and bodiless posts', async () => {
    const spy = vi.spyOn(crypto, 'randomUUID');
    // Exactly two values are queued, so a client that drew more than one key for the first post
    // would use up the second value and fail the comparison.
    spy.mockReturnValueOnce('11111111-1111-4111-8111-111111111111').mockReturnValueOnce('22222222-2222-4222-8222-222222222222');
    try {
      const { client, sent } = setup([{ status: 200 }]);
      await client.post('/a', new FormData());
      await client.post('/b');
      expect(sent.map((s) => s.headers.get('Idempotency-Key'))).toEqual([
        '11111111-1111-4111-8111-111111111111',
        '22222222-2222-4222-8222-222222222222',
      ]);
    } finally {
      // Runs also when an expectation fails, so later tests get random keys again.
      spy.mockRestore();
    }
  });

  it('sends the key of the intent when one is given, on every attempt and on the next call too', async () => {
    const key = '33333333-3333-4333-8333-333333333333';
    const { client, sent } = setup([{ status: 503 }, { status: 200 }]);
    await client.post('/api/v1/wallet/withdraw', { amount: 200 }, { idempotencyKey: key });
    await client.post('/api/v1/wallet/withdraw', { amount: 200 }, { idempotencyKey: key });
    // Two requests come from the first call, with its retry, and one from the second. With the
    // caller's key on all three, the server can recognise a repeated withdrawal as the same one.
    expect(sent.map((s) => s.headers.get('Idempotency-Key'))).toEqual([key, key, key]);
  });

  it('sends no key on get, put and delete', async () => {
    const { client, sent } = setup([{ status: 200 }]);
    await client.get('/a');
    await client.put('/b', {});
    await client.delete('/c');
    expect(sent.map((s) => s.headers.has('Idempotency-Key'))).toEqual([false, false, false]);
  });
});

describe('ApiClient.getBytes', () => {
  it('returns the body bytes, with the token and the JSON headers', async () => {
    // 137 is no valid start of a UTF-8 character, so a client that read the body as text would not
    // give these bytes back unchanged.
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const { client, sent } = setup([{ status: 200, data: bytes.buffer }]);
    const result = await client.getBytes('/api/v1/payment-evidence/files/9');
    expect(result).toBeInstanceOf(Uint8Array);
    expect([...result]).toEqual([137, 80, 78, 71]);
    expect(sent[0].headers.get('Authorization')).toBe('Bearer token-1');
    expect(sent[0].headers.get('Accept')).toBe('application/json');
  });

  it('returns an empty array for a response without a body', async () => {
    // A 204 may not have a body and this 200 merely has none. Both give an empty array, so a
    // caller can read the length without a null check.
    const { client } = setup([{ status: 204 }, { status: 200 }]);
    expect(await client.getBytes('/f')).toEqual(new Uint8Array(0));
    expect(await client.getBytes('/f')).toEqual(new Uint8Array(0));
  });

  it("fails a 404 at once with the HTTP client's own error, without waits", async () => {
    const { client, sent, waits } = setup([{ status: 404, data: { message: 'gone' } }, { status: 200 }]);
    const error = await failure(client.getBytes('/api/v1/payment-evidence/files/9'));
    // Unlike `get`, this call lets the `HttpError` out as it is, with the response still attached,
    // so a caller must not expect an `AppException` here.
    expect(isHttpError(error)).toBe(true);
    expect((error as HttpError).response?.status).toBe(404);
    expect(sent).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  it('does not retry or map a time-out either', async () => {
    // The same time-out is retried on `get`; here the 200 behind it must stay unused.
    const { client, sent, waits } = setup(['timeout', { status: 200 }]);
    const error = await failure(client.getBytes('/f'));
    expect(isHttpError(error)).toBe(true);
    expect((error as HttpError).code).toBe(HttpErrorCode.timeout);
    expect(sent).toHaveLength(1);
    expect(waits).toEqual([]);
  });
});

describe('ApiClient read time budget', () => {
  // Fake timers are global to the test run of this module; left on, they would stall any later
  // test that waits for real time.
  afterEach(() => vi.useRealTimers());

  /** A client over the fake network with the app's own 30 s time-out and real waits, on fake timers. */
  function budgetSetup(steps: Step[]) {
    vi.useFakeTimers();
    const fake = fakeFetch(steps);
    return { client: new ApiClient(createHttpClient(BASE, fake.fetcher)), sent: fake.sent };
  }

  async function settleAfter(promise: Promise<unknown>, ms: number) {
    let outcome: unknown = 'pending';
    // Watches the promise without awaiting it, so a call that is still open reads as "pending".
    // Handling both outcomes also keeps a rejection from going unhandled while the clock is moved.
    promise.then(
      (value) => (outcome = value),
      (error: unknown) => (outcome = error),
    );
    // The async form lets promise callbacks run between timers, which the client needs to get from
    // one attempt to the next.
    await vi.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  it.each([
    ['every attempt hangs', ['timeout'] as Step[], 1],
    ['a 503, then the retry hangs', [{ status: 503 }, 'timeout'] as Step[], 2],
    ['503s, then the third attempt hangs', [{ status: 503 }, { status: 503 }, 'timeout'] as Step[], 3],
  ])('gives up with the time-out text 30 s after the first attempt when %s', async (_name, steps, attempts) => {
    const { client, sent } = budgetSetup(steps);
    const call = client.get('/api/v1/delivery-partner/wallet');
    // One millisecond before the limit the call is still open, and the next one ends it. The 30 s
    // run from the first attempt and are not granted anew: in the third row the pauses of 0 and 2
    // s put the third attempt at 2 s, so it has 28 s left.
    expect(await settleAfter(call, 29_999)).toBe('pending');
    expect(await settleAfter(call, 1)).toEqual(new NetworkException('Connection timeout. Please check your internet connection.'));
    expect(sent).toHaveLength(attempts);
  });

  it('starts no retry whose wait would pass the budget, and fails with the last answer then', async () => {
    // Gives a function step, so the delay starts when the attempt arrives and not when the script
    // is written.
    const slow = (ms: number): Step => () => new Promise<Step>((resolve) => setTimeout(() => resolve({ status: 503 }), ms));
    // A 503 at once, one after 27 s, a 2 s wait ending at 29 s: the third attempt still goes out.
    const inTime = budgetSetup([{ status: 503 }, slow(27_000), { status: 200 }]);
    const call = inTime.client.get('/x');
    expect(await settleAfter(call, 28_999)).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await expect(call).resolves.toEqual({ statusCode: 200, data: '' });
    expect(inTime.sent).toHaveLength(3);

    // A 503 after 29 s: the 2 s wait before a third attempt would end past the budget.
    const late = budgetSetup([{ status: 503 }, slow(29_000), { status: 200 }]);
    const lateCall = late.client.get('/x');
    // The pause would end at 29 + 2 = 31 s, past the 30 s, so the call fails already at 29 s. It
    // reports the 503 it last received and not a time-out.
    expect(await settleAfter(lateCall, 29_000)).toEqual(new ServerException('Server error. Please try again later.'));
    expect(late.sent).toHaveLength(2);
  });

  it('keeps the full retries for a post, whose every attempt has its own 30 s', async () => {
    const { client, sent } = budgetSetup(['timeout', { status: 200 }]);
    const call = client.post('/api/v1/delivery-partner/wallet/withdraw', { amount: 200 });
    expect(await settleAfter(call, 29_999)).toBe('pending');
    // The clock now stands at 30 999 ms. The first attempt gave up at 30 s and the retry followed
    // without a pause; under the shared budget of the reads the call would have failed instead.
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(call).resolves.toEqual({ statusCode: 200, data: '' });
    expect(sent).toHaveLength(2);
  });
});

describe('ApiClient default wait', () => {
  afterEach(() => vi.useRealTimers());

  it('sleeps 0, 2 and 4 s between attempts', async () => {
    vi.useFakeTimers();
    const fake = fakeFetch([{ status: 503 }, { status: 503 }, { status: 503 }, { status: 200 }]);
    const httpClient = createHttpClient(BASE, fake.fetcher);
    const client = new ApiClient(httpClient);
    let done = false;
    const call = client.get('/x').then(() => (done = true));
    // Moving the clock by 0 ms is enough to fire the first pause, so two requests are out. Below,
    // stopping 1 ms short and then adding it pins the other pauses to exactly 2000 and 4000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(fake.sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.sent).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(3999);
    expect(fake.sent).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(fake.sent).toHaveLength(4);
    expect(done).toBe(true);
  });
});
