import { Equatable } from '../../../../core/bloc/equatable';
import type { EarningsHistoryModel } from '../../data/models/earnings-history-model';
import type { EarningsSummaryModel } from '../../data/models/earnings-summary-model';

/** States of the earnings state holder, compared by their fields. */
export abstract class EarningsState extends Equatable {}

export class EarningsInitial extends EarningsState {}

export class EarningsLoading extends EarningsState {}

export class EarningsSummaryLoaded extends EarningsState {
  constructor(
    readonly summary: EarningsSummaryModel,
    /** Empty when the history could not be read. */
    readonly history: readonly EarningsHistoryModel[],
  ) {
    super();
  }
}

/** The summary could not be read. */
export class EarningsError extends EarningsState {
  constructor(readonly message: string) {
    super();
  }
}
