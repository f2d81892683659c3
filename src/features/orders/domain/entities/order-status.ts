/**
 * Where an order stands. Members keep their declaration order (`index`); each has the text the
 * server and the cache are given (`toJson`) and the label screens show.
 */
export class OrderStatus {
  static readonly pending = new OrderStatus('pending', 0, 'new', 'Pending', true);
  static readonly confirmed = new OrderStatus('confirmed', 1, 'confirmed', 'Confirmed', true);
  static readonly packed = new OrderStatus('packed', 2, 'packed', 'Packed', true);
  static readonly processing = new OrderStatus('processing', 3, 'processing', 'Processing', true);
  static readonly pickedUp = new OrderStatus('pickedUp', 4, 'picked_up', 'Picked Up', false);
  static readonly outForDelivery = new OrderStatus('outForDelivery', 5, 'out_for_delivery', 'Out for Delivery', false);
  static readonly delivered = new OrderStatus('delivered', 6, 'delivered', 'Delivered', false);
  static readonly cancelled = new OrderStatus('cancelled', 7, 'cancelled', 'Cancelled', false);
  static readonly active = new OrderStatus('active', 8, 'active', 'Active', false);
  static readonly available = new OrderStatus('available', 9, 'available', 'Available', false);
  static readonly newOrder = new OrderStatus('newOrder', 10, 'new', 'New', true);

  static readonly values: readonly OrderStatus[] = [
    OrderStatus.pending,
    OrderStatus.confirmed,
    OrderStatus.packed,
    OrderStatus.processing,
    OrderStatus.pickedUp,
    OrderStatus.outForDelivery,
    OrderStatus.delivered,
    OrderStatus.cancelled,
    OrderStatus.active,
    OrderStatus.available,
    OrderStatus.newOrder,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    private readonly wireText: string,
    /** The label of the status on screens. */
    readonly label: string,
    /** Whether an order in this status may still be accepted. */
    readonly canAccept: boolean,
  ) {}

  /**
   * Reads a server or cache status: letter case and underscores are ignored, so "PICKED_UP",
   * "Picked_Up" and "picked" are all `pickedUp`. A text it does not know reads as `pending`.
   */
  static fromJson(text: string): OrderStatus {
    return statusByWord.get(text.toLowerCase().replaceAll('_', '')) ?? OrderStatus.pending;
  }

  /** The text sent to the server and written to the cache; `pending` and `newOrder` both give "new". */
  toJson(): string {
    return this.wireText;
  }

  toString(): string {
    return `OrderStatus.${this.name}`;
  }
}

/** The words the reader knows, after lower-casing and removing "_". */
const statusByWord = new Map<string, OrderStatus>([
  ['pending', OrderStatus.pending],
  ['new', OrderStatus.newOrder],
  ['active', OrderStatus.active],
  ['available', OrderStatus.available],
  ['confirmed', OrderStatus.confirmed],
  ['processing', OrderStatus.processing],
  ['packed', OrderStatus.packed],
  ['pickedup', OrderStatus.pickedUp],
  ['picked', OrderStatus.pickedUp],
  ['outfordelivery', OrderStatus.outForDelivery],
  ['delivered', OrderStatus.delivered],
  ['completed', OrderStatus.delivered],
  ['cancelled', OrderStatus.cancelled],
]);

/** The statuses of an order under way with its partner: what the server lists as "active". */
export const underWayStatuses: readonly OrderStatus[] = [
  OrderStatus.confirmed,
  OrderStatus.packed,
  OrderStatus.processing,
  OrderStatus.pickedUp,
  OrderStatus.outForDelivery,
];

/** The statuses of an order the partner may still take: what the server lists as "available". */
const toTakeStatuses: readonly OrderStatus[] = [OrderStatus.pending, OrderStatus.newOrder, OrderStatus.available];

/**
 * Whether an order in `status` belongs in the server's list of `listed` (a list's status word
 * read as a status): "active" lists the orders under way, "available" (and "new") those still
 * to take, any other status the orders in it.
 */
export function isListedUnder(status: OrderStatus, listed: OrderStatus): boolean {
  if (listed === OrderStatus.active) return underWayStatuses.includes(status);
  if (toTakeStatuses.includes(listed)) return toTakeStatuses.includes(status);
  return status === listed;
}
