// @vitest-environment node
import { ApiClient } from '../../src/core/network/api-client';
import { createHttpClient } from '../../src/core/network/http-client';
import { createSandboxApp } from '../app';
import { startSandbox, type RunningSandbox } from '../server';
import { demoPartners, partnerStore } from './auth';
import { DUPLICATE_EMAIL_MESSAGE, DUPLICATE_PHONE_MESSAGE } from './registration';

const base = 'http://sandbox.test';
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in these tests
type Loose = Record<string, any>;

/**
 * Written as text because they go into a query string. Both points are the exact centres of seeded
 * zones, so their distance to those zones is 0.
 */
const lahoreCentre = { lat: '31.5204', lng: '74.3587' };
const karachiCentre = { lat: '24.8607', lng: '67.0011' };

/**
 * The fields are valid as they stand, so a test that overrides one knows what caused the refusal.
 * Overrides can replace or add a field but not remove one.
 */
function registrationForm(overrides: Record<string, string> = {}): FormData {
  const fields: Record<string, string> = {
    name: 'Hamza Iqbal',
    email: 'hamza@ravelo.test',
    phone: '+923111234567',
    password: 'secret12',
    registration_contract_version: '1',
    full_address: 'House 12, Street 4',
    tehsil: 'Lahore',
    district: 'Lahore',
    province: 'Punjab',
    postal_code: '',
    latitude: '31.5204',
    longitude: '74.3587',
    vehicle_type_id: '1',
    is_delivery_enabled: '1',
    is_ride_enabled: '1',
    'zone_ids[0]': '11',
    ...overrides,
  };
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/**
 * Each call builds its own app, but partnerStore is one module-level store, so tests that count
 * partners compare with a number taken beforehand.
 */
function setup() {
  const sandbox = createSandboxApp({ distDir: 'dist-none' });
  const call = async (method: string, path: string, init: { body?: BodyInit; json?: unknown; key?: string } = {}) => {
    const headers: Record<string, string> = {};
    if (init.key) headers['idempotency-key'] = init.key;
    // Set for JSON only: a form's content type carries a boundary that Request generates itself,
    // and a fixed header would make the form unreadable.
    if (init.json !== undefined) headers['content-type'] = 'application/json';
    const body = init.json !== undefined ? JSON.stringify(init.json) : init.body;
    const response = await sandbox.app.request(new Request(`${base}${path}`, { method, headers, body }));
    return { status: response.status, body: (await response.json()) as Loose };
  };
  const check = (point: { lat: string; lng: string }) => call('GET', `/api/v1/zones/check-location?lat=${point.lat}&lng=${point.lng}`);
  const register = (form = registrationForm(), key?: string) => call('POST', '/api/v1/delivery-partner/register', { body: form, key });
  return { sandbox, call, check, register };
}

describe('sandbox zone check', () => {
  it('covers the city centres with their zones, and nothing far away', async () => {
    const { check } = setup();
    const lahore = await check(lahoreCentre);
    expect(lahore.status).toBe(200);
    expect(lahore.body).toMatchObject({ success: true, is_in_zone: true, matched_zone: { id: 11, name: 'Gulberg' }, registration_contract_version: 1 });
    // The point lies in two zones: it is the centre of Gulberg, and Model Town's centre is about
    // 5.4 km away, within its 6 km. Walled City's centre is more than 6 km away and covers only 4.
    expect(lahore.body.zones.filter((zone: Loose) => zone.is_covered).map((zone: Loose) => zone.city)).toEqual(['Lahore', 'Lahore']);
    const karachi = await check(karachiCentre);
    expect(karachi.body.matched_zone).toMatchObject({ name: 'Saddar', city: 'Karachi' });
    const sea = await check({ lat: '20.0', lng: '60.0' });
    expect(sea.body).toMatchObject({ is_in_zone: false, matched_zone: null });
    // Zones that do not cover the point are still listed, marked as not covered.
    expect(sea.body.zones.every((zone: Loose) => zone.is_covered === false)).toBe(true);
  });

  it('answers another contract version once told to, until reset; a bad point is a 422', async () => {
    const { sandbox, call, check } = setup();
    await call('POST', '/__sandbox/zones', { json: { contractVersion: 2 } });
    expect((await check(lahoreCentre)).body.registration_contract_version).toBe(2);
    sandbox.reset();
    expect((await check(lahoreCentre)).body.registration_contract_version).toBe(1);
    // Only the latitude is malformed; 74 is a valid longitude.
    const bad = await check({ lat: 'north', lng: '74' });
    expect(bad.status).toBe(422);
    expect(bad.body.errors.lat).toEqual([expect.any(String)]);
  });

  it('lists the vehicle types, the bike first', async () => {
    const { call } = setup();
    const { body } = await call('GET', '/api/v1/rides/vehicle-types');
    expect(body.success).toBe(true);
    expect(body.data[0]).toEqual({ id: 1, name: 'Bike', slug: 'bike' });
  });
});

describe('sandbox registration', () => {
  it('stores the partner pending; it signs in only after approval', async () => {
    const { call, register } = setup();
    const registered = await register();
    expect(registered).toMatchObject({ status: 201, body: { success: true, registration_contract_version: 1 } });
    const id = registered.body.data.id as number;
    // The form sends the zone as the text "11"; the store holds its numeric id together with the
    // name from the zone list.
    expect(partnerStore.findById(id)).toMatchObject({ status: 'pending', isDeliveryEnabled: true, isRideEnabled: true, zones: [{ id: 11, name: 'Gulberg' }] });
    const login = () => call('POST', '/api/v1/delivery-partner/login', { json: { identifier: '+923111234567', password: 'secret12' } });
    // The password is right, so the 403 comes from the pending status alone; the same login
    // succeeds after the approval.
    expect((await login()).status).toBe(403);
    await call('POST', `/__sandbox/partners/${id}/approve`);
    const signedIn = await login();
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.data.partner).toMatchObject({ name: 'Hamza Iqbal', status: 'approved' });
  });

  it('answers 409 with a message for a phone or an e-mail already registered', async () => {
    const { register } = setup();
    // Only the phone clashes, as the form has its own e-mail. The exact comparison also shows that
    // a 409 carries no errors object.
    expect(await register(registrationForm({ phone: demoPartners.delivery.phone }))).toEqual({
      status: 409,
      body: { success: false, message: DUPLICATE_PHONE_MESSAGE },
    });
    // Upper case shows that the comparison ignores case. The phone is checked before the e-mail,
    // so the form's default phone must be unregistered here, or the phone message would come back.
    expect((await register(registrationForm({ email: demoPartners.delivery.email.toUpperCase() }))).body.message).toBe(DUPLICATE_EMAIL_MESSAGE);
  });

  // Each row breaks one rule. In the second, vehicle 2 is a car and deliveries need a bike; in the
  // third, the form field "zone_ids[0]" is reported under the key "zone_ids.0".
  it.each([
    [{ phone: '0300' }, 'phone'],
    [{ is_delivery_enabled: '1', vehicle_type_id: '2' }, 'is_delivery_enabled'],
    [{ 'zone_ids[0]': '999' }, 'zone_ids.0'],
    [{ registration_contract_version: '2' }, 'registration_contract_version'],
    [{ postal_code: '123' }, 'postal_code'],
  ])('refuses %j with a 422 on %s', async (overrides, field) => {
    const { register } = setup();
    const before = partnerStore.all().length;
    const answer = await register(registrationForm(overrides));
    expect(answer.status).toBe(422);
    // Comparing the list with its own first entry holds for any list of exactly one message,
    // whatever its wording.
    expect(answer.body.errors[field]).toEqual([answer.body.errors[field][0]]);
    expect(partnerStore.all()).toHaveLength(before);
  });

  it('a repeated Idempotency-Key creates one partner, whether the retry comes after the answer or during it', async () => {
    const { call, register } = setup();
    const before = partnerStore.all().length;
    const first = await register(registrationForm(), 'key-1');
    // Without the key this second form would get a 409 for its phone, so an equal 201 shows that
    // the first answer was given again.
    const again = await register(registrationForm(), 'key-1');
    expect(again).toEqual(first);
    expect(first.status).toBe(201);

    // The delay holds back the answer after the partner is stored, so the second of the two
    // parallel requests arrives while the first is still unanswered.
    await call('POST', '/__sandbox/registration', { json: { delayMs: 150 } });
    const form = () => registrationForm({ phone: '+923221234567', email: 'other@ravelo.test' });
    const [a, b] = await Promise.all([register(form(), 'key-2'), register(form(), 'key-2')]);
    expect(a).toEqual(b);
    expect(a.status).toBe(201);
    // Four requests were sent with two keys, so two partners were added.
    expect(partnerStore.all()).toHaveLength(before + 2);
  });
});

