/** However long a poll keeps failing, it asks again at least this often. */
export const MAX_POLL_GAP_MS = 60_000;

/**
 * How a periodic poll slows down while it fails, so that a server in trouble is not asked every
 * few seconds by every screen: after n failures in a row the poll lets 2^n − 1 ticks of its timer
 * pass (it polls 2, 4, 8… periods apart), never more than `MAX_POLL_GAP_MS` apart. The first
 * answer brings it back to every tick.
 *
 * The timer asks `tick()` before it polls; the poll reports its outcome. A poll the partner asks
 * for (a pull, a tap, the app coming back) does not ask `tick()`.
 */
export class PollBackoff {
  private failures = 0;
  private ticksToSkip = 0;

  constructor(
    private readonly periodMs: number,
    private readonly maxGapMs = MAX_POLL_GAP_MS,
  ) {}

  /** One tick of the poll's timer: whether it may poll now. */
  tick(): boolean {
    if (this.ticksToSkip === 0) return true;
    this.ticksToSkip -= 1;
    return false;
  }

  succeeded(): void {
    this.failures = 0;
    this.ticksToSkip = 0;
  }

  failed(): void {
    this.failures += 1;
    const widestGap = Math.max(1, Math.floor(this.maxGapMs / this.periodMs));
    this.ticksToSkip = Math.min(2 ** Math.min(this.failures, 30), widestGap) - 1;
  }

  /** The last poll failed. */
  get failing(): boolean {
    return this.failures > 0;
  }
}
