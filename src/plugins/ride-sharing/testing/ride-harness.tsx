// The ride screens under test: the ride state machine over a scripted repository, the platform
// ports' fakes in the locator, a signed-in partner, and a navigator whose first page is "/home"
// (or the screen itself), kept in step with an in-memory browser history.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { onTestFinished, vi } from 'vitest';
import { Cubit } from '../../../core/bloc/cubit';
import { BlocProvider } from '../../../core/bloc/react';
import { emptyOperatorSettings, setOperatorSettings } from '../../../core/constants/operator-settings';
import { getIt } from '../../../core/di/get-it';
import {
  AppLifecycleToken,
  HapticsToken,
  ImagePickerToken,
  PreferencesStoreToken,
  UrlLauncherToken,
} from '../../../core/di/tokens';
import { ApiClient } from '../../../core/network/api-client';
import { FakeAppLifecycle } from '../../../core/platform/app-lifecycle-fake';
import { LocationPermission } from '../../../core/platform/geolocation';
import { FakeGeolocation, fakePosition } from '../../../core/platform/geolocation-fake';
import { FakeHaptics } from '../../../core/platform/haptics-fake';
import { FakeImagePicker } from '../../../core/platform/image-picker-fake';
import { InMemoryPreferencesStore } from '../../../core/platform/in-memory-preferences-store';
import { MemoryBrowserHistory } from '../../../core/platform/memory-browser-history';
import { FakeUrlLauncher } from '../../../core/platform/url-launcher-fake';
import { NavigatorView } from '../../../core/router/navigator-view';
import { StackNavigator } from '../../../core/router/stack-navigator';
import { LocationService } from '../../../core/services/location-service';
import { FirebaseMessagingService } from '../../../core/services/firebase-messaging-service';
import { installFakeAlarm } from '../../../core/services/testing/alert-fakes';
import { ScriptedApi } from '../../../core/testing/scripted-api';
import { BroadcastStream } from '../../../core/utils/broadcast-stream';
import { setDebugSink } from '../../../core/utils/debug-print';
import { clearSnackBars, SnackBarHost } from '../../../core/widgets/snack-bar';
import { DeliveryPartnerModel } from '../../../features/auth/data/models/delivery-partner-model';
import { partnerJson } from '../../../features/auth/testing/auth-fakes';
import { AuthBloc } from '../../../features/auth/presentation/bloc/auth-bloc';
import { AuthAuthenticated, type AuthState } from '../../../features/auth/presentation/bloc/auth-state';
import { DeclinedRidesStore } from '../data/datasources/declined-rides-store';
import { DriverRideRepository } from '../domain/repositories/driver-ride-repository';
import { DriverRideBloc } from '../presentation/bloc/driver-ride-bloc';
import { EarningsBloc } from '../presentation/bloc/earnings-bloc';
import { FakeDriverRideRepository } from './fake-driver-ride-repository';

export interface RideHarnessOptions {
  /** The page's path and what it builds. */
  path: string;
  page: () => ReactNode;
  /** Fields of the signed-in partner. */
  partner?: Record<string, unknown>;
  /** Scripts the server's ride answers before the page asks its first question. */
  answers?: (repository: FakeDriverRideRepository) => void;
  /**
   * Draws as the app does, outside the test helpers' synchronous drawing: React commits and runs
   * the views' effects on its own schedule, so an answer can arrive before an effect has run.
   */
  asTheAppDraws?: boolean;
  /** Opens `path` as the first page (a partner who takes rides only), with a browser history. */
  asFirstPage?: boolean;
}

