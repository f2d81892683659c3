import { Equatable } from '../../../../core/bloc/equatable';

export interface OrderItemFields {
  id: string;
  name: string;
  /** An integer. */
  quantity: number;
  /** Unit price, in the server's currency. */
  price: number;
  imageUrl: string | null;
}

/** One line of an order. */
export class OrderItem extends Equatable implements OrderItemFields {
  readonly id: string;
  readonly name: string;
  readonly quantity: number;
  readonly price: number;
  readonly imageUrl: string | null;

  constructor(fields: OrderItemFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.quantity = fields.quantity;
    this.price = fields.price;
    this.imageUrl = fields.imageUrl;
  }
}
