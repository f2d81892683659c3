import type { Money } from '../../../features/app-config/presentation/money';
import type { EarningsSummaryModel } from '../data/models/earnings-summary-model';

export const MINIMUM_PAYOUT = 100;

export const PAYOUT_METHODS = [
  { value: 'jazzcash', label: 'JazzCash' },
  { value: 'easypaisa', label: 'Easypaisa' },
  { value: 'bank', label: 'Bank Transfer' },
] as const;
export type PayoutMethod = (typeof PAYOUT_METHODS)[number]['value'];
export const DEFAULT_PAYOUT_METHOD: PayoutMethod = 'jazzcash';

/** What the driver may take out now: the withdrawable balance, or the pending earnings while nothing is withdrawable. */
export function payoutAmount(summary: EarningsSummaryModel): number {
  return summary.withdrawableBalance > 0 ? summary.withdrawableBalance : summary.pendingEarnings;
}

/** The exact balance, never rounded up past what the server allows. */
function aboveBalanceMessage(limit: number, money: Money): string {
  return `You can withdraw at most ${money.amount(limit)}`;
}

/**
 * What the sheet's amount field is filled with: the amount in whole units, rounded down, so that
 * a balance of 1230.50 offers 1230, which the sheet accepts, not 1231, which it would refuse.
 */
export function prefilledPayoutAmount(limit: number): string {
  return String(Math.floor(limit));
}

/** The amount typed in the field; anything that is not a number counts as 0. */
export function typedAmount(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return 0;
  return Number(trimmed);
}

/** Why the amount cannot be asked for, or null when it can: at least the minimum, at most the balance. */
export function payoutRefusal(amount: number, limit: number, money: Money): string | null {
  if (amount < MINIMUM_PAYOUT) return `Minimum payout is ${money.whole(MINIMUM_PAYOUT)}`;
  if (amount > limit) return aboveBalanceMessage(limit, money);
  return null;
}
