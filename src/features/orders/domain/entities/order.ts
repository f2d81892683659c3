import { Equatable } from '../../../../core/bloc/equatable';
import type { Customer } from './customer';
import type { OrderItem } from './order-item';
import { OrderStatus } from './order-status';
import type { Payment } from './payment';
import type { Store } from './store';

export interface OrderFields {
  id: string;
  /** The number shown to people ("Order #" and it). */
  orderNumber: string;
  status: OrderStatus;
  customer: Customer;
  store: Store;
  /** In the server's order. */
  items: readonly OrderItem[];
  payment: Payment;
  deliveryFee: number;
  totalAmount: number;
  deliveryInstructions: string | null;
  createdAt: Date;
  estimatedDeliveryAt: Date | null;
  /** Kilometres. */
  distanceToStore: number | null;
  distanceToCustomer: number | null;
  firebaseChatId: string | null;
  /** The customer's delivery code, when the server sends it. */
  deliveryOtp: string | null;
  /** The code the partner shows at the store. */
  pickupOtp: string | null;
  /** The store has confirmed the pickup code. */
  pickupVerified: boolean;
  /** The cash collected for this order has been handed over and confirmed. */
  cashSettlementConfirmed: boolean;
}

/** A delivery order as the app sees it; the delivery routes carry one as their extra. */
export class Order extends Equatable implements OrderFields {
  readonly id: string;
  readonly orderNumber: string;
  readonly status: OrderStatus;
  readonly customer: Customer;
  readonly store: Store;
  readonly items: readonly OrderItem[];
  readonly payment: Payment;
  readonly deliveryFee: number;
  readonly totalAmount: number;
  readonly deliveryInstructions: string | null;
  readonly createdAt: Date;
  readonly estimatedDeliveryAt: Date | null;
  readonly distanceToStore: number | null;
  readonly distanceToCustomer: number | null;
  readonly firebaseChatId: string | null;
  readonly deliveryOtp: string | null;
  readonly pickupOtp: string | null;
  readonly pickupVerified: boolean;
  readonly cashSettlementConfirmed: boolean;

  constructor(fields: OrderFields) {
    super();
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.status = fields.status;
    this.customer = fields.customer;
    this.store = fields.store;
    this.items = fields.items;
    this.payment = fields.payment;
    this.deliveryFee = fields.deliveryFee;
    this.totalAmount = fields.totalAmount;
    this.deliveryInstructions = fields.deliveryInstructions;
    this.createdAt = fields.createdAt;
    this.estimatedDeliveryAt = fields.estimatedDeliveryAt;
    this.distanceToStore = fields.distanceToStore;
    this.distanceToCustomer = fields.distanceToCustomer;
    this.firebaseChatId = fields.firebaseChatId;
    this.deliveryOtp = fields.deliveryOtp;
    this.pickupOtp = fields.pickupOtp;
    this.pickupVerified = fields.pickupVerified;
    this.cashSettlementConfirmed = fields.cashSettlementConfirmed;
  }

  /** The status's label, but "Complete" for a delivered order whose cash has been settled. */
  get displayStatus(): string {
    if (this.status === OrderStatus.delivered && this.cashSettlementConfirmed) return 'Complete';
    return this.status.label;
  }
}

/** Whether a value is an order (a route extra, for one). */
export function isOrder(value: unknown): value is Order {
  return value instanceof Order;
}
