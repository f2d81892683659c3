/** A week of the wallet page: Monday 00:00 to Sunday 00:00, local time. */
export interface WalletWeek {
  start: Date;
  end: Date;
}

/**
 * The week `weekOffset` weeks before the current one. Steps are calendar days in local time, so
 * a week that crosses a clock change still starts on Monday at midnight and ends on Sunday.
 */
export function walletWeek(weekOffset: number, now: Date = new Date()): WalletWeek {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const startDay = now.getDate() - weekOffset * 7 - (weekday - 1);
  return {
    start: new Date(now.getFullYear(), now.getMonth(), startDay),
    end: new Date(now.getFullYear(), now.getMonth(), startDay + 6),
  };
}
