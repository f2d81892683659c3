/*
 * Checks how server date-times are parsed and written for the reader, with the process time zone
 * pinned so that the expected local times hold on any machine.
 */
import { dateTimeText, parseServerDateTime, serverDateTimeText } from './date-time-text';

// Karachi is five hours east of UTC all year, with no summer time.
const zoneBefore = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Karachi';
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe('date-times as the partner reads them', () => {
  // With the zone at +5, 09:30Z becomes 14:30 and shows as 02:30 PM, while a text without a zone
  // keeps its 09:30.
  it.each([
    ['a moment in UTC', '2025-01-15T09:30:00.000000Z', '15 Jan 2025 • 02:30 PM'],
    ['a time with an offset', '2025-01-15T14:30:00+05:00', '15 Jan 2025 • 02:30 PM'],
    ['a local time without a zone', '2025-01-15 09:30:00', '15 Jan 2025 • 09:30 AM'],
    ['a date alone', '2025-03-10', '10 Mar 2025 • 12:00 AM'],
    ['a text that is no date-time, kept as sent', 'last week', 'last week'],
    ['nothing', null, 'Recently'],
    ['an empty text', '  ', 'Recently'],
  ])('%s', (_name, value, text) => {
    expect(serverDateTimeText(value, 'Recently')).toBe(text);
  });

  it('reads a Date as it is and refuses an invalid one', () => {
    // Months count from 0 here, so this is 15 January.
    const date = new Date(2025, 0, 15, 14, 30);
    expect(parseServerDateTime(date)).toBe(date);
    expect(parseServerDateTime(new Date(Number.NaN))).toBeNull();
    expect(dateTimeText(date)).toBe('15 Jan 2025 • 02:30 PM');
  });
});
