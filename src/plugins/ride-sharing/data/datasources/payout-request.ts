import type { ApiClient } from '../../../../core/network/api-client';
import type { PayoutMethod } from '../../domain/payout-rules';

export const PAYOUT_REQUEST_PATH = '/api/v1/rider/payout-request';

export interface PayoutRequest {
  amount: number;
  method: PayoutMethod;
  accountTitle: string;
  accountNumber: string;
}

/** Asks the company to pay the amount out to the given account; the answer's body says nothing more. */
export async function requestPayout(api: Pick<ApiClient, 'post'>, request: PayoutRequest): Promise<void> {
  await api.post(PAYOUT_REQUEST_PATH, {
    amount: request.amount,
    method: request.method,
    account_title: request.accountTitle,
    account_number: request.accountNumber,
  });
}
