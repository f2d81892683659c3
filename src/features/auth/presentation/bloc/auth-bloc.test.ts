/*
 * Sends events to the bloc and compares the sequence of states it emits. `setup` joins a bloc with
 * real use cases to the repository from the auth fakes, so a scripted server answer passes through
 * repository and use case before it shows in `states`. Tests prepare the cache through `local`,
 * script routes with `api.on`, await `bloc.add`, and then check states, requests and storage.
 * Cached data and answers have to be in place before the code under test reads them. Where a
 * middle state matters, the answer or the pause is held open by hand.
 */
import { AuthenticationException, NetworkException, ServerException, ValidationException } from '../../../../core/errors/exceptions';
import { LOGIN_PATH, LOGOUT_PATH, PROFILE_PATH } from '../../data/datasources/auth-remote-data-source';
import { ChangePasswordUseCase } from '../../domain/usecases/change-password-use-case';
import { GetCurrentUserUseCase } from '../../domain/usecases/get-current-user-use-case';
import { LoginUseCase } from '../../domain/usecases/login-use-case';
import { LogoutUseCase } from '../../domain/usecases/logout-use-case';
import { captureReports, ok, partnerJson, partnerModel, setupAuthRepository, tokenModel } from '../../testing/auth-fakes';
import { AuthBloc } from './auth-bloc';
import {
  AuthChangePasswordRequested,
  AuthCheckRequested,
  AuthGetCurrentUserRequested,
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthProfileRefreshRequested,
  AuthRegisterRequested,
  AuthUpdateProfileRequested,
} from './auth-event';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthPasswordChanging,
  AuthUnauthenticated,
  type AuthState,
} from './auth-state';

let reports: ReturnType<typeof captureReports>;
beforeEach(() => {
  reports = captureReports();
});
afterEach(() => reports.restore());

/**
 * Builds a new bloc, API, storage and state list for one test. The bloc's pause is replaced by a
 * function that records the milliseconds asked for, so the tests do not spend real time waiting.
 */
function setup() {
  const { api, storage, local, repository } = setupAuthRepository();
  const waits: number[] = [];
  // Does nothing until a pause begins, so calling `release` too early has no effect and does not
  // release a later pause.
  let releaseWait: () => void = () => {};
  const bloc = new AuthBloc(
    new LoginUseCase(repository),
    new LogoutUseCase(repository),
    new GetCurrentUserUseCase(repository),
    new ChangePasswordUseCase(),
    repository,
    {
      wait: (ms) => {
        waits.push(ms);
        // The resolver is kept before the hold flag is read, so `release` can end a held pause
        // later. Without a hold the promise resolves at once and the handler goes on.
        return new Promise<void>((resolve) => {
          releaseWait = resolve;
          // Released at once unless a test holds it.
          if (!holdWaits) resolve();
        });
      },
    },
  );
  // Declared after the bloc but read when a pause begins, not when the callback is created. This
  // works as long as the bloc does not pause during its construction.
  let holdWaits = false;
  const states: AuthState[] = [];
  // The initial state is not delivered on subscribing: the tests below expect `AuthLoading` as the
  // first entry.
  bloc.subscribe((state) => states.push(state));
  return {
    api,
    storage,
    local,
    bloc,
    states,
    waits,
    // Has to be called before the event is added; a pause that has already resolved cannot be held
    // afterwards.
    hold: () => (holdWaits = true),
    release: () => releaseWait(),
  };
}

/**
 * One hour ahead of the real clock. `setup` gives `GetCurrentUserUseCase` no clock of its own, so
 * a fixed date would expire some day.
 */
const future = () => new Date(Date.now() + 3_600_000);

