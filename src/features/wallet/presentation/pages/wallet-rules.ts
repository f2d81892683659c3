import { format } from 'date-fns';
import type { CurrencyConfig } from '../../../app-config/domain/entities/currency-config';
import { moneyOf } from '../../../app-config/presentation/money';
import type { WalletTransaction } from '../../domain/entities/wallet-transaction';
import type { WalletWeek } from '../../domain/wallet-week';

/**
 * The wallet page's rules: which transactions a filter shows, how the week's earnings split
 * into categories, the texts of amounts and weeks.
 */

export const WalletTexts = {
  title: 'Earnings & Wallet',
  availableBalance: 'Available balance',
  withdrawableCredit: 'TOTAL WITHDRAWABLE WALLET CREDIT',
  topUp: 'Deposit / Top Up',
  withdraw: 'Withdraw',
  withdrawing: 'Withdrawal under way',
  toppingUp: 'Top-up under way',
  categories: 'EARNINGS CATEGORIES',
  offersHeading: 'Active Offer Zones & Incentives',
  viewAll: 'View all',
  cashTitle: 'Cash in Hand & COD',
  cashSubtitle: 'Settle collections',
  bankTitle: 'Bank & Wallets',
  bankSubtitle: 'Easypaisa/JazzCash',
  transactions: 'TRANSACTIONS & PAYOUTS',
  emptyTitle: 'No transactions found for this period',
  emptyMessage: 'Completed deliveries, rides, and withdrawals will appear here.',
  tryAgain: 'Try again',
  withdrawalSubmitted: 'Withdrawal request submitted successfully! Awaiting transfer.',
  olderWeek: 'Previous week',
  newerWeek: 'Next week',
} as const;

export const incomingColor = '#059669';
export const outgoingColor = '#DC2626';
export const pendingColor = '#D97706';
export const withdrawalSuccessColor = '#1BA672';
export const withdrawalFailedColor = '#E23744';

export type TransactionFilter = 'all' | 'delivery' | 'ride' | 'withdrawal';

export const transactionFilters: ReadonlyArray<{ key: TransactionFilter; label: string }> = [
  { key: 'all', label: 'All' },
  { key: 'delivery', label: 'Deliveries' },
  { key: 'ride', label: 'Rides' },
  { key: 'withdrawal', label: 'Withdrawals / Payouts' },
];

/**
 * What a wallet movement is. The server's own type says it where it has one for the movement
 * ("top_up", "acceptance_fee", "withdrawal"); its general types ("credit", "order_payment",
 * "debit") cover several movements, told apart by what the description names.
 */
export type MovementKind = 'earning' | 'topUp' | 'fee' | 'withdrawal' | 'other';

const topUpTypes = new Set(['top_up', 'topup', 'top-up', 'deposit', 'wallet_topup']);
const feeTypes = new Set(['acceptance_fee', 'fee']);
const withdrawalTypes = new Set(['withdrawal', 'payout']);

function namesTopUp(description: string): boolean {
  return /\btop[- ]?up\b/.test(description) || description.includes('deposit');
}

function namesFee(description: string): boolean {
  return /\bfees?\b/.test(description);
}

export function movementKind(transaction: WalletTransaction): MovementKind {
  const type = transaction.type.toLowerCase();
  const description = transaction.description.toLowerCase();
  if (topUpTypes.has(type)) return 'topUp';
  if (feeTypes.has(type)) return 'fee';
  if (withdrawalTypes.has(type)) return 'withdrawal';
  if (type === 'credit' || type === 'order_payment') return namesTopUp(description) ? 'topUp' : 'earning';
  if (type === 'debit') return namesFee(description) ? 'fee' : 'withdrawal';
  return 'other';
}

/** Money that came in: earnings, credits and top-ups. Everything else went out. */
export function isIncoming(transaction: WalletTransaction): boolean {
  const type = transaction.type.toLowerCase();
  return type === 'credit' || type === 'order_payment' || topUpTypes.has(type);
}

function mentionsRide(description: string): boolean {
  return description.includes('ride') || description.includes('trip') || description.includes('taxi');
}

export function passesFilter(transaction: WalletTransaction, filter: TransactionFilter): boolean {
  const description = transaction.description.toLowerCase();
  switch (filter) {
    case 'all':
      return true;
    case 'delivery':
      return movementKind(transaction) === 'earning' && !description.includes('ride') && !description.includes('trip');
    case 'ride':
      return mentionsRide(description);
    case 'withdrawal':
      return movementKind(transaction) === 'withdrawal' || description.includes('withdraw') || description.includes('payout');
  }
}

export interface EarningsCategories {
  delivery: number;
  ride: number;
  tips: number;
}

/**
 * The week's earnings by kind, over every loaded transaction (the filter does not apply). Only
 * earnings count: a top-up is the partner's own money and a fee or a withdrawal went out.
 */
export function earningsCategories(transactions: readonly WalletTransaction[]): EarningsCategories {
  const sums: EarningsCategories = { delivery: 0, ride: 0, tips: 0 };
  for (const transaction of transactions) {
    if (movementKind(transaction) !== 'earning') continue;
    const description = transaction.description.toLowerCase();
    if (mentionsRide(description)) sums.ride += transaction.amount;
    else if (description.includes('tip') || description.includes('bonus') || description.includes('incentive')) sums.tips += transaction.amount;
    else sums.delivery += transaction.amount;
  }
  return sums;
}

/** An amount in the app's money format: the server's currency, the built-in one until it has loaded. */
export function formatWalletAmount(amount: number, currency: CurrencyConfig | null): string {
  return moneyOf(currency).amount(amount);
}

/** "10 Mar – 16 Mar": the week's Monday and Sunday. */
export function weekLabel(week: WalletWeek): string {
  return `${format(week.start, 'd MMM')} – ${format(week.end, 'd MMM')}`;
}

export function isCompletedStatus(status: string): boolean {
  return status.toLowerCase() === 'completed';
}
