import type { Result } from 'neverthrow';
import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import type { Failure } from '../../../../core/errors/failures';
import type { Order } from '../../domain/entities/order';
import { OrderStatus } from '../../domain/entities/order-status';
import type { AcceptOrderUseCase } from '../../domain/usecases/accept-order-use-case';
import type { GetDashboardStatsUseCase } from '../../domain/usecases/get-dashboard-stats-use-case';
import type { GetOrderDetailsUseCase } from '../../domain/usecases/get-order-details-use-case';
import { GetOrdersParams, type GetOrdersUseCase } from '../../domain/usecases/get-orders-use-case';
import type { MarkAsDeliveredUseCase } from '../../domain/usecases/mark-as-delivered-use-case';
import type { MarkAsOutForDeliveryUseCase } from '../../domain/usecases/mark-as-out-for-delivery-use-case';
import type { MarkAsPickedUpUseCase } from '../../domain/usecases/mark-as-picked-up-use-case';
import { RejectOrderParams, type RejectOrderUseCase } from '../../domain/usecases/reject-order-use-case';
import {
  GetDashboardStatsEvent,
  GetOrderDetailsEvent,
  GetOrdersEvent,
  UpdateOrderStatusEvent,
  type OrderEvent,
} from './order-event';
import {
  DashboardStatsLoaded,
  OrderActionLoading,
  OrderActionSuccess,
  OrderDetailsLoaded,
  OrderError,
  OrderInitial,
  OrdersLoaded,
  OrdersLoading,
  type OrderState,
} from './order-state';

/** The reason a decline is sent with when the screen gives none. */
export const DEFAULT_DECLINE_REASON = 'Declined by driver';
export const UNKNOWN_ACTION_MESSAGE = 'Unknown action';

/**
 * The state holder of the order screens: lists orders, refreshes one order and moves orders
 * through their statuses. Each screen has its own; handlers run concurrently and nothing orders
 * or cancels overlapping requests.
 */
export class OrderBloc extends Bloc<OrderEvent, OrderState> {
  /** Counts the list loads: only the newest may add the settlements to what it showed. */
  private listLoads = 0;

  constructor(
    private readonly getOrders: GetOrdersUseCase,
    private readonly getOrderDetails: GetOrderDetailsUseCase,
    private readonly getDashboardStats: GetDashboardStatsUseCase,
    private readonly acceptOrder: AcceptOrderUseCase,
    private readonly rejectOrder: RejectOrderUseCase,
    private readonly markAsPickedUp: MarkAsPickedUpUseCase,
    private readonly markAsOutForDelivery: MarkAsOutForDeliveryUseCase,
    private readonly markAsDelivered: MarkAsDeliveredUseCase,
  ) {
    super(new OrderInitial());
    this.on(GetOrdersEvent, (event, emit) => this.onGetOrders(event, emit));
    this.on(GetOrderDetailsEvent, (event, emit) => this.onGetOrderDetails(event, emit));
    this.on(GetDashboardStatsEvent, (_, emit) => this.onGetDashboardStats(emit));
    this.on(UpdateOrderStatusEvent, (event, emit) => this.onUpdateOrderStatus(event, emit));
  }

  /**
   * "completed" asks for delivered orders; a word the status reader does not know asks for "new".
   * The list is shown as soon as it arrives; the confirmed cash settlements are asked for then
   * and marked on the list that is still shown, so a slow settlement list holds nothing back.
   */
  private async onGetOrders(event: GetOrdersEvent, emit: Emitter<OrderState>): Promise<void> {
    const load = ++this.listLoads;
    emit(new OrdersLoading());
    const status = event.status === null ? null : OrderStatus.fromJson(event.status);
    // Set by the repository's callback, which the compiler does not follow.
    let staleReason = null as string | null;
    const result = await this.getOrders.call(new GetOrdersParams(status), {
      onSavedCopy: (failure) => (staleReason = failure.message),
    });
    if (result.isErr()) {
      emit(new OrderError(result.error.message));
      return;
    }
    const loaded = new OrdersLoaded(result.value, event.status, staleReason);
    emit(loaded);
    // The saved copy keeps the flags it was saved with: the server cannot be reached anyway.
    if (staleReason !== null) return;
    const settled = await this.getOrders.withSettlements(result.value);
    // Only onto the list it completes: a later load, or an action, has moved the state on.
    if (settled === result.value || load !== this.listLoads || !loaded.equals(this.state)) return;
    emit(new OrdersLoaded(settled, event.status));
  }

  /** No loading state; a failure leaves the state as it was. A silent refresh makes one attempt. */
  private async onGetOrderDetails(event: GetOrderDetailsEvent, emit: Emitter<OrderState>): Promise<void> {
    let fromSavedCopy = false;
    const result = await this.getOrderDetails.call(event.orderId, {
      ...(event.silent && { retry: false }),
      onSavedCopy: () => (fromSavedCopy = true),
    });
    if (result.isOk()) emit(new OrderDetailsLoaded(result.value));
    event.onOutcome?.(result.isErr() ? 'failed' : fromSavedCopy ? 'savedCopy' : 'server');
  }

  private async onGetDashboardStats(emit: Emitter<OrderState>): Promise<void> {
    const result = await this.getDashboardStats.call();
    emit(result.isOk() ? new DashboardStatsLoaded(result.value) : new OrderError(result.error.message));
  }

  private async onUpdateOrderStatus(event: UpdateOrderStatusEvent, emit: Emitter<OrderState>): Promise<void> {
    emit(new OrderActionLoading());
    if (event.action === 'decline') {
      const reason = event.reason ?? DEFAULT_DECLINE_REASON;
      const result = await this.rejectOrder.call(new RejectOrderParams(event.orderId, reason));
      emit(result.isOk() ? new OrderActionSuccess('Order declined') : new OrderError(result.error.message));
      return;
    }
    const step = this.actionStep(event);
    if (step === null) {
      emit(new OrderError(UNKNOWN_ACTION_MESSAGE));
      return;
    }
    const result = await step.run();
    emit(result.isOk() ? new OrderActionSuccess(step.message, result.value) : new OrderError(result.error.message));
  }

  /** The use case and success message of an action word (exact, case-sensitive), or null. */
  private actionStep(event: UpdateOrderStatusEvent): { run: () => Promise<Result<Order, Failure>>; message: string } | null {
    const id = event.orderId;
    switch (event.action) {
      case 'accept':
        return { run: () => this.acceptOrder.call(id), message: 'Order accepted successfully' };
      case 'pickup':
        return { run: () => this.markAsPickedUp.call(id), message: 'Order picked up from store' };
      case 'out-for-delivery':
        return { run: () => this.markAsOutForDelivery.call(id), message: 'Order is now out for delivery' };
      case 'deliver':
        return { run: () => this.markAsDelivered.call(id, event.otp), message: 'Order delivered successfully' };
      default:
        return null;
    }
  }
}
