import { Equatable } from '../../../../core/bloc/equatable';

export interface PaymentFields {
  /** The server's word: "cod", "cash", "card", "upi", "wallet", "easypaisa_manual", ... */
  method: string;
  /** The server's word: "pending", "paid", "completed", ... */
  status: string;
  amount: number;
}

const methodNames: Record<string, string> = {
  cod: 'Cash on Delivery',
  cash: 'Cash on Delivery',
  card: 'Card Payment',
  upi: 'UPI Payment',
  wallet: 'Wallet Payment',
};

/** How and whether the customer pays. */
export class Payment extends Equatable implements PaymentFields {
  readonly method: string;
  readonly status: string;
  readonly amount: number;

  constructor(fields: PaymentFields) {
    super();
    this.method = fields.method;
    this.status = fields.status;
    this.amount = fields.amount;
  }

  /** The customer has paid: the status is "completed" or "paid", in any letter case. */
  get isCompleted(): boolean {
    const status = this.status.toLowerCase();
    return status === 'completed' || status === 'paid';
  }

  /** A name for the known methods; any other method exactly as the server wrote it. */
  get methodDisplayName(): string {
    return methodNames[this.method.toLowerCase()] ?? this.method;
  }
}
