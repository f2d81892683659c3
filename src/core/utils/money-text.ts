/**
 * How the app writes money, for core code, which cannot read the configured currency itself:
 * the app-config feature provides it under `MoneyTextToken` (`configuredMoneyText` reads it), answering from the configuration
 * loaded at the time of each call.
 */
export interface MoneyText {
  /** The currency's symbol exactly as shown ("Rs " ends in a space). */
  readonly symbol: string;
  /** Rounded to whole units, otherwise as the currency writes it: "Rs 1,231". */
  whole(value: number): string;
}

/** Until the configuration is registered (the bubble's own window, unit tests): "Rs " and whole units. */
export const builtInMoneyText: MoneyText = {
  symbol: 'Rs ',
  whole(value) {
    const rounded = Number.isFinite(value) ? Math.sign(value) * Math.round(Math.abs(value)) : 0;
    return `Rs ${Object.is(rounded, -0) ? 0 : rounded}`;
  },
};
