/*
 * Steps a `PollBackoff` tick by tick to see which ticks may ask while the poll keeps failing, and
 * that one success ends the wait.
 */
import { PollBackoff } from './poll-backoff';

/** Which of `ticks` ticks ask, with the poll failing every time it asks. */
function askingTicks(backoff: PollBackoff, ticks: number): number[] {
  const asked: number[] = [];
  for (let tick = 1; tick <= ticks; tick++) {
    if (!backoff.takeTick()) continue;
    asked.push(tick);
    backoff.failed();
  }
  return asked;
}

describe('PollBackoff', () => {
  it('doubles the wait after each failure, up to its limit', () => {
    // The skips after each failure are 0, 1, 3 and then 3 again, where the limit cuts 7 down:
    // hence 1, 2, 4, 8 and every fourth tick from there.
    expect(askingTicks(new PollBackoff(3), 24)).toEqual([1, 2, 4, 8, 12, 16, 20, 24]);
  });

  it('asks on every tick again after a success', () => {
    const backoff = new PollBackoff(11);
    // This asks at ticks 1, 2, 4 and 8, so five of the seven skips are still owed when the success
    // comes.
    askingTicks(backoff, 10);
    backoff.succeeded();
    expect([backoff.takeTick(), backoff.takeTick()]).toEqual([true, true]);
  });
});
