/*
 * Builds the sandbox's starting orders in two steps: short drafts state only what matters for a
 * status, then `draftOrder` fills in the rest. Times are counted back from the `now` passed in,
 * and stores, customers and distances follow from a draft's position in the list, so the same
 * partners and time give the same orders. The code counter is module state, which `seedOrders`
 * must set back before it completes any draft. Ids are not given here; the order store adds them.
 */
import type { SandboxOrder, SandboxOrderStatus, SandboxPlace } from './order-store';

/** What a seeded or added order may set; everything else takes a plausible default. */
export type OrderDraft = Partial<Omit<SandboxOrder, 'id' | 'orderNumber'>> & { orderNumber?: string };

/**
 * `place` is declared further down; this works because function declarations are hoisted, and
 * would fail if it became a `const` arrow function.
 */
const stores: Array<SandboxOrder['store']> = [
  { id: 1, name: 'Fresh Mart Gulberg', phone: '+924235761001', logoUrl: null, address: place('45 Main Boulevard, Gulberg III', 31.5161, 74.3469) },
  { id: 2, name: 'Karachi Biryani House', phone: '+924235761002', logoUrl: null, address: place('12 MM Alam Road', 31.5107, 74.3511) },
  { id: 3, name: 'Pharma Plus Model Town', phone: '+924235761003', logoUrl: null, address: place('8 Link Road, Model Town', 31.4832, 74.3239) },
];

const customers: Array<SandboxOrder['customer']> = [
  { id: 21, name: 'Hina Malik', phone: '+923331112201', address: place('House 14, Street 3, Garden Town', 31.5025, 74.3148) },
  { id: 22, name: 'Omar Farooq', phone: '+923331112202', address: place('Flat 6, Liberty Heights', 31.5116, 74.3437) },
  { id: 23, name: 'Ayesha Siddiqui', phone: '+923331112203', address: place('22-C Faisal Town', 31.4766, 74.3025) },
  { id: 24, name: 'Zain Abbas', phone: '+923331112204', address: place('5 Davis Road', 31.5539, 74.3286) },
];

function place(street: string, latitude: number, longitude: number): SandboxPlace {
  return { street, city: 'Lahore', state: 'Punjab', zipCode: '54000', latitude, longitude };
}

function minutesAgo(now: Date, minutes: number): Date {
  return new Date(now.getTime() - minutes * 60_000);
}

/** Some minutes ago, but never before the start of today's local day (the seed must hold just after midnight). */
function earlierToday(now: Date, minutes: number): Date {
  // Built from local date parts, so it is midnight in the process's time zone, not UTC. At 00:05,
  // 130 minutes ago is 21:55 yesterday and is raised to 00:00 today.
  const startOfDay = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return new Date(Math.max(minutesAgo(now, minutes).getTime(), startOfDay.getTime()));
}

let codeCounter = 0;

/** Four digits that differ from order to order and are the same after every reset. */
function code(salt: number): string {
  // The remainder is 0 to 8999, so adding 1000 always gives four digits. After a reset the first
  // call has salt 1 and counter 1: 112,648 % 9000 is 4648, giving 5648.
  codeCounter += 1;
  return String((salt * 7919 + codeCounter * 104_729) % 9000 + 1000);
}

