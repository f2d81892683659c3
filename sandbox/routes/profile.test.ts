// @vitest-environment node
import { createSandboxApp } from '../app';
import { demoPartners, EMAIL_TAKEN_MESSAGE, INVALID_PHONE_MESSAGE } from './auth';
import { FEEDBACK_PATH, PAGES_PATH, SETTINGS_PATH, defaultNotificationSettings } from './profile';

const base = 'http://sandbox.test';
/**
 * Nothing from a built front end is needed here, since these tests reach only API and control
 * routes.
 */
const { app, reset } = createSandboxApp({ distDir: 'dist-none' });

/**
 * Requests are handed to the app in process, so no port is opened. A GET has to be called with an
 * undefined body, because the Request constructor throws for a GET that carries one.
 */
function call(method: string, path: string, body?: unknown, token?: string) {
  return app.request(
    new Request(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
}

/**
 * Signs in through the real login route, so the token is one the endpoints accept. It works only
 * for accounts whose password is the shared demo one.
 */
async function tokenOf(email: string): Promise<string> {
  const response = await call('POST', '/api/v1/delivery-partner/login', { identifier: email, password: 'password123' });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in these tests
const body = async (response: Response): Promise<Record<string, any>> => (await response.json()) as Record<string, any>;

// The app is shared by the whole file, so settings, pages or feedback changed in one test would
// show up in the next without this.
beforeEach(() => reset());

describe('sandbox profile endpoints', () => {
  it('keeps notification settings per partner, starting from the defaults', async () => {
    const delivery = await tokenOf(demoPartners.delivery.email);
    const ride = await tokenOf(demoPartners.ride.email);
    expect((await body(await call('GET', SETTINGS_PATH, undefined, delivery))).data.notifications).toEqual(defaultNotificationSettings);
    // One default is flipped in each direction, false to true and true to false, so neither an
    // all-true nor an all-false answer could pass for the stored value.
    const changed = { ...defaultNotificationSettings, promotions: true, sound_enabled: false };
    expect((await call('PUT', SETTINGS_PATH, { notifications: changed }, delivery)).status).toBe(200);
    expect((await body(await call('GET', SETTINGS_PATH, undefined, delivery))).data.notifications).toEqual(changed);
    // The other partner still reads the defaults, which shows the settings are kept by partner id
    // and the shared defaults were not altered.
    expect((await body(await call('GET', SETTINGS_PATH, undefined, ride))).data.notifications).toEqual(defaultNotificationSettings);
    // The token issued before the reset is used again afterwards, so this step also relies on
    // sign-ins staying valid across a reset.
    reset();
    expect((await body(await call('GET', SETTINGS_PATH, undefined, delivery))).data.notifications).toEqual(defaultNotificationSettings);
  });

  it('refuses settings that are not all true or false, and callers without a session', async () => {
    const token = await tokenOf(demoPartners.delivery.email);
    // The number 1 is truthy but not a boolean, so this fails if the check is ever loosened to a
    // truthiness test.
    const refused = await call('PUT', SETTINGS_PATH, { notifications: { ...defaultNotificationSettings, promotions: 1 } }, token);
    expect(refused.status).toBe(422);
    expect((await body(refused)).message).toContain('notifications.promotions');
    // An empty body fails one step earlier, on the missing notifications object and not on a
    // single key.
    expect((await call('PUT', SETTINGS_PATH, {}, token)).status).toBe(422);
    expect((await call('GET', SETTINGS_PATH)).status).toBe(401);
    expect((await call('GET', FEEDBACK_PATH)).status).toBe(401);
  });

  it("answers each partner's feedback, and the content pages without a session", async () => {
    const delivery = await body(await call('GET', FEEDBACK_PATH, undefined, await tokenOf(demoPartners.delivery.email)));
    expect(delivery).toMatchObject({ success: true, data: { average_rating: 4.8, review_count: 3 } });
    // This account has no seeded feedback, so the answer is the zero summary and not a 404.
    const both = await body(await call('GET', FEEDBACK_PATH, undefined, await tokenOf(demoPartners.both.email)));
    expect(both.data).toEqual({ average_rating: 0, review_count: 0, reviews: [] });
    const pages = await body(await call('GET', PAGES_PATH));
    expect(pages.data.map((page: { slug: string }) => page.slug)).toEqual(['terms', 'privacy']);
  });

  it('lets tests replace the pages and a partner\'s feedback until the next reset', async () => {
    // An empty list counts as a replacement, unlike a missing key. Partner id 3 is the account
    // signed in below, whose average moves from 0 to 3.
    await call('POST', '/__sandbox/profile', {
      pages: [],
      feedback: { partnerId: 3, summary: { average_rating: 3, review_count: 1, reviews: [{ rating: 3, comment: null, created_at: null }] } },
    });
    expect((await body(await call('GET', PAGES_PATH))).data).toEqual([]);
    expect((await body(await call('GET', FEEDBACK_PATH, undefined, await tokenOf(demoPartners.both.email)))).data.average_rating).toBe(3);
    reset();
    expect((await body(await call('GET', PAGES_PATH))).data).toHaveLength(2);
  });

  // Each row keeps the partner's own value for the field that is not under test, so only one rule
  // can refuse it.
  it.each([
    ['an e-mail another partner has', { email: demoPartners.ride.email, phone: demoPartners.delivery.phone }, 'email', EMAIL_TAKEN_MESSAGE],
    ['a phone with letters', { email: demoPartners.delivery.email, phone: '+92 300 CALLME' }, 'phone', INVALID_PHONE_MESSAGE],
    ['a phone too short', { email: demoPartners.delivery.email, phone: '12345' }, 'phone', INVALID_PHONE_MESSAGE],
  ])('the profile update refuses %s with its message', async (_name, change, field, message) => {
    const token = await tokenOf(demoPartners.delivery.email);
    const response = await call('PUT', '/api/v1/delivery-partner/profile', { name: 'Ali', ...change }, token);
    expect(response.status).toBe(422);
    // The same text has to appear twice: as the top-level message and as the sole entry under the
    // field.
    expect(await body(response)).toMatchObject({ message, errors: { [field]: [message] } });
  });
});
