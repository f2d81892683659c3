/*
 * Checks that the week of days and its labels follow the calendar, not steps of 24 hours. The time
 * zone is fixed for the whole file because the outcome depends on it, and the strip itself is
 * rendered under a faked date.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { HubDateStrip, hubDateParam, hubUpcomingDays } from './hub-date-strip';

// A zone with daylight saving: on 26 October 2025 its clocks go back, so that day has 25 hours.
const zoneBefore = process.env.TZ;
// Must run while the file loads: the case tables below build their dates before any test or hook
// starts.
process.env.TZ = 'Europe/London';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

const dayTexts = (days: Date[]) => days.map(hubDateParam);

describe('hubDateParam', () => {
  it.each([
    [new Date(2025, 2, 5, 23, 59), '2025-03-05'],
    [new Date(2025, 0, 9, 0, 0), '2025-01-09'],
    [new Date(2025, 11, 31, 12, 0), '2025-12-31'],
  ])('%s gives %s', (date, text) => {
    expect(hubDateParam(date)).toBe(text);
  });
});

describe('hubUpcomingDays', () => {
  it('runs from today at midnight across the month end', () => {
    // February 2025 has 28 days, so the second entry already needs the step into March.
    const days = hubUpcomingDays(new Date(2025, 1, 28, 17, 45));
    expect(dayTexts(days)).toEqual(['2025-02-28', '2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06']);
    expect(days.every((day) => day.getHours() === 0 && day.getMinutes() === 0)).toBe(true);
  });

  // Adding 24 hours would fail both ways. From midnight on 25 October, two steps end at 23:00 on
  // the 26th, repeating it; from 23:30 on 29 March, one step ends at 00:30 on the 31st, skipping
  // the 30th.
  it.each([
    ['clocks go back', new Date(2025, 9, 25, 10), ['2025-10-25', '2025-10-26', '2025-10-27', '2025-10-28', '2025-10-29', '2025-10-30', '2025-10-31']],
    ['clocks go forward', new Date(2025, 2, 29, 23, 30), ['2025-03-29', '2025-03-30', '2025-03-31', '2025-04-01', '2025-04-02', '2025-04-03', '2025-04-04']],
  ])('steps by calendar days when the %s', (_case, now, expected) => {
    // The zone really changes its offset in the week, or the case would prove nothing.
    expect(new Date(2025, 9, 25).getTimezoneOffset()).not.toBe(new Date(2025, 9, 27).getTimezoneOffset());
    const days = hubUpcomingDays(now);
    expect(dayTexts(days)).toEqual(expected);
    expect(days.every((day) => day.getHours() === 0)).toBe(true);
  });
});

describe('HubDateStrip', () => {
  afterEach(() => vi.useRealTimers());

  it('labels today and the days after it across the clock change, and marks the chosen day', () => {
    // Only Date is faked, so real timers keep working for the rendering.
    vi.useFakeTimers({ now: new Date(2025, 9, 25, 10), toFake: ['Date'] });
    const onSelect = vi.fn();
    const days = hubUpcomingDays();
    // The page starts with the current time, not midnight: the day is still chosen.
    render(<HubDateStrip days={days} selected={new Date(2025, 9, 26, 18, 30)} onSelect={onSelect} />);
    const items = within(screen.getByRole('group', { name: 'Choose a day' })).getAllByRole('button');
    expect(items.map((item) => item.getAttribute('aria-label'))).toEqual(['Today 25', 'Sun 26', 'Mon 27', 'Tue 28', 'Wed 29', 'Thu 30', 'Fri 31']);
    expect(items[0]).toHaveTextContent('Earn more');
    expect(screen.getAllByText('Earn more')).toHaveLength(1);
    expect(items.map((item) => item.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false', 'false', 'false', 'false', 'false']);

    fireEvent.click(items[2]);
    // The strip hands back the very day it was given, not a copy or a text.
    expect(onSelect).toHaveBeenCalledWith(days[2]);
  });
});