describe('AuthBloc start-up check', () => {
  it('nothing cached: AuthInitial, AuthLoading, AuthUnauthenticated', async () => {
    const { bloc, states } = setup();
    expect(bloc.state).toEqual(new AuthInitial());
    await bloc.add(new AuthCheckRequested());
    expect(states).toEqual([new AuthLoading(), new AuthUnauthenticated()]);
  });

  it('an expired token: no request, and the token is still stored afterwards', async () => {
    const { api, storage, local, bloc, states } = setup();
    await local.cacheToken(tokenModel('old', new Date(2000, 0, 1)));
    await bloc.add(new AuthCheckRequested());
    expect(states).toEqual([new AuthLoading(), new AuthUnauthenticated()]);
    expect(api.calls).toEqual([]);
    // Differs from `GetCurrentUserUseCase`, which deletes an expired token: the start-up check
    // leaves it in storage.
    expect(storage.values.has('auth_token')).toBe(true);
    // Reading the cached token puts it into the client whether or not it has expired.
    expect(api.authToken).toBe('old');
  });

  it('a valid token with the server unreachable: the cached profile', async () => {
    const { api, local, bloc, states } = setup();
    await local.cacheToken(tokenModel('tok', future()));
    await local.cacheProfile(partnerModel({ name: 'Cached' }));
    api.on('GET', PROFILE_PATH, new NetworkException('offline'));
    await bloc.add(new AuthCheckRequested());
    // One `AuthAuthenticated` and nothing after it: the failed request neither repeats the state
    // nor signs the partner out.
    expect(states).toEqual([new AuthLoading(), new AuthAuthenticated(partnerModel({ name: 'Cached' }).toEntity())]);
  });

  it('a valid token with the server unreachable and no profile: AuthUnauthenticated', async () => {
    const { api, local, bloc, states } = setup();
    await local.cacheToken(tokenModel('tok', future()));
    api.on('GET', PROFILE_PATH, new NetworkException('offline'));
    await bloc.add(new AuthCheckRequested());
    expect(states).toEqual([new AuthLoading(), new AuthUnauthenticated()]);
  });

  // A session the server ended is not kept signed in from the cache.
  it('a token the server refuses (401) with a cached profile: signed in from the cache, then signed out', async () => {
    const { api, local, bloc, states } = setup();
    await local.cacheToken(tokenModel('tok', future()));
    await local.cacheProfile(partnerModel());
    api.on('GET', PROFILE_PATH, new AuthenticationException('Unauthenticated.'));
    await bloc.add(new AuthCheckRequested());
    // The kind of failure decides. After a `NetworkException` the cached partner stays, as tested
    // above, while an `AuthenticationException` withdraws the sign-in that the cache had given.
    expect(states).toEqual([new AuthLoading(), new AuthAuthenticated(partnerModel().toEntity()), new AuthUnauthenticated()]);
  });
});

describe('AuthBloc start-up check with a cached profile', () => {
  /** A profile request that answers only when the test says so. */
  function slowProfile(api: ReturnType<typeof setup>['api']) {
    // Replaced when the request arrives. The function returned below looks it up at call time;
    // returning `answer` directly would hand the test this empty function for good.
    let answer: (body: unknown) => void = () => {};
    api.on('GET', PROFILE_PATH, () => new Promise((resolve) => (answer = (body) => resolve(ok(body)))));
    return (body: unknown) => answer(body);
  }

  it('is signed in from the cache at once and takes the server\'s profile when it answers', async () => {
    const { api, local, bloc, states } = setup();
    await local.cacheToken(tokenModel('tok', future()));
    await local.cacheProfile(partnerModel({ name: 'Cached' }));
    const answer = slowProfile(api);
    // Not awaited here: the check ends after the profile request is answered, and the test gives
    // that answer further down.
    const checked = bloc.add(new AuthCheckRequested());
    // The request must be under way before `answer` is called. Earlier, the call would reach the
    // empty function and `checked` would stay pending.
    await vi.waitFor(() => expect(api.callsTo(PROFILE_PATH)).toHaveLength(1));
    expect(states).toEqual([new AuthLoading(), new AuthAuthenticated(partnerModel({ name: 'Cached' }).toEntity())]);

    answer({ data: partnerJson({ name: 'Fresh', is_ride_enabled: true }) });
    await checked;
    expect(states.at(-1)).toEqual(new AuthAuthenticated(partnerModel({ name: 'Fresh', is_ride_enabled: true }).toEntity()));
    // The server's profile also replaces the cached one, so the next start would begin with
    // "Fresh".
    expect((await local.getCachedProfile())?.name).toBe('Fresh');
  });

  it('keeps the cached partner when the refresh fails', async () => {
    const { api, local, bloc, states } = setup();
    await local.cacheToken(tokenModel('tok', future()));
    await local.cacheProfile(partnerModel());
    api.on('GET', PROFILE_PATH, new ServerException('Server error. Please try again later.'));
    await bloc.add(new AuthCheckRequested());
    // A `ServerException` says nothing about the session, so it is treated like an unreachable
    // server and not like a 401.
    expect(states).toEqual([new AuthLoading(), new AuthAuthenticated(partnerModel().toEntity())]);
  });

  it('a refresh that answers after a sign-out does not sign the partner in again', async () => {
    const { api, local, bloc, states } = setup();
    await local.cacheToken(tokenModel('tok', future()));
    await local.cacheProfile(partnerModel());
    api.on('POST', LOGOUT_PATH, ok({}));
    const answer = slowProfile(api);
    const checked = bloc.add(new AuthCheckRequested());
    await vi.waitFor(() => expect(api.callsTo(PROFILE_PATH)).toHaveLength(1));
    // Runs to its end while the check still waits for its profile, so the late answer meets a bloc
    // that is already signed out.
    await bloc.add(new AuthLogoutRequested());
    answer({ data: partnerJson({ name: 'Fresh' }) });
    await checked;
    // Looks at the last state alone: a late `AuthAuthenticated` would take this place and fail the
    // test.
    expect(states.at(-1)).toEqual(new AuthUnauthenticated());
  });
});

