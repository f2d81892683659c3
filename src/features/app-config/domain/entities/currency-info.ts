import { Equatable } from '../../../../core/bloc/equatable';

/** One entry of the supported currencies (carried only). */
export class CurrencyInfo extends Equatable {
  readonly name: string;
  readonly symbol: string;

  constructor(fields: { name: string; symbol: string }) {
    super();
    this.name = fields.name;
    this.symbol = fields.symbol;
  }
}