/** Registers the fakes, signs a partner in and opens `path` over "/home". */
export function renderRideScreen({ path, page, partner = {}, answers, asTheAppDraws = false, asFirstPage = false }: RideHarnessOptions) {
  getIt.reset();
  clearSnackBars();
  setDebugSink(() => {});
  setOperatorSettings({ ...emptyOperatorSettings, tileServerUrl: '/tiles/{z}/{x}/{y}.png' });
  const repository = new FakeDriverRideRepository();
  const preferences = new InMemoryPreferencesStore();
  const api = new ScriptedApi();
  const haptics = new FakeHaptics();
  const launcher = new FakeUrlLauncher();
  const picker = new FakeImagePicker();
  const lifecycle = new FakeAppLifecycle();
  const geolocation = new FakeGeolocation({ permission: LocationPermission.whileInUse });
  geolocation.position = fakePosition(31.52, 74.36);
  const alarm = installFakeAlarm(preferences);
  const refreshes = new BroadcastStream<string>();
  getIt.registerSingleton(FirebaseMessagingService, { orderRefreshStream: refreshes } as unknown as FirebaseMessagingService);
  const blocs: DriverRideBloc[] = [];
  answers?.(repository);
  getIt.registerSingleton(PreferencesStoreToken, preferences);
  getIt.registerSingleton(ApiClient, api as unknown as ApiClient);
  getIt.registerSingleton(HapticsToken, haptics);
  getIt.registerSingleton(UrlLauncherToken, launcher);
  getIt.registerSingleton(ImagePickerToken, picker);
  getIt.registerSingleton(AppLifecycleToken, lifecycle);
  getIt.registerSingleton(LocationService, new LocationService(geolocation));
  getIt.registerSingleton(DriverRideRepository, repository);
  getIt.registerFactory(DriverRideBloc, () => {
    const bloc = new DriverRideBloc(repository, new DeclinedRidesStore(preferences));
    blocs.push(bloc);
    return bloc;
  });
  getIt.registerFactory(EarningsBloc, () => new EarningsBloc(repository));

  const auth = new Cubit<AuthState>(new AuthAuthenticated(DeliveryPartnerModel.fromJson(partnerJson(partner))));
  const history = new MemoryBrowserHistory(asFirstPage ? path : '/home');
  const navigator = new StackNavigator({
    routes: [
      { path: '/home', build: () => <h1>Home</h1> },
      { path, build: page },
    ],
    history,
    initialLocation: asFirstPage ? path : '/home',
  });
  if (!asFirstPage) void navigator.push(path);
  const tree = (
    <BlocProvider type={AuthBloc} value={auth as unknown as AuthBloc}>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </BlocProvider>
  );
  const view = asTheAppDraws ? drawAsTheApp(tree) : render(tree);
  return { view, repository, preferences, api, haptics, launcher, picker, lifecycle, geolocation, navigator, history, blocs, alarm, refreshes };
}

// React schedules its work on the real event loop, whatever the test does with the clock.
const realSetImmediate = globalThis.setImmediate;

/**
 * Lets `ms` of fake time pass, a second at a time, with the real event loop turning around each
 * step, so that React's own schedule (drawing, effects) keeps up as it would in the app.
 */
export async function elapseAsTheAppDraws(ms = 0): Promise<void> {
  const turn = async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise<void>((resolve) => realSetImmediate(resolve));
      await vi.advanceTimersByTimeAsync(0);
    }
  };
  await turn();
  for (let left = ms; left > 0; left -= 1_000) {
    await vi.advanceTimersByTimeAsync(Math.min(1_000, left));
    await turn();
  }
}

interface ActEnvironment {
  IS_REACT_ACT_ENVIRONMENT?: boolean;
}

/** Draws into a root of its own, without `act`; the root goes and `act` comes back after the test. */
function drawAsTheApp(tree: ReactNode): { unmount: () => void } {
  const environment = globalThis as ActEnvironment;
  const container = document.body.appendChild(document.createElement('div'));
  environment.IS_REACT_ACT_ENVIRONMENT = false;
  const root = createRoot(container);
  root.render(tree);
  const unmount = () => {
    root.unmount();
    container.remove();
    environment.IS_REACT_ACT_ENVIRONMENT = true;
  };
  onTestFinished(unmount);
  return { unmount };
}
