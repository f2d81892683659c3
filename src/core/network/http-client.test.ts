// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { NetworkException } from '../errors/exceptions';
import { ApiClient } from './api-client';
import { createHttpClient, HTTP_TIMEOUT_MS, HttpClient } from './http-client';
import { queryString, withQuery } from './query-string';

describe('createHttpClient', () => {
  it('has the base address, a 30 s time-out, JSON headers and JSON answers', () => {
    const client = createHttpClient('https://api.operator.test');
    expect(client.defaults.baseURL).toBe('https://api.operator.test');
    expect(client.defaults.timeout).toBe(30_000);
    expect(HTTP_TIMEOUT_MS).toBe(30_000);
    expect(client.defaults.responseType).toBe('json');
    // Compares the whole object, so an additional default header fails here as well as a missing
    // one.
    expect(client.defaults.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
  });
});

/**
 * The client over a real `fetch` (Node's, the same standard as the browser's) against a local
 * server: what really goes on the wire.
 */
describe('ApiClient on the wire', () => {
  interface Received {
    method: string;
    url: string;
    headers: IncomingHttpHeaders;
    body: string;
  }
  type Handler = (request: Received) => {
    status: number;
    body?: string | Uint8Array;
    type?: string;
    delayMs?: number;
    /** Send the head and the start of the body, then nothing more. */
    stallBody?: boolean;
  };

  let server: Server;
  let base: string;
  // Holds the requests of the current test in order of arrival. Handlers read its length to tell
  // the first attempt from a later one.
  let received: Received[];
  let handle: Handler;

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        res.setHeader('Access-Control-Allow-Origin', '*');
        // A preflight is answered here and returns before the push below, so it neither reaches
        // `handle` nor counts as an attempt in the length checks.
        if (req.method === 'OPTIONS') {
          res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
          res.setHeader('Access-Control-Allow-Headers', 'authorization, content-type, accept, idempotency-key');
          res.writeHead(204).end();
          return;
        }
        // Latin-1 maps each byte to one character, so a multipart body with binary parts stays
        // comparable as a string.
        const request = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('latin1'),
        };
        // The push has to come before `handle`: a handler that tests `received.length === 1`
        // expects the request it is answering to be counted already.
        received.push(request);
        const answer = handle(request);
        setTimeout(() => {
          // A client that timed out has closed its connection before a delayed answer is due, so
          // there is nobody left to write to.
          if (res.destroyed) return;
          res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' });
          // The head and a first piece go out but the response is never ended. The client then has
          // a status while its read of the body stays pending.
          if (answer.stallBody) res.write('{"partial":');
          else res.end(answer.body);
        }, answer.delayMs ?? 0);
      });
    });
    // Port 0 lets the system pick a free port, so the base address can only be put together once
    // the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` waits for open connections to end, and a stalled answer may still hold one, so the
    // connections are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    received = [];
    handle = () => ({ status: 200, body: '{"success":true}' });
  });

  function client(): ApiClient {
    // The `wait` passed in resolves at once, so the tests with several attempts spend their time
    // on time-outs and not on pauses between them.
    const api = new ApiClient(createHttpClient(base), { wait: async () => {} });
    api.authToken = 'wire-token';
    return api;
  }

  it('sends a JSON post as JSON with the token and an idempotency key', async () => {
    const response = await client().post('/api/v1/things', { a: 1 });
    expect(response).toEqual({ statusCode: 200, data: { success: true } });
    expect(received[0].headers['content-type']).toMatch(/^application\/json/);
    expect(received[0].headers.accept).toBe('application/json');
    expect(received[0].headers.authorization).toBe('Bearer wire-token');
    // 36 characters of hex digits and hyphens, the length of a UUID in text form. The value
    // differs from run to run, so only its form is checked.
    expect(received[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(JSON.parse(received[0].body)).toEqual({ a: 1 });
  });

  it('sends a form as multipart with its boundary, fields and files', async () => {
    const form = new FormData();
    form.append('payment_method', 'upi');
    form.append('screenshot', new File(['PNGDATA'], 'receipt.png', { type: 'image/png' }));
    await client().post('/api/v1/payment-evidence/orders/7', form);
    const contentType = received[0].headers['content-type'] ?? '';
    // The client's default type is JSON, and `HttpClient` deletes that header for a form so that
    // `fetch` writes its own. If the default stayed, the server would get no boundary and could
    // not split the parts.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const boundary = contentType.split('boundary=')[1];
    expect(received[0].body).toContain(`--${boundary}`);
    expect(received[0].body).toMatch(/name="payment_method"\r\n\r\nupi\r\n/);
    expect(received[0].body).toMatch(/name="screenshot"; filename="receipt.png"\r\nContent-Type: image\/png\r\n\r\nPNGDATA\r\n/);
    expect(received[0].headers.authorization).toBe('Bearer wire-token');
  });

  it('sends a form upload again, complete, after its first attempt timed out', async () => {
    const api = client();
    // `HttpClient` reads its defaults at each request, so a limit changed after construction still
    // applies. 300 ms is well under the 2,000 ms delay of the first answer and leaves time for the
    // immediate second one.
    api.httpClient.defaults.timeout = 300;
    handle = () =>
      received.length === 1 ? { status: 200, body: '{"late":true}', delayMs: 2_000 } : { status: 200, body: '{"ok":true}' };
    const form = new FormData();
    form.append('reference', 'UTR 1');
    form.append('screenshot', new File(['IMAGE'], 'r.jpg', { type: 'image/jpeg' }));
    await expect(api.post('/api/v1/payment-evidence/orders/7', form)).resolves.toEqual({
      statusCode: 200,
      data: { ok: true },
    });
    expect(received).toHaveLength(2);
    // The same parts, each attempt with a boundary of its own.
    const parts = (request: Received) =>
      request.body.replaceAll((request.headers['content-type'] ?? '').split('boundary=')[1], 'BOUNDARY');
    // Equal parts show that the form was encoded afresh and in full for the second attempt, not
    // sent as a body already used up.
    expect(parts(received[1])).toBe(parts(received[0]));
    expect(parts(received[1])).toContain('name="reference"\r\n\r\nUTR 1\r\n');
    expect(received[1].body).toContain('filename="r.jpg"');
    expect(received[1].body).toContain('IMAGE');
    // Both attempts carry one key, which lets a server recognise the second as a repeat of the
    // first and not as another upload.
    expect(received[1].headers['idempotency-key']).toBe(received[0].headers['idempotency-key']);
  });

  it('maps a request that keeps timing out to the time-out text after four attempts', async () => {
    const api = client();
    api.httpClient.defaults.timeout = 100;
    // Every answer is due after 1,000 ms against a limit of 100 ms, so no attempt can succeed. The
    // server records a request on arrival, so attempts given up by the client still count towards
    // the four.
    handle = () => ({ status: 200, body: '{}', delayMs: 1_000 });
    await expect(api.get('/slow')).rejects.toEqual(
      new NetworkException('Connection timeout. Please check your internet connection.'),
    );
    expect(received).toHaveLength(4);
  });

  it('times out an answer whose body stops coming, and tries it again', async () => {
    const api = client();
    api.httpClient.defaults.timeout = 200;
    // Here `fetch` itself succeeds, because the head arrives, and the hang is in reading the body.
    // The timer is cleared only after that read, so the limit still ends the attempt. Clearing it
    // once the head was in would leave the request waiting for ever.
    handle = () => (received.length === 1 ? { status: 200, stallBody: true } : { status: 200, body: '{"whole":true}' });
    await expect(api.get('/stalls')).resolves.toEqual({ statusCode: 200, data: { whole: true } });
    expect(received).toHaveLength(2);
  });

  it('reads raw bytes with getBytes', async () => {
    // Bytes such as 255 and 137 are not valid UTF-8 here, so a detour through text would replace
    // them and the comparison would fail.
    handle = () => ({ status: 200, body: new Uint8Array([0, 255, 137, 80]), type: 'image/png' });
    const bytes = await client().getBytes('/api/v1/payment-evidence/files/3');
    expect([...bytes]).toEqual([0, 255, 137, 80]);
    expect(received[0].headers.authorization).toBe('Bearer wire-token');
  });

  it('sends no token to another origin', async () => {
    // Both names reach the same local server on the same port, but a different host makes a
    // different origin. The request can therefore be inspected here while the client must treat it
    // as foreign.
    const other = base.replace('127.0.0.1', 'localhost');
    await client().get(`${other}/elsewhere`);
    expect(received[0].url).toBe('/elsewhere');
    expect(received[0].headers.authorization).toBeUndefined();
  });
});

