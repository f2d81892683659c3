// The dashboard under test: the real order data layer over a scripted server, the wallet guard,
// fake location, haptics, preferences, alarm and bubble, and a navigator with stand-ins of the
// pages the dashboard opens. Used by the dashboard's unit tests only.
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok as okResult } from 'neverthrow';
import { BlocProvider } from '../../../core/bloc/react';
import { getIt } from '../../../core/di/get-it';
import { HapticsToken, PreferencesStoreToken } from '../../../core/di/tokens';
import { ApiClient } from '../../../core/network/api-client';
import { LocationPermission } from '../../../core/platform/geolocation';
import { FakeGeolocation } from '../../../core/platform/geolocation-fake';
import { FakeHaptics } from '../../../core/platform/haptics-fake';
import { InMemoryPreferencesStore } from '../../../core/platform/in-memory-preferences-store';
import { FakeLocalNotifications } from '../../../core/platform/local-notifications-fake';
import { FakePushMessaging } from '../../../core/platform/push-messaging-fake';
import { NavigatorView } from '../../../core/router/navigator-view';
import { StackNavigator } from '../../../core/router/stack-navigator';
import { DeliveryDuty } from '../../../core/services/delivery-duty';
import { RequestAlerts } from '../../../core/services/request-alerts';
import { FirebaseMessagingService } from '../../../core/services/firebase-messaging-service';
import { LocationService } from '../../../core/services/location-service';
import { installFakeAlarm, installFakeOverlay } from '../../../core/services/testing/alert-fakes';
import { ok } from '../../../core/testing/scripted-api';
import { WalletGuard } from '../../../core/utils/wallet-guard';
import { SnackBarHost } from '../../../core/widgets/snack-bar';
import { AppConfigModel } from '../../app-config/data/models/app-config-model';
import type { GetAppConfig } from '../../app-config/domain/usecases/get-app-config';
import { AppConfigBloc } from '../../app-config/presentation/bloc/app-config-bloc';
import { FakeLocalStorage } from '../../auth/testing/auth-fakes';
import { HubPaths } from '../../hub/data/hub-api';
import { ORDERS_PATH } from '../../orders/data/datasources/order-remote-data-source';
import { OrderBloc } from '../../orders/presentation/bloc/order-bloc';
import { DashboardPage } from '../presentation/pages/dashboard-page';
import { CASH_COLLECTION_PATH, DUTY_STATUS_PATH, PROFILE_PATH } from '../presentation/pages/dashboard-rules';
import { createOrderStack } from '../../orders/testing/order-stack';
import { clearSnackBarsOfEarlierTests, DeliveryStandIn, OrdersApi } from '../../orders/testing/orders-screen-harness';

/** The scripted server: no orders, an empty profile, a wallet of 100, no cash, an accepted status change. */
export class DashboardApi extends OrdersApi {
  constructor() {
    super();
    this.on('GET', ORDERS_PATH, ok({ data: [] }));
    this.on('GET', PROFILE_PATH, ok({ data: {} }));
    this.on('GET', CASH_COLLECTION_PATH, ok({ data: { cash_in_hand: 0, cod_cash_limit: 5000 } }));
    this.on('POST', DUTY_STATUS_PATH, ok({ success: true }));
    this.on('GET', HubPaths.summary, ok({ data: {} }));
  }
}

export interface DashboardOptions {
  /**
   * Runs on the new API after its default answers are scripted and before anything renders, so a
   * test's own answers are in place for the page's first requests.
   */
  answers?: (api: DashboardApi) => void;
  /** Stored preferences, e.g. {"driver_is_online": "true"}. */
  stored?: Record<string, string>;
  /** The location permission as the device has it; granted while in use unless told. */
  permission?: LocationPermission;
}

/** Opens the dashboard at "/" with the snack bars drawn. */
export async function renderDashboard({ answers, stored = {}, permission = LocationPermission.always }: DashboardOptions = {}) {
  // The container and these static services outlive a single test, so they are cleared first.
  // Resetting the container after the registrations below would throw the new fakes away.
  getIt.reset();
  WalletGuard.resetForTests();
  RequestAlerts.resetForTests();
  DeliveryDuty.resetForTests();
  // Awaited before the render because snackText searches the whole document and could otherwise
  // return a text left by an earlier test.
  await clearSnackBarsOfEarlierTests();
  const api = new DashboardApi();
  answers?.(api);
  // One store serves the alarm, the overlay and the registered token, so the values given in
  // `stored` reach all three.
  const preferences = new InMemoryPreferencesStore(stored);
  const haptics = new FakeHaptics();
  const geolocation = new FakeGeolocation({ permission });
  const alarm = installFakeAlarm(preferences);
  const overlay = installFakeOverlay(preferences);
  const pushService = new FirebaseMessagingService(new FakePushMessaging(), api, new FakeLocalNotifications(), { debug: () => {} });
  // The cast lets the scripted API be registered under the ApiClient key. The same object goes to
  // the push service and the order stack, so a test can look up the requests of all of them on the
  // returned `api`.
  getIt.registerSingleton(ApiClient, api as unknown as ApiClient);
  getIt.registerSingleton(PreferencesStoreToken, preferences);
  getIt.registerSingleton(HapticsToken, haptics);
  // The service is the real one and only the geolocation beneath it is fake, so the `permission`
  // option takes effect through the service's own code.
  getIt.registerSingleton(LocationService, new LocationService(geolocation));
  getIt.registerSingleton(FirebaseMessagingService, pushService);
  // A factory, not a singleton: each time the bloc is resolved, a new one is built with new local
  // storage, over the one shared API.
  getIt.registerFactory(OrderBloc, () => createOrderStack(api, new FakeLocalStorage()).bloc);

  // Only `call` is supplied, and it answers the default configuration as a neverthrow ok, so a
  // load cannot fail here. This function adds no load event itself.
  const configBloc = new AppConfigBloc({ call: async () => okResult(AppConfigModel.defaultConfig) } as unknown as GetAppConfig);
  // An object and not a plain number, so that the returned value goes on counting: a number would
  // be copied into the result as 0 and stay there.
  const viewAll = { count: 0 };
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <DashboardPage onViewAll={() => (viewAll.count += 1)} /> },
      { path: '/active-delivery', build: () => <DeliveryStandIn /> },
      { path: '/delivery', build: () => <DeliveryStandIn /> },
      { path: '/help-center', build: () => <h1>Help center</h1> },
      { path: '/sos', build: () => <h1>SOS</h1> },
    ],
    initialLocation: '/',
  });
  // The snack bar host stands beside the navigator view, not inside a route, so a push or a pop
  // does not remove it.
  const view = render(
    <BlocProvider type={AppConfigBloc} value={configBloc}>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </BlocProvider>,
  );
  // Returns straight after the first render without waiting for the scripted answers, so a test
  // must await whatever depends on them.
  return { api, navigator, preferences, haptics, geolocation, alarm, overlay, pushService, viewAll, view, user: userEvent.setup() };
}

/** The text of the snack bar shown now, if any. */
export function snackText(): string | null {
  // With several matches the first in document order wins; with none the result is null.
  return document.querySelector('[data-kind]')?.textContent ?? null;
}
