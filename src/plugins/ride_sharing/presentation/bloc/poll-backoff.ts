/**
 * The pace of a poll that keeps failing: after n failures in a row it lets 2^(n-1) - 1 ticks pass
 * without asking (at most `maxSkippedTicks`), and asks on every tick again after a success. A
 * failing server is then asked less and less often, never more than once a period.
 */
export class PollBackoff {
  private failures = 0;
  private ticksToSkip = 0;

  constructor(private readonly maxSkippedTicks: number) {}

  /** Whether this tick of the poll may ask; false while the poll backs off. */
  takeTick(): boolean {
    if (this.ticksToSkip === 0) return true;
    this.ticksToSkip--;
    return false;
  }

  failed(): void {
    this.failures++;
    this.ticksToSkip = Math.min(2 ** (this.failures - 1) - 1, this.maxSkippedTicks);
  }

  succeeded(): void {
    this.failures = 0;
    this.ticksToSkip = 0;
  }
}
