/*
 * Carries the three order counts and the earnings of the dashboard as one read-only value, which
 * the repository returns whole.
 */
import { Equatable } from '../../../../core/bloc/equatable';

export interface DashboardStatsFields {
  /** Integers. */
  availableOrders: number;
  activeDeliveries: number;
  completedToday: number;
  /** In the server's currency. */
  earningsToday: number;
}

/** The dashboard's counters. */
export class DashboardStats extends Equatable implements DashboardStatsFields {
  readonly availableOrders: number;
  readonly activeDeliveries: number;
  readonly completedToday: number;
  readonly earningsToday: number;

  /**
   * Nothing is rounded or range-checked here, so whoever builds the fields must supply whole
   * counts.
   */
  constructor(fields: DashboardStatsFields) {
    super();
    this.availableOrders = fields.availableOrders;
    this.activeDeliveries = fields.activeDeliveries;
    this.completedToday = fields.completedToday;
    this.earningsToday = fields.earningsToday;
  }
}
