import { Equatable } from '../../../../core/bloc/equatable';

/** The partner's prepaid wallet. Compared by value. */
export class Wallet extends Equatable {
  constructor(
    readonly id: number,
    readonly balance: number,
    readonly currency: string,
  ) {
    super();
  }
}
