import { Equatable } from '../../../../core/bloc/equatable';
import type { Wallet } from '../../domain/entities/wallet';
import type { WalletTransaction } from '../../domain/entities/wallet-transaction';

/** States of the wallet state holder, compared by their fields, in declaration order. */
export abstract class WalletState extends Equatable {}

/** Before the first load. */
export class WalletInitial extends WalletState {}

/** A load is under way. */
export class WalletLoading extends WalletState {}

/** The balance loaded; the transactions may be empty. */
export class WalletLoaded extends WalletState {
  constructor(
    readonly wallet: Wallet,
    readonly transactions: readonly WalletTransaction[],
  ) {
    super();
  }
}

/** The balance failed to load. */
export class WalletError extends WalletState {
  constructor(readonly message: string) {
    super();
  }
}

/** The server accepted a withdrawal request. */
export class WithdrawalSuccess extends WalletState {}

/** The withdrawal request failed. */
export class WithdrawalFailed extends WalletState {
  constructor(readonly message: string) {
    super();
  }
}
