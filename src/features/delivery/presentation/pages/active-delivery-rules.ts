/**
 * What the active delivery page shows for an order and what its taps lead to: the main action,
 * the status texts and progress, the call and directions targets, the amounts, and the payment
 * section. Pure functions of the order, so the page and its tests share one rule for each.
 */
import { AppConstants } from '../../../../core/constants/app-constants';
import type { OperatorSettings } from '../../../../core/constants/operator-settings';
import { receivingAccountFor, type ReceivingMethod } from '../../../../core/constants/receiving-accounts';
import { dialableNumber } from '../../../../core/platform/url-launcher';
import { AppColors } from '../../../../core/theme/app-colors';
import type { Order } from '../../../orders/domain/entities/order';
import { OrderStatus } from '../../../orders/domain/entities/order-status';
import type { Payment } from '../../../orders/domain/entities/payment';

export const ActiveDeliveryTexts = {
  back: 'Back',
  pickupHeading: 'Pickup OTP · Order #',
  pickupCodeLoading: 'Loading…',
  pickupInstruction: 'Show this Pickup OTP to the Seller. The Seller must enter it in their App before handing over the goods.',
  pickupAwaiting: 'Awaiting Store handover verification',
  confirmPickup: 'CONFIRM PICKUP AT STORE',
  storePreparing: 'STORE PREPARING ORDER',
  startDelivery: 'START DELIVERY',
  completeDelivery: 'COMPLETE DELIVERY',
  decline: 'DECLINE',
  declineAfterAccept: 'You have accepted this order; it cannot be declined.',
  declineDuringAccept: 'This order is being accepted; it cannot be declined.',
  acceptOrder: 'ACCEPT ORDER',
  waitForStore: 'Store is currently preparing the order. Please wait until store marks order as Ready for Pickup.',
  orderNumber: 'Order #',
  pickupLocation: 'Pickup Location',
  deliveryDestination: 'Delivery Destination',
  navigateToStore: 'NAVIGATE TO STORE IN GOOGLE MAPS',
  navigateToCustomer: 'NAVIGATE TO CUSTOMER IN GOOGLE MAPS',
  itemsSection: 'Order Items & Instructions',
  orderItems: 'ORDER ITEMS',
  itemsSubtotal: 'Items subtotal',
  discount: 'Discount',
  deliveryFee: 'Delivery fee / Reror earning',
  customerTotal: 'Customer total',
  paymentPrefix: 'Payment: ',
  notePrefix: 'Note: ',
  callStore: 'Call store',
  callCustomer: 'Call customer',
  phoneMissing: 'Phone number not available',
  cannotCall: 'Cannot place call to ',
  callFailed: 'Failed to initiate phone call',
  directionsFailed: 'Could not launch Google Maps for ',
  steps: ['Assigned', 'Arrived at Store', 'Picked Up', 'Delivered'] as readonly string[],
  completeStep: 'Complete',
  complete: 'COMPLETE',
  delivered: 'DELIVERED',
} as const;

export function twoDecimals(amount: number): string {
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
}

/** What the foot of the sheet shows. */
export type MainAction =
  | { kind: 'pickupCode' }
  | { kind: 'step'; label: string; action: 'pickup' | 'out-for-delivery' | 'deliver'; color: string; textColor: string }
  | { kind: 'waitForStore'; label: string }
  | { kind: 'acceptOrDecline' }
  | { kind: 'none' };

const pickupCodeStatuses: readonly OrderStatus[] = [OrderStatus.confirmed, OrderStatus.packed, OrderStatus.pickedUp];

/**
 * The pickup code while the store has not verified it; then, by the status's wire text, the
 * one step that moves the order on, the store's wait, or the accept and decline pair.
 */
export function mainActionFor(order: Order): MainAction {
  if (!order.pickupVerified && pickupCodeStatuses.includes(order.status)) return { kind: 'pickupCode' };
  switch (order.status.toJson()) {
    case 'confirmed':
    case 'packed':
      return { kind: 'step', label: ActiveDeliveryTexts.confirmPickup, action: 'pickup', color: AppColors.secondary, textColor: '#FFFFFF' };
    case 'processing':
      return { kind: 'waitForStore', label: ActiveDeliveryTexts.storePreparing };
    case 'picked_up':
      return { kind: 'step', label: ActiveDeliveryTexts.startDelivery, action: 'out-for-delivery', color: AppColors.secondary, textColor: '#FFFFFF' };
    case 'out_for_delivery':
      return { kind: 'step', label: ActiveDeliveryTexts.completeDelivery, action: 'deliver', color: AppColors.success, textColor: '#000000' };
    case 'new':
      return { kind: 'acceptOrDecline' };
    default:
      return { kind: 'none' };
  }
}

