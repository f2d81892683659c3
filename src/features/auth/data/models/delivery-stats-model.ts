import { DeliveryStats } from '../../domain/entities/delivery-stats';
import { optionalInt, optionalNumber, type JsonMap } from './strict-json';

/** The statistics with their strict reader and writer. */
export class DeliveryStatsModel extends DeliveryStats {
  /** Integers for the two counters, numbers for the two amounts; absent or null gives 0; numeric text fails. */
  static fromJson(json: JsonMap): DeliveryStatsModel {
    return new DeliveryStatsModel({
      totalDeliveries: optionalInt(json, 'total_deliveries') ?? 0,
      averageRating: optionalNumber(json, 'average_rating') ?? 0,
      totalEarnings: optionalNumber(json, 'total_earnings') ?? 0,
      completedToday: optionalInt(json, 'completed_today') ?? 0,
    });
  }

  static fromEntity(stats: DeliveryStats): DeliveryStatsModel {
    return new DeliveryStatsModel({
      totalDeliveries: stats.totalDeliveries,
      averageRating: stats.averageRating,
      totalEarnings: stats.totalEarnings,
      completedToday: stats.completedToday,
    });
  }

  /** "total_deliveries", "average_rating", "total_earnings", "completed_today", in this order. */
  toJson(): JsonMap {
    return {
      total_deliveries: this.totalDeliveries,
      average_rating: this.averageRating,
      total_earnings: this.totalEarnings,
      completed_today: this.completedToday,
    };
  }
}
