import { Equatable } from '../../../../core/bloc/equatable';

export abstract class EarningsEvent extends Equatable {}

/** Load, or load again, the earnings summary and the recent earnings. */
export class LoadEarningsEvent extends EarningsEvent {}