describe('AuthBloc login', () => {
  it('a 5-character password: AuthLoading, AuthError, and after the 100 ms pause AuthUnauthenticated', async () => {
    const { api, bloc, states, waits, hold, release } = setup();
    // Stops the bloc inside its pause, so the test can show that `AuthError` is out while
    // `AuthUnauthenticated` is still to come.
    hold();
    const done = bloc.add(new AuthLoginRequested('+923001234567', '12345'));
    // Waits for the pause to begin and checks its length in one step; by then the error has been
    // emitted.
    await vi.waitFor(() => expect(waits).toEqual([100]));
    expect(states).toEqual([new AuthLoading(), new AuthError('Password must be at least 6 characters')]);
    release();
    await done;
    expect(states).toEqual([
      new AuthLoading(),
      new AuthError('Password must be at least 6 characters'),
      new AuthUnauthenticated(),
    ]);
    // The password check in `LoginUseCase` fails before the repository is asked, so no login
    // request goes out.
    expect(api.calls).toEqual([]);
  });

  it('refused by the server: the server message, then AuthUnauthenticated', async () => {
    const { api, bloc, states } = setup();
    api.on('POST', LOGIN_PATH, new AuthenticationException('Your account is in review. Our team will update you soon.'));
    await bloc.add(new AuthLoginRequested('+923001234570', 'password123'));
    expect(states).toEqual([
      new AuthLoading(),
      new AuthError('Your account is in review. Our team will update you soon.'),
      new AuthUnauthenticated(),
    ]);
  });

  it('accepted: login, the prefetch, the profile again, then AuthAuthenticated', async () => {
    const { api, bloc, states } = setup();
    api.on('POST', LOGIN_PATH, ok({ data: { token: 'tok' } })).on('GET', PROFILE_PATH, ok({ data: partnerJson() }));
    await bloc.add(new AuthLoginRequested('+923001234567', 'password123'));
    expect(states).toEqual([new AuthLoading(), new AuthAuthenticated(partnerModel().toEntity())]);
    // Compares order and number: one login, then two profile loads. Merging the loads or adding a
    // third would fail here.
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      `POST ${LOGIN_PATH}`,
      `GET ${PROFILE_PATH}`,
      `GET ${PROFILE_PATH}`,
    ]);
  });

  it('accepted while both profile loads fail and nothing is cached: AuthError, AuthUnauthenticated, token kept', async () => {
    const { api, storage, bloc, states, waits } = setup();
    api
      .on('POST', LOGIN_PATH, ok({ data: { token: 'tok' } }))
      .on('GET', PROFILE_PATH, new ServerException('Server error. Please try again later.'));
    await bloc.add(new AuthLoginRequested('+923001234567', 'password123'));
    expect(states).toEqual([
      new AuthLoading(),
      new AuthError('Server error. Please try again later.'),
      new AuthUnauthenticated(),
    ]);
    // The pause between error and `AuthUnauthenticated` belongs to a login that was itself
    // refused; a failed profile load after an accepted login goes on without it.
    expect(waits).toEqual([]);
    // The partner ends signed out on screen although the login was accepted, and the stored token
    // remains for a later start-up check.
    expect(storage.values.has('auth_token')).toBe(true);
    // Two profile loads fail but one report is made; the other failure reaches the partner as the
    // `AuthError`.
    expect(reports.reports.map((r) => r.context)).toEqual(['login: profile fetch after successful auth']);
  });

  it('two logins at once run concurrently', async () => {
    const { api, bloc } = setup();
    // Numbers the tokens in the order of the answers, so the two logins receive "t1" and "t2".
    let answered = 0;
    const gates: Array<() => void> = [];
    api.on('POST', LOGIN_PATH, () => new Promise((resolve) => gates.push(() => resolve(ok({ data: { token: `t${++answered}` } })))));
    api.on('GET', PROFILE_PATH, ok({ data: partnerJson() }));
    const first = bloc.add(new AuthLoginRequested('+92', 'password123'));
    const second = bloc.add(new AuthLoginRequested('+92', 'password123'));
    // Neither login is answered until both requests have arrived. If the bloc handled them one
    // after the other, the second gate would not appear and this wait would time out.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates.forEach((open) => open());
    await Promise.all([first, second]);
    expect(api.callsTo(LOGIN_PATH)).toHaveLength(2);
    expect(bloc.state).toBeInstanceOf(AuthAuthenticated);
  });
});

