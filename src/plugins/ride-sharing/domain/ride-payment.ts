import type { DriverRideModel } from '../data/models/driver-ride-model';

/**
 * The one payment rule of every ride screen: the driver collects cash only when the ride's
 * method is cash, in any letter case. Any other method (wallet, card, transfer) was paid online.
 */
export function isCashPayment(paymentMethod: string): boolean {
  return paymentMethod.trim().toLowerCase() === 'cash';
}

/** "Paid via Cash", "Paid via Wallet", "Paid via Card": the method as a partner reads it. */
export function paidViaLabel(paymentMethod: string): string {
  if (isCashPayment(paymentMethod)) return 'Paid via Cash';
  const method = paymentMethod.trim();
  if (method === '') return 'Paid via Wallet';
  return `Paid via ${method.charAt(0).toUpperCase()}${method.slice(1).toLowerCase()}`;
}

/** Rounds to a whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The whole-rupee amounts of a ride's payment banner. */
export interface RidePaymentAmounts {
  cash: boolean;
  /** What to take from the rider; 0 when the ride was paid online. */
  toCollect: number;
  total: number;
  promo: number;
  commission: number;
  net: number;
  paid: number;
}

/** The company's commission on a fare when the server gives none. */
const DEFAULT_COMMISSION_RATE = 0.1;

export function ridePaymentAmounts(ride: DriverRideModel): RidePaymentAmounts {
  const cash = isCashPayment(ride.paymentMethod);
  const fare = roundHalfAway(ride.fare);
  const commission = roundHalfAway(ride.adminCommission > 0 ? ride.adminCommission : ride.fare * DEFAULT_COMMISSION_RATE);
  return {
    cash,
    toCollect: cash ? (ride.collectCashAmount > 0 ? roundHalfAway(ride.collectCashAmount) : fare) : 0,
    total: roundHalfAway(ride.quotedFare > 0 ? ride.quotedFare : ride.fare + ride.discountAmount),
    promo: roundHalfAway(ride.discountAmount),
    commission,
    net: ride.driverEarnings > 0 ? roundHalfAway(ride.driverEarnings) : fare - commission,
    paid: fare,
  };
}
