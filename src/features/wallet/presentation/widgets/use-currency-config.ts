import { useBloc, useBlocState } from '../../../../core/bloc/react';
import type { CurrencyConfig } from '../../../app-config/domain/entities/currency-config';
import { AppConfigBloc } from '../../../app-config/presentation/bloc/app-config-bloc';
import { AppConfigLoaded } from '../../../app-config/presentation/bloc/app-config-state';

/** The server's money settings while the app configuration is loaded, else null. */
export function useCurrencyConfig(): CurrencyConfig | null {
  const state = useBlocState(useBloc(AppConfigBloc));
  return state instanceof AppConfigLoaded ? state.config.currency : null;
}
