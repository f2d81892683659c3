/*
 * Sends an early poll through a recording api and checks when its answer can be taken. The stored
 * answer lives in the module and outlasts a case, so the second case starts empty because the
 * first has already taken its own.
 */
import type { ApiClient, ApiResponse } from '../../../../core/network/api-client';
import { AVAILABLE_ORDERS_PATH, EARLY_ANSWER_MAX_AGE_MS, FirstOffersPoll } from './first-offers-poll';

function fakeApi() {
  const calls: Array<{ path: string; query: unknown; options: unknown }> = [];
  const api = {
    get: (path: string, query?: unknown, options?: unknown): Promise<ApiResponse> => {
      calls.push({ path, query, options });
      return Promise.resolve({ statusCode: 200, data: { data: [] } });
    },
  };
  return { api: api as unknown as Pick<ApiClient, 'get'>, calls };
}

describe('FirstOffersPoll', () => {
  it('sends the poll once, without retries, and hands its answer out once', async () => {
    const { api, calls } = fakeApi();
    FirstOffersPoll.sendEarly(api, () => 1000);
    expect(calls).toEqual([{ path: AVAILABLE_ORDERS_PATH, query: { status: 'available' }, options: { retry: false } }]);
    await expect(FirstOffersPoll.take(() => 2000)).resolves.toEqual({ statusCode: 200, data: { data: [] } });
    expect(FirstOffersPoll.take(() => 2000)).toBeNull();
  });

  it('gives nothing once the answer is older than a poll period, nor when none was sent', () => {
    expect(FirstOffersPoll.take()).toBeNull();
    FirstOffersPoll.sendEarly(fakeApi().api, () => 1000);
    // At 1000 + 8000 the age is exactly 8000, which is not below the limit, so the answer is
    // refused.
    expect(FirstOffersPoll.take(() => 1000 + EARLY_ANSWER_MAX_AGE_MS)).toBeNull();
  });
});