describe('HttpClient answers', () => {
  function answering(body: string | null, status = 200) {
    // A new `Response` is made per call because a body can be read only once.
    return new HttpClient({ baseURL: 'https://api.operator.test' }, async () => new Response(body, { status }));
  }

  // Only text that parses as JSON is converted. A `null` body reads as "", so it gives the same
  // data as an empty one.
  it.each([
    ['a JSON object', '{"a":[1]}', { a: [1] }],
    ['a JSON text', '"ok"', 'ok'],
    ['text that is not JSON', 'Internal Server Error', 'Internal Server Error'],
    ['an empty body', '', ''],
    ['no body', null, ''],
  ])('decodes %s', async (_name, body, data) => {
    expect((await answering(body).get('/x')).data).toEqual(data);
  });

  it('fails a status outside 200–299 with the answer attached', async () => {
    // The `catch` turns the rejection into a value. Should the request succeed instead, the result
    // would be a response without a `code`, and the match would fail.
    const error = await answering('{"message":"gone"}', 404).get('/x').catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'ERR_BAD_REQUEST', response: { status: 404, data: { message: 'gone' } } });
    expect(await answering('', 503).get('/x').catch((e: unknown) => e)).toMatchObject({ code: 'ERR_BAD_RESPONSE' });
  });

  it('never uses the browser cache, so a request does not wait behind a hanging one to the same address', async () => {
    const inits: Array<RequestInit | undefined> = [];
    const client = new HttpClient({}, async (_input, init) => {
      inits.push(init);
      return new Response('{}', { status: 200 });
    });
    await client.get('https://api.operator.test/x');
    await client.post('https://api.operator.test/x', { a: 1 });
    expect(inits.map((init) => init?.cache)).toEqual(['no-store', 'no-store']);
  });

  it('gives a request the caller aborts up as cancelled', async () => {
    // This fetcher settles only when its signal aborts, and then rejects with the signal's reason,
    // as a real `fetch` does. No time-out is set, so the caller's abort is the only way out, and
    // its default reason, an AbortError, is what becomes "ERR_CANCELED".
    const client = new HttpClient({}, (_input, init) => new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason))));
    const caller = new AbortController();
    const pending = client.get('https://api.operator.test/x', { signal: caller.signal }).catch((e: unknown) => e);
    // The client has no interceptors to await, so the fetcher has already run and its abort
    // listener is in place by now.
    caller.abort();
    expect(await pending).toMatchObject({ code: 'ERR_CANCELED' });
  });
});

