import { PollBackoff } from './poll-backoff';

/** Which of `ticks` timer ticks poll, when every poll fails until `recoverAt` (a tick index). */
function pollingTicks(backoff: PollBackoff, ticks: number, recoverAt = Infinity): number[] {
  const polled: number[] = [];
  for (let tick = 0; tick < ticks; tick++) {
    if (!backoff.tick()) continue;
    polled.push(tick);
    if (tick >= recoverAt) backoff.succeeded();
    else backoff.failed();
  }
  return polled;
}

describe('PollBackoff', () => {
  it('polls on every tick while the polls succeed', () => {
    const backoff = new PollBackoff(5_000);
    expect(pollingTicks(backoff, 5, 0)).toEqual([0, 1, 2, 3, 4]);
    expect(backoff.failing).toBe(false);
  });

  it('doubles the gap after each failure in a row, up to one poll a minute', () => {
    // 5 s ticks: 10 s, 20 s, 40 s, then 60 s apart.
    expect(pollingTicks(new PollBackoff(5_000), 60)).toEqual([0, 2, 6, 14, 26, 38, 50]);
    // 3 s ticks: 6, 12, 24, 48, then 60 s apart.
    expect(pollingTicks(new PollBackoff(3_000), 100)).toEqual([0, 2, 6, 14, 30, 50, 70, 90]);
  });

  it('goes back to every tick after the first answer', () => {
    const backoff = new PollBackoff(8_000);
    expect(pollingTicks(backoff, 12, 6)).toEqual([0, 2, 6, 7, 8, 9, 10, 11]);
    expect(backoff.failing).toBe(false);
  });

  it('never skips for a period as long as the widest gap', () => {
    expect(pollingTicks(new PollBackoff(60_000), 4)).toEqual([0, 1, 2, 3]);
  });
});