/** A delivered or cancelled order is settled for the page: nothing refreshes it any more. */
export function isFinished(order: Order): boolean {
  return order.status === OrderStatus.delivered || order.status === OrderStatus.cancelled;
}

/**
 * Whether the cash of this order is handed over: the settlement card's report once it has one
 * (its record, or the server's flag where the server has no record), the order's own flag before.
 * The header, the steps and the card so read one state.
 */
export function isSettled(order: Order, settlementConfirmed: boolean | null): boolean {
  return settlementConfirmed ?? order.cashSettlementConfirmed;
}

/** The header chip's and badge's text. */
export function statusText(order: Order, settlementConfirmed: boolean | null): string {
  if (order.status === OrderStatus.delivered) {
    return isSettled(order, settlementConfirmed) ? ActiveDeliveryTexts.complete : ActiveDeliveryTexts.delivered;
  }
  return order.displayStatus.toUpperCase();
}

function isCashMethod(payment: Payment): boolean {
  return payment.method.toLowerCase() === 'cod';
}

/** The progress steps' labels and the index of the current one. */
export function progressOf(order: Order, settlementConfirmed: boolean | null): { labels: readonly string[]; current: number } {
  const cash = isCashMethod(order.payment);
  const labels = cash ? [...ActiveDeliveryTexts.steps, ActiveDeliveryTexts.completeStep] : ActiveDeliveryTexts.steps;
  let current = 0;
  switch (order.status) {
    case OrderStatus.confirmed:
    case OrderStatus.packed:
      current = 1;
      break;
    case OrderStatus.pickedUp:
    case OrderStatus.outForDelivery:
      current = 2;
      break;
    case OrderStatus.delivered:
      current = cash && isSettled(order, settlementConfirmed) ? 4 : 3;
      break;
  }
  return { labels, current };
}

export function badgeColor(status: OrderStatus): string {
  switch (status) {
    case OrderStatus.confirmed:
    case OrderStatus.packed:
    case OrderStatus.pickedUp:
    case OrderStatus.outForDelivery:
      return AppColors.secondary;
    case OrderStatus.delivered:
      return AppColors.success;
    case OrderStatus.cancelled:
      return AppColors.error;
    default:
      return AppColors.warning;
  }
}

/** The title row's call button: the store while it prepares the order, the customer after. */
export function callTargetOf(order: Order): { who: 'store' | 'customer'; phone: string } | null {
  const hidden = [OrderStatus.pending, OrderStatus.newOrder, OrderStatus.delivered, OrderStatus.cancelled];
  if (hidden.includes(order.status)) return null;
  const atStore = [OrderStatus.confirmed, OrderStatus.packed, OrderStatus.processing].includes(order.status);
  const phone = atStore ? order.store.phone : order.customer.phone;
  if (phone.trim() === '') return null;
  return { who: atStore ? 'store' : 'customer', phone };
}

/** The "tel:" link of a number (digits and a leading "+" only), or null when no digit is left. */
export function telLink(phone: string): string | null {
  const number = dialableNumber(phone);
  return number === '' ? null : `tel:${number}`;
}

/** Before the goods leave the store the way leads there; from pickup on, to the customer. */
const beforePickup: readonly OrderStatus[] = [
  OrderStatus.pending,
  OrderStatus.newOrder,
  OrderStatus.confirmed,
  OrderStatus.packed,
  OrderStatus.processing,
];

export interface DirectionsTarget {
  label: string;
  name: string;
  latitude: number;
  longitude: number;
}

/** One rule for the directions button's label and its destination. */
export function directionsTargetOf(order: Order): DirectionsTarget {
  if (beforePickup.includes(order.status)) {
    const { name, address } = order.store;
    return { label: ActiveDeliveryTexts.navigateToStore, name, latitude: address.latitude, longitude: address.longitude };
  }
  const { name, address } = order.customer;
  return { label: ActiveDeliveryTexts.navigateToCustomer, name, latitude: address.latitude, longitude: address.longitude };
}

