/**
 * The delivery orders of the sandbox with the rules a real server applies to them: who may see
 * an order, who may act on it, and which status may follow which. Other sandbox modules (payment
 * collection, cash settlement, the dashboard) read and change the same orders through
 * `orderStore`.
 */

/** The statuses a server order goes through, in the server's words. */
export const sandboxOrderStatuses = [
  'pending',
  'new',
  'confirmed',
  'processing',
  'packed',
  'picked_up',
  'out_for_delivery',
  'delivered',
  'cancelled',
] as const;

export type SandboxOrderStatus = (typeof sandboxOrderStatuses)[number];

/** Accepted and not yet delivered: the partner's active deliveries. */
export const activeStatuses: readonly SandboxOrderStatus[] = ['confirmed', 'processing', 'packed', 'picked_up', 'out_for_delivery'];

export interface SandboxPlace {
  street: string;
  city: string;
  state: string;
  zipCode: string;
  latitude: number;
  longitude: number;
}

export interface SandboxOrderItem {
  id: number;
  name: string;
  quantity: number;
  /** Unit price. */
  price: number;
  imageUrl: string | null;
  /** Sent inside a "product" object instead of on the line, as some stores' items arrive. */
  asProduct?: boolean;
}

export interface SandboxOrder {
  id: number;
  orderNumber: string;
  status: SandboxOrderStatus;
  /** The partner who has the order; null while it is offered. */
  partnerId: number | null;
  /** The partners an unassigned order is offered to. */
  offeredTo: number[];
  /** The partners who declined it; it is no longer offered to them. */
  declinedBy: number[];
  customer: { id: number; name: string; phone: string; address: SandboxPlace };
  store: { id: number; name: string; phone: string; logoUrl: string | null; address: SandboxPlace };
  items: SandboxOrderItem[];
  /** "cod", "card", "upi", "easypaisa_manual", ...; status "pending", "paid", ... */
  payment: { method: string; status: string; amount: number };
  deliveryFee: number;
  totalAmount: number;
  deliveryInstructions: string | null;
  createdAt: Date;
  estimatedDeliveryAt: Date | null;
  distanceToStore: number | null;
  distanceToCustomer: number | null;
  /** Shown by the partner at the store; the store confirms it (`pickupVerified`). */
  pickupCode: string;
  pickupVerified: boolean;
  /** The customer's 4-digit code for the hand-over; never sent to the partner. */
  deliveryCode: string;
  cashSettlementConfirmed: boolean;
  deliveredAt: Date | null;
  /** Why the last partner declined it. */
  declineReason: string | null;
}

/** A refused request: the HTTP status and the message of its body. */
export interface Refusal {
  status: 404 | 409 | 422;
  message: string;
  errors?: Record<string, string[]>;
}

export type ActionOutcome = { order: SandboxOrder } | { refusal: Refusal };

export const ORDER_NOT_FOUND = 'Order not found.';
export const ORDER_TAKEN = 'This order has already been taken by another partner.';
export const STORE_PREPARING = 'The store is still preparing this order.';
export const PICKUP_NOT_VERIFIED = 'The store has not verified the pickup code yet.';
export const REASON_REQUIRED = 'The reason field is required.';
export const DELIVERY_CODE_REQUIRED = 'The delivery code is required.';
export const DELIVERY_CODE_WRONG = 'The delivery code is incorrect. Ask the customer for their 4-digit code.';
export const PAYMENT_NOT_VERIFIED = 'The payment for this order has not been verified yet.';

/** Payments by transfer to the operator's accounts: the server verifies them before a hand-over. */
const manualMethods = ['easypaisa_manual', 'sadapay_manual'];
/** Paid to the partner in cash at the door: the hand-over itself records the payment. */
const cashMethods = ['cod', 'cash'];

export function isPaymentDone(payment: SandboxOrder['payment']): boolean {
  const status = payment.status.toLowerCase();
  return status === 'paid' || status === 'completed';
}

const statusLabels: Record<SandboxOrderStatus, string> = {
  pending: 'pending',
  new: 'new',
  confirmed: 'confirmed',
  processing: 'being prepared',
  packed: 'packed',
  picked_up: 'picked up',
  out_for_delivery: 'out for delivery',
  delivered: 'delivered',
  cancelled: 'cancelled',
};

function refuse(status: Refusal['status'], message: string, errors?: Refusal['errors']): { refusal: Refusal } {
  return { refusal: errors ? { status, message, errors } : { status, message } };
}

function wrongStatus(order: SandboxOrder, action: string): { refusal: Refusal } {
  return refuse(422, `This order cannot be ${action} while it is ${statusLabels[order.status]}.`);
}

export function isSandboxOrderStatus(value: unknown): value is SandboxOrderStatus {
  return typeof value === 'string' && (sandboxOrderStatuses as readonly string[]).includes(value);
}

export class OrderStore {
  private orders: SandboxOrder[] = [];
  private nextId = 1;

