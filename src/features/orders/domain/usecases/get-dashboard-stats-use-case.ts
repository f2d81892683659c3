/*
 * Passes a request for the dashboard's counters straight to the repository; with no input to
 * check, it adds no failure of its own.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/errors/failures';
import type { DashboardStats } from '../entities/dashboard-stats';
import type { OrderRepository } from '../repositories/order-repository';

export class GetDashboardStatsUseCase {
  constructor(private readonly repository: OrderRepository) {}

  call(): Promise<Result<DashboardStats, Failure>> {
    return this.repository.getDashboardStats();
  }
}
