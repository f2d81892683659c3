import { Bloc } from '../../../../core/bloc/bloc';
import type { DriverRideRepository } from '../../domain/repositories/driver-ride-repository';
import { LoadEarningsEvent, type EarningsEvent } from './earnings-event';
import { EarningsError, EarningsInitial, EarningsLoading, EarningsSummaryLoaded, type EarningsState } from './earnings-state';

/**
 * The ride earnings page's state: the summary and the recent earnings, read one after the
 * other. Only a failed summary is an error; a failed history is an empty list.
 */
export class EarningsBloc extends Bloc<EarningsEvent, EarningsState> {
  /** Moved by every load, so only the latest load's answers reach the page. */
  private loadCount = 0;

  constructor(readonly repository: DriverRideRepository) {
    super(new EarningsInitial());
    this.on(LoadEarningsEvent, async (_event, emit) => {
      const load = ++this.loadCount;
      emit(new EarningsLoading());
      const summary = await this.repository.getEarningsSummary();
      const history = await this.repository.getEarningsHistory();
      if (load !== this.loadCount) return;
      if (summary.isErr()) emit(new EarningsError(summary.error.message));
      else emit(new EarningsSummaryLoaded(summary.value, history.unwrapOr([])));
    });
  }
}
