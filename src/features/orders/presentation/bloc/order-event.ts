import { Equatable } from '../../../../core/bloc/equatable';

/** Events of the order state holder, compared by their fields. */
export abstract class OrderEvent extends Equatable {}

/** Lists orders; `status` is a status word such as "active", "available" or "completed", null for all. */
export class GetOrdersEvent extends OrderEvent {
  readonly status: string | null;

  constructor(status: string | null = null) {
    super();
    this.status = status;
  }
}

/** How a details request ended: the server's answer, the phone's saved copy, or no order at all. */
export type OrderDetailsOutcome = 'server' | 'savedCopy' | 'failed';

/**
 * Fetches one order again; the periodic refresh sends it `silent` (one attempt: its next tick is
 * the retry) and learns by `onOutcome` how it ended, since an equal order brings no new state.
 */
export class GetOrderDetailsEvent extends OrderEvent {
  constructor(
    readonly orderId: string,
    readonly silent = false,
    readonly onOutcome: ((outcome: OrderDetailsOutcome) => void) | null = null,
  ) {
    super();
  }
}

export class GetDashboardStatsEvent extends OrderEvent {}

/** The action words the state holder knows. */
export type OrderAction = 'accept' | 'decline' | 'pickup' | 'out-for-delivery' | 'deliver';

/**
 * Moves an order on: `action` is one of the `OrderAction` words (anything else is refused
 * with "Unknown action"); `reason` goes with "decline", `otp` with "deliver".
 */
export class UpdateOrderStatusEvent extends OrderEvent {
  readonly reason: string | null;
  readonly otp: string | null;

  constructor(
    readonly orderId: string,
    readonly action: OrderAction | (string & {}),
    options: { reason?: string | null; otp?: string | null } = {},
  ) {
    super();
    this.reason = options.reason ?? null;
    this.otp = options.otp ?? null;
  }
}