/** The public map directions link to a point, for driving. */
export function directionsUrl(target: Pick<DirectionsTarget, 'latitude' | 'longitude'>): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${Number(target.latitude)},${Number(target.longitude)}&travelmode=driving`;
}

export function itemsGrossTotal(order: Order): number {
  return order.items.reduce((sum, item) => sum + item.quantity * item.price, 0);
}

/** What the items cost above what the customer pays for them; 0 when they cost less or the same. */
export function orderDiscount(order: Order): number {
  const discount = itemsGrossTotal(order) - (order.totalAmount - order.deliveryFee);
  return discount > 0 ? discount : 0;
}

const manualMethodNames: Record<string, string> = {
  easypaisa_manual: 'Easypaisa (manual verification)',
  sadapay_manual: 'SadaPay (manual verification)',
};

/** A transfer to the operator's account that the server verifies from the partner's evidence. */
export function isManualAccountPayment(payment: Payment): boolean {
  return payment.method.toLowerCase() in manualMethodNames;
}

export function paymentDisplayName(payment: Payment): string {
  return manualMethodNames[payment.method.toLowerCase()] ?? payment.methodDisplayName;
}

/** The cash hand-over card: a delivered cash order whose payment is recorded as "paid". */
export function showsSettlementCard(order: Order): boolean {
  return (
    order.status === OrderStatus.delivered &&
    order.payment.method.toLowerCase() === 'cod' &&
    order.payment.status.toLowerCase() === 'paid'
  );
}

/** The card that collects the order's money at the door: UPI currencies only, once the goods are out. */
export function showsCollectionCard(order: Order, supportsUpi: boolean): boolean {
  const out = order.status === OrderStatus.outForDelivery || order.status === OrderStatus.delivered;
  return supportsUpi && out && !order.payment.isCompleted;
}

/** The switch that shows the transfer evidence card, while the order is at the door and unpaid. */
export function showsTransferSwitch(order: Order): boolean {
  return !order.payment.isCompleted && !isManualAccountPayment(order.payment) && order.status === OrderStatus.outForDelivery;
}

export function showsEvidenceCard(order: Order, showTransferEvidence: boolean, awaitingVerification: boolean): boolean {
  return isManualAccountPayment(order.payment) || showTransferEvidence || awaitingVerification;
}

/** Where "COMPLETE DELIVERY" on an unpaid order leads. */
export type PaymentEntry = 'upiDialog' | 'awaitVerification' | 'cashDialog';

export function paymentEntryFor(order: Order, supportsUpi: boolean, awaitingVerification: boolean): PaymentEntry {
  if (supportsUpi) return 'upiDialog';
  if ((isManualAccountPayment(order.payment) || awaitingVerification) && !order.payment.isCompleted) return 'awaitVerification';
  return 'cashDialog';
}

export const PaymentTexts = {
  awaitVerification: 'Save payment evidence and wait for account verification. Then refresh the payment record.',
  cashTitle: 'Confirm cash collection',
  /** With the total in the money format. */
  cashQuestion: (total: string) =>
    `Have you received ${total} in cash? For account transfer, save evidence in Payment record and wait for verification.`,
  cancel: 'CANCEL',
  otherPayment: 'OTHER PAYMENT',
  cashReceived: 'CASH RECEIVED',
  verifyManualPayment: 'Verify Manual Payment',
  collectPaymentFirst: 'Collect Payment First',
  amountToVerify: 'PAYMENT AMOUNT TO VERIFY',
  amountToCollect: 'AMOUNT TO COLLECT',
  selectMethod: 'Select payment method collected:',
  cashCollected: 'Cash Collected',
  cashCollectedLine: 'Physical cash received from customer',
  transferOption: 'Easypaisa / SadaPay Transfer',
  transferHint: 'Transfer to the selected account and show the transaction receipt',
  confirmCash: 'CONFIRM CASH → ENTER OTP',
  confirmTransfer: 'CONFIRM TRANSFER → ENTER OTP',
  whatsAppFailed: 'Could not open WhatsApp',
  accountTransferSwitch: 'OTHER PAYMENT / ACCOUNT TRANSFER',
  collectFromCustomer: 'COLLECT FROM CUSTOMER',
  codOrder: 'COD ORDER',
  collectedCash: 'Collected Cash',
  payViaUpi: 'Pay via UPI QR',
  /** With the total in the money format. */
  scanAndPay: (total: string) => `Scan & Pay ${total}`,
  autoVerifying: 'Auto-verifying payment...',
  scanWithApps: 'Scan with GPay / PhonePe / Paytm',
  upiReceived: 'UPI QR Payment Received! Completing delivery...',
  orderRefreshFailed: 'Payment record loaded. Order refresh failed; please retry.',
  generatingQr: 'Generating UPI QR code',
  upiQrAlt: 'UPI QR code',
  accountNotSet: 'account not set up',
} as const;

/** The payment-proof message for the receiving chat. */
export function paymentProofMessage(order: Order): string {
  return `Payment proof for Order #${order.orderNumber}, amount ${twoDecimals(order.totalAmount)}. Please verify before delivery.`;
}

