import { loadFailureText, UNREADABLE_ANSWER_TEXT } from '../../../../core/errors/load-failure-text';
import { decimalTextValue, isJsonObject } from '../../../../core/utils/json-values';
import { WALLET_PATH } from '../../../../core/utils/wallet-guard';
import type { Order } from '../../../orders/domain/entities/order';
import { underWayStatuses } from '../../../orders/domain/entities/order-status';

export const PROFILE_PATH = '/api/v1/delivery-partner/profile';
export const DUTY_STATUS_PATH = '/api/v1/delivery-partner/status';
export const WALLET_OVERVIEW_PATH = WALLET_PATH;
export const CASH_COLLECTION_PATH = '/api/v1/delivery-partner/cash-collection';

/** The preference that keeps the last known duty flag; only the dashboard reads or writes it. */
export const ONLINE_PREFERENCE_KEY = 'driver_is_online';

/** The cash limit shown until the server gives one. */
export const DEFAULT_CASH_LIMIT = 5000;

/** Where the live map starts when the device has given no position yet. */
export const DEFAULT_MAP_CENTRE = { latitude: 31.502433, longitude: 71.240307 } as const;

export const DashboardTexts = {
  activeOrderRefusal: 'Cannot go offline while on an active delivery order.',
  permissionRequired: 'Location permission is required to go online and receive delivery tasks.',
  /** Used when a failed status change carries no text of its own. */
  dutyChangeFailed: 'Could not change your duty status. Please try again.',
} as const;

/** The server's truthy forms of a flag: true, the number 1, and the texts "1" and "true" exactly. */
export function asBool(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * A wallet figure read leniently: a (finite) number as it comes, a text as decimal text. Null
 * (keep the current figure) for anything else: missing, a text that is no number, a list or an
 * object, a flag.
 */
export function lenientNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return decimalTextValue(value);
  return null;
}

/** The duty flag in a profile answer: undefined when the answer does not say (the flag then stays). */
export function onlineFlagOf(body: unknown): boolean | undefined {
  const root = isJsonObject(body) ? body : {};
  const profile = 'data' in root ? root.data : root;
  if (!isJsonObject(profile) || !('is_online' in profile)) return undefined;
  return asBool(profile.is_online);
}

export interface WalletFigures {
  /** Null until the server has given one: an unknown figure is never shown as 0. */
  balance: number | null;
  cashInHand: number | null;
  cashLimit: number;
  /** Why the last overview could not bring a figure, or null when it brought them all. */
  walletFailure: string | null;
}

/** One read of the wallet overview: its answer's body, or the error that ended it. */
export type OverviewRead = { ok: true; body: unknown } | { ok: false; error: unknown };

/** The object under the answer's "data", or null. */
function payloadOf(read: OverviewRead): Record<string, unknown> | null {
  return read.ok && isJsonObject(read.body) && isJsonObject(read.body.data) ? read.body.data : null;
}

function failureOf(read: OverviewRead): string {
  return read.ok ? UNREADABLE_ANSWER_TEXT : loadFailureText(read.error);
}

/**
 * The figures after a wallet overview: each answer changes only the figures it carries in a
 * readable form; a failed read, or an answer without its figure, keeps the figure as it was and
 * is the overview's failure.
 */
export function walletFiguresFrom(current: WalletFigures, wallet: OverviewRead, cash: OverviewRead): WalletFigures {
  const next = { ...current, walletFailure: null as string | null };
  const walletData = payloadOf(wallet);
  const balance = walletData ? lenientNumber(walletData.balance) : null;
  if (balance !== null) next.balance = balance;
  else next.walletFailure = failureOf(wallet);
  const cashData = payloadOf(cash);
  const cashInHand = cashData ? lenientNumber(cashData.cash_in_hand) : null;
  if (cashData) next.cashLimit = lenientNumber(cashData.cod_cash_limit) ?? next.cashLimit;
  if (cashInHand !== null) next.cashInHand = cashInHand;
  else next.walletFailure ??= failureOf(cash);
  return next;
}

/** Whether an order is on the partner's hands (under way): going off duty is refused then. */
export function hasActiveDelivery(orders: readonly Order[]): boolean {
  return orders.some((order) => underWayStatuses.includes(order.status));
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The status request's body, keys in the order the server expects. */
export function dutyStatusBody(online: boolean, position: LatLng | null): Record<string, unknown> {
  const body: Record<string, unknown> = { is_online: online, status: online ? 1 : 0 };
  if (position) {
    body.latitude = position.latitude;
    body.longitude = position.longitude;
    body.lat = position.latitude;
    body.lng = position.longitude;
  }
  return body;
}

export interface CashLimitBar {
  /** The limit shown after "Limit: ": the partner's, or the usual 5,000 while none is known. */
  limit: number;
  /** The share of the limit in use, between 0 and 1. */
  share: number;
  /** Red above 80 % of the limit, green up to it. */
  color: string;
}

export const CASH_BAR_GREEN = '#059669';
export const CASH_BAR_RED = '#EF4444';

export function cashLimitBar(cashInHand: number, cashLimit: number): CashLimitBar {
  const limit = cashLimit > 0 ? cashLimit : DEFAULT_CASH_LIMIT;
  const share = cashLimit > 0 ? Math.min(1, Math.max(0, cashInHand / cashLimit)) : 0;
  return { limit, share, color: share > 0.8 ? CASH_BAR_RED : CASH_BAR_GREEN };
}
