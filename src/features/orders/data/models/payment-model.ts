/*
 * Reads the payment part of an order from server or cache JSON and writes it back under the same
 * keys.
 */
import { Payment } from '../../domain/entities/payment';
import { parseDouble, strictText, valueOf, type JsonMap } from './order-json';

export class PaymentModel extends Payment {
  /** "method" defaults to "cod", "status" to "pending"; the amount is read leniently. */
  static fromJson(json: JsonMap): PaymentModel {
    return new PaymentModel({
      method: strictText(json, 'method', 'cod'),
      status: strictText(json, 'status', 'pending'),
      amount: parseDouble(valueOf(json, 'amount')),
    });
  }

  static fromEntity(payment: Payment): PaymentModel {
    // The fields are named one by one, so a field added to `Payment` must be added here too.
    return new PaymentModel({ method: payment.method, status: payment.status, amount: payment.amount });
  }

  toJson(): JsonMap {
    return { method: this.method, status: this.status, amount: this.amount };
  }
}
