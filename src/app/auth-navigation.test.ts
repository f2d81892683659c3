/*
 * Feeds sequences of sign-in states to the function that `createAuthNavigation` returns and
 * compares the moves it makes on a fake router. That function remembers whether the partner is
 * signed in, was signed out before and still has an opened page waiting, so the order of states
 * within a row matters. Each case therefore builds a fresh router and a fresh navigation. Other
 * cases count the calls of the sign-in callback or start from a different location.
 */
import { createAuthNavigation } from './auth-navigation';
import { DeliveryPartnerModel } from '../features/auth/data/models/delivery-partner-model';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from '../features/auth/presentation/bloc/auth-state';
import { partnerJson } from '../features/auth/testing/auth-fakes';

const partner = DeliveryPartnerModel.fromJson(partnerJson()).toEntity();
const signedIn = new AuthAuthenticated(partner);

/** A router that notes every move: "go /x" or "push /x". */
function fakeRouter(location = '/splash') {
  return {
    location,
    moves: [] as string[],
    // Notes the bare path, while `push` adds its own word, so '/login' in an expected list is a
    // `go`. Both update `location`, because a sign-out reads it to decide whether to move to the
    // login page.
    go(path: string) {
      this.moves.push(path);
      this.location = path;
    },
    push(path: string) {
      this.moves.push(`push ${path}`);
      this.location = path;
      return Promise.resolve(undefined);
    },
  };
}

/**
 * Runs all states through one navigation, so its memory carries from state to state, and returns
 * the moves in order.
 */
function follow(states: AuthState[], location = '/splash', openedPage: string | null = null) {
  const router = fakeRouter(location);
  const navigate = createAuthNavigation(() => router, undefined, openedPage);
  for (const state of states) navigate(state);
  return router.moves;
}

describe('auth navigation', () => {
  // In the last row the first state goes to '/', the loading and error states move nothing, and
  // the signed-out state finds the location '/' and goes to '/login'.
  it.each<[string, AuthState[], string[]]>([
    ['a start with a valid session', [new AuthInitial(), new AuthLoading(), signedIn], ['/']],
    ['a start without one', [new AuthInitial(), new AuthLoading(), new AuthUnauthenticated()], ['/login']],
    ['a sign-in after a sign-out', [signedIn, new AuthLoading(), new AuthUnauthenticated(), new AuthLoading(), signedIn], ['/', '/login', '/']],
    // A profile update, a refused one and a reload happen inside the session: the page stays.
    ['a profile update', [signedIn, new AuthLoading(), new AuthAuthenticated(partner.copyWith({ name: 'New' }))], ['/']],
    ['a refused update', [signedIn, new AuthLoading(), new AuthError('The email has already been taken.'), signedIn], ['/']],
    ['a session the server ended', [signedIn, new AuthLoading(), new AuthError('Unauthenticated.'), new AuthUnauthenticated()], ['/', '/login']],
  ])('%s', (_name, states, gone) => {
    expect(follow(states)).toEqual(gone);
  });

  // The callback needs an earlier signed-out state. In the last row the first sign-in counts 0,
  // and the two that follow a sign-out bring the count to 2.
  it.each<[string, AuthState[], number]>([
    ['a start with a valid session', [new AuthInitial(), new AuthLoading(), signedIn], 0],
    ['a sign-in from the login page', [new AuthLoading(), new AuthUnauthenticated(), new AuthLoading(), signedIn], 1],
    ['a profile update after that sign-in', [new AuthUnauthenticated(), signedIn, new AuthLoading(), signedIn], 1],
    ['a sign-out and a second sign-in', [signedIn, new AuthUnauthenticated(), signedIn, new AuthUnauthenticated(), signedIn], 2],
  ])('tells of a sign-in made in this run: %s', (_name, states, signIns) => {
    const router = fakeRouter();
    const onSignIn = vi.fn();
    const navigate = createAuthNavigation(() => router, onSignIn);
    for (const state of states) navigate(state);
    expect(onSignIn).toHaveBeenCalledTimes(signIns);
  });

  // The error moves nothing, and the signed-out state finds the router already on '/login', so no
  // move is noted.
  it('a refused sign-in on the login page keeps that page', () => {
    expect(follow([new AuthLoading(), new AuthError('Invalid'), new AuthUnauthenticated()], '/login')).toEqual([]);
  });

  it('a signed-out partner who opened the registration stays on it', () => {
    expect(follow([new AuthLoading(), new AuthUnauthenticated()], '/register')).toEqual([]);
  });

  // The app opened at a page's address: the page goes over the work home at the first sign-in, once.
  it.each<[string, AuthState[], string[]]>([
    ['a start with a valid session', [new AuthLoading(), signedIn], ['/', 'push /refer']],
    ['a start signed out, then a sign-in', [new AuthLoading(), new AuthUnauthenticated(), new AuthLoading(), signedIn], ['/login', '/', 'push /refer']],
    ['a sign-out and a second sign-in', [signedIn, new AuthUnauthenticated(), signedIn], ['/', 'push /refer', '/login', '/']],
    ['a profile update', [signedIn, new AuthLoading(), signedIn], ['/', 'push /refer']],
  ])('an opened page: %s', (_name, states, moves) => {
    // The waiting page survives a signed-out start and is dropped after the first sign-in, so a
    // second sign-in gives only '/'.
    expect(follow(states, '/splash', '/refer')).toEqual(moves);
  });

  it('an opened page that the work home already is for this partner is not opened a second time', () => {
    const router = fakeRouter();
    // Equal to the opened page, so the push is skipped and only the move to '/' remains.
    const homeShows = () => '/ride-sharing-dashboard';
    const navigate = createAuthNavigation(() => router, undefined, '/ride-sharing-dashboard', homeShows);
    navigate(signedIn);
    expect(router.moves).toEqual(['/']);
  });
});
