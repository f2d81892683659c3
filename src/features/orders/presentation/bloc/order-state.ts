import { Equatable } from '../../../../core/bloc/equatable';
import type { DashboardStats } from '../../domain/entities/dashboard-stats';
import type { Order } from '../../domain/entities/order';

/** States of the order state holder, compared by their fields. */
export abstract class OrderState extends Equatable {}

/** Nothing asked yet. */
export class OrderInitial extends OrderState {}

/** A list request is running. */
export class OrdersLoading extends OrderState {}

/**
 * A list arrived; `status` is the request's status word exactly as the event carried it.
 * `staleReason` is set when the server could not be reached and the orders are the phone's
 * saved copy: the failure's message.
 */
export class OrdersLoaded extends OrderState {
  constructor(
    readonly orders: readonly Order[],
    readonly status: string | null = null,
    readonly staleReason: string | null = null,
  ) {
    super();
  }
}

/** A fresh copy of one order arrived. */
export class OrderDetailsLoaded extends OrderState {
  constructor(readonly order: Order) {
    super();
  }
}

export class DashboardStatsLoaded extends OrderState {
  constructor(readonly stats: DashboardStats) {
    super();
  }
}

/** A list, counters or action request failed. */
export class OrderError extends OrderState {
  constructor(readonly message: string) {
    super();
  }
}

/** A status change is running. */
export class OrderActionLoading extends OrderState {}

/** A status change succeeded; `order` is the order as the server now has it (null after a decline). */
export class OrderActionSuccess extends OrderState {
  constructor(
    readonly message: string,
    readonly order: Order | null = null,
  ) {
    super();
  }
}
