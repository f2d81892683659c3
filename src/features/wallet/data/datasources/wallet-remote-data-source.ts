import { reportError } from '../../../../core/errors/error-reporter';
import { ServerException } from '../../../../core/errors/exceptions';
import { actionRefusalOf, type ApiClient } from '../../../../core/network/api-client';
import { IntentKeys } from '../../../../core/network/intent-keys';
import { isJsonObject } from '../../../../core/utils/json-values';
import type { Wallet } from '../../domain/entities/wallet';
import type { WalletTransaction } from '../../domain/entities/wallet-transaction';
import { requireObject, walletFromJson, walletTransactionFromJson } from '../models/wallet-json';

export const WalletPaths = {
  wallet: '/api/v1/delivery-partner/wallet',
  transactions: '/api/v1/delivery-partner/wallet/transactions',
  withdraw: '/api/v1/delivery-partner/wallet/withdraw',
} as const;

export const REPORT_MALFORMED_TRANSACTION = 'wallet: a malformed transaction was left out';
/** A refusal in a successful answer that gives no text of its own. */
export const WITHDRAWAL_REFUSED = 'The withdrawal request was not accepted.';

/** The payout account as the withdrawal sheet fills it; passed to the server unchanged. */
export type BankDetails = Record<string, unknown>;

/** The wallet endpoints; fails with the `ApiClient`'s exceptions and the readers' type errors. */
export abstract class WalletRemoteDataSource {
  abstract getWalletBalance(): Promise<Wallet>;
  abstract getTransactions(page: number, startDate?: Date | null, endDate?: Date | null): Promise<WalletTransaction[]>;
  abstract requestWithdrawal(amount: number, bankDetails: BankDetails): Promise<void>;
}

export type WalletApi = Pick<ApiClient, 'get' | 'post'>;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar date of a date-time, "YYYY-MM-DD", without a detour through UTC. */
export function localDateParameter(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export class WalletRemoteDataSourceImpl extends WalletRemoteDataSource {
  constructor(
    private readonly apiClient: WalletApi,
    /** The keys of withdrawals whose outcome is not known yet; process-wide, like this source. */
    private readonly withdrawals = new IntentKeys(),
  ) {
    super();
  }

  async getWalletBalance(): Promise<Wallet> {
    const response = await this.apiClient.get(WalletPaths.wallet);
    return walletFromJson(requireObject(response.data, 'The answer').data);
  }

  async getTransactions(page: number, startDate?: Date | null, endDate?: Date | null): Promise<WalletTransaction[]> {
    const query: Record<string, unknown> = { page };
    if (startDate) query.start_date = localDateParameter(startDate);
    if (endDate) query.end_date = localDateParameter(endDate);
    const response = await this.apiClient.get(WalletPaths.transactions, query);
    const rows = requireObject(response.data, 'The answer').data;
    if (!Array.isArray(rows)) throw new TypeError('The transactions must be a list');
    const transactions: WalletTransaction[] = [];
    for (const row of rows) {
      try {
        transactions.push(walletTransactionFromJson(row));
      } catch (error) {
        // One bad row must not hide the week's other movements.
        reportError(error, REPORT_MALFORMED_TRANSACTION);
      }
    }
    return transactions;
  }

  /**
   * Done only when the server says so: an answer whose "success" is not true is a refusal with
   * its text, and an answer that is not an object is no answer. The same amount to the same
   * account sent again after an unknown outcome carries the same key, so it is paid out once.
   */
  async requestWithdrawal(amount: number, bankDetails: BankDetails): Promise<void> {
    const body = { amount, bank_details: bankDetails };
    await this.withdrawals.send(body, async (idempotencyKey) => {
      const response = await this.apiClient.post(WalletPaths.withdraw, body, { idempotencyKey });
      const refusal = actionRefusalOf(response, WITHDRAWAL_REFUSED);
      if (refusal) throw refusal;
      if (!isJsonObject(response.data)) throw new ServerException('The withdrawal answer could not be read.');
    });
  }
}
