/*
 * Exercises the auth repository through a scripted API client and an in-memory key-value storage,
 * so the data sources run between the repository and these fakes. Each test takes its own set from
 * setupAuthRepository, scripts answers or exceptions per method and path, calls one repository
 * method, then checks the returned result, the stored values and the client token. Errors that the
 * repository swallows are visible only through the captured reports. The order of storing and
 * setting the token is checked indirectly, by making a storage step fail and looking at the token
 * afterwards.
 */
import {
  AuthenticationException,
  NetworkException,
  ServerException,
  ValidationException,
} from '../../../../core/errors/exceptions';
import {
  AuthFailure,
  CacheFailure,
  NetworkFailure,
  ServerFailure,
  UnknownFailure,
  ValidationFailure,
} from '../../../../core/errors/failures';
import { AuthToken } from '../../domain/entities/auth-token';
import { DeliveryPartner } from '../../domain/entities/delivery-partner';
import { captureReports, ok, partnerJson, partnerModel, setupAuthRepository, tokenModel } from '../../testing/auth-fakes';
import { AUTH_TOKEN_KEY, PROFILE_KEY } from '../datasources/auth-local-data-source';
import { LOGIN_PATH, LOGOUT_PATH, PROFILE_PATH } from '../datasources/auth-remote-data-source';

/**
 * Assigned anew before each test, so the exact comparisons of the report list see only what the
 * running test caused.
 */
let reports: ReturnType<typeof captureReports>;
beforeEach(() => {
  reports = captureReports();
});
// Undoes the capture even after a failed test, so that it does not leak into the next one.
afterEach(() => reports.restore());

describe('AuthRepositoryImpl.login', () => {
  it('stores the token, sets the client token, prefetches and caches the profile', async () => {
    const { api, storage, repository } = setupAuthRepository();
    api.on('POST', LOGIN_PATH, ok({ data: { token: 'tok' } })).on('GET', PROFILE_PATH, ok({ data: partnerJson() }));
    const result = await repository.login('+923001234567', 'secret1');
    // On an error result the expression is false, which fails the assertion; the check on isOk
    // also narrows the type so that value can be read. The same pattern returns with isErr below.
    expect(result.isOk() && result.value).toBeInstanceOf(AuthToken);
    expect(api.authToken).toBe('tok');
    expect((storage.values.get(AUTH_TOKEN_KEY) as { access_token: string }).access_token).toBe('tok');
    expect(storage.values.get(PROFILE_KEY)).toEqual(partnerModel().toJson());
    // The fake notes the client token at the time of each call. Finding "tok" here proves that the
    // token was set before the profile was requested, not merely by the end of login.
    expect(api.callsTo(PROFILE_PATH)[0].token).toBe('tok');
  });

  // The prefetch is a convenience after a completed login, so its error must not reach the caller.
  // The report has to carry the very error that was thrown, together with its context text.
  it('still succeeds when the profile prefetch fails; the failure goes to the reporter', async () => {
    const { api, repository } = setupAuthRepository();
    const down = new ServerException('down');
    api.on('POST', LOGIN_PATH, ok({ data: { token: 'tok' } })).on('GET', PROFILE_PATH, down);
    const result = await repository.login('+92', 'secret1');
    expect(result.isOk()).toBe(true);
    expect(reports.reports).toEqual([{ error: down, context: 'login: profile fetch after successful auth' }]);
  });

  // Each row pairs what the API client throws on login with the failure class expected for it.
  // Comparing with a failure built from the message alone also shows that nothing else was filled
  // in.
  it.each([
    [new AuthenticationException('Invalid phone/email or password.'), AuthFailure],
    [new NetworkException('No internet connection.'), NetworkFailure],
    [new ValidationException('The password field is required.'), ValidationFailure],
    [new ServerException('Server error.'), ServerFailure],
  ])('maps %s to its failure with the message and no code', async (exception, kind) => {
    const { api, repository } = setupAuthRepository();
    api.on('POST', LOGIN_PATH, exception);
    const result = await repository.login('+92', 'secret1');
    expect(result.isErr() && result.error).toEqual(new kind(exception.message));
    // A rejected login must not leave a token behind in the client.
    expect(api.authToken).toBeNull();
  });

  it('a failing token store gives "Unexpected error during login: ..." and leaves the client token unset', async () => {
    const { api, storage, repository } = setupAuthRepository();
    api.on('POST', LOGIN_PATH, ok({ data: { token: 'tok' } }));
    // Only the save under the token key fails, after the server has already accepted the login.
    storage.failOn('save', AUTH_TOKEN_KEY, new Error('quota'));
    const result = await repository.login('+92', 'secret1');
    // The text is built in layers: storage gives "quota", the local source puts "Failed to cache
    // token: " before it, and the repository adds its own prefix.
    expect(result.isErr() && result.error).toEqual(
      new UnknownFailure('Unexpected error during login: Failed to cache token: quota'),
    );
    expect(api.authToken).toBeNull();
  });
});

