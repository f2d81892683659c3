import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { ErrorMapper } from '../../../../core/errors/error-mapper';
import type { WalletRepository } from '../../domain/repositories/wallet-repository';
import { GetWalletDataEvent, RequestWithdrawalEvent, type WalletEvent } from './wallet-event';
import {
  WalletError,
  WalletInitial,
  WalletLoaded,
  WalletLoading,
  WithdrawalFailed,
  WithdrawalSuccess,
  type WalletState,
} from './wallet-state';

/**
 * The wallet page's state: the balance with one range of transactions, and withdrawals. Loads
 * may overlap (a week change while a load runs); only the most recently sent load changes the
 * state, whatever order the answers come in.
 */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  /** Counts sent loads; a load whose number is no longer the latest drops what it would emit. */
  private loadSequence = 0;
  /** The wallet last shown, which a failed withdrawal brings back. */
  private latestLoaded: WalletLoaded | null = null;

  constructor(private readonly repository: WalletRepository) {
    super(new WalletInitial());
    this.on(GetWalletDataEvent, (event, emit) => this.onGetWalletData(event, emit));
    this.on(RequestWithdrawalEvent, (event, emit) => this.onRequestWithdrawal(event, emit));
  }

  private async onGetWalletData(event: GetWalletDataEvent, emit: Emitter<WalletState>): Promise<void> {
    const load = ++this.loadSequence;
    const isLatest = () => load === this.loadSequence;
    emit(new WalletLoading());
    const balance = await this.repository.getWalletBalance();
    // Asked after the balance's answer, also when the balance failed.
    const transactions = await this.repository.getTransactions(event.startDate, event.endDate);
    if (!isLatest()) return;
    if (balance.isErr()) {
      emit(new WalletError(ErrorMapper.getErrorMessage(balance.error)));
      return;
    }
    const loaded = new WalletLoaded(balance.value, transactions.isOk() ? transactions.value : []);
    this.latestLoaded = loaded;
    emit(loaded);
  }

  private async onRequestWithdrawal(event: RequestWithdrawalEvent, emit: Emitter<WalletState>): Promise<void> {
    const result = await this.repository.requestWithdrawal(event.amount, event.bankDetails);
    if (result.isOk()) {
      emit(new WithdrawalSuccess());
      return;
    }
    const before = this.state;
    emit(new WithdrawalFailed(ErrorMapper.getErrorMessage(result.error)));
    // Back to the wallet on screen, as it is now: a load that ended meanwhile is not undone.
    // While a load runs, or after a failed one, that load's own outcome stays in charge.
    const loadInCharge = before instanceof WalletLoading || before instanceof WalletError;
    if (!loadInCharge && this.latestLoaded !== null) emit(this.latestLoaded);
  }
}
