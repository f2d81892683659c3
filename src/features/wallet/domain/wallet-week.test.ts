/*
 * Pins the Monday and Sunday that walletWeek computes from a given moment and a number of weeks
 * back. The first group covers weekdays and month or year borders in whatever zone the tests run
 * in; the second switches the process to a zone with clock changes and restores it afterwards.
 */
import { walletWeek } from './wallet-week';

/**
 * Adds 1 to the month so that the expected lists read as calendar dates, while the Date
 * constructors in the table count months from zero.
 */
const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];

describe('walletWeek', () => {
  // For Sunday 16 March the start day is 16 - 0 - 6 = 10. For Thursday 2 January, one week back,
  // it is 2 - 7 - 3 = -8, which Date rolls back to 23 December.
  it.each([
    ['a Monday starts its own week at midnight', new Date(2025, 2, 10, 8, 15), 0, [2025, 3, 10, 0, 0], [2025, 3, 16, 0, 0]],
    ['a Sunday starts six days earlier', new Date(2025, 2, 16, 23, 59), 0, [2025, 3, 10, 0, 0], [2025, 3, 16, 0, 0]],
    ['one week back is the Monday to Sunday before', new Date(2025, 2, 12), 1, [2025, 3, 3, 0, 0], [2025, 3, 9, 0, 0]],
    ['weeks step across a month and a year', new Date(2025, 0, 2), 1, [2024, 12, 23, 0, 0], [2024, 12, 29, 0, 0]],
  ])('%s', (_name, now, offset, start, end) => {
    const week = walletWeek(offset, now);
    expect(day(week.start)).toEqual(start);
    expect(day(week.end)).toEqual(end);
  });

  describe('across a clock change', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/Berlin';
    });
    afterAll(() => {
      // An unset zone has to be deleted, because assigning undefined to an environment variable
      // stores the text "undefined".
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    // The dates are built inside the test body, since a table given to it.each would be evaluated
    // before beforeAll sets the zone.
    it('still starts on Monday at midnight and ends on Sunday', () => {
      // Clocks go forward on Sunday 30 March 2025 and back on Sunday 26 October.
      for (const [now, offset, monday, sunday] of [
        [new Date(2025, 2, 31, 0, 30), 1, 24, 30],
        [new Date(2025, 2, 31, 0, 30), 0, 31, 6],
        [new Date(2025, 9, 27, 0, 30), 1, 20, 26],
      ] as const) {
        // In the first row, going back 7 times 24 hours from Monday 00:30 would land on Sunday 23
        // March at 23:30, because the week is an hour short. Day arithmetic gives 31 - 7 = 24.
        const week = walletWeek(offset, now);
        expect([week.start.getDate(), week.start.getHours(), week.end.getDate(), week.end.getHours()]).toEqual([monday, 0, sunday, 0]);
      }
    });
  });
});
