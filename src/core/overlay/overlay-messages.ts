import { jsonObjectOf } from '../utils/json-values';

/**
 * The texts that travel between the app and the bubble: the order message (app to bubble), the
 * bubble's word that it listens, its receipt of the order, and its answer. Each is one JSON
 * object written as text. The order and the answer carry the request key ("order:<id>" or
 * "ride:<id>"), so an answer reaches the road of its own kind of request.
 */

/** The order summary the bubble shows. */
export interface OrderSummary {
  orderId: string;
  /** Shown in the window's notification text only. */
  orderNumber: string;
  /** "ride" or "order". */
  orderType: string;
  amount: number;
  currencySymbol: string;
  pickupName: string;
  pickupAddress: string;
  dropoffName: string;
  dropoffAddress: string;
  distanceKm: number;
  estimatedMinutes: number;
  countdownSeconds: number;
  /** "order:<id>" or "ride:<id>": names the request, whose answer goes its kind's road. */
  requestKey: string;
}

export const overlayActions = ['accept', 'reject', 'timeout'] as const;
export type OverlayAction = (typeof overlayActions)[number];

export interface OverlayAnswer {
  action: OverlayAction;
  orderId: string;
  /** Null from a bubble that does not send it; such an answer is taken by its order id alone. */
  requestKey: string | null;
}

/** The order message, its keys in their fixed order. */
export function orderMessageText(summary: OrderSummary): string {
  return JSON.stringify({
    orderId: summary.orderId,
    orderNumber: summary.orderNumber,
    orderType: summary.orderType,
    amount: summary.amount,
    currencySymbol: summary.currencySymbol,
    pickupName: summary.pickupName,
    pickupAddress: summary.pickupAddress,
    dropoffName: summary.dropoffName,
    dropoffAddress: summary.dropoffAddress,
    distanceKm: summary.distanceKm,
    estimatedMinutes: Math.trunc(summary.estimatedMinutes),
    countdownSeconds: Math.trunc(summary.countdownSeconds),
    requestKey: summary.requestKey,
  });
}

export function answerText(action: OverlayAction, orderId: string, requestKey: string): string {
  return JSON.stringify({ action, orderId, requestKey });
}

/** The bubble's word that it has started and listens: the app sends its order then. */
export function readyText(): string {
  return JSON.stringify({ ready: true });
}

/** The bubble's word that it has the order and shows it, so the app stops sending it. */
export function receiptText(orderId: string): string {
  return JSON.stringify({ received: orderId });
}

/** What the bubble sent: its readiness, a receipt, or an answer object (not yet checked); null when it is none of them. */
export type BubbleReply =
  | { kind: 'ready' }
  | { kind: 'receipt'; orderId: string }
  | { kind: 'answer'; value: Record<string, unknown> };

export function readBubbleReply(text: unknown): BubbleReply | null {
  const value = jsonObjectOf(text);
  if (!value) return null;
  if (value.ready === true && !('action' in value)) return { kind: 'ready' };
  if (typeof value.received === 'string' && !('action' in value)) return { kind: 'receipt', orderId: value.received };
  return { kind: 'answer', value };
}

/** An answer whose action is one of the three and whose order id is a text; null otherwise. */
export function validAnswer(value: Record<string, unknown>): OverlayAnswer | null {
  const { action, orderId, requestKey } = value;
  if (typeof action !== 'string' || !(overlayActions as readonly string[]).includes(action)) return null;
  if (typeof orderId !== 'string') return null;
  if (requestKey !== undefined && typeof requestKey !== 'string') return null;
  return { action: action as OverlayAction, orderId, requestKey: requestKey ?? null };
}

/** The order as the bubble holds it. */
export interface BubbleOrder {
  orderId: string;
  orderType: string;
  amount: number;
  currencySymbol: string;
  pickupName: string;
  pickupAddress: string;
  dropoffName: string;
  dropoffAddress: string;
  distanceKm: number;
  estimatedMinutes: number;
  countdownSeconds: number;
  requestKey: string;
}

class NotANumber extends Error {}

/**
 * Reads an order message into a new order, all or nothing: a message that is not a JSON object,
 * or that has something other than a number under a numeric key, gives null and changes nothing.
 */
export function readOrderMessage(text: unknown): BubbleOrder | null {
  const data = jsonObjectOf(text);
  if (!data) return null;
  const textOr = (key: string, fallback: string) => {
    const value = data[key];
    return value === null || value === undefined ? fallback : String(value);
  };
  const numberOr = (key: string, fallback: number) => {
    const value = data[key];
    if (value === null || value === undefined) return fallback;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new NotANumber(key);
    return value;
  };
  try {
    return {
      orderId: textOr('orderId', ''),
      orderType: textOr('orderType', 'order'),
      amount: numberOr('amount', 0),
      currencySymbol: textOr('currencySymbol', '$'),
      pickupName: textOr('pickupName', 'Pickup'),
      pickupAddress: textOr('pickupAddress', ''),
      dropoffName: textOr('dropoffName', 'Dropoff'),
      dropoffAddress: textOr('dropoffAddress', ''),
      distanceKm: numberOr('distanceKm', 0),
      estimatedMinutes: Math.trunc(numberOr('estimatedMinutes', 0)),
      countdownSeconds: Math.trunc(numberOr('countdownSeconds', 30)),
      requestKey: textOr('requestKey', ''),
    };
  } catch (error) {
    if (error instanceof NotANumber) return null;
    throw error;
  }
}
