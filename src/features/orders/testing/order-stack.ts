// The real order data layer and state holder over the auth tests' fake API client and fake
// storage, for tests of the order feature and of the screens built on it.
import type { ApiClient } from '../../../core/network/api-client';
import { FakeApiClient, FakeLocalStorage, ok } from '../../auth/testing/auth-fakes';
import { COD_SETTLEMENTS_PATH } from '../data/datasources/confirmed-settlements';
import { OrderLocalDataSourceImpl } from '../data/datasources/order-local-data-source';
import { OrderRemoteDataSourceImpl, type OrderApi } from '../data/datasources/order-remote-data-source';
import { OrderRepositoryImpl } from '../data/repositories/order-repository-impl';
import { AcceptOrderUseCase } from '../domain/usecases/accept-order-use-case';
import { GetDashboardStatsUseCase } from '../domain/usecases/get-dashboard-stats-use-case';
import { GetOrderDetailsUseCase } from '../domain/usecases/get-order-details-use-case';
import { GetOrdersUseCase } from '../domain/usecases/get-orders-use-case';
import { MarkAsDeliveredUseCase } from '../domain/usecases/mark-as-delivered-use-case';
import { MarkAsOutForDeliveryUseCase } from '../domain/usecases/mark-as-out-for-delivery-use-case';
import { MarkAsPickedUpUseCase } from '../domain/usecases/mark-as-picked-up-use-case';
import { RejectOrderUseCase } from '../domain/usecases/reject-order-use-case';
import { OrderBloc } from '../presentation/bloc/order-bloc';
import type { OrderState } from '../presentation/bloc/order-state';

/** The state holder over a repository over the given API client and storage; `states` collects every state. */
export function createOrderStack(
  api: OrderApi | ApiClient = new FakeApiClient().on('GET', COD_SETTLEMENTS_PATH, ok({ data: [] })),
  storage: FakeLocalStorage = new FakeLocalStorage(),
) {
  const repository = new OrderRepositoryImpl(new OrderRemoteDataSourceImpl(api), new OrderLocalDataSourceImpl(storage));
  const bloc = new OrderBloc(
    new GetOrdersUseCase(repository),
    new GetOrderDetailsUseCase(repository),
    new GetDashboardStatsUseCase(repository),
    new AcceptOrderUseCase(repository),
    new RejectOrderUseCase(repository),
    new MarkAsPickedUpUseCase(repository),
    new MarkAsOutForDeliveryUseCase(repository),
    new MarkAsDeliveredUseCase(repository),
  );
  const states: OrderState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { api, storage, repository, bloc, states };
}
