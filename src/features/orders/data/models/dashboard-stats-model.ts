/*
 * Carries the dashboard counters between server JSON and the domain entity, with conversions both
 * ways.
 */
import { DashboardStats } from '../../domain/entities/dashboard-stats';
import { strictInt, strictNumber, type JsonMap } from './order-json';

export class DashboardStatsModel extends DashboardStats {
  /** Three integer counters and the earnings as any number; absent gives 0, a text fails. */
  static fromJson(json: JsonMap): DashboardStatsModel {
    // Earnings may be fractional, such as 600.5, but a counter of 2.5 fails the whole read.
    return new DashboardStatsModel({
      availableOrders: strictInt(json, 'available_orders', 0),
      activeDeliveries: strictInt(json, 'active_deliveries', 0),
      completedToday: strictInt(json, 'completed_today', 0),
      earningsToday: strictNumber(json, 'earnings_today', 0),
    });
  }

  static fromEntity(stats: DashboardStats): DashboardStatsModel {
    return new DashboardStatsModel({ ...stats });
  }

  toEntity(): DashboardStats {
    // Spreading copies the fields into a plain `DashboardStats`, so the result no longer has
    // `toJson`.
    return new DashboardStats({ ...this });
  }

  toJson(): JsonMap {
    return {
      available_orders: this.availableOrders,
      active_deliveries: this.activeDeliveries,
      completed_today: this.completedToday,
      earnings_today: this.earningsToday,
    };
  }
}
