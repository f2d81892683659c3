import { useEffect, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '../core/bloc/react';
import { getIt } from '../core/di/get-it';
import { PreferencesStoreToken } from '../core/di/tokens';
import { NavigatorView } from '../core/router/navigator-view';
import '../core/theme/fonts';
import { ThemeCubit } from '../core/theme/theme-cubit';
import { ThemeView } from '../core/theme/theme-view';
import { SnackBarHost } from '../core/widgets/snack-bar';
import { AppRouter } from './app-router';
import { noteSignedIn } from './session-hint';
import { createAuthNavigation } from './auth-navigation';
import { pushAndChatReady } from './push-and-chat';
import { LoadAppConfig } from '../features/app-config/presentation/bloc/app-config-event';
import { AppConfigBloc } from '../features/app-config/presentation/bloc/app-config-bloc';
import { AuthBloc } from '../features/auth/presentation/bloc/auth-bloc';
import { AuthCheckRequested } from '../features/auth/presentation/bloc/auth-event';
import { AuthAuthenticated, AuthUnauthenticated, type AuthState } from '../features/auth/presentation/bloc/auth-state';
import { isRideOnlyPartner } from '../features/main/presentation/pages/ride-only-partner';
import { RIDE_DASHBOARD_PATH } from '../plugins/ride-sharing/ride-dashboard-path';

/** The page that the work home "/" itself is for this partner, beside the main screen. */
function pageOfHome(state: AuthAuthenticated): string | null {
  return isRideOnlyPartner(state) ? RIDE_DASHBOARD_PATH : null;
}

/** The one configuration holder, asked to load when a screen first reads it. */
function createAppConfigBloc(): AppConfigBloc {
  const bloc = getIt.get(AppConfigBloc);
  void bloc.add(new LoadAppConfig());
  return bloc;
}

/** The app-wide sign-in state: made by the root view, which asks it to check the cached session. */
function createAuthBloc(): AuthBloc {
  const bloc = getIt.get(AuthBloc);
  void bloc.add(new AuthCheckRequested());
  return bloc;
}

function AuthNavigation() {
  const authBloc = useBloc(AuthBloc);
  const [follow] = useState(() =>
    createAuthNavigation(
      () => AppRouter.router,
      () => void pushAndChatReady().then((push) => push.registerTokenAfterSignIn(), () => undefined),
      AppRouter.openedPage,
      pageOfHome,
    ),
  );
  // A check that settled before this view subscribed still decides the first screen.
  useEffect(() => follow(authBloc.state), [authBloc, follow]);
  useBlocListener<AuthState>(authBloc, (state) => {
    follow(state);
    if (state instanceof AuthAuthenticated || state instanceof AuthUnauthenticated) {
      noteSignedIn(getIt.get(PreferencesStoreToken), state instanceof AuthAuthenticated);
    }
  });
  return null;
}

function ThemedApp() {
  const themeCubit = useBloc(ThemeCubit);
  useEffect(() => {
    document.title = 'Ravelo Reror';
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <ThemeView cubit={themeCubit}>
      <AuthNavigation />
      <NavigatorView navigator={AppRouter.router} />
      <SnackBarHost />
    </ThemeView>
  );
}

/** The root view: the app-wide state holders, the theme and the router. */
export function DeliveryPartnerApp() {
  return (
    <BlocProvider type={AppConfigBloc} create={createAppConfigBloc}>
      <BlocProvider type={AuthBloc} create={createAuthBloc}>
        <BlocProvider type={ThemeCubit} value={getIt.get(ThemeCubit)}>
          <ThemedApp />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
