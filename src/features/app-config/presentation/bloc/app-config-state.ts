/*
 * The states are told apart by class, which is how readers get at the data: `config` exists only
 * on the loaded state, `message` only on the error.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import type { AppConfig } from '../../domain/entities/app-config';

export abstract class AppConfigState extends Equatable {}

export class AppConfigInitial extends AppConfigState {}

export class AppConfigLoading extends AppConfigState {}

export class AppConfigLoaded extends AppConfigState {
  constructor(readonly config: AppConfig) {
    super();
  }
}

export class AppConfigError extends AppConfigState {
  constructor(readonly message: string) {
    super();
  }
}
