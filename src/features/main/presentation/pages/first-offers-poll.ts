import type { ApiClient, ApiResponse } from '../../../../core/network/api-client';

/** The partner's orders; with "status" = "available", the offers they may take. */
export const AVAILABLE_ORDERS_PATH = '/api/v1/delivery-partner/orders';
export const AVAILABLE_ORDERS_QUERY = { status: 'available' } as const;
/** An early answer older than this (one poll period) is not used: the screen asks again. */
export const EARLY_ANSWER_MAX_AGE_MS = 8000;

let early: { answer: Promise<ApiResponse>; sentAt: number } | null = null;

/**
 * The work home's first poll of available orders, sent by start-up when a session is cached: its
 * answer is on its way while the work home's code loads, instead of after it. The main screen's
 * first discovery takes it (once) in place of sending the same request again.
 */
export const FirstOffersPoll = {
  sendEarly(api: Pick<ApiClient, 'get'>, now: () => number = Date.now): void {
    // A poll makes one attempt: its next tick is the retry.
    const answer = api.get(AVAILABLE_ORDERS_PATH, AVAILABLE_ORDERS_QUERY, { retry: false });
    answer.catch(() => undefined);
    early = { answer, sentAt: now() };
  },

  /** The early answer, once, while it is recent enough; null otherwise. */
  take(now: () => number = Date.now): Promise<ApiResponse> | null {
    const taken = early;
    early = null;
    return taken && now() - taken.sentAt < EARLY_ANSWER_MAX_AGE_MS ? taken.answer : null;
  },
};
