import { err, ok, type Result } from 'neverthrow';
import { ErrorMapper } from '../../../../core/errors/error-mapper';
import { errorText } from '../../../../core/errors/exceptions';
import { WalletFailure, type Failure } from '../../../../core/errors/failures';
import type { Wallet } from '../../domain/entities/wallet';
import type { WalletTransaction } from '../../domain/entities/wallet-transaction';
import { WalletRepository } from '../../domain/repositories/wallet-repository';
import type { BankDetails, WalletRemoteDataSource } from '../datasources/wallet-remote-data-source';

const FIRST_PAGE = 1;

/** Faults of the program (a malformed answer's type error among them), not exceptions it expects. */
function isProgramError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError || error instanceof SyntaxError;
}

/**
 * Every caught error as a `WalletFailure` with a text fit to show: an exception through its
 * typed failure's cleaned user text (and that failure's code), any other error's text cleaned.
 */
function toWalletFailure(error: unknown): WalletFailure {
  if (isProgramError(error)) return new WalletFailure(ErrorMapper.sanitize(errorText(error)));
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
