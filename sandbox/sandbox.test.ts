// @vitest-environment node
import { createSandboxApp } from './app';
import { demoPartners, partnerStore } from './routes/auth';

function sandbox() {
  return createSandboxApp({ distDir: 'dist-none' });
}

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
    await app.request(post('/__sandbox/faults', { path: '/api/v1/config/app', status: 503, count: 2 }));
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await app.request('http://sandbox.test/api/v1/config/app')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('fails only the requests whose query matches a fault that names one', async () => {
    const { app } = sandbox();
    await app.request(post('/__sandbox/faults', { path: '/api/v1/config/app', query: { status: 'delivered' }, status: 422, count: 1 }));
    const status = async (query: string) => (await app.request(`http://sandbox.test/api/v1/config/app${query}`)).status;
    expect([await status(''), await status('?status=active'), await status('?status=delivered&page=1'), await status('?status=delivered')]).toEqual([200, 200, 422, 200]);
  });

  it('records requests with their headers and JSON or form bodies', async () => {
    const { app } = sandbox();
    await app.request(post('/api/v1/delivery-partner/fcm-token', { fcm_token: 't1', device_type: 'android' }, { authorization: 'Bearer x' }));
    const form = new FormData();
    form.append('name', 'Ali');
    form.append('photo', new Blob(['abc'], { type: 'image/png' }), 'me.png');
    await app.request(new Request('http://sandbox.test/api/v1/anything', { method: 'POST', body: form }));
    const log = await (await app.request('http://sandbox.test/__sandbox/requests')).json();
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1/delivery-partner/fcm-token',
      headers: { authorization: 'Bearer x' },
      body: { fcm_token: 't1', device_type: 'android' },
    });
    expect(log[1].body).toEqual({
      fields: { name: 'Ali' },
      files: { photo: { name: 'me.png', type: 'image/png', size: 3 } },
      order: ['name', 'photo'],
    });
  });

  it('answers a repeated Idempotency-Key with the first answer, but not after a server error', async () => {
    const { app, control } = sandbox();
    const signedIn = { authorization: `Bearer ${partnerStore.issueToken(partnerStore.findByLogin(demoPartners.delivery.email)!)}` };
    const key = { ...signedIn, 'idempotency-key': 'k-1' };
    control.addFault({ path: '/api/v1/delivery-partner/fcm-token', status: 503, count: 1 });
    expect((await app.request(post('/api/v1/delivery-partner/fcm-token', { fcm_token: 'a' }, key))).status).toBe(503);
    expect((await app.request(post('/api/v1/delivery-partner/fcm-token', { fcm_token: 'a' }, key))).status).toBe(200);
    const replay = await app.request(post('/api/v1/delivery-partner/fcm-token', {}, key));
    expect(replay.status).toBe(200);
    expect(await replay.json()).toMatchObject({ success: true });
    const fresh = await app.request(post('/api/v1/delivery-partner/fcm-token', {}, { ...signedIn, 'idempotency-key': 'k-2' }));
    expect(fresh.status).toBe(422);
  });

  it('serves settings that point every service at itself', async () => {
    const { app } = sandbox();
    const settings = await (await app.request('http://sandbox.test/settings.json')).json();
    expect(settings.serverUrl).toBe('http://sandbox.test');
    expect(settings.tileServerUrl).toBe('http://sandbox.test/tiles/{z}/{x}/{y}.png');
  });

  it('reset clears faults and the request log', async () => {
    const { app, reset } = sandbox();
    await app.request(post('/__sandbox/faults', { path: '*', status: 500, count: 5 }));
    await app.request('http://sandbox.test/api/v1/config/app');
    reset();
    expect((await app.request('http://sandbox.test/api/v1/config/app')).status).toBe(200);
    const log = await (await app.request('http://sandbox.test/__sandbox/requests')).json();
    expect(log).toHaveLength(1);
  });
});
