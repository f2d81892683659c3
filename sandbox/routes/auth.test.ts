// @vitest-environment node
import { createHttpClient } from '../../src/core/network/http-client';
import { ApiClient } from '../../src/core/network/api-client';
import { AuthLocalDataSourceImpl } from '../../src/features/auth/data/datasources/auth-local-data-source';
import { AuthRemoteDataSourceImpl } from '../../src/features/auth/data/datasources/auth-remote-data-source';
import { AuthRepositoryImpl } from '../../src/features/auth/data/repositories/auth-repository-impl';
import { createIpLookupClient, CountryService } from '../../src/features/auth/data/country-service';
import { ChangePasswordUseCase } from '../../src/features/auth/domain/usecases/change-password-use-case';
import { GetCurrentUserUseCase } from '../../src/features/auth/domain/usecases/get-current-user-use-case';
import { LoginUseCase } from '../../src/features/auth/domain/usecases/login-use-case';
import { LogoutUseCase } from '../../src/features/auth/domain/usecases/logout-use-case';
import { AuthBloc } from '../../src/features/auth/presentation/bloc/auth-bloc';
import {
  AuthCheckRequested,
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthUpdateProfileRequested,
} from '../../src/features/auth/presentation/bloc/auth-event';
import { AuthAuthenticated, AuthError, AuthUnauthenticated, type AuthState } from '../../src/features/auth/presentation/bloc/auth-state';
import { FakeLocalStorage, captureReports } from '../../src/features/auth/testing/auth-fakes';
import { fixedDeviceLocale } from '../../src/core/platform/device-locale';
import { createSandboxApp } from '../app';
import { startSandbox, type RunningSandbox } from '../server';
import { demoPartners, IN_REVIEW_MESSAGE, partnerStore } from './auth';

const base = 'http://sandbox.test';

/**
 * Leaving out the token leaves out the authorization header altogether, which is how the 401 cases
 * are made. A GET must be given no body, because the Request constructor throws on a GET that has
 * one.
 */
