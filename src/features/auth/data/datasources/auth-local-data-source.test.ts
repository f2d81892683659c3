/*
 * Checks how the sign-in token and the partner profile are kept in local storage, with a fake
 * store that exposes its values, logs its operations and can be told to fail. Tests write through
 * the data source and inspect the store, or plant a value in the store and read it through the
 * data source. Errors are expected to surface as `CacheException`: a store error keeps its own
 * text behind a prefix, while an unreadable stored value gives a general message. In both cases
 * the underlying error stays available in `data`.
 */
import { CacheException } from '../../../../core/errors/exceptions';
import { FakeLocalStorage, partnerModel, tokenModel } from '../../testing/auth-fakes';
import { AUTH_TOKEN_KEY, AuthLocalDataSourceImpl, PROFILE_KEY } from './auth-local-data-source';

function setup() {
  const storage = new FakeLocalStorage();
  return { storage, local: new AuthLocalDataSourceImpl(storage) };
}

/**
 * Returns the exception so that a test can check its message, data and code. The final throw sits
 * outside the `try`: inside, its own `catch` would intercept it. A promise that resolves thus
 * fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<CacheException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(CacheException);
    return error as CacheException;
  }
  throw new Error('expected a CacheException');
}

const UNREADABLE = 'An unexpected error occurred. Please try again.';

describe('AuthLocalDataSourceImpl', () => {
  it('gives none, without failing, when nothing is stored', async () => {
    const { local } = setup();
    expect(await local.getCachedToken()).toBeNull();
    expect(await local.getCachedProfile()).toBeNull();
  });

  it('stores maps under "auth_token" and "profile_delivery_partner" and reads them back equal', async () => {
    const { storage, local } = setup();
    // Months count from 0, so this is 2 February 2030, 03:04:05.006 local time. Every part is
    // non-zero, which leaves no component that could be dropped unnoticed by looking like a
    // default.
    const token = tokenModel('abc', new Date(2030, 1, 2, 3, 4, 5, 6));
    const partner = partnerModel();
    await local.cacheToken(token);
    await local.cacheProfile(partner);
    // The store holds the plain `toJson` map, not the model object, so a stored value has to be
    // rebuilt into a model on reading.
    expect(storage.values.get(AUTH_TOKEN_KEY)).toEqual(token.toJson());
    expect(storage.values.get(PROFILE_KEY)).toEqual(partner.toJson());
    expect((await local.getCachedToken())!.equals(token)).toBe(true);
    expect((await local.getCachedProfile())!.equals(partner)).toBe(true);
  });

  it('clearAll deletes the token, then the profile', async () => {
    const { storage, local } = setup();
    await local.cacheToken(tokenModel());
    await local.cacheProfile(partnerModel());
    // Emptied in place to drop the entries of the two writes above, leaving just what `clearAll`
    // does for the exact comparison.
    storage.log.length = 0;
    await local.clearAll();
    expect(storage.log).toEqual([`delete ${AUTH_TOKEN_KEY}`, `delete ${PROFILE_KEY}`]);
    expect(storage.values.size).toBe(0);
  });

  it.each([
    ['cacheToken', 'save', (l: AuthLocalDataSourceImpl) => l.cacheToken(tokenModel()), 'Failed to cache token: '],
    ['getCachedToken', 'get', (l: AuthLocalDataSourceImpl) => l.getCachedToken(), 'Failed to get cached token: '],
    ['clearToken', 'delete', (l: AuthLocalDataSourceImpl) => l.clearToken(), 'Failed to clear token: '],
    ['cacheProfile', 'save', (l: AuthLocalDataSourceImpl) => l.cacheProfile(partnerModel()), 'Failed to cache profile: '],
    ['getCachedProfile', 'get', (l: AuthLocalDataSourceImpl) => l.getCachedProfile(), 'Failed to get cached profile: '],
    ['clearProfile', 'delete', (l: AuthLocalDataSourceImpl) => l.clearProfile(), 'Failed to clear profile: '],
  ] as const)('%s: a store error becomes a CacheException with its prefix', async (_, op, run, prefix) => {
    const { storage, local } = setup();
    const cause = new Error('LocalStorageService must be initialized before use. Call init() first.');
    storage.failOn(op, '*', cause);
    const exception = await failure(run(local));
    // The message is prefix plus cause text, and `data` is the same error object rather than a
    // copy, so a caller can still inspect the original.
    expect(exception.message).toBe(`${prefix}${cause.message}`);
    expect(exception.data).toBe(cause);
    expect(exception.code).toBeNull();
  });

  it('clearAll: a failing token delete skips the profile delete and nests the inner text', async () => {
    const { storage, local } = setup();
    // Stored first so that its presence at the end proves the profile delete was never reached.
    await local.cacheProfile(partnerModel());
    storage.failOn('delete', AUTH_TOKEN_KEY, new Error('locked'));
    // The inner exception is wrapped again, so the prefixes stack: "locked" gains "Failed to clear
    // token: " and then "Failed to clear all auth data: ".
    const exception = await failure(local.clearAll());
    expect(exception.message).toBe(
      'Failed to clear all auth data: Failed to clear token: locked',
    );
    expect(storage.values.has(PROFILE_KEY)).toBe(true);
  });

  it.each([
    ['a stored token that is not a map', AUTH_TOKEN_KEY, 'a text', (l: AuthLocalDataSourceImpl) => l.getCachedToken(), UNREADABLE],
    ['an "expires_at" that is not a date-time', AUTH_TOKEN_KEY, { access_token: 'a', expires_at: 'soon' }, (l: AuthLocalDataSourceImpl) => l.getCachedToken(), UNREADABLE],
    ['a cached field of the wrong type', PROFILE_KEY, { id: 1, is_active: 'yes' }, (l: AuthLocalDataSourceImpl) => l.getCachedProfile(), UNREADABLE],
    ['a stored profile list', PROFILE_KEY, [1, 2], (l: AuthLocalDataSourceImpl) => l.getCachedProfile(), UNREADABLE],
  ] as const)('%s fails with the unknown failure\'s text, the reader\'s error kept behind it', async (_, key, value, run, text) => {
    const { storage, local } = setup();
    // Written straight into the store, because the typed cache methods would not accept such
    // shapes.
    storage.values.set(key, value);
    const exception = await failure(run(local));
    expect(exception.message).toBe(text);
    // The message carries no detail of what was wrong; the `TypeError` in `data` is where the
    // reason can be found.
    expect(exception.data).toBeInstanceOf(TypeError);
  });
});