describe('AuthBloc reload, logout and update', () => {
  // Signs in through the start-up check with a token and no cached profile, so the partner comes
  // from the scripted server answer. The state list is then emptied in place, because the
  // subscription keeps pushing to that same array. The profile answer stays scripted until a test
  // sets another for the same route.
  async function signedIn() {
    const ctx = setup();
    await ctx.local.cacheToken(tokenModel('tok', future()));
    ctx.api.on('GET', PROFILE_PATH, ok({ data: partnerJson() }));
    await ctx.bloc.add(new AuthCheckRequested());
    ctx.states.length = 0;
    return ctx;
  }

  it('AuthGetCurrentUserRequested with an expired token: AuthLoading, AuthError "Session expired...", AuthUnauthenticated', async () => {
    const { local, bloc, states } = setup();
    await local.cacheToken(tokenModel('old', new Date(2000, 0, 1)));
    await bloc.add(new AuthGetCurrentUserRequested());
    // The same expired token passes without a message in the start-up check; an explicit reload
    // tells the partner why the session ended.
    expect(states).toEqual([
      new AuthLoading(),
      new AuthError('Session expired. Please login again.'),
      new AuthUnauthenticated(),
    ]);
  });

  it('AuthGetCurrentUserRequested while signed in: AuthLoading, AuthAuthenticated with the reloaded partner', async () => {
    const { api, bloc, states } = await signedIn();
    // Takes the place of the answer scripted in `signedIn`, so the new picture can come from the
    // reload alone.
    api.on('GET', PROFILE_PATH, ok({ data: partnerJson({ avatar_url: '/new.png' }) }));
    await bloc.add(new AuthGetCurrentUserRequested());
    expect(states).toEqual([
      new AuthLoading(),
      new AuthAuthenticated(partnerModel({ avatar_url: '/new.png' }).toEntity()),
    ]);
  });

  it('a profile refresh while signed in: AuthLoading, AuthAuthenticated with the reloaded partner', async () => {
    const { api, bloc, states } = await signedIn();
    api.on('GET', PROFILE_PATH, ok({ data: partnerJson({ avatar_url: '/new.png' }) }));
    await bloc.add(new AuthProfileRefreshRequested());
    expect(states).toEqual([new AuthLoading(), new AuthAuthenticated(partnerModel({ avatar_url: '/new.png' }).toEntity())]);
  });

  it('a failed profile refresh keeps the session: the error, then the partner from before', async () => {
    const { api, local, bloc, states, storage } = await signedIn();
    const before = bloc.state;
    // The cached profile is the one from before: it must not pass for the reloaded one.
    await local.cacheProfile(partnerModel({ name: 'Cached' }));
    api.on('GET', PROFILE_PATH, new ServerException('Server error. Please try again later.'));
    await bloc.add(new AuthProfileRefreshRequested());
    // The name "Cached" appears in no state. Had the cache stood in for the failed load, an
    // `AuthAuthenticated` with that name would follow `AuthLoading` instead of the error.
    expect(states).toEqual([new AuthLoading(), new AuthError('Server error. Please try again later.'), before]);
    expect(storage.values.has('auth_token')).toBe(true);
  });

  it('a profile refresh the server refuses for the session (401) signs out', async () => {
    const { api, bloc, states } = await signedIn();
    api.on('GET', PROFILE_PATH, new AuthenticationException('Unauthenticated.'));
    await bloc.add(new AuthProfileRefreshRequested());
    // Unlike the server error above, a 401 does not bring the previous partner back: the message
    // is shown and the session ends.
    expect(states).toEqual([new AuthLoading(), new AuthError('Unauthenticated.'), new AuthUnauthenticated()]);
  });

  it('a profile refresh while signed out does nothing', async () => {
    const { api, bloc, states } = setup();
    await bloc.add(new AuthProfileRefreshRequested());
    // Not even `AuthLoading` is emitted, so a refresh without a signed-in partner leaves the
    // screen as it was.
    expect(states).toEqual([]);
    expect(api.calls).toEqual([]);
  });

  it('logout while the server is unreachable: AuthLoading, AuthUnauthenticated', async () => {
    const { api, bloc, states, storage } = await signedIn();
    api.on('POST', LOGOUT_PATH, new NetworkException('offline'));
    await bloc.add(new AuthLogoutRequested());
    expect(states).toEqual([new AuthLoading(), new AuthUnauthenticated()]);
    // The token is recorded with the request, which proves that it was still in the client when
    // the logout was sent.
    expect(api.callsTo(LOGOUT_PATH)[0].token).toBe('tok');
    // An unreachable server does not keep local data alive: token and profile are both gone.
    expect(storage.values.size).toBe(0);
  });

  it('update while not signed in: no state at all, nothing sent', async () => {
    const { api, bloc, states } = setup();
    await bloc.add(new AuthUpdateProfileRequested('N', 'n@x.io'));
    expect(states).toEqual([]);
    expect(api.calls).toEqual([]);
  });

  it('update without a phone keeps the previous phone in the request', async () => {
    const { api, bloc, states } = await signedIn();
    api.on('PUT', PROFILE_PATH, ok({ data: partnerJson({ name: 'New', email: 'new@x.io' }) }));
    await bloc.add(new AuthUpdateProfileRequested('New', 'new@x.io'));
    // `signedIn` has already sent a GET to the same path, so the PUT is picked out by its method.
    // The phone comes from the partner held in the state, since the event carries none.
    expect(api.callsTo(PROFILE_PATH).find((c) => c.method === 'PUT')!.data).toEqual({
      name: 'New',
      email: 'new@x.io',
      phone: '+923001234567',
    });
    expect(states).toEqual([
      new AuthLoading(),
      new AuthAuthenticated(partnerModel({ name: 'New', email: 'new@x.io' }).toEntity()),
    ]);
  });

  it('an empty phone counts as no phone', async () => {
    const { api, bloc } = await signedIn();
    api.on('PUT', PROFILE_PATH, ok({ data: partnerJson() }));
    await bloc.add(new AuthUpdateProfileRequested('Ali Raza', 'ali@example.com', ''));
    // If the empty text were sent as typed, the request would carry a blank phone; the number from
    // the current partner is used instead.
    expect((api.callsTo(PROFILE_PATH).find((c) => c.method === 'PUT')!.data as { phone: string }).phone).toBe('+923001234567');
  });

  it('a failed update: AuthLoading, AuthError, then AuthAuthenticated equal to the state before', async () => {
    const { api, bloc, states } = await signedIn();
    const before = bloc.state;
    api.on('PUT', PROFILE_PATH, new ValidationException('The email has already been taken.'));
    await bloc.add(new AuthUpdateProfileRequested('New', 'taken@x.io', '+921'));
    // The rejected name, e-mail and phone appear in no state; the partner from before the update
    // follows the error.
    expect(states).toEqual([new AuthLoading(), new AuthError('The email has already been taken.'), before]);
    expect(bloc.state.equals(before)).toBe(true);
  });

  it('AuthRegisterRequested and AuthChangePasswordRequested start with their defined states and do not rest busy', async () => {
    const { bloc, states } = await signedIn();
    const before = bloc.state;
    await bloc.add(new AuthRegisterRequested());
    await bloc.add(new AuthChangePasswordRequested());
    // Both events show their busy state and then return to the earlier one, so a screen that waits
    // on it is not left loading.
    expect(states).toEqual([new AuthLoading(), before, new AuthPasswordChanging(), before]);
  });
});