function json(method: string, path: string, body?: unknown, token?: string) {
  return new Request(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Returns the status beside the parsed body instead of asserting success, so the refusal tests can
 * use it too. The default password is the one all seeded accounts share, and each successful call
 * issues a further token.
 */
async function login(app: ReturnType<typeof createSandboxApp>['app'], identifier: string, password = 'password123') {
  const response = await app.request(json('POST', '/api/v1/delivery-partner/login', { identifier, password }));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in these tests
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

describe('sandbox auth endpoints', () => {
  it('signs in by phone or e-mail with a token; the profile needs it', async () => {
    const { app } = createSandboxApp({ distDir: 'dist-none' });
    const byPhone = await login(app, demoPartners.delivery.phone);
    expect(byPhone.status).toBe(200);
    expect(typeof byPhone.body.data.token).toBe('string');
    const byEmail = await login(app, demoPartners.delivery.email.toUpperCase());
    expect(byEmail.status).toBe(200);
    const profile = await app.request(json('GET', '/api/v1/delivery-partner/profile', undefined, byPhone.body.data.token));
    expect(profile.status).toBe(200);
    expect((await profile.json()).data).toMatchObject({ name: demoPartners.delivery.name, is_delivery_enabled: true, is_ride_enabled: false });
    // Two ways to have no session: without a header bearerToken gives null, while "forged" is read
    // as a token but has no entry in the store's token map. Both must end in the same 401.
    expect((await app.request(json('GET', '/api/v1/delivery-partner/profile'))).status).toBe(401);
    expect((await app.request(json('GET', '/api/v1/delivery-partner/profile', undefined, 'forged'))).status).toBe(401);
  });

  it('a wrong password is a 401 with a message; an account in review answers with "review"', async () => {
    const { app } = createSandboxApp({ distDir: 'dist-none' });
    // The phone belongs to a seeded partner, so this 401 comes from the password comparison and
    // not from an unknown account.
    const wrong = await login(app, demoPartners.delivery.phone, 'nope123');
    expect(wrong.status).toBe(401);
    expect(wrong.body.message).toEqual(expect.any(String));
    // The password is right here. The route compares passwords before it looks at the status, so
    // the 403 about the review reaches only a caller who knows the password.
    const review = await login(app, demoPartners.inReview.phone);
    expect(review.status).toBe(403);
    expect(review.body.message.toLowerCase()).toContain('review');
  });

  it('seeds delivery-only, ride-only and both', async () => {
    const { app } = createSandboxApp({ distDir: 'dist-none' });
    const flags = [];
    // The order matters: the pairs collected below are [delivery, ride] and are compared by
    // position.
    for (const who of [demoPartners.delivery, demoPartners.ride, demoPartners.both]) {
      const { body } = await login(app, who.phone);
      flags.push([body.data.partner.is_delivery_enabled, body.data.partner.is_ride_enabled]);
    }
    expect(flags).toEqual([
      [true, false],
      [false, true],
      [true, true],
    ]);
  });

  it('a partner added by another module signs in once approved', async () => {
    const { app } = createSandboxApp({ distDir: 'dist-none' });
    // No status is given, so add() stores the partner as "pending". The store is one object for
    // the whole process, which is why the app created above sees the new partner at once.
    const added = partnerStore.add({ name: 'New', email: 'new@ravelo.test', phone: '+923111111111', password: 'secret12' });
    // normalizePhone drops the spaces, so "+92 311 1111111" becomes "+923111111111" and matches. A
    // 403 rather than a 401 shows that the account was found and the password accepted.
    expect((await login(app, '+92 311 1111111', 'secret12')).status).toBe(403);
    partnerStore.approve(added.id);
    expect((await login(app, '+923111111111', 'secret12')).status).toBe(200);
    expect(partnerStore.findByLogin('NEW@ravelo.test')?.id).toBe(added.id);
  });

  it('logout revokes the token; PUT profile validates and updates; avatar is stored and served', async () => {
    const { app } = createSandboxApp({ distDir: 'dist-none' });
    const token = (await login(app, demoPartners.both.email)).body.data.token;
    // Two fields are wrong: the e-mail belongs to another partner, and "+921" has 3 digits where
    // at least 7 are needed. The route assigns the fields only after all checks pass, so the valid
    // name "X" is not stored either.
    const bad = await app.request(json('PUT', '/api/v1/delivery-partner/profile', { name: 'X', email: demoPartners.delivery.email, phone: '+921' }, token));
    expect(bad.status).toBe(422);
    const good = await app.request(json('PUT', '/api/v1/delivery-partner/profile', { name: 'Sara K', email: 'sara@ravelo.test', phone: '+923009999999' }, token));
    expect((await good.json()).data).toMatchObject({ name: 'Sara K', email: 'sara@ravelo.test' });
    const form = new FormData();
    form.append('avatar', new Blob([new Uint8Array([137, 80, 78, 71])]), 'me.png');
    // Built by hand because json() would set a JSON content type. With none set, the runtime
    // writes the multipart header itself, including the boundary that the server needs to split
    // the form.
    const upload = await app.request(new Request(`${base}/api/v1/delivery-partner/avatar`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } }));
    const url = (await upload.json()).data.avatar_url as string;
    // avatar_url is a path without a host, so the base goes in front. The picture is served
    // without a token.
    expect((await app.request(`${base}${url}`)).status).toBe(200);
    // Logout comes last because it deletes the token that the steps above rely on. The same token
    // must then get a 401 from the profile.
    expect((await app.request(json('POST', '/api/v1/delivery-partner/logout', undefined, token))).status).toBe(200);
    expect((await app.request(json('GET', '/api/v1/delivery-partner/profile', undefined, token))).status).toBe(401);
  });

  it('IP stand-ins answer in the shapes of the two services, and can be changed for tests', async () => {
    const { app } = createSandboxApp({ distDir: 'dist-none' });
    expect(await (await app.request(`${base}/__ip/primary`)).json()).toEqual({ country: 'PK' });
    expect(await (await app.request(`${base}/__ip/secondary/json/`)).json()).toEqual({ country_code: 'PK' });
    // Each part is merged over the current answer: the primary keeps its country but now fails
    // with 503, and the secondary keeps status 200 but changes from PK to AE.
    await app.request(json('POST', '/__sandbox/ip-country', { primary: { status: 503 }, secondary: { country: 'AE' } }));
    expect((await app.request(`${base}/__ip/primary`)).status).toBe(503);
    expect(await (await app.request(`${base}/__ip/secondary/json/`)).json()).toEqual({ country_code: 'AE' });
    const settings = await (await app.request(`${base}/settings.json`)).json();
    expect(settings.ipCountryPrimaryUrl).toBe(`${base}/__ip/primary`);
    expect(settings.ipCountrySecondaryUrl).toBe(`${base}/__ip/secondary`);
  });
});

describe('the auth stack against the running sandbox', () => {
  let sandbox: RunningSandbox;
  let reports: ReturnType<typeof captureReports>;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests take the address from sandbox.url. One
    // server serves the whole block.
    sandbox = await startSandbox({ port: 0, distDir: 'dist-none' });
  });
  afterAll(() => sandbox.close());
  // The server and the partner store outlive a single test, so a renamed partner or a changed IP
  // answer would leak into the next one without this reset.
  beforeEach(() => {
    sandbox.reset();
    reports = captureReports();
  });
  afterEach(() => reports.restore());

  // Builds the app's auth layers on a new client and an empty storage, all talking to the shared
  // server. Calling it twice therefore imitates a restart of the app. The wait stubs resolve at
  // once, so pauses taken through them cost no time.
  function stack() {
    const api = new ApiClient(createHttpClient(sandbox.url), { wait: async () => {} });
    const storage = new FakeLocalStorage();
    const repository = new AuthRepositoryImpl(new AuthRemoteDataSourceImpl(api), new AuthLocalDataSourceImpl(storage), api);
    const bloc = new AuthBloc(
      new LoginUseCase(repository),
      new LogoutUseCase(repository),
      new GetCurrentUserUseCase(repository),
      new ChangePasswordUseCase(),
      repository,
      { wait: async () => {} },
    );
    const states: AuthState[] = [];
    bloc.subscribe((s) => states.push(s));
    return { api, storage, bloc, states };
  }

  it('login, profile update and logout; the logout carries the partner token', async () => {
    const { api, storage, bloc } = stack();
    await bloc.add(new AuthLoginRequested(demoPartners.delivery.phone, demoPartners.delivery.password));
    expect(bloc.state).toBeInstanceOf(AuthAuthenticated);
    // Read before the logout, since the client holds no token afterwards and the logged request is
    // compared with this value.
    const token = api.authToken;
    expect(token).toEqual(expect.any(String));
    // The e-mail is the partner's own. The server skips the partner itself when it looks for a
    // taken address, so this is no conflict.
    await bloc.add(new AuthUpdateProfileRequested('Ali R.', demoPartners.delivery.email));
    expect((bloc.state as AuthAuthenticated).partner.name).toBe('Ali R.');
    await bloc.add(new AuthLogoutRequested());
    expect(bloc.state).toBeInstanceOf(AuthUnauthenticated);
    const logouts = sandbox.control.requests.filter((r) => r.path === '/api/v1/delivery-partner/logout');
    expect(logouts).toHaveLength(1);
    // The logout request must go out before the client drops its token; otherwise the header would
    // be missing and the server would answer 401.
    expect(logouts[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(reports.reports).toEqual([]);
    expect(storage.values.size).toBe(0);
    expect(api.authToken).toBeNull();
  });

  it('an account in review: AuthError whose message speaks of review', async () => {
    const { bloc, states } = stack();
    await bloc.add(new AuthLoginRequested(demoPartners.inReview.email, demoPartners.inReview.password));
    // The error is followed by AuthUnauthenticated, so the message can't be read from the final
    // state. The recorded list is compared instead, without its first entry.
    expect(states.slice(1)).toEqual([new AuthError(IN_REVIEW_MESSAGE), new AuthUnauthenticated()]);
  });

  it('a session the server ended is signed out at the next check, not shown from the cache', async () => {
    const first = stack();
    await first.bloc.add(new AuthLoginRequested(demoPartners.both.phone, demoPartners.both.password));
    // The store compares owners with ===, so the id must be a number; a string would revoke
    // nothing.
    const partnerId = Number((first.bloc.state as AuthAuthenticated).partner.id);
    // Ends the session on the server only. The first stack isn't told, so its storage still holds
    // what the login saved.
    partnerStore.revokeAllTokens(partnerId);
    // A restart with the same stored token and profile.
    const again = stack();
    for (const [key, value] of first.storage.values) again.storage.values.set(key, value);
    await again.bloc.add(new AuthCheckRequested());
    expect(again.bloc.state).toBeInstanceOf(AuthUnauthenticated);
  });

  it('country detection through the IP stand-ins with the real look-up client', async () => {
    // The other sources are put out of play: the API client rejects and the device locale is fixed
    // to null.
    const service = new CountryService({
      primaryUrl: `${sandbox.url}/__ip/primary`,
      secondaryUrl: `${sandbox.url}/__ip/secondary`,
      apiClient: { get: () => Promise.reject(new Error('unused')) },
      deviceLocale: fixedDeviceLocale(null),
    });
    expect((await service.resolveAutoCountry()).isoCode).toBe('PK');
    sandbox.control.clear();
    const fresh = new CountryService({
      primaryUrl: `${sandbox.url}/__ip/primary`,
      secondaryUrl: `${sandbox.url}/__ip/secondary`,
      apiClient: { get: () => Promise.reject(new Error('unused')) },
      deviceLocale: fixedDeviceLocale(null),
    });
    // Goes to the app in process, yet changes what the listening server answers, as both share one
    // state. AE appears only in the secondary's answer, so getting it proves the fallback.
    await sandbox.app.request(json('POST', '/__sandbox/ip-country', { primary: { status: 500 }, secondary: { country: 'AE' } }));
    expect((await fresh.resolveAutoCountry()).isoCode).toBe('AE');
  });

  it('the look-up client gives up on a service that does not answer within 2500 ms and sends no token', async () => {
    const { createServer } = await import('node:http');
    const seen: Array<string | undefined> = [];
    const server = createServer((request) => {
      seen.push(request.headers.authorization);
      // Never answers.
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    const started = Date.now();
    await expect(createIpLookupClient().get(`http://127.0.0.1:${port}/`)).rejects.toThrow();
    const elapsed = Date.now() - started;
    // close() waits for open connections to end, and the request was never answered, so the
    // connections are cut first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    // The lower bound leaves 100 ms for timer inaccuracy. The upper one allows for a slow machine
    // but is below the 5000 ms that two full timeouts would take.
    expect(elapsed).toBeGreaterThanOrEqual(2400);
    expect(elapsed).toBeLessThan(4000);
    // One entry means a single request without a retry, and undefined means it had no
    // authorization header.
    expect(seen).toEqual([undefined]);
  }, 10_000);
});