// Runs against a listening server, because the time-out has to happen on a real connection.
describe('a registration retried after a time-out', () => {
  let server: RunningSandbox;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, and server.url then tells which one.
    server = await startSandbox({ port: 0, distDir: 'dist-none' });
  });
  afterAll(() => server.close());

  it('goes through the API client with one key and creates one account', async () => {
    server.reset();
    const before = partnerStore.all().length;
    const httpClient = createHttpClient(server.url);
    // The client gives up after 300 ms while the server answers after 800 ms. By then the account
    // exists, so a retry without the same key would meet a duplicate.
    httpClient.defaults.timeout = 300;
    // The pause between attempts is replaced by one that ends at once, so the retries add no
    // waiting of their own.
    const client = new ApiClient(httpClient, { wait: async () => {} });
    // No JSON content type is sent, which is enough here because the control route parses the body
    // whatever its type.
    await fetch(`${server.url}/__sandbox/registration`, { method: 'POST', body: JSON.stringify({ delayMs: 800 }) });

    const answer = await client.post('/api/v1/delivery-partner/register', registrationForm());

    expect(answer.statusCode).toBe(201);
    expect(answer.data).toMatchObject({ success: true, registration_contract_version: 1 });
    const attempts = server.control.requests.filter((r) => r.path === '/api/v1/delivery-partner/register');
    // At least two attempts are needed, or the check for a single key below would prove nothing.
    expect(attempts.length).toBeGreaterThan(1);
    expect(new Set(attempts.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    expect(partnerStore.all()).toHaveLength(before + 1);
  });
});
