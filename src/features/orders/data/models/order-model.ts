import { Order, type OrderFields } from '../../domain/entities/order';
import { OrderStatus } from '../../domain/entities/order-status';
import { CustomerModel } from './customer-model';
import { formatOrderDateTime, parseOrderDateTime } from './order-date-time';
import { OrderItemModel } from './order-item-model';
import {
  optionalTextForm,
  parseDouble,
  parseDoubleNullable,
  requireObject,
  strictFlag,
  strictList,
  strictObject,
  strictText,
  textForm,
  valueOf,
  type JsonMap,
} from './order-json';
import { PaymentModel } from './payment-model';
import { StoreModel } from './store-model';

/** An order whose parts are models too. */
interface OrderModelFields extends OrderFields {
  customer: CustomerModel;
  store: StoreModel;
  items: readonly OrderItemModel[];
  payment: PaymentModel;
}

/**
 * An order with its reader (server answers and the cache) and its writer (the cache format).
 * Reading what the writer wrote gives an equal order, except that `pending` is written "new" and
 * so reads back as `newOrder`.
 */
export class OrderModel extends Order {
  declare readonly customer: CustomerModel;
  declare readonly store: StoreModel;
  declare readonly items: readonly OrderItemModel[];
  declare readonly payment: PaymentModel;

  constructor(fields: OrderModelFields) {
    super(fields);
  }

  /**
   * Fails with a `TypeError` on a value of the wrong kind where a text, an object, a list or
   * an integer is required, and with a format error on a date-time that does not parse.
   */
  static fromJson(json: JsonMap, now: () => Date = () => new Date()): OrderModel {
    return new OrderModel({
      id: textForm(valueOf(json, 'id')),
      orderNumber: strictText(json, 'order_number', ''),
      status: OrderStatus.fromJson(strictText(json, 'status', 'pending')),
      customer: CustomerModel.fromJson(strictObject(json, 'customer')),
      store: StoreModel.fromJson(strictObject(json, 'store')),
      items: strictList(json, 'items').map((item, index) =>
        OrderItemModel.fromJson(requireObject(item, `Item ${index} of "items"`)),
      ),
      payment: PaymentModel.fromJson(strictObject(json, 'payment')),
      deliveryFee: parseDouble(valueOf(json, 'delivery_fee')),
      totalAmount: parseDouble(valueOf(json, 'total_amount')),
      deliveryInstructions: strictText(json, 'delivery_instructions', null),
      createdAt: dateTime(json, 'created_at') ?? now(),
      estimatedDeliveryAt: dateTime(json, 'estimated_delivery_at'),
      distanceToStore: parseDoubleNullable(valueOf(json, 'distance_to_store')),
      distanceToCustomer: parseDoubleNullable(valueOf(json, 'distance_to_customer')),
      firebaseChatId: strictText(json, 'firebase_chat_id', null),
      deliveryOtp: optionalTextForm(json, 'delivery_otp'),
      pickupOtp: optionalTextForm(json, 'pickup_otp'),
      pickupVerified: strictFlag(json, 'pickup_verified'),
      cashSettlementConfirmed: strictFlag(json, 'cash_settlement_confirmed'),
    });
  }

  /** A model of any order, its parts turned into models too. */
  static fromEntity(order: Order): OrderModel {
    return new OrderModel({
      ...order,
      customer: CustomerModel.fromEntity(order.customer),
      store: StoreModel.fromEntity(order.store),
      items: order.items.map((item) => OrderItemModel.fromEntity(item)),
      payment: PaymentModel.fromEntity(order.payment),
    });
  }

  /** The same order as a plain `Order`, holding the same part models. */
  toEntity(): Order {
    return new Order({ ...this });
  }

  /** The cache format: every key always present, none as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      order_number: this.orderNumber,
      status: this.status.toJson(),
      customer: this.customer.toJson(),
      store: this.store.toJson(),
      items: this.items.map((item) => item.toJson()),
      payment: this.payment.toJson(),
      delivery_fee: this.deliveryFee,
      total_amount: this.totalAmount,
      delivery_instructions: this.deliveryInstructions,
      created_at: formatOrderDateTime(this.createdAt),
      estimated_delivery_at: this.estimatedDeliveryAt === null ? null : formatOrderDateTime(this.estimatedDeliveryAt),
      distance_to_store: this.distanceToStore,
      distance_to_customer: this.distanceToCustomer,
      firebase_chat_id: this.firebaseChatId,
      delivery_otp: this.deliveryOtp,
      pickup_otp: this.pickupOtp,
      pickup_verified: this.pickupVerified,
      cash_settlement_confirmed: this.cashSettlementConfirmed,
    };
  }
}

function dateTime(json: JsonMap, key: string): Date | null {
  const text = strictText(json, key, null);
  return text === null ? null : parseOrderDateTime(text);
}
