/*
 * Runs the login, logout and profile use cases against a repository built on a fake API and fake
 * storage. A test fills the cache through `local`, scripts server answers with `api.on`, calls one
 * use case, and then reads three traces: the requests sent, the storage log or values, and the
 * token the client holds. Reports are captured afresh before a test and restored after it, so
 * nothing carries over.
 */
import { NetworkException } from '../../../../core/errors/exceptions';
import { AuthFailure, ValidationFailure } from '../../../../core/errors/failures';
import { LOGIN_PATH, LOGOUT_PATH, PROFILE_PATH } from '../../data/datasources/auth-remote-data-source';
import { captureReports, ok, partnerJson, partnerModel, setupAuthRepository, tokenModel } from '../../testing/auth-fakes';
import { GetCurrentUserUseCase } from './get-current-user-use-case';
import { LoginParams, LoginUseCase } from './login-use-case';
import { LogoutUseCase } from './logout-use-case';

let reports: ReturnType<typeof captureReports>;
beforeEach(() => {
  reports = captureReports();
});
afterEach(() => reports.restore());

describe('LoginUseCase', () => {
  // The last two rows use "+92", which is not empty, so the identifier check lets them through and
  // the password checks decide. "12345" has five characters, one below the minimum of 6.
  it.each([
    ['an empty identifier', '', 'secret1', 'Email or phone number is required'],
    ['an empty password', '+92', '', 'Password is required'],
    ['a 5-character password', '+92', '12345', 'Password must be at least 6 characters'],
  ])('%s gives a ValidationFailure and sends nothing', async (_, identifier, password, message) => {
    const { api, repository } = setupAuthRepository();
    const result = await new LoginUseCase(repository).call(new LoginParams(identifier, password));
    // On an unexpected success the left side is `false`, which does not equal the failure, so the
    // test cannot pass by accident.
    expect(result.isErr() && result.error).toEqual(new ValidationFailure(message));
    expect(api.calls).toEqual([]);
  });

  it('an identifier of one space passes; the token is stored a second time', async () => {
    const { api, storage, repository } = setupAuthRepository();
    api.on('POST', LOGIN_PATH, ok({ data: { token: 't' } })).on('GET', PROFILE_PATH, ok({ data: partnerJson() }));
    // "123456" has exactly six characters, the shortest password the length check accepts.
    const result = await new LoginUseCase(repository).call(new LoginParams(' ', '123456'));
    expect(result.isOk()).toBe(true);
    // One of the two saves is the use case's own `cacheToken` call after an accepted login; the
    // other happens inside `repository.login`.
    expect(storage.log.filter((line) => line === 'save auth_token')).toHaveLength(2);
    expect(api.authToken).toBe('t');
  });
});

describe('LogoutUseCase', () => {
  // Clearing the token first would send the server's logout without it.
  it('sends the logout with the partner token first, then clears the token and stored data', async () => {
    const { api, local, storage, repository } = setupAuthRepository();
    await local.cacheToken(tokenModel('tok'));
    await local.cacheProfile(partnerModel());
    api.authToken = 'tok';
    api.on('POST', LOGOUT_PATH, ok({ success: true }));
    // Empties the log in place, so the saves made while preparing the cache do not show up in the
    // comparison below.
    storage.log.length = 0;
    const result = await new LogoutUseCase(repository).call();
    expect(result.isOk()).toBe(true);
    expect(api.callsTo(LOGOUT_PATH)).toHaveLength(1);
    // The fake keeps the token with the request, so this shows what the client held at sending
    // time, although it is null by the end.
    expect(api.callsTo(LOGOUT_PATH)[0].token).toBe('tok');
    expect(storage.log).toEqual(['delete auth_token', 'delete profile_delivery_partner']);
    expect(api.authToken).toBeNull();
  });

  it('clears everything whatever the server answers (unreachable)', async () => {
    const { api, local, storage, repository } = setupAuthRepository();
    await local.cacheToken(tokenModel('tok'));
    api.authToken = 'tok';
    api.on('POST', LOGOUT_PATH, new NetworkException('offline'));
    const result = await new LogoutUseCase(repository).call();
    expect(result.isOk()).toBe(true);
    expect(api.calls[0].token).toBe('tok');
    expect(storage.values.size).toBe(0);
    expect(api.authToken).toBeNull();
  });

  it('when deleting the profile fails, the token is still deleted and cleared', async () => {
    const { api, local, storage, repository } = setupAuthRepository();
    await local.cacheToken(tokenModel('tok'));
    await local.cacheProfile(partnerModel());
    api.authToken = 'tok';
    api.on('POST', LOGOUT_PATH, ok({}));
    // Makes the second of the two deletions fail. The repository then returns an error, which is
    // the case where the use case calls `clearCachedToken` itself.
    storage.failOn('delete', 'profile_delivery_partner');
    const result = await new LogoutUseCase(repository).call();
    expect(result.isErr()).toBe(true);
    expect(storage.values.has('auth_token')).toBe(false);
    expect(api.authToken).toBeNull();
  });
});

describe('GetCurrentUserUseCase', () => {
  // A fixed clock for the use case; the tokens below expire 1000 ms before or after it, so the
  // real time has no influence.
  const now = new Date(2025, 0, 10, 12, 0, 0);

  it('no token: "Not authenticated. Please login."', async () => {
    const { api, repository } = setupAuthRepository();
    const result = await new GetCurrentUserUseCase(repository, () => now).call();
    expect(result.isErr() && result.error).toEqual(new AuthFailure('Not authenticated. Please login.'));
    expect(api.calls).toEqual([]);
  });

  it('an expired token is deleted and cleared, without any request', async () => {
    const { api, storage, local, repository } = setupAuthRepository();
    await local.cacheToken(tokenModel('old', new Date(now.getTime() - 1000)));
    const result = await new GetCurrentUserUseCase(repository, () => now).call();
    expect(result.isErr() && result.error).toEqual(new AuthFailure('Session expired. Please login again.'));
    expect(api.calls).toEqual([]);
    expect(storage.values.has('auth_token')).toBe(false);
    expect(api.authToken).toBeNull();
  });

  it('a valid token: the client carries it and the profile is loaded', async () => {
    const { api, local, repository } = setupAuthRepository();
    await local.cacheToken(tokenModel('tok', new Date(now.getTime() + 1000)));
    api.on('GET', PROFILE_PATH, ok({ data: partnerJson() }));
    const result = await new GetCurrentUserUseCase(repository, () => now).call();
    expect(result.isOk()).toBe(true);
    // The test does not set `api.authToken` itself: reading the cached token is what hands it to
    // the client before the request.
    expect(api.calls[0].token).toBe('tok');
  });
});
