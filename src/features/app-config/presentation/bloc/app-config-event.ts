import { Equatable } from '../../../../core/bloc/equatable';

export abstract class AppConfigEvent extends Equatable {}

/** Load the configuration, showing `AppConfigLoading` first. Sent once by the root view. */
export class LoadAppConfig extends AppConfigEvent {}

/** Load again without a loading state; on a failure the configuration in hand is kept. */
export class RefreshAppConfig extends AppConfigEvent {}
