// @vitest-environment node
import { createSandboxApp } from './app';
import { demoPartners, partnerStore } from './routes/auth';

/**
 * Every test builds its own app through this helper. The folder name need not exist, since no test
 * here reads a built file.
 */
function sandbox() {
  return createSandboxApp({ distDir: 'dist-none' });
}

/**
 * The caller's headers are spread last, so they can replace the JSON content type. A null body is
 * sent as the JSON text "null", which the chaos settings test relies on.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return new Request(`http://sandbox.test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

describe('sandbox control surface', () => {
  it('fails the next N answers of a path, then answers normally', async () => {
    const { app } = sandbox();
    // A count of 2 is spent by the first two matching requests, so the third of the loop below
    // reaches the real handler and gets 200.
    await app.request(post('/__sandbox/faults', { path: '/api/v1/config/app', status: 503, count: 2 }));
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await app.request('http://sandbox.test/api/v1/config/app')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('fails only the requests whose query matches a fault that names one', async () => {
    const { app } = sandbox();
    await app.request(post('/__sandbox/faults', { path: '/api/v1/config/app', query: { status: 'delivered' }, status: 422, count: 1 }));
    const status = async (query: string) => (await app.request(`http://sandbox.test/api/v1/config/app${query}`)).status;
    // The awaits in the array run one after another, so the order matters. The first two requests
    // do not match and leave the count untouched; the third matches despite its extra page
    // parameter and spends the single fault; the fourth has the same status value but finds no
    // fault left.
    expect([await status(''), await status('?status=active'), await status('?status=delivered&page=1'), await status('?status=delivered')]).toEqual([200, 200, 422, 200]);
  });

  it('records requests with their headers and JSON or form bodies', async () => {
    const { app } = sandbox();
    await app.request(post('/api/v1/delivery-partner/fcm-token', { fcm_token: 't1', device_type: 'android' }, { authorization: 'Bearer x' }));
    const form = new FormData();
    form.append('name', 'Ali');
    form.append('photo', new Blob(['abc'], { type: 'image/png' }), 'me.png');
    // No content type is set by hand, because the Request must write the multipart boundary
    // itself.
    await app.request(new Request('http://sandbox.test/api/v1/anything', { method: 'POST', body: form }));
    const log = await (await app.request('http://sandbox.test/__sandbox/requests')).json();
    // Entries stand in order of arrival, so index 0 is the token request. The loose match leaves
    // room for further headers and fields in the entry.
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1/delivery-partner/fcm-token',
      headers: { authorization: 'Bearer x' },
      body: { fcm_token: 't1', device_type: 'android' },
    });
    // The size is 3 because the blob holds the three bytes of "abc". A file is logged by name,
    // type and size instead of content, and order covers text fields and files together.
    expect(log[1].body).toEqual({
      fields: { name: 'Ali' },
      files: { photo: { name: 'me.png', type: 'image/png', size: 3 } },
      order: ['name', 'photo'],
    });
  });

  it('answers a repeated Idempotency-Key with the first answer, but not after a server error', async () => {
    const { app, control } = sandbox();
    // The token comes straight from the imported store, without a login request. This works only
    // as long as the app checks tokens against that same store.
    const signedIn = { authorization: `Bearer ${partnerStore.issueToken(partnerStore.findByLogin(demoPartners.delivery.email)!)}` };
    const key = { ...signedIn, 'idempotency-key': 'k-1' };
    control.addFault({ path: '/api/v1/delivery-partner/fcm-token', status: 503, count: 1 });
    expect((await app.request(post('/api/v1/delivery-partner/fcm-token', { fcm_token: 'a' }, key))).status).toBe(503);
    // Same key and body as the failed call: had the 503 been kept under the key, this would repeat
    // it.
    expect((await app.request(post('/api/v1/delivery-partner/fcm-token', { fcm_token: 'a' }, key))).status).toBe(200);
    // The empty body would be refused if it were handled, as the k-2 request below shows with its
    // 422. A 200 here can therefore only be the stored answer of k-1.
    const replay = await app.request(post('/api/v1/delivery-partner/fcm-token', {}, key));
    expect(replay.status).toBe(200);
    expect(await replay.json()).toMatchObject({ success: true });
    const fresh = await app.request(post('/api/v1/delivery-partner/fcm-token', {}, { ...signedIn, 'idempotency-key': 'k-2' }));
    expect(fresh.status).toBe(422);
  });

  it('keeps only a key\'s success: after a refusal the same key runs for real', async () => {
    const { app } = sandbox();
    const signedIn = { authorization: `Bearer ${partnerStore.issueToken(partnerStore.findByLogin(demoPartners.delivery.email)!)}` };
    const key = { ...signedIn, 'idempotency-key': 'k-refused' };
    // The missing fcm_token earns a 422. The next call reuses the key with a valid body and must
    // get 200, so a refusal may not be stored.
    expect((await app.request(post('/api/v1/delivery-partner/fcm-token', {}, key))).status).toBe(422);
    expect((await app.request(post('/api/v1/delivery-partner/fcm-token', { fcm_token: 'b' }, key))).status).toBe(200);
  });

  it('a lost answer: the request is handled, the client hears the fault, and the key replays the success later', async () => {
    const { app, control } = sandbox();
    const signedIn = { authorization: `Bearer ${partnerStore.issueToken(partnerStore.findByLogin(demoPartners.delivery.email)!)}` };
    const key = { ...signedIn, 'idempotency-key': 'k-lost' };
    const path = '/api/v1/delivery-partner/wallet/withdraw';
    const form = { amount: 200, bank_details: { method: 'mobile_wallet', bank_name: 'Easypaisa', account_holder_name: 'Ali', account_number: '03001234567' } };
    // With lose set, the handler still runs and only its answer is replaced by the 503. A count of
    // 2 loses the first answer and also the first replay.
    control.addFault({ path, status: 503, lose: true, count: 2 });
    const statuses = [];
    // Attempt one makes the withdrawal, attempt two repeats the key and is lost again, and attempt
    // three finally hears the stored success.
    for (let i = 0; i < 3; i++) statuses.push((await app.request(post(path, form, key))).status);
    expect(statuses).toEqual([503, 503, 200]);
    const wallet = await (await app.request('http://sandbox.test/__sandbox/wallet?partner=delivery')).json();
    // One entry after three posts shows that the retries did not withdraw again; without the key's
    // replay each post would have been a withdrawal of its own.
    expect(wallet.withdrawals).toHaveLength(1);
    expect(wallet.balance).toBe(1050.5);
  });

  it('a hang with a length ends in a 504 without handling the request', async () => {
    const { app, control } = sandbox();
    control.addFault({ path: '/api/v1/config/app', hang: true, hangMs: 30, count: 1 });
    const started = Date.now();
    expect((await app.request('http://sandbox.test/api/v1/config/app')).status).toBe(504);
    // The limit is 5 ms below the 30 ms hang, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
  });

  it('a text body of a fault goes out as it stands', async () => {
    const { app, control } = sandbox();
    control.addFault({ path: '/api/v1/config/app', status: 200, body: '<html>oops</html>', count: 1 });
    const answer = await app.request('http://sandbox.test/api/v1/config/app');
    expect([answer.status, await answer.text()]).toEqual([200, '<html>oops</html>']);
  });

  it('chaos faults a share of the API requests, leaves the excepted paths alone, and stops', async () => {
    const { app } = sandbox();
    // The seed is fixed so that the choice of faulted requests does not hang on chance from run to
    // run.
    const start = await app.request(post('/__sandbox/chaos', { rate: 0.5, kinds: ['503', 'garbage'], seed: 7, except: ['/api/v1/config/pages'] }));
    expect(start.status).toBe(200);
    const statuses: number[] = [];
    // At a rate of 0.5, about 20 of these 40 requests should be faulted. The bounds further down,
    // more than 8 and fewer than 32, are wide on purpose, so another seed would rarely break them.
    for (let i = 0; i < 40; i++) statuses.push((await app.request('http://sandbox.test/api/v1/config/app')).status);
    for (let i = 0; i < 5; i++) expect((await app.request('http://sandbox.test/api/v1/config/pages')).status).toBe(200);
    const report = await (await app.request('http://sandbox.test/__sandbox/chaos')).json();
    // The count stays at 40 although five requests for the excepted path came after the loop, so
    // excepted requests are not counted.
    expect(report).toMatchObject({ running: true, requests: 40 });
    expect(report.faults['503']).toBe(statuses.filter((status) => status === 503).length);
    expect(report.faults['503'] + report.faults.garbage).toBeGreaterThan(8);
    expect(report.faults['503'] + report.faults.garbage).toBeLessThan(32);
    await app.request(new Request('http://sandbox.test/__sandbox/chaos', { method: 'DELETE' }));
    // Were chaos still running at 0.5, five untouched answers in a row would have a chance of only
    // 1 in 32.
    for (let i = 0; i < 5; i++) expect((await app.request('http://sandbox.test/api/v1/config/app')).status).toBe(200);
  });

  // The cases are a rate above 1, an unknown kind, a negative hang and a body that is valid JSON
  // but no object.
  it.each([
    [{ rate: 2 }],
    [{ rate: 0.1, kinds: ['teapot'] }],
    [{ rate: 0.1, hangMs: -1 }],
    [null],
  ])('chaos refuses the settings %j', async (settings) => {
    const { app } = sandbox();
    expect((await app.request(post('/__sandbox/chaos', settings))).status).toBe(400);
  });

  it('every answer says it may be framed only by the app itself and is not to be sniffed', async () => {
    const { app, control } = sandbox();
    // The fault makes one of the four answers a 503, so the headers are checked on a faulted
    // answer too.
    control.addFault({ path: '/api/v1/config/pages', status: 503, count: 1 });
    for (const path of ['/api/v1/config/app', '/api/v1/config/pages', '/settings.json', '/']) {
      const answer = await app.request(`http://sandbox.test${path}`);
      // The path is part of the compared array so that a failure names the request it came from.
      expect([path, answer.headers.get('content-security-policy'), answer.headers.get('x-content-type-options')]).toEqual([
        path,
        "frame-ancestors 'self'",
        'nosniff',
      ]);
    }
  });

  it('serves settings that point every service at itself', async () => {
    const { app } = sandbox();
    const settings = await (await app.request('http://sandbox.test/settings.json')).json();
    // The test gives this host only in the request URL, so the settings must take their address
    // from the request.
    expect(settings.serverUrl).toBe('http://sandbox.test');
    expect(settings.tileServerUrl).toBe('http://sandbox.test/tiles/{z}/{x}/{y}.png');
  });

  it('reset clears faults and the request log', async () => {
    const { app, reset } = sandbox();
    // Five faults on every path outlast the single request below. Four would still be waiting, so
    // the 200 after the reset is the reset's doing.
    await app.request(post('/__sandbox/faults', { path: '*', status: 500, count: 5 }));
    await app.request('http://sandbox.test/api/v1/config/app');
    reset();
    expect((await app.request('http://sandbox.test/api/v1/config/app')).status).toBe(200);
    const log = await (await app.request('http://sandbox.test/__sandbox/requests')).json();
    // The one entry is the request made after the reset; reading the log adds none of its own.
    expect(log).toHaveLength(1);
  });
});
