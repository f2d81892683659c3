import { format, isValid, parseISO } from 'date-fns';
import { decimalTextValue } from '../../../../core/utils/json-values';
import type { Money } from '../../../app-config/presentation/money';
import { displayText, isJsonMap, type JsonMap } from './payment-evidence-record';

/** Readers of the server's cash-on-delivery settlement records. */

/** The settlement targets: a delivered cash order, or a cash ride. */
export type CodSettlementKind = 'orders' | 'rides';

export const COD_SETTLEMENTS_PATH = '/api/v1/cod-settlements';

export const CodSettlementTexts = {
  loadFailed: 'COD settlement record could not be loaded.',
  actionFailed: 'Settlement could not be confirmed. Check OTP, payment verification and cash balance.',
  responsibility: 'Collected COD cash is still your responsibility. Hand it to the seller and enter their OTP.',
  start: 'RETURN CASH TO SELLER',
  enterOtp: 'ENTER CASH RECEIPT OTP',
  showTransfer: 'OTHER PAYMENT / ACCOUNT TRANSFER',
  hideTransfer: 'HIDE ACCOUNT TRANSFER',
  defaultTitle: 'Cash Settlement Handover',
} as const;

/** The list query that finds a target's record: "ride_id" for a ride, else "order_id". */
export function targetQuery(kind: CodSettlementKind, targetId: string): Record<string, string> {
  return kind === 'rides' ? { ride_id: targetId } : { order_id: targetId };
}

/**
 * The first record of a list answer that belongs to the target, its "ride_id" (rides) or
 * "order_id" (orders) written as text; null when none does. An answer whose "data" is not a
 * list is refused with a `TypeError`.
 */
export function findSettlement(body: unknown, kind: CodSettlementKind, targetId: string): JsonMap | null {
  const data = isJsonMap(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new TypeError('The settlement list is not a list.');
  const key = kind === 'rides' ? 'ride_id' : 'order_id';
  const match = data.find(
    (record): record is JsonMap => isJsonMap(record) && record[key] !== null && record[key] !== undefined && displayText(record[key]) === targetId,
  );
  return match ? { ...match } : null;
}

export function isConfirmed(record: JsonMap | null): boolean {
  return record !== null && record.status === 'confirmed';
}

/**
 * Whether the cash is handed over: the record decides when there is one; without one, the
 * server's own word (`settledWithoutRecord`) holds, so that a screen reads one state.
 */
export function isHandedOver(record: JsonMap | null, settledWithoutRecord: boolean): boolean {
  return record === null ? settledWithoutRecord : isConfirmed(record);
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function nested(record: JsonMap | null, object: string, key: string): unknown {
  const inner = record?.[object];
  return isJsonMap(inner) ? inner[key] : undefined;
}

/** The number after "#": the order's or ride's own number, else what the screen knows. */
export function headerNumber(record: JsonMap | null, orderNumber: string | undefined, targetId: string): string {
  const number = nested(record, 'order', 'order_number') ?? nested(record, 'ride', 'ride_number');
  if (present(number)) return displayText(number);
  return orderNumber ?? targetId;
}

export function settlementTitle(record: JsonMap | null): string {
  if (record && present(record.record_reference)) return displayText(record.record_reference);
  if (record && present(record.received_by)) {
    const method = present(record.verification_method) ? displayText(record.verification_method) : 'OTP';
    return `Received by #${displayText(record.received_by)} (${method})`;
  }
  return CodSettlementTexts.defaultTitle;
}

/**
 * The amount handed over, in the app's money format: the record's total, else the embedding
 * screen's amount text (already in that format), else zero. A total that is no number shows as sent, one that cannot stand as text not at all.
 */
export function amountLine(record: JsonMap | null, amountLabel: string | undefined, money: Money): string {
  const total = record ? moneyText(record.total_amount, money) : '';
  return total || (amountLabel ?? money.amount(0));
}

/** A JSON amount (a number or numeric text) in the money format; other values as sent. */
export function moneyText(value: unknown, money: Money): string {
  const amount = typeof value === 'number' ? value : typeof value === 'string' ? decimalTextValue(value) : null;
  return amount === null || !Number.isFinite(amount) ? displayText(value) : money.amount(amount);
}

/** "Store payout: before → after", or null when the record carries no payout. */
export function storePayoutLine(record: JsonMap | null): string | null {
  if (!record || !present(record.store_payout_before)) return null;
  const after = present(record.store_payout_after) ? displayText(record.store_payout_after) : '—';
  return `Store payout: ${displayText(record.store_payout_before)} → ${after}`;
}

/**
 * A settlement date as "dd MMM, hh:mm a" in local time, when it is an ISO-8601 date-time; other
 * text unchanged; null when there is no date (nothing is shown then, rather than the current time).
 */
export function formatSettlementDate(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return isValid(value) ? format(value, 'dd MMM, hh:mm a') : null;
  if (typeof value !== 'string') return displayText(value);
  const parsed = parseISO(value.trim());
  return isValid(parsed) ? format(parsed, 'dd MMM, hh:mm a') : value;
}

/** The shown date of a record: when it was confirmed, else when it was started. */
export function settlementDate(record: JsonMap | null): string | null {
  if (!record) return null;
  return formatSettlementDate(present(record.confirmed_at) ? record.confirmed_at : record.created_at);
}

/** A seller's receipt code: exactly six ASCII digits. */
export const SELLER_CODE_LENGTH = 6;

export function isSellerCode(text: string): boolean {
  return /^[0-9]{6}$/.test(text);
}
