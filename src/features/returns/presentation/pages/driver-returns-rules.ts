/**
 * The return pickups page's rules: reading the list, what each return shows, which move the
 * partner may make, and whether the server accepted a move.
 */

export const RETURNS_PATH = '/api/v1/delivery/returns';

export type ReturnMove = 'picked_up' | 'completed';

export const ReturnsTexts = {
  title: 'Return Pickups',
  emptyTitle: 'No Return Pickups',
  emptyLine: 'Approved return pickups assigned to you will show here.',
  pickupFrom: 'Pickup from: ',
  deliverTo: 'Deliver to: ',
  reason: 'Reason: ',
  markPickedUp: 'Mark Picked Up from Customer',
  deliveredToStore: 'Delivered to Store (Trigger Refund)',
  pickedUpDone: 'Return item marked as Picked Up.',
  completedDone: 'Return delivered to store! Customer wallet refund processed.',
  updateFailedPrefix: 'Update failed: ',
  listRefused: 'Return pickups could not be loaded. Please try again.',
  moveRefused: 'The server did not accept the update.',
} as const;

export const pickupAssignedColor = '#0057FF';
export const pickedUpColor = '#7C3AED';

/** One return as the page shows it. */
export interface ReturnPickup {
  /** The return's id; null when the server sent none usable (the card then offers no move). */
  id: number | null;
  title: string;
  status: string;
  customerName: string;
  storeName: string;
  reason: string;
}

export interface ReturnBadge {
  text: string;
  color: string;
}

export interface ReturnAction {
  label: string;
  sends: ReturnMove;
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

function nameOf(value: unknown): string | null {
  return isMap(value) ? text(value.name) : null;
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return null;
}

export function readReturnPickup(map: JsonMap): ReturnPickup {
  const id = wholeNumber(map.id);
  return {
    id,
    title: text(map.return_number) ?? `#RET-${id ?? text(map.id) ?? ''}`,
    status: text(map.status) ?? 'approved',
    customerName: nameOf(map.user) ?? 'Customer',
    storeName: nameOf(map.store) ?? 'Store Partner',
    reason: text(map.reason) ?? 'Return requested',
  };
}

/** The server's own words of a refusal, or the given fallback. */
export function messageOf(body: unknown, fallback: string): string {
  if (isMap(body) && typeof body.message === 'string' && body.message.trim() !== '') return body.message;
  return fallback;
}

export type ReturnsAnswer = { ok: true; returns: ReturnPickup[] } | { ok: false; message: string };

/**
 * The list of an answer: only a 200 that says "success": true is accepted; its "data" must be
 * a list (missing: none). A refusal carries the server's message.
 */
export function readReturnsAnswer(statusCode: number, body: unknown): ReturnsAnswer {
  if (statusCode !== 200 || !isMap(body) || body.success !== true) {
    return { ok: false, message: messageOf(body, ReturnsTexts.listRefused) };
  }
  const data = body.data;
  if (data === undefined || data === null) return { ok: true, returns: [] };
  if (!Array.isArray(data)) return { ok: false, message: ReturnsTexts.listRefused };
  return { ok: true, returns: data.filter(isMap).map(readReturnPickup) };
}

export function badgeOf(status: string): ReturnBadge {
  return status === 'picked_up'
    ? { text: 'PICKED UP', color: pickedUpColor }
    : { text: 'PICKUP ASSIGNED', color: pickupAssignedColor };
}

/** The move a return offers in its state, or none. */
export function actionOf(status: string): ReturnAction | null {
  if (status === 'approved' || status === 'pickup_scheduled') return { label: ReturnsTexts.markPickedUp, sends: 'picked_up' };
  if (status === 'picked_up') return { label: ReturnsTexts.deliveredToStore, sends: 'completed' };
  return null;
}

/** Whether a move's answer is an acceptance: a 200 that says "success": true. */
export function isAccepted(statusCode: number, body: unknown): boolean {
  return statusCode === 200 && isMap(body) && body.success === true;
}

export function moveDoneText(move: ReturnMove): string {
  return move === 'completed' ? ReturnsTexts.completedDone : ReturnsTexts.pickedUpDone;
}
