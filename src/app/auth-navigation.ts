import type { StackNavigator } from '../core/router/stack-navigator';
import { AuthAuthenticated, AuthUnauthenticated, type AuthState } from '../features/auth/presentation/bloc/auth-state';
import { signedOutPaths } from './opened-address';

/**
 * Follows the sign-in state with the route stack: a sign-in (or a start with a valid session)
 * replaces the stack with the work home, a sign-out with the login page. States inside a session
 * (a profile update or reload, with its loading and error states) leave the stack alone, so the
 * partner stays on the page that asked for them. `onSignIn` runs when a partner signs in after
 * having been signed out in this run (not for a start with a valid session). `openedPage`, the
 * page the app was opened at by its address, is pushed over the work home at the first sign-in,
 * unless the work home is that page already for this partner (`homeShows`).
 */
export function createAuthNavigation(
  router: () => Pick<StackNavigator, 'go' | 'push' | 'location'>,
  onSignIn: () => void = () => {},
  openedPage: string | null = null,
  homeShows: (state: AuthAuthenticated) => string | null = () => null,
): (state: AuthState) => void {
  let signedIn = false;
  let wasSignedOut = false;
  let waitingPage = openedPage;
  return (state) => {
    if (state instanceof AuthAuthenticated) {
      if (!signedIn) {
        router().go('/');
        if (waitingPage !== null && waitingPage !== homeShows(state)) void router().push(waitingPage);
        waitingPage = null;
        if (wasSignedOut) onSignIn();
      }
      signedIn = true;
    } else if (state instanceof AuthUnauthenticated) {
      signedIn = false;
      wasSignedOut = true;
      // A refused sign-in ends signed out on the login page itself: keep that page (its typed
      // text and any dialog over it) rather than building a fresh one; the registration, opened
      // by its address, stays too.
      if (!signedOutPaths.includes(router().location)) router().go('/login');
    }
  };
}
