/*
 * Runs `AuthRemoteDataSourceImpl` against a scripted `FakeApiClient` and checks both directions:
 * the body each call sends, and the model, text or exception that comes back. A test queues
 * answers for a method and path with `api.on`, calls the data source, then inspects the result or
 * `api.calls`. Where two answers are queued, the first call takes the first and the second call
 * the second, so the order of calls matters. The error cases pin which exception kinds each
 * operation lets through and which it wraps, since that list differs from one method to another.
 */
import {
  AuthenticationException,
  NetworkException,
  ServerException,
  ValidationException,
} from '../../../../core/errors/exceptions';
import { FakeApiClient, ok, partnerJson, partnerModel } from '../../testing/auth-fakes';
import {
  AuthRemoteDataSourceImpl,
  AVATAR_PATH,
  LOGIN_PATH,
  LOGOUT_PATH,
  PROFILE_PATH,
} from './auth-remote-data-source';

/**
 * A fixed clock handed to the data source, so expiry can be checked to the millisecond. It is
 * built in local time, but the tests compare differences from it, so the machine's zone has no
 * effect.
 */
const now = new Date(2025, 0, 10, 12, 0, 0);

function setup() {
  const api = new FakeApiClient();
  return { api, remote: new AuthRemoteDataSourceImpl(api, () => now) };
}

/**
 * Turns a rejection into a value, so one error can be checked for identity, kind, message and
 * data. The final throw stands outside the `try`; inside it, the `catch` would return that error
 * as if the data source had failed.
 */