/**
 * The click-to-chat link with the payment-proof message, or null when no chat address is set
 * or it is not an https address (nothing else is opened from a setting).
 */
export function paymentProofLink(chatUrl: string, order: Order): string | null {
  const address = chatUrl.trim();
  if (address === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:') return null;
  const base = `${parsed.origin}${parsed.pathname}`;
  return `${base}?text=${encodeURIComponent(paymentProofMessage(order))}`;
}

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A point the map can show: a coordinate of 0 stands for a missing position. */
export function isKnownPoint(point: MapPoint): boolean {
  return Number.isFinite(point.latitude) && Number.isFinite(point.longitude) && point.latitude !== 0 && point.longitude !== 0;
}

/** The store and customer points, each null when its position is missing. */
export function mapPointsOf(order: Order): { store: MapPoint | null; customer: MapPoint | null } {
  const point = (latitude: number, longitude: number): MapPoint | null => {
    const candidate = { latitude: Number(latitude) || 0, longitude: Number(longitude) || 0 };
    return isKnownPoint(candidate) ? candidate : null;
  };
  return {
    store: point(order.store.address.latitude, order.store.address.longitude),
    customer: point(order.customer.address.latitude, order.customer.address.longitude),
  };
}

/**
 * How a new map frames the order: nothing to frame without a known point, the one point (or
 * two equal ones) at the street zoom at once, else both points after the layout has settled.
 */
export type MapFit = { kind: 'none' } | { kind: 'centre'; point: MapPoint } | { kind: 'bounds'; from: MapPoint; to: MapPoint };

export function mapFitOf(order: Order): MapFit {
  const { store, customer } = mapPointsOf(order);
  const known = [store, customer].filter((point): point is MapPoint => point !== null);
  const [first, second] = known;
  if (!first) return { kind: 'none' };
  if (!second || (first.latitude === second.latitude && first.longitude === second.longitude)) return { kind: 'centre', point: first };
  return { kind: 'bounds', from: first, to: second };
}

/** Where the raster map starts: the store, each missing coordinate taking the service area's centre. */
export const fallbackCentre: MapPoint = { latitude: 31.502433, longitude: 71.240307 };

export function startCentreOf(order: Order): MapPoint {
  const { latitude, longitude } = order.store.address;
  return {
    latitude: Number(latitude) || fallbackCentre.latitude,
    longitude: Number(longitude) || fallbackCentre.longitude,
  };
}

/**
 * The address the page loads the server's QR image from: an absolute web or data-image address
 * as given, a path on the operator's server otherwise; null without one.
 */
export function qrImageSource(url: string | null): string | null {
  const text = url?.trim() ?? '';
  if (text === '') return null;
  if (/^https?:\/\//i.test(text) || /^data:image\//i.test(text)) return text;
  try {
    return AppConstants.getFullMediaUrl(text);
  } catch {
    return null;
  }
}

/** The transfer option's lines: each provider's receiving account, as the settings give it. */
export function receivingAccountLines(settings: Pick<OperatorSettings, 'receivingAccounts'>): string[] {
  const line = (label: string, method: ReceivingMethod) => {
    const account = receivingAccountFor(method, settings);
    return account ? `${label}: ${account.accountTitle} - ${account.accountNumber}` : `${label}: ${PaymentTexts.accountNotSet}`;
  };
  return [line('Easypaisa', 'easypaisa'), line('SadaPay', 'sadapay')];
}