describe('query parameters', () => {
  // `undefined` leaves a parameter out, while `null` writes an empty value at the top level but is
  // dropped inside a list. List and object keys get encoded brackets, so `ids` becomes `ids[]` and
  // `from` becomes `filter[from]`. Colons, commas and "$" stay readable, and a space becomes "+".
  it.each([
    [{ status: 'available', page: 2 }, 'status=available&page=2'],
    [{ q: 'a b&c', time: '10:30', list: 'x,y', price: '$5' }, 'q=a+b%26c&time=10:30&list=x,y&price=$5'],
    [{ skipped: undefined, empty: null, yes: true }, 'empty=&yes=true'],
    [{ ids: [1, null, 3] }, 'ids%5B%5D=1&ids%5B%5D=3'],
    [{ filter: { from: 1, to: undefined } }, 'filter%5Bfrom%5D=1'],
    [{ at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) }, 'at=2024-01-02T03:04:05.000Z'],
  ])('writes %o as %s', (params, expected) => {
    expect(queryString(params)).toBe(expected);
  });

  it('adds to a query the address has, and drops its fragment', () => {
    expect(withQuery('/a?x=1#top', { y: 2 })).toBe('/a?x=1&y=2');
    // Without parameters the address comes back untouched, so the fragment goes only when a query
    // is added.
    expect(withQuery('/a#top', {})).toBe('/a#top');
  });
});
