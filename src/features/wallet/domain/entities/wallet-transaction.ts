import { Equatable } from '../../../../core/bloc/equatable';

/** One movement of the wallet. Compared by value. */
export class WalletTransaction extends Equatable {
  constructor(
    readonly id: number,
    readonly amount: number,
    /** The server's word: "credit", "order_payment" and "debit" are the ones the wallet page reads. */
    readonly type: string,
    readonly description: string,
    readonly createdAt: Date,
    readonly status: string,
  ) {
    super();
  }
}
