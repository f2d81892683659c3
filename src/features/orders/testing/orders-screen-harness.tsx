// The order screens under test: the real order and ride data layers over one scripted API
// client, the accept guard's wallet, the push-message service over a fake push platform, a
// navigator with the pages the screens open, and the app configuration holder. Used by the unit tests of the order screens only.
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok as okResult } from 'neverthrow';
import type { ReactNode } from 'react';
import { BlocProvider } from '../../../core/bloc/react';
import { getIt } from '../../../core/di/get-it';
import { UrlLauncherToken } from '../../../core/di/tokens';
import { ApiClient } from '../../../core/network/api-client';
import { FakeGeolocation } from '../../../core/platform/geolocation-fake';
import { FakeLocalNotifications } from '../../../core/platform/local-notifications-fake';
import type { PushAuthorization } from '../../../core/platform/push-messaging';
import { FakePushMessaging } from '../../../core/platform/push-messaging-fake';
import { FakeUrlLauncher } from '../../../core/platform/url-launcher-fake';
import { useRouteExtra } from '../../../core/router/navigator-hooks';
import { NavigatorView } from '../../../core/router/navigator-view';
import { StackNavigator } from '../../../core/router/stack-navigator';
import { FirebaseMessagingService } from '../../../core/services/firebase-messaging-service';
import { LocationService } from '../../../core/services/location-service';
import { ok, ScriptedApi } from '../../../core/testing/scripted-api';
import { ACCEPTANCE_FEE_PATH, WALLET_PATH, WalletGuard } from '../../../core/utils/wallet-guard';
import { SnackBarHost, snackBars } from '../../../core/widgets/snack-bar';
import { DriverRideDataSourceImpl } from '../../../plugins/ride-sharing/data/datasources/driver-ride-data-source';
import { DriverRideRepositoryImpl } from '../../../plugins/ride-sharing/data/repositories/driver-ride-repository-impl';
import { DriverRideRepository } from '../../../plugins/ride-sharing/domain/repositories/driver-ride-repository';
import { AppConfigModel } from '../../app-config/data/models/app-config-model';
import type { GetAppConfig } from '../../app-config/domain/usecases/get-app-config';
import { AppConfigBloc } from '../../app-config/presentation/bloc/app-config-bloc';
import { LoadAppConfig } from '../../app-config/presentation/bloc/app-config-event';
import { FakeLocalStorage } from '../../auth/testing/auth-fakes';
import { COD_SETTLEMENTS_PATH } from '../data/datasources/confirmed-settlements';
import type { Order } from '../domain/entities/order';
import { OrderBloc } from '../presentation/bloc/order-bloc';
import { createOrderStack } from './order-stack';

/** The scripted server, with a wallet of 100, accepted fees and no cash settlements unless told. */
export class OrdersApi extends ScriptedApi {
  constructor() {
    super();
    this.on('GET', WALLET_PATH, ok({ data: { balance: 100 } }));
    this.on('POST', ACCEPTANCE_FEE_PATH, ok({ success: true }));
    this.on('GET', COD_SETTLEMENTS_PATH, ok({ data: [], meta: { last_page: 1 } }));
  }

  /** The bodies of the acceptance fees charged so far. */
  get fees(): unknown[] {
    return this.callsTo('POST', ACCEPTANCE_FEE_PATH).map((call) => call.data);
  }
}

/** Stands in for the delivery page: it shows which order it was opened with. */
export function DeliveryStandIn() {
  const order = useRouteExtra<Order>();
  return <h1>Delivery of #{order?.orderNumber}</h1>;
}

/** Lets the snack bar of an earlier test finish leaving, so it is not read as this test's. */
export async function clearSnackBarsOfEarlierTests(): Promise<void> {
  snackBars.clear();
  for (let waited = 0; snackBars.current !== null && waited < 1000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export interface OrdersScreenOptions {
  page: () => ReactNode;
  /** With the app configuration loaded (the built-in default); not yet loaded otherwise. */
  configLoaded?: boolean;
  /** Queues the server's answers before the screen sends its first request. */
  answers?: (api: OrdersApi) => void;
  /** The notification permission as the push platform reports it (allowed unless told); an error: it cannot tell. */
  notifications?: PushAuthorization | Error;
}

/** Opens the screen at "/screen" over a "/home" page, with the snack bars drawn. */
export async function renderOrdersScreen({ page, configLoaded = false, answers, notifications = 'authorized' }: OrdersScreenOptions) {
  getIt.reset();
  WalletGuard.resetForTests();
  await clearSnackBarsOfEarlierTests();
  const api = new OrdersApi();
  answers?.(api);
  const storage = new FakeLocalStorage();
  const urls = new FakeUrlLauncher();
  const push = new FakePushMessaging();
  if (notifications instanceof Error) push.getPermission = () => Promise.reject(notifications);
  else push.permission = notifications;
  const geolocation = new FakeGeolocation();
  const pushService = new FirebaseMessagingService(push, api, new FakeLocalNotifications(), { debug: () => {} });
  getIt.registerSingleton(FirebaseMessagingService, pushService);
  getIt.registerSingleton(LocationService, new LocationService(geolocation));
  getIt.registerSingleton(ApiClient, api as unknown as ApiClient);
  getIt.registerSingleton(UrlLauncherToken, urls);
  getIt.registerFactory(OrderBloc, () => createOrderStack(api, storage).bloc);
  getIt.registerSingleton(DriverRideRepository, new DriverRideRepositoryImpl(new DriverRideDataSourceImpl(api)));

  const configBloc = new AppConfigBloc({ call: async () => okResult(AppConfigModel.defaultConfig) } as unknown as GetAppConfig);
  if (configLoaded) await configBloc.add(new LoadAppConfig());

  const navigator = new StackNavigator({
    routes: [
      { path: '/home', build: () => <h1>Home</h1> },
      { path: '/screen', build: page },
      { path: '/delivery', build: () => <DeliveryStandIn /> },
      { path: '/ride-sharing-dashboard', build: () => <h1>Ride dashboard</h1> },
    ],
    initialLocation: '/home',
  });
  void navigator.push('/screen');
  const view = render(
    <BlocProvider type={AppConfigBloc} value={configBloc}>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </BlocProvider>,
  );
  return { api, storage, navigator, urls, push, pushService, geolocation, view, user: userEvent.setup() };
}
