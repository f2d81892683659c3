import { AppRouter } from './app-router';
import type { ServiceLocator } from '../core/di/get-it';
import { OverlayService } from '../core/overlay/overlay-service';
import { registerPlatformPorts } from '../core/platform/platform-ports';
import { PluginRegistry } from '../core/plugins/plugin-registry';
import { registerAlertServices } from '../core/services/alert-services';
import { RequestAnswerRoads } from '../core/services/request-answer-roads';
import { registerLocationDependencies } from '../core/services/location-dependencies';
import { registerAppConfigDependencies } from '../features/app-config/app-config-dependencies';
import { registerChatDependencies } from '../features/chat/chat-dependencies';
import { DeclinedOffersStore } from '../features/main/data/declined-offers-store';
import { orderAnswerRoad, prepareOrderAccept } from '../features/main/presentation/order-offer-road';
import { OrderRemoteDataSource } from '../features/orders/data/datasources/order-remote-data-source';
import { isOrder } from '../features/orders/domain/entities/order';
import { registerOrderDependencies } from '../features/orders/orders-dependencies';
import { OverlayPermissionToken } from '../features/profile/data/overlay-bubble-settings';
import { registerProfileDependencies } from '../features/profile/profile-dependencies';
import { registerWalletDependencies } from '../features/wallet/wallet-dependencies';
import { registerWalletCardDependencies } from '../features/wallet/wallet-cards-dependencies';
import { PreferencesStoreToken } from '../core/di/tokens';

/**
 * The registrations of the screens beyond the login page (the alarm and the bubble, the app
 * configuration that only they read, their device ports and location first), in their fixed
 * order (orders before the wallet, the wallet before the chat), after the ones start-up made;
 * with the orders, the delivery paths learn to take an order. The plug-ins register last, so
 * they never replace one of the app's own types. The plug-ins' code must be loaded first
 * (`PluginRegistry.prepareAll`).
 */
export function registerFeatureDependencies(locator: ServiceLocator): void {
  registerAlertServices(locator);
  registerAppConfigDependencies(locator);
  registerPlatformPorts(locator);
  registerLocationDependencies(locator);
  locator.registerSingleton(OverlayPermissionToken, {
    isPermissionGranted: () => OverlayService.isPermissionGranted(),
    requestPermission: () => OverlayService.requestPermission(),
  });
  registerOrderDependencies(locator);
  AppRouter.acceptOrders(isOrder);
  registerWalletDependencies(locator);
  registerWalletCardDependencies(locator);
  registerChatDependencies(locator);
  registerProfileDependencies(locator);
  registerRequestAnswers(locator);

  PluginRegistry.instance.registerAllDependencies(locator);
}

/**
 * The bubble's answers are carried out wherever the partner is: on the app's own navigator, the
 * order's road here and the ride's with its plug-in.
 */
function registerRequestAnswers(locator: ServiceLocator): void {
  RequestAnswerRoads.setAppContext({
    get navigator() {
      return AppRouter.router;
    },
    mounted: true,
  });
  const road = {
    orders: () => locator.get(OrderRemoteDataSource),
    declined: new DeclinedOffersStore(() => locator.get(PreferencesStoreToken)),
  };
  RequestAnswerRoads.register('order', orderAnswerRoad(road), prepareOrderAccept);
}
