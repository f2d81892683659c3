import { serverDateTimeText } from '../../../../core/utils/date-time-text';
import { displayText, isJsonMap, type JsonMap } from '../widgets/payment-evidence-record';

/** The cash collection page's rules: reading the summary, the limit's colours, the shown texts. */

export const CASH_COLLECTION_PATH = '/api/v1/delivery-partner/cash-collection';

export const DEFAULT_CASH_SYMBOL = 'Rs ';
export const DEFAULT_COD_CASH_LIMIT = 5000;

export const CashCollectionTexts = {
  title: 'Cash in Hand & Payouts',
  history: 'Settlement History',
  cashByHand: 'Cash collected by hand (COD)',
  allowedLimit: 'Allowed Limit: ',
  used: 'Used: ',
  max: 'Max: ',
  deposit: 'Deposit / Settle Cash',
  historyButton: 'History',
  pendingClearance: 'Pending Clearance',
  blockedAmount: 'Blocked Amount',
  unsettledHeading: 'UNSETTLED COD ORDERS',
  allSettled: 'All cash orders are settled. No pending collections.',
  searchHint: 'Search by order number...',
  pendingHandover: 'Pending Handover',
  codCustomer: 'COD Customer',
  historyHeading: 'RECENT DEPOSIT HISTORY',
  noHistory: 'No cash deposit records found',
  recent: 'Recent',
  sheetTitle: 'Settle Collected COD Cash',
  sheetLine: 'Hand over collected cash to the respective store seller and enter the OTP receipt.',
  nothingToSettle: 'No unsettled collected COD orders.',
  loadFailed: 'Could not load your cash summary. Please check your connection and try again.',
  refreshFailed: 'Could not refresh your cash summary. The amounts shown may be out of date.',
  tryAgain: 'Try again',
} as const;

/** Only cash rides wait for a hand-over: the orders are settled, the rides are not. */
export function ridesOnlyText(rides: number): string {
  return `No cash orders are waiting. ${rides} cash ride(s) still wait for a handover: use Deposit / Settle Cash.`;
}

export const limitColors = { red: '#E23744', orange: '#E89A3C', blue: '#0057FF' } as const;
export const settledColor = '#1BA672';
export const pendingColor = '#E89A3C';

export interface CashSummary {
  cashInHand: number;
  pendingDeposit: number;
  blockedAmount: number;
  currencySymbol: string;
  history: readonly unknown[];
  unsettledOrders: readonly unknown[];
  unsettledRides: readonly unknown[];
  codCashLimit: number;
}

/** A number from JSON: a number as it is, anything else read as decimal text, else `fallback`. */
export function parseDouble(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = displayText(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

function arrayAt(data: JsonMap, key: string): readonly unknown[] {
  const value = data[key];
  return Array.isArray(value) ? value : [];
}

export type CashSummaryAnswer = { ok: true; summary: CashSummary } | { ok: false; message: string | null };

/**
 * The summary in an answer whose "success" is the JSON value true; its "data" object (an empty
 * one when it is not an object) gives every field, with its fallback where a key is missing.
 * Any other answer is a refusal, with the server's "message" when it sent one.
 */
export function readCashSummary(body: unknown): CashSummaryAnswer {
  if (!isJsonMap(body) || body.success !== true) {
    const message = isJsonMap(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message.trim() : null;
    return { ok: false, message };
  }
  const data = isJsonMap(body.data) ? body.data : {};
  const symbol = data.currency_symbol;
  return {
    ok: true,
    summary: {
      cashInHand: parseDouble(data.cash_in_hand, 0),
      pendingDeposit: parseDouble(data.pending_deposit, 0),
      blockedAmount: parseDouble(data.blocked_amount, 0),
      currencySymbol: symbol === null || symbol === undefined ? DEFAULT_CASH_SYMBOL : displayText(symbol),
      history: arrayAt(data, 'history'),
      unsettledOrders: arrayAt(data, 'unsettled_orders'),
      unsettledRides: arrayAt(data, 'unsettled_rides'),
      codCashLimit: parseDouble(data.cod_cash_limit, DEFAULT_COD_CASH_LIMIT),
    },
  };
}

/** How much of the limit the cash in hand uses, 0 to 1; 0 without a positive limit. */
export function limitRatio(cashInHand: number, codCashLimit: number): number {
  if (!(codCashLimit > 0)) return 0;
  return Math.min(1, Math.max(0, cashInHand / codCashLimit));
}

export function usageBarColor(ratio: number): string {
  if (ratio > 0.85) return limitColors.red;
  if (ratio > 0.5) return limitColors.orange;
  return limitColors.blue;
}

export function limitChipColor(cashInHand: number, codCashLimit: number): string {
  return cashInHand > codCashLimit ? limitColors.red : limitColors.blue;
}

/** The elements that are JSON objects with an "id": the ones that can be shown and settled. */
export function withIds(list: readonly unknown[]): JsonMap[] {
  return list.filter((item): item is JsonMap => isJsonMap(item) && item.id !== null && item.id !== undefined);
}

/** An order's number as shown and searched: "order_number", else its "id". */
export function orderReference(order: JsonMap): string {
  const number = order.order_number;
  if (number !== null && number !== undefined) return displayText(number);
  return order.id === null || order.id === undefined ? '' : displayText(order.id);
}

/** The orders whose number contains the search text, ignoring letter case; all for no text. */
export function visibleOrders(orders: readonly unknown[], searchQuery: string): JsonMap[] {
  const query = searchQuery.trim().toLowerCase();
  return orders.filter((order): order is JsonMap => isJsonMap(order) && orderReference(order).toLowerCase().includes(query));
}

export interface DepositEntry {
  key: string;
  settled: boolean;
  title: string;
  subtitle: string;
  amount: number;
}

/** A deposit history entry as its row shows it. */
export function depositEntry(entry: JsonMap, index: number): DepositEntry {
  const status = entry.status === null || entry.status === undefined ? 'pending' : displayText(entry.status).toLowerCase();
  const id = entry.id === null || entry.id === undefined ? null : displayText(entry.id);
  const reference = entry.reference;
  const createdAt = entry.created_at;
  return {
    key: `${id ?? 'entry'}-${index}`,
    settled: status === 'approved' || status === 'completed',
    title: reference === null || reference === undefined ? `Deposit #${id ?? 'DEP'}` : displayText(reference),
    subtitle: serverDateTimeText(createdAt, CashCollectionTexts.recent),
    amount: parseDouble(entry.amount, 0),
  };
}
