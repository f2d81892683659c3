import { err, ok, type Result } from 'neverthrow';
import { ErrorMapper } from '../../../../core/errors/error-mapper';
import { WalletFailure, type Failure } from '../../../../core/errors/failures';
import type { Wallet } from '../../domain/entities/wallet';
import type { WalletTransaction } from '../../domain/entities/wallet-transaction';
import { WalletRepository } from '../../domain/repositories/wallet-repository';
import type { BankDetails, WalletRemoteDataSource } from '../datasources/wallet-remote-data-source';

const FIRST_PAGE = 1;

/**
 * Every caught error as a `WalletFailure` with a text fit to show: through its typed failure's
 * cleaned user text (and that failure's code). An answer of the wrong shape (a reader's type
 * error) reads as the unknown failure's text, never as the reader's complaint.
 */
function toWalletFailure(error: unknown): WalletFailure {
  const typed = ErrorMapper.mapExceptionToFailure(error);
  return new WalletFailure(ErrorMapper.getErrorMessage(typed), typed.code);
}

export class WalletRepositoryImpl extends WalletRepository {
  constructor(private readonly remote: WalletRemoteDataSource) {
    super();
  }

  getWalletBalance(): Promise<Result<Wallet, Failure>> {
    return this.execute(() => this.remote.getWalletBalance());
  }

  getTransactions(startDate?: Date | null, endDate?: Date | null): Promise<Result<WalletTransaction[], Failure>> {
    return this.execute(() => this.remote.getTransactions(FIRST_PAGE, startDate, endDate));
  }

  requestWithdrawal(amount: number, bankDetails: BankDetails): Promise<Result<void, Failure>> {
    return this.execute(() => this.remote.requestWithdrawal(amount, bankDetails));
  }

  private async execute<T>(call: () => Promise<T>): Promise<Result<T, Failure>> {
    try {
      return ok(await call());
    } catch (error) {
      return err(toWalletFailure(error));
    }
  }
}
