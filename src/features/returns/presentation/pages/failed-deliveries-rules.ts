/** The failed deliveries page's rules: reading the list and what each entry shows. */

import { UNREADABLE_ANSWER_TEXT } from '../../../../core/errors/load-failure-text';

export const FAILED_DELIVERIES_PATH = '/api/v1/delivery-partner/failed-deliveries';

export const FailedDeliveriesTexts = {
  title: 'Failed & Returned Deliveries',
  emptyTitle: 'No failed or returned deliveries',
  emptyMessage: 'Completed trips stay on this list only if they fail or return.',
  loadFailedTitle: 'Failed deliveries could not be loaded',
  refused: 'The server did not send the list. Please try again.',
} as const;

export interface FailedDelivery {
  key: string;
  title: string;
  /** The store name, " • ", the status as sent. */
  detail: string;
  /** The order's total, written in the app's money format where it is shown. */
  amount: number;
}

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A number, or numeric text; anything else counts as nothing. */
export function failedAmountOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return 0;
}

export function readFailedDelivery(map: JsonMap, index: number): FailedDelivery {
  const id = text(map.id);
  const number = text(map.order_number);
  const store = isMap(map.store) ? text(map.store.name) : null;
  return {
    key: id ?? number ?? `entry-${index}`,
    title: `Order ${number ?? `#${id ?? ''}`}`,
    detail: `${store ?? 'Store'} • ${text(map.status) ?? 'cancelled'}`,
    amount: failedAmountOf(map.total_amount),
  };
}

/**
 * The list of an answer that says "success": true: its "data" list, or the "data" list inside
 * a paged "data" object; null for any other answer (the page keeps what it had).
 */
export function readFailedDeliveries(body: unknown): FailedDelivery[] | null {
  if (!isMap(body) || body.success !== true) return null;
  const data = body.data;
  const list = Array.isArray(data) ? data : isMap(data) && Array.isArray(data.data) ? data.data : [];
  return list.filter(isMap).map(readFailedDelivery);
}

/** Why an answer brought no list: the server's own message, else what kind of answer it was. */
export function failedDeliveriesRefusalText(body: unknown): string {
  if (!isMap(body)) return UNREADABLE_ANSWER_TEXT;
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : FailedDeliveriesTexts.refused;
}
