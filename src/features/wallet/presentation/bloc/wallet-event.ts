import { Equatable } from '../../../../core/bloc/equatable';
import type { BankDetails } from '../../data/datasources/wallet-remote-data-source';

/** Events of the wallet state holder, compared by their fields. */
export abstract class WalletEvent extends Equatable {}

/** Load the wallet and its transactions for a range of local dates (no range when both are absent). */
export class GetWalletDataEvent extends WalletEvent {
  constructor(
    readonly startDate: Date | null = null,
    readonly endDate: Date | null = null,
  ) {
    super();
  }
}

/** Ask for a payout of `amount` to the account in `bankDetails`. */
export class RequestWithdrawalEvent extends WalletEvent {
  constructor(
    readonly amount: number,
    readonly bankDetails: BankDetails,
  ) {
    super();
  }
}