describe('AuthRepositoryImpl token operations', () => {
  it('getCachedToken puts even an expired token into the client', async () => {
    const { api, local, repository } = setupAuthRepository();
    // A date in the year 2000 makes the token expired whenever the test runs.
    await local.cacheToken(tokenModel('old', new Date(2000, 0, 1)));
    const token = await repository.getCachedToken();
    expect(token).toBeInstanceOf(AuthToken);
    expect(token!.isExpired).toBe(true);
    expect(api.authToken).toBe('old');
  });

  // Both cases look the same to the caller: null, and a client token that stays unset.
  it('getCachedToken gives none on a cache failure or when nothing is stored', async () => {
    const { api, storage, repository } = setupAuthRepository();
    expect(await repository.getCachedToken()).toBeNull();
    // A plain text in place of the stored token map makes the read fail instead of finding
    // nothing.
    storage.values.set(AUTH_TOKEN_KEY, 'garbage');
    expect(await repository.getCachedToken()).toBeNull();
    expect(api.authToken).toBeNull();
  });

  it('cacheToken sets the client token only after storing; a failure leaves it as it was', async () => {
    const { api, storage, repository } = setupAuthRepository();
    // A recognisable earlier token tells "left as it was" apart from "reset to null".
    api.authToken = 'before';
    storage.failOn('save');
    // The call resolves although the save fails; a rejection would fail the test at this await.
    await repository.cacheToken(tokenModel('new'));
    expect(api.authToken).toBe('before');
    storage.heal();
    // With storage healed the same call goes through, so the unchanged token above was due to the
    // failed save alone.
    await repository.cacheToken(tokenModel('new'));
    expect(api.authToken).toBe('new');
  });

  it('clearCachedToken clears the client token only after deleting; never fails', async () => {
    const { api, storage, repository } = setupAuthRepository();
    api.authToken = 'tok';
    storage.failOn('delete');
    await repository.clearCachedToken();
    // Storage still holds the token at this point, so client and storage stay in step.
    expect(api.authToken).toBe('tok');
    storage.heal();
    await repository.clearCachedToken();
    expect(api.authToken).toBeNull();
  });
});