async function thrown(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/**
 * The text expected for a `TypeError` from the strict readers. It replaces the whole message, so
 * no prefix such as "Failed to login: " comes before it.
 */
const UNREADABLE = 'An unexpected error occurred. Please try again.';

describe('AuthRemoteDataSourceImpl.login', () => {
  it('sends "email" for an identifier with "@", then "identifier", then "password"', async () => {
    const { api, remote } = setup();
    api.on('POST', LOGIN_PATH, ok({ data: { token: 't' } }));
    await remote.login('a@b.com', 'secret1');
    // Entries are compared as an array because `toEqual` on two objects ignores key order, and the
    // order is part of what is pinned here.
    expect(Object.entries(api.calls[0].data as object)).toEqual([
      ['email', 'a@b.com'],
      ['identifier', 'a@b.com'],
      ['password', 'secret1'],
    ]);
  });

  it('sends "phone" for an international number', async () => {
    const { api, remote } = setup();
    api.on('POST', LOGIN_PATH, ok({ data: { token: 't' } }));
    // The choice rests on "@" alone: there is no check of the number's form, which is why other
    // tests can log in with just "+92".
    await remote.login('+923001234567', 'secret1');
    expect(Object.keys(api.calls[0].data as object)).toEqual(['phone', 'identifier', 'password']);
  });

  it('"token" in "data" gives a Bearer token for 30 days', async () => {
    const { api, remote } = setup();
    // "token_type" and "expires_in" are there to be ignored: once "token" is present, the type is
    // fixed to "Bearer" and the lifetime to 2,592,000 seconds, not 5.
    api.on('POST', LOGIN_PATH, ok({ data: { token: 't', token_type: 'MAC', expires_in: 5 } }));
    const token = await remote.login('+92', 'secret1');
    expect(token.accessToken).toBe('t');
    expect(token.tokenType).toBe('Bearer');
    expect(token.expiresAt.getTime() - now.getTime()).toBe(2_592_000_000);
  });

  it('"access_token" with "expires_in" 600 at the top level expires 10 minutes later', async () => {
    const { api, remote } = setup();
    // With no "data" key the answer itself is the payload, and `AuthTokenModel.fromJson` adds 600
    // × 1000 ms to the injected clock.
    api.on('POST', LOGIN_PATH, ok({ access_token: 'x', expires_in: 600 }));
    const token = await remote.login('+92', 'secret1');
    expect(token.expiresAt.getTime() - now.getTime()).toBe(600_000);
  });

  it('a payload with neither key: ServerException "Invalid response format: missing token in data"', async () => {
    const { api, remote } = setup();
    const payload = { user: {} };
    api.on('POST', LOGIN_PATH, ok({ data: payload }));
    const error = (await thrown(remote.login('+92', 'secret1'))) as ServerException;
    expect(error).toBeInstanceOf(ServerException);
    // No "Failed to login: " prefix, because `login` throws this `ServerException` itself and
    // lists that kind among those that pass.
    expect(error.message).toBe('Invalid response format: missing token in data');
    // The error carries the unwrapped payload, not the whole answer around it.
    expect(error.data).toEqual(payload);
  });

  // The rows fail at three different points: reading the token's text, requiring "data" to be an
  // object, and requiring the answer to be one. Each raises a `TypeError`, which is not a listed
  // kind, so it is wrapped and kept in `data`.
  it.each([
    ['a numeric "token"', { data: { token: 5 } }],
    ['a "data" that is not an object', { data: 'ok' }],
    ['an answer that is not an object', 'ok'],
  ])('%s is wrapped and reads as the unknown failure', async (_, body) => {
    const { api, remote } = setup();
    api.on('POST', LOGIN_PATH, ok(body));
    const error = (await thrown(remote.login('+92', 'secret1'))) as ServerException;
    expect(error).toBeInstanceOf(ServerException);
    expect(error.message).toBe(UNREADABLE);
    expect(error.data).toBeInstanceOf(TypeError);
  });

  it.each([
    new AuthenticationException('Invalid credentials'),
    new NetworkException('offline'),
    new ValidationException('bad'),
    new ServerException('down'),
  ])('lets %s pass unchanged', async (exception) => {
    const { api, remote } = setup();
    api.on('POST', LOGIN_PATH, exception);
    // `toBe` demands the same instance, so a copy or a rewrapped error with equal text would fail.
    expect(await thrown(remote.login('+92', 'secret1'))).toBe(exception);
  });
});

describe('AuthRemoteDataSourceImpl wrapping rules', () => {
  // Unlike `login`, `getCurrentUser` does not list `ValidationException`, so here the same kind
  // gets the prefix and becomes a `ServerException`.
  it('getCurrentUser: a ValidationException arrives wrapped; "data" unwrapped', async () => {
    const { api, remote } = setup();
    api.on('GET', PROFILE_PATH, ok({ data: partnerJson({ name: 'Zed' }) }), new ValidationException('Invalid data provided.'));
    expect((await remote.getCurrentUser()).name).toBe('Zed');
    const error = (await thrown(remote.getCurrentUser())) as ServerException;
    expect(error).toBeInstanceOf(ServerException);
    expect(error.message).toBe('Failed to get current user: Invalid data provided.');
  });

  it('getCurrentUser: a reader type error is wrapped; an AuthenticationException passes', async () => {
    const { api, remote } = setup();
    const auth = new AuthenticationException('Unauthenticated.');
    // A numeric "is_active" is refused by the model's reader after the request has succeeded, so
    // this covers errors raised while reading as well as those from the client.
    api.on('GET', PROFILE_PATH, ok({ data: partnerJson({ is_active: 1 }) }), auth);
    expect(((await thrown(remote.getCurrentUser())) as Error).message).toBe(UNREADABLE);
    expect(await thrown(remote.getCurrentUser())).toBe(auth);
  });

  it('updateProfile: sends name, email, phone in order; a refused token arrives wrapped', async () => {
    const { api, remote } = setup();
    // This answer has no "data" wrapper, which covers the other shape that `payloadOf` accepts.
    api.on('PUT', PROFILE_PATH, ok(partnerJson({ name: 'New' })), new AuthenticationException('Unauthenticated.'));
    const answer = await remote.updateProfile(partnerModel({ name: 'New', email: 'n@x.io', phone: '+921' }));
    expect(answer.name).toBe('New');
    expect(Object.entries(api.calls[0].data as object)).toEqual([
      ['name', 'New'],
      ['email', 'n@x.io'],
      ['phone', '+921'],
    ]);
    // `updateProfile` leaves `AuthenticationException` out of its list, so code above it cannot
    // recognise a refused token by kind, only as the `data` of the wrapper.
    const error = (await thrown(remote.updateProfile(partnerModel()))) as Error;
    expect(error).toBeInstanceOf(ServerException);
    expect(error.message).toBe('Failed to update profile: Unauthenticated.');
  });

  it('logout: posts without a body and does not read the answer; a refused token arrives wrapped', async () => {
    const { api, remote } = setup();
    // A bare text would fail `requireMap`, so a successful `logout` here shows that the answer is
    // never parsed.
    api.on('POST', LOGOUT_PATH, ok('not even json'), new AuthenticationException('Unauthenticated.'));
    await remote.logout();
    expect(api.calls[0].data).toBeNull();
    expect(((await thrown(remote.logout())) as Error).message).toBe('Failed to logout: Unauthenticated.');
  });
});

describe('AuthRemoteDataSourceImpl.uploadAvatar', () => {
  // The path-with-bytes form of `AvatarFile`; the three bytes let the test check the size of the
  // part.
  const file = { path: '/storage/emulated/0/DCIM/me.jpg', data: new Uint8Array([1, 2, 3]) };

  it('posts one part "avatar" named after the last path segment', async () => {
    const { api, remote } = setup();
    api.on('POST', AVATAR_PATH, ok({ avatar_url: '/a.jpg' }));
    expect(await remote.uploadAvatar(file)).toBe('/a.jpg');
    const form = api.calls[0].data as FormData;
    expect(form).toBeInstanceOf(FormData);
    const part = form.get('avatar') as File;
    // The name is what follows the last "/", so the device's folders are not sent.
    expect(part.name).toBe('me.jpg');
    expect(part.size).toBe(3);
    expect([...form.keys()]).toEqual(['avatar']);
  });

  // The second row holds both places at once: the top-level key is tried first, so "/top.jpg" wins
  // over "/d.jpg". `payloadOf` would have gone into "data" first, which is why the upload reads
  // its answer differently.
  it.each([
    ['"data" holding "avatar_url"', { data: { avatar_url: '/d.jpg' } }, '/d.jpg'],
    ['"avatar_url" at the top first', { avatar_url: '/top.jpg', data: { avatar_url: '/d.jpg' } }, '/top.jpg'],
  ])('reads %s', async (_, body, expected) => {
    const { api, remote } = setup();
    api.on('POST', AVATAR_PATH, ok(body));
    expect(await remote.uploadAvatar(file)).toBe(expected);
  });

  it('"data" without "avatar_url" reads as the unknown failure; neither key: "Invalid response format: missing avatar_url"', async () => {
    const { api, remote } = setup();
    // The empty "data" is entered and then fails as a missing text, a `TypeError`. The second
    // answer has neither key, so it reaches the explicit `ServerException`, which passes with its
    // own message and the whole answer.
    api.on('POST', AVATAR_PATH, ok({ data: {} }), ok({ success: true }));
    expect(((await thrown(remote.uploadAvatar(file))) as Error).message).toBe(UNREADABLE);
    const error = (await thrown(remote.uploadAvatar(file))) as ServerException;
    expect(error.message).toBe('Invalid response format: missing avatar_url');
    expect(error.data).toEqual({ success: true });
  });
});