  /** Replaces every order with `orders`; ids go on from the highest. */
  replaceAll(orders: SandboxOrder[]): void {
    this.orders = orders;
    this.nextId = Math.max(1000, ...orders.map((order) => order.id)) + 1;
  }

  /** Stores a new order with the next id and its number. */
  add(order: Omit<SandboxOrder, 'id' | 'orderNumber'> & { orderNumber?: string }): SandboxOrder {
    const id = this.nextId++;
    const stored: SandboxOrder = { ...order, id, orderNumber: order.orderNumber ?? `RR-${id}` };
    this.orders.push(stored);
    return stored;
  }

  find(id: number): SandboxOrder | null {
    return this.orders.find((order) => order.id === id) ?? null;
  }

  all(): SandboxOrder[] {
    return [...this.orders];
  }

  /** The partner's own orders, every status. */
  ordersOf(partnerId: number): SandboxOrder[] {
    return this.orders.filter((order) => order.partnerId === partnerId);
  }

  /** Offered to the partner and free to take: unassigned, pending, not declined by them. */
  isOfferedTo(order: SandboxOrder, partnerId: number): boolean {
    return (
      order.partnerId === null &&
      order.status === 'pending' &&
      order.offeredTo.includes(partnerId) &&
      !order.declinedBy.includes(partnerId)
    );
  }

  /** The partner's own orders and those offered to them. */
  visibleTo(order: SandboxOrder, partnerId: number): boolean {
    return order.partnerId === partnerId || this.isOfferedTo(order, partnerId);
  }

  /** What the partner may take now: offers, and own orders still waiting for their accept. */
  isAvailableTo(order: SandboxOrder, partnerId: number): boolean {
    return this.isOfferedTo(order, partnerId) || (order.partnerId === partnerId && order.status === 'new');
  }

  /**
   * The partner's orders for a status word of the order list: "available", "new" and "pending"
   * give what they may take, "active" their running deliveries, "completed" and "delivered"
   * their delivered ones, another status their orders in it, none everything they can see.
   * Newest first. Null for a word the server does not know.
   */
  listFor(partnerId: number, word: string | null): SandboxOrder[] | null {
    let wanted: (order: SandboxOrder) => boolean;
    if (word === null || word === '') wanted = (order) => this.visibleTo(order, partnerId);
    else if (word === 'available' || word === 'new' || word === 'pending') wanted = (order) => this.isAvailableTo(order, partnerId);
    else if (word === 'active') wanted = (order) => order.partnerId === partnerId && activeStatuses.includes(order.status);
    else if (word === 'completed') wanted = (order) => order.partnerId === partnerId && order.status === 'delivered';
    else if (isSandboxOrderStatus(word)) wanted = (order) => order.partnerId === partnerId && order.status === word;
    else return null;
    return this.orders.filter(wanted).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
  }

  /** Moves an order to a status, with what goes with it (the time of delivery). */
  moveTo(order: SandboxOrder, status: SandboxOrderStatus, now = new Date()): SandboxOrder {
    order.status = status;
    order.deliveredAt = status === 'delivered' ? (order.deliveredAt ?? now) : null;
    return order;
  }

  /** The partner takes an offered order, or accepts one assigned to them; the store then confirms it. */
  accept(orderId: number, partnerId: number): ActionOutcome {
    const order = this.find(orderId);
    if (!order || (order.partnerId !== partnerId && !order.offeredTo.includes(partnerId))) {
      return refuse(404, ORDER_NOT_FOUND);
    }
    if (order.partnerId !== null && order.partnerId !== partnerId) return refuse(409, ORDER_TAKEN);
    if (!this.isAvailableTo(order, partnerId)) return wrongStatus(order, 'accepted');
    order.partnerId = partnerId;
    return { order: this.moveTo(order, 'confirmed') };
  }

  /** The partner declines: an offer is no longer shown to them; an assigned order goes back to the pool. */
  reject(orderId: number, partnerId: number, reason: string): ActionOutcome {
    const order = this.find(orderId);
    if (!order || !this.visibleTo(order, partnerId)) return refuse(404, ORDER_NOT_FOUND);
    if (reason.trim() === '') return refuse(422, REASON_REQUIRED, { reason: [REASON_REQUIRED] });
    if (!this.isAvailableTo(order, partnerId)) return wrongStatus(order, 'declined');
    order.partnerId = null;
    order.declinedBy.push(partnerId);
    order.declineReason = reason;
    return { order: this.moveTo(order, 'pending') };
  }

  /** Picked up at the store: only once the store has packed or confirmed it and verified the pickup code. */
  pickUp(orderId: number, partnerId: number): ActionOutcome {
    const order = this.ownOrder(orderId, partnerId);
    if (!order) return refuse(404, ORDER_NOT_FOUND);
    if (order.status === 'processing') return refuse(422, STORE_PREPARING);
    if (order.status !== 'confirmed' && order.status !== 'packed') return wrongStatus(order, 'picked up');
    if (!order.pickupVerified) return refuse(422, PICKUP_NOT_VERIFIED);
    return { order: this.moveTo(order, 'picked_up') };
  }

