import { isJsonMap, type JsonMap } from '../widgets/payment-evidence-record';

/** The settlement history's filters, its query and how its answers are read. */

export const COD_HISTORY_PER_PAGE = 20;

export type CodHistoryStatus = 'pending' | 'confirmed' | '';

export const codHistoryStatuses: ReadonlyArray<{ value: CodHistoryStatus; label: string }> = [
  { value: 'pending', label: 'Cash handover pending' },
  { value: 'confirmed', label: 'Cash received — history' },
  { value: '', label: 'All cash handovers' },
];

export const CodHistoryTexts = {
  title: 'COD Cash Handovers',
  note: 'Customer payment and Reror cash handover are separate. Pending here means collected cash has not been confirmed as received.',
  search: 'Exact order number',
  searchButton: 'Search order',
  status: 'Cash handover status',
  loadFailed: 'Could not load cash handovers. Please retry.',
  empty: 'No matching cash handovers. Reror must initiate settlement after a collected COD delivery.',
  previous: 'Previous',
  next: 'Next',
} as const;

/** The list query: "status" and "search" only when they say something. */
export function codHistoryQuery(page: number, status: CodHistoryStatus, searchText: string): Record<string, unknown> {
  const query: Record<string, unknown> = { page, per_page: COD_HISTORY_PER_PAGE };
  if (status !== '') query.status = status;
  const search = searchText.trim();
  if (search !== '') query.search = search;
  return query;
}

export interface CodHistoryPageAnswer {
  items: JsonMap[];
  lastPage: number;
}

/**
 * One page of settlement records. The answer must be an object whose "data" is a list and whose
 * "meta"."last_page", when given, is a number (cut to a whole page, at least 1); anything else
 * fails with a `TypeError`. Elements that are not objects are left out.
 */
export function readCodHistoryAnswer(body: unknown): CodHistoryPageAnswer {
  if (!isJsonMap(body) || !Array.isArray(body.data)) throw new TypeError('The cash handovers must be a list.');
  const meta = body.meta;
  const last = isJsonMap(meta) ? meta.last_page : undefined;
  if (last !== undefined && last !== null && (typeof last !== 'number' || !Number.isFinite(last))) {
    throw new TypeError('The last page must be a number.');
  }
  return {
    items: body.data.filter(isJsonMap),
    lastPage: typeof last === 'number' ? Math.max(1, Math.trunc(last)) : 1,
  };
}

/** The settlement panel a record opens: its target and kind. */
export function panelTargetOf(record: JsonMap): { targetId: string; kind: 'orders' | 'rides' } {
  const rideId = record.ride_id;
  const orderId = record.order_id;
  const kind = rideId !== null && rideId !== undefined ? 'rides' : 'orders';
  const target = orderId !== null && orderId !== undefined ? orderId : rideId;
  return { targetId: target === null || target === undefined ? '' : String(target), kind };
}
