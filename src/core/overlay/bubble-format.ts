/** How the bubble writes its order. */
export const BubbleFormat = {
  title(orderType: string): string {
    return orderType.includes('ride') ? 'New Ride Request!' : 'New Order Request!';
  },

  distance(km: number): string {
    if (km <= 0) return '--';
    // Metres are cut, not rounded: 0.45 km gives "450 m", and 0.9996 km gives "999 m" rather than
    // "1000 m". Kilometres, in contrast, are rounded to one decimal.
    if (km < 1) return `${Math.trunc(km * 1000)} m`;
    return `${km.toFixed(1)} km`;
  },

  eta(minutes: number): string {
    return minutes < 1 ? '--' : `${minutes} min`;
  },

  amount(currencySymbol: string, amount: number): string {
    return `${currencySymbol}${amount.toFixed(2)}`;
  },
};