/** A complete order from a draft: store, customer, two lines, cash payment, codes. */
export function draftOrder(draft: OrderDraft, now: Date, variant = 0): Omit<SandboxOrder, 'id' | 'orderNumber'> & { orderNumber?: string } {
  // The lists wrap separately, three stores against four customers, so a pairing returns only
  // after twelve variants.
  const store = draft.store ?? stores[variant % stores.length];
  const customer = draft.customer ?? customers[variant % customers.length];
  const items = draft.items ?? [
    { id: 1, name: 'Chicken Biryani (Full)', quantity: 2, price: 650, imageUrl: null },
    { id: 2, name: 'Mint Raita', quantity: 1, price: 120, imageUrl: null, asProduct: true },
  ];
  const deliveryFee = draft.deliveryFee ?? 150;
  // The default lines come to 2 * 650 + 120 = 1420, and with the fee of 150 the total is 1570. The
  // paid orders in `partnerOrders` repeat that amount by hand, so a new price or fee must be
  // carried over there.
  const itemsTotal = items.reduce((sum, item) => sum + item.price * item.quantity, 0);
  const totalAmount = draft.totalAmount ?? itemsTotal + deliveryFee;
  const createdAt = draft.createdAt ?? now;
  // Nullable fields such as the instructions are compared with `undefined`, so a draft can ask for
  // null and keep it; `??` would put the default back. A code is drawn, and the counter moved,
  // only when the draft brings none.
  return {
    orderNumber: draft.orderNumber,
    status: draft.status ?? 'pending',
    partnerId: draft.partnerId ?? null,
    offeredTo: draft.offeredTo ?? [],
    declinedBy: draft.declinedBy ?? [],
    customer,
    store,
    items,
    payment: draft.payment ?? { method: 'cod', status: 'pending', amount: totalAmount },
    deliveryFee,
    totalAmount,
    deliveryInstructions: draft.deliveryInstructions === undefined ? 'Please call on arrival.' : draft.deliveryInstructions,
    createdAt,
    estimatedDeliveryAt: draft.estimatedDeliveryAt === undefined ? new Date(createdAt.getTime() + 40 * 60_000) : draft.estimatedDeliveryAt,
    distanceToStore: draft.distanceToStore === undefined ? 1.4 + variant * 0.3 : draft.distanceToStore,
    distanceToCustomer: draft.distanceToCustomer === undefined ? 3.2 + variant * 0.4 : draft.distanceToCustomer,
    pickupCode: draft.pickupCode ?? code(variant + 1),
    pickupVerified: draft.pickupVerified ?? false,
    deliveryCode: draft.deliveryCode ?? code(variant + 2),
    cashSettlementConfirmed: draft.cashSettlementConfirmed ?? false,
    deliveredAt: draft.deliveredAt ?? (draft.status === 'delivered' ? now : null),
    declineReason: null,
  };
}

/** One order of the partner in each status of an order's life, plus an offer waiting for them. */
function partnerOrders(partnerId: number, now: Date, offset: number): OrderDraft[] {
  // `extra` is spread last, so it can override the status, partner or creation time set here.
  const own = (status: SandboxOrderStatus, minutes: number, extra: OrderDraft = {}): OrderDraft => ({
    status,
    partnerId,
    createdAt: minutesAgo(now, minutes),
    ...extra,
  });
  // `offset` makes a later partner's orders slightly older. Of the two delivered orders, the
  // recent one has unconfirmed cash and becomes a settlement target, while the one from the day
  // before is confirmed and is passed over.
  return [
    { status: 'pending', offeredTo: [partnerId], createdAt: minutesAgo(now, 1 + offset) },
    own('new', 3 + offset),
    own('confirmed', 12 + offset),
    own('packed', 18 + offset, { pickupVerified: true }),
    own('processing', 20 + offset),
    own('picked_up', 30 + offset, { pickupVerified: true, payment: { method: 'card', status: 'paid', amount: 1570 } }),
    own('out_for_delivery', 45 + offset, { pickupVerified: true }),
    own('delivered', 180 + offset, {
      pickupVerified: true,
      payment: { method: 'cod', status: 'paid', amount: 1570 },
      deliveredAt: earlierToday(now, 130 + offset),
    }),
    own('delivered', 26 * 60 + offset, {
      pickupVerified: true,
      payment: { method: 'cod', status: 'paid', amount: 1570 },
      deliveredAt: minutesAgo(now, 25 * 60 + offset),
      cashSettlementConfirmed: true,
    }),
    own('cancelled', 50 * 60 + offset, { deliveryInstructions: null }),
  ];
}

/**
 * The seed: for each delivery partner one order in every status and an offer of their own, and
 * one offer made to both of them (the first to accept takes it).
 */
export function seedOrders(deliveryPartnerIds: readonly number[], now: Date): Array<ReturnType<typeof draftOrder>> {
  // Must come before the `draftOrder` calls below, or codes would differ after each reset.
  codeCounter = 0;
  const drafts: OrderDraft[] = [];
  deliveryPartnerIds.forEach((partnerId, index) => drafts.push(...partnerOrders(partnerId, now, index * 2)));
  // The ids are copied because `offeredTo` is a mutable array on the order, while the caller's
  // list is read-only.
  drafts.push({ status: 'pending', offeredTo: [...deliveryPartnerIds], createdAt: minutesAgo(now, 2), deliveryFee: 200 });
  // The position becomes the variant. With two partners the shared offer is at index 20, so it
  // gets the third store (20 % 3 = 2) and the first customer (20 % 4 = 0).
  return drafts.map((draft, index) => draftOrder(draft, now, index));
}
