import { format } from 'date-fns';
import { AppColors } from '../../../../core/theme/app-colors';
import type { CurrencyConfig } from '../../../app-config/domain/entities/currency-config';
import { moneyOf } from '../../../app-config/presentation/money';
import type { Order } from '../../domain/entities/order';
import { OrderStatus } from '../../domain/entities/order-status';

/** The grey of statuses that are neither waiting, moving, done nor cancelled. */
export const NEUTRAL_STATUS_COLOR = '#A8A29E';

const pillColors = new Map<OrderStatus, string>([
  [OrderStatus.pending, AppColors.warning],
  [OrderStatus.newOrder, AppColors.warning],
  [OrderStatus.confirmed, AppColors.secondary],
  [OrderStatus.packed, AppColors.secondary],
  [OrderStatus.pickedUp, AppColors.secondary],
  [OrderStatus.outForDelivery, AppColors.secondary],
  [OrderStatus.processing, NEUTRAL_STATUS_COLOR],
  [OrderStatus.active, NEUTRAL_STATUS_COLOR],
  [OrderStatus.available, NEUTRAL_STATUS_COLOR],
  [OrderStatus.delivered, AppColors.success],
  [OrderStatus.cancelled, AppColors.error],
]);

/** The tint of an order's status pill. */
export function statusPillColor(status: OrderStatus): string {
  return pillColors.get(status) ?? NEUTRAL_STATUS_COLOR;
}

/**
 * The delivery fee as the card shows it: in the app's money format, the server's currency once
 * the configuration is loaded and the built-in one before, so that a fee never reads two ways.
 */
export function deliveryFeeText(fee: number, currency: CurrencyConfig | null): string {
  return moneyOf(currency).amount(fee);
}

/** The distance the card shows: to the store, else to the customer; null when neither is known. */
export function shownDistanceKm(order: Pick<Order, 'distanceToStore' | 'distanceToCustomer'>): number | null {
  return order.distanceToStore ?? order.distanceToCustomer;
}

export function distanceText(km: number): string {
  return `${km.toFixed(1)} km`;
}

/** When the order was placed, in local time: "Mar 5 • 02:07 PM". */
export function placedAtText(date: Date): string {
  return format(date, 'MMM d • hh:mm a');
}

/** A time of day: "02:45 PM". */
export function timeOfDayText(date: Date): string {
  return format(date, 'hh:mm a');
}

/** The label of the button that opens an order the partner cannot accept. */
export function openOrderLabel(order: Pick<Order, 'cashSettlementConfirmed'>): string {
  return order.cashSettlementConfirmed ? 'View completed order' : 'Open delivery';
}
