import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/errors/failures';
import type { BankDetails } from '../../data/datasources/wallet-remote-data-source';
import type { Wallet } from '../entities/wallet';
import type { WalletTransaction } from '../entities/wallet-transaction';

/** The wallet's data access; every failure is a `WalletFailure`, nothing is thrown. */
export abstract class WalletRepository {
  abstract getWalletBalance(): Promise<Result<Wallet, Failure>>;
  /** The first page of the transactions in the range (no range when both dates are absent). */
  abstract getTransactions(startDate?: Date | null, endDate?: Date | null): Promise<Result<WalletTransaction[], Failure>>;
  abstract requestWithdrawal(amount: number, bankDetails: BankDetails): Promise<Result<void, Failure>>;
}
