import { Equatable } from '../../../../core/bloc/equatable';

export interface DeliveryStatsFields {
  totalDeliveries: number;
  averageRating: number;
  totalEarnings: number;
  completedToday: number;
}

/** The partner's statistics. */
export class DeliveryStats extends Equatable implements DeliveryStatsFields {
  /** Deliveries made in all (integer). */
  readonly totalDeliveries: number;
  /** Average customer rating. */
  readonly averageRating: number;
  /** Earnings in all, in the server's currency. */
  readonly totalEarnings: number;
  /** Deliveries completed today (integer). */
  readonly completedToday: number;

  constructor(fields: DeliveryStatsFields) {
    super();
    this.totalDeliveries = fields.totalDeliveries;
    this.averageRating = fields.averageRating;
    this.totalEarnings = fields.totalEarnings;
    this.completedToday = fields.completedToday;
  }
}
