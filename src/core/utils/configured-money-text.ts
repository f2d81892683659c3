import { getIt } from '../di/get-it';
import { MoneyTextToken } from '../di/tokens';
import { builtInMoneyText, type MoneyText } from './money-text';

/** How the app writes money now: the configured currency once the app configuration has registered it. */
export function configuredMoneyText(): MoneyText {
  return getIt.isRegistered(MoneyTextToken) ? getIt.get(MoneyTextToken) : builtInMoneyText;
}