describe('AuthRepositoryImpl.getCurrentUser', () => {
  it('loads, caches and yields the partner as an entity', async () => {
    const { api, storage, repository } = setupAuthRepository();
    api.on('GET', PROFILE_PATH, ok({ data: partnerJson({ name: 'Fresh' }) }));
    const result = await repository.getCurrentUser();
    expect(result.isOk() && result.value.name).toBe('Fresh');
    // The exact constructor is compared because DeliveryPartnerModel extends DeliveryPartner: an
    // instanceof check would also pass for a model that was never converted.
    expect(result.isOk() && result.value.constructor).toBe(DeliveryPartner);
    expect((storage.values.get(PROFILE_KEY) as { name: string }).name).toBe('Fresh');
  });

  // All three must end in the cached profile. The repository has no branch for a
  // ValidationException here, so the third row depends on the remote source turning it into an
  // exception that does fall back.
  it.each([
    ['a network failure', new NetworkException('Connection timeout.')],
    ['a 503 after the retries', new ServerException('Server error. Please try again later.')],
    ['a 422 (wrapped by the remote source)', new ValidationException('Invalid data provided.')],
  ])('%s with a cached profile yields the cached profile', async (_, exception) => {
    const { api, local, repository } = setupAuthRepository();
    await local.cacheProfile(partnerModel({ name: 'Cached' }));
    api.on('GET', PROFILE_PATH, exception);
    const result = await repository.getCurrentUser();
    expect(result.isOk() && result.value.name).toBe('Cached');
  });

  // The cached profile is put in place on purpose: without it these cases would give the same
  // failure even if serverOnly were ignored.
  it.each([
    ['a network failure', new NetworkException('offline'), NetworkFailure],
    ['a 503', new ServerException('Server error. Please try again later.'), ServerFailure],
  ])('%s asked for the server only gives its failure, though a profile is cached', async (_, exception, kind) => {
    const { api, local, repository } = setupAuthRepository();
    await local.cacheProfile(partnerModel({ name: 'Cached' }));
    api.on('GET', PROFILE_PATH, exception);
    const result = await repository.getCurrentUser({ serverOnly: true });
    expect(result.isErr() && result.error).toEqual(new kind(exception.message));
  });

  // With nothing cached the fallback finds null, and the caller gets the original failure instead
  // of a cache error.
  it.each([
    ['a network failure', new NetworkException('offline'), NetworkFailure],
    ['a 503', new ServerException('Server error. Please try again later.'), ServerFailure],
  ])('%s without a cached profile gives its failure with the message', async (_, exception, kind) => {
    const { api, repository } = setupAuthRepository();
    api.on('GET', PROFILE_PATH, exception);
    const result = await repository.getCurrentUser();
    expect(result.isErr() && result.error).toEqual(new kind(exception.message));
  });

  // Falling back to the cached profile on 401 would show a partner whose session the server
  // had ended as signed in.
  it('a 401 gives AuthFailure even when a profile is cached (no cache fallback)', async () => {
    const { api, local, storage, repository } = setupAuthRepository();
    await local.cacheProfile(partnerModel({ name: 'Cached' }));
    // Empties the log after the set-up, so the check below covers only storage access made by
    // getCurrentUser.
    storage.log.length = 0;
    api.on('GET', PROFILE_PATH, new AuthenticationException('Unauthenticated.'));
    const result = await repository.getCurrentUser();
    expect(result.isErr() && result.error).toEqual(new AuthFailure('Unauthenticated.'));
    // Stronger than checking the result: the cached profile is not even read after a refused
    // token.
    expect(storage.log).not.toContain(`get ${PROFILE_KEY}`);
  });

  it('a failing cache read after a network failure is reported; the failure stands', async () => {
    const { api, storage, repository } = setupAuthRepository();
    api.on('GET', PROFILE_PATH, new NetworkException('offline'));
    // This error must appear in the reports only. The caller still learns "offline", the reason
    // why the cache was consulted at all.
    storage.failOn('get', PROFILE_KEY, new Error('box closed'));
    const result = await repository.getCurrentUser();
    expect(result.isErr() && result.error).toEqual(new NetworkFailure('offline'));
    expect(reports.reports.map((r) => r.context)).toEqual(['getCurrentUser: cache read after network failure']);
  });

  // Network and server failures share the fallback code but pass different context texts, which
  // tells the two apart in the reports.
  it('a failing cache read after a server failure is reported with its own context', async () => {
    const { api, storage, repository } = setupAuthRepository();
    api.on('GET', PROFILE_PATH, new ServerException('down'));
    storage.failOn('get', PROFILE_KEY);
    await repository.getCurrentUser();
    expect(reports.reports.map((r) => r.context)).toEqual(['getCurrentUser: cache read after server failure']);
  });

  // The profile was loaded, yet the call fails because it could not be stored. Login treats the
  // same storage problem as a mere report.
  it('a failing profile store gives "Unexpected error getting user: ..."', async () => {
    const { api, storage, repository } = setupAuthRepository();
    api.on('GET', PROFILE_PATH, ok({ data: partnerJson() }));
    storage.failOn('save', PROFILE_KEY, new Error('quota'));
    const result = await repository.getCurrentUser();
    expect(result.isErr() && result.error).toEqual(
      new UnknownFailure('Unexpected error getting user: Failed to cache profile: quota'),
    );
  });
});