  startDelivery(orderId: number, partnerId: number): ActionOutcome {
    const order = this.ownOrder(orderId, partnerId);
    if (!order) return refuse(404, ORDER_NOT_FOUND);
    if (order.status !== 'picked_up') return wrongStatus(order, 'sent out for delivery');
    return { order: this.moveTo(order, 'out_for_delivery') };
  }

  /**
   * Handed over to the customer, who gives the partner their 4-digit delivery code. A cash
   * order's payment is recorded as paid by the hand-over; a manual transfer must have been
   * verified before it.
   */
  deliver(orderId: number, partnerId: number, code: unknown): ActionOutcome {
    const order = this.ownOrder(orderId, partnerId);
    if (!order) return refuse(404, ORDER_NOT_FOUND);
    if (order.status !== 'out_for_delivery') return wrongStatus(order, 'delivered');
    const given = typeof code === 'string' || typeof code === 'number' ? String(code).trim() : '';
    if (given === '') return refuse(422, DELIVERY_CODE_REQUIRED, { otp: [DELIVERY_CODE_REQUIRED] });
    if (given !== order.deliveryCode) return refuse(422, DELIVERY_CODE_WRONG, { otp: [DELIVERY_CODE_WRONG] });
    const method = order.payment.method.toLowerCase();
    if (!isPaymentDone(order.payment)) {
      if (manualMethods.includes(method)) return refuse(422, PAYMENT_NOT_VERIFIED);
      if (cashMethods.includes(method)) order.payment.status = 'paid';
    }
    return { order: this.moveTo(order, 'delivered') };
  }

  private ownOrder(orderId: number, partnerId: number): SandboxOrder | null {
    const order = this.find(orderId);
    return order && order.partnerId === partnerId ? order : null;
  }
}

/** The one order store of the sandbox process; the orders module's reset restores its seed. */
export const orderStore = new OrderStore();

function money(value: number): string {
  return value.toFixed(2);
}

function placeJson(place: SandboxPlace): Record<string, unknown> {
  return {
    street: place.street,
    city: place.city,
    state: place.state,
    zip_code: place.zipCode,
    // Coordinates arrive as decimal texts, the way the server's decimal columns are sent.
    latitude: place.latitude.toFixed(6),
    longitude: place.longitude.toFixed(6),
  };
}

function itemJson(item: SandboxOrderItem): Record<string, unknown> {
  if (item.asProduct) {
    return { id: item.id, quantity: item.quantity, product: { name: item.name, price: { amount: money(item.price) } }, image_url: item.imageUrl };
  }
  return { id: item.id, name: item.name, quantity: item.quantity, price: money(item.price), image_url: item.imageUrl };
}

/**
 * An order as the server shows it to one partner. The pickup code and the customer's phone
 * are shown only to the partner who has the order; the delivery code is never sent.
 */
export function orderJson(order: SandboxOrder, viewerId: number | null): Record<string, unknown> {
  const own = viewerId !== null && order.partnerId === viewerId;
  return {
    id: order.id,
    order_number: order.orderNumber,
    status: order.status,
    customer: {
      id: order.customer.id,
      name: order.customer.name,
      phone: own ? order.customer.phone : '',
      address: placeJson(order.customer.address),
    },
    store: {
      id: order.store.id,
      name: order.store.name,
      phone: order.store.phone,
      logo_url: order.store.logoUrl,
      address: placeJson(order.store.address),
    },
    items: order.items.map(itemJson),
    payment: { method: order.payment.method, status: order.payment.status, amount: money(order.payment.amount) },
    delivery_fee: money(order.deliveryFee),
    total_amount: money(order.totalAmount),
    delivery_instructions: order.deliveryInstructions,
    created_at: order.createdAt.toISOString(),
    estimated_delivery_at: order.estimatedDeliveryAt?.toISOString() ?? null,
    distance_to_store: order.distanceToStore,
    distance_to_customer: order.distanceToCustomer,
    firebase_chat_id: `order_${order.id}`,
    delivery_otp: null,
    pickup_otp: own ? order.pickupCode : null,
    pickup_verified: order.pickupVerified,
    cash_settlement_confirmed: order.cashSettlementConfirmed,
  };
}

/** Everything the sandbox knows of an order, codes included, for tests and demos. */
export function controlOrderJson(order: SandboxOrder): Record<string, unknown> {
  return {
    ...orderJson(order, order.partnerId),
    partner_id: order.partnerId,
    offered_to: order.offeredTo,
    declined_by: order.declinedBy,
    decline_reason: order.declineReason,
    pickup_code: order.pickupCode,
    delivery_code: order.deliveryCode,
    delivered_at: order.deliveredAt?.toISOString() ?? null,
  };
}
