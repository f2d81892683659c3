import type { StateStreamable } from '../../../core/bloc/cubit';
import { useBlocState, useMaybeBloc } from '../../../core/bloc/react';
import type { MoneyText } from '../../../core/utils/money-text';
import { AppConfigModel } from '../data/models/app-config-model';
import type { AppConfig } from '../domain/entities/app-config';
import { clampDecimalPlaces, CurrencyConfig } from '../domain/entities/currency-config';
import { AppConfigBloc } from './bloc/app-config-bloc';
import { AppConfigLoaded } from './bloc/app-config-state';

/**
 * The app's one way of writing money: the configured currency's `formatAmount` (its symbol, its
 * place, its grouping and decimals), the built-in currency ("Rs " with two decimals) until the
 * server's configuration has loaded.
 */
export interface Money {
  /** Exactly, as the currency writes it: "Rs 1,230.50". */
  amount(value: number): string;
  /** Rounded to whole units, otherwise as the currency writes it: "Rs 1,231" (limits, tiers, chips). */
  whole(value: number): string;
  readonly currency: CurrencyConfig;
}

const builtInCurrency = AppConfigModel.defaultConfig.currency;

/** An amount that rounds to zero is written as zero, never as "-0.00". */
function withoutNegativeZero(value: number, places: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.abs(value) * 10 ** clampDecimalPlaces(places) < 0.5 ? 0 : value;
}

export function moneyOf(currency: CurrencyConfig | null | undefined): Money {
  const shown = currency ?? builtInCurrency;
  const wholeUnits = new CurrencyConfig({ ...shown, decimalPlaces: 0 });
  return {
    currency: shown,
    amount: (value) => shown.formatAmount(withoutNegativeZero(value, shown.decimalPlaces)),
    whole: (value) => wholeUnits.formatAmount(withoutNegativeZero(value, 0)),
  };
}

const noConfiguration: StateStreamable<null> = { state: null, subscribe: () => () => {} };

/** The money format of the configuration the root view provides (the built-in one without it). */
export function useMoney(): Money {
  const bloc = useMaybeBloc(AppConfigBloc);
  const state = useBlocState<unknown>(bloc ?? noConfiguration);
  const config = state instanceof AppConfigLoaded ? state.config : bloc?.currentConfig;
  return moneyOf(config?.currency);
}

/** The money format for core code, from the configuration `current` gives at the time of each call. */
export function moneyTextOf(current: () => AppConfig | null): MoneyText {
  return {
    get symbol() {
      return moneyOf(current()?.currency).currency.symbol;
    },
    whole: (value) => moneyOf(current()?.currency).whole(value),
  };
}