describe('AuthRepositoryImpl.updateProfile', () => {
  it('sends the partner, caches and yields the answer', async () => {
    const { api, storage, repository } = setupAuthRepository();
    // The answer differs from the name that was sent, "Mine", so the checks show that the server's
    // version wins in both the result and the cache.
    api.on('PUT', PROFILE_PATH, ok({ data: partnerJson({ name: 'Server Name' }) }));
    const result = await repository.updateProfile(partnerModel({ name: 'Mine' }).toEntity());
    expect(result.isOk() && result.value.name).toBe('Server Name');
    expect((storage.values.get(PROFILE_KEY) as { name: string }).name).toBe('Server Name');
  });

  it.each([
    [new ValidationException('The email has already been taken.'), ValidationFailure],
    [new NetworkException('offline'), NetworkFailure],
    [new ServerException('down'), ServerFailure],
  ])('maps %s', async (exception, kind) => {
    const { api, repository } = setupAuthRepository();
    api.on('PUT', PROFILE_PATH, exception);
    const result = await repository.updateProfile(partnerModel().toEntity());
    expect(result.isErr() && result.error).toEqual(new kind(exception.message));
  });

  // Unlike getCurrentUser, an update yields no AuthFailure for a refused token: the remote source
  // has wrapped the exception before the repository sees it, and the prefix in the message is the
  // trace of that.
  it('a refused token arrives as a ServerFailure with the wrapping prefix', async () => {
    const { api, repository } = setupAuthRepository();
    api.on('PUT', PROFILE_PATH, new AuthenticationException('Unauthenticated.'));
    const result = await repository.updateProfile(partnerModel().toEntity());
    expect(result.isErr() && result.error).toBeInstanceOf(ServerFailure);
    expect(result.isErr() && result.error.message).toMatch(/^Failed to update profile: /);
  });

  it('a failing profile store gives "Unexpected error updating profile: ..."', async () => {
    const { api, storage, repository } = setupAuthRepository();
    // The partner comes without the "data" envelope used in the other tests; it must be read as
    // well for the test to reach the failing store.
    api.on('PUT', PROFILE_PATH, ok(partnerJson()));
    storage.failOn('save');
    const result = await repository.updateProfile(partnerModel().toEntity());
    expect(result.isErr() && result.error).toBeInstanceOf(UnknownFailure);
    // No error is given to failOn here, so "disk full" is the fake's own default text.
    expect(result.isErr() && result.error.message).toBe('Unexpected error updating profile: Failed to cache profile: disk full');
  });
});

describe('AuthRepositoryImpl.logout', () => {
  it('sends the logout with the token, then deletes token and profile and clears the client token', async () => {
    const { api, local, storage, repository } = setupAuthRepository();
    // Token and profile are both stored first, so the size of 0 below means that each of them was
    // deleted.
    await local.cacheToken(tokenModel('tok'));
    await local.cacheProfile(partnerModel());
    api.authToken = 'tok';
    api.on('POST', LOGOUT_PATH, ok({ success: true }));
    const result = await repository.logout();
    expect(result.isOk()).toBe(true);
    // The recorded token shows that the request left before the client token was cleared; the
    // other way round the server would get a logout without a bearer token.
    expect(api.callsTo(LOGOUT_PATH)[0].token).toBe('tok');
    expect(storage.values.size).toBe(0);
    expect(api.authToken).toBeNull();
  });

  // Logging out must work offline, so the remote error becomes a report and the result is still
  // ok.
  it('a server that cannot be reached: reported, and the data is still deleted', async () => {
    const { api, local, storage, repository } = setupAuthRepository();
    await local.cacheToken(tokenModel('tok'));
    api.authToken = 'tok';
    const offline = new NetworkException('No internet connection.');
    api.on('POST', LOGOUT_PATH, offline);
    const result = await repository.logout();
    expect(result.isOk()).toBe(true);
    expect(storage.values.size).toBe(0);
    expect(api.authToken).toBeNull();
    expect(reports.reports).toEqual([{ error: offline, context: 'logout: remote logout call' }]);
  });

  // The remote logout succeeds here, so the failure comes from the local deletion alone.
  it('a failing delete gives a CacheFailure and leaves the client token', async () => {
    const { api, storage, repository } = setupAuthRepository();
    api.authToken = 'tok';
    api.on('POST', LOGOUT_PATH, ok({}));
    storage.failOn('delete', AUTH_TOKEN_KEY, new Error('locked'));
    const result = await repository.logout();
    // A CacheFailure carries the local source's message without any prefix from the repository,
    // unlike the UnknownFailure texts above.
    expect(result.isErr() && result.error).toEqual(
      new CacheFailure('Failed to clear all auth data: Failed to clear token: locked'),
    );
    // The token is cleared only after a complete deletion, so a failed logout leaves the client
    // able to send requests as before.
    expect(api.authToken).toBe('tok');
  });
});
