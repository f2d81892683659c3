import { dateTimeText } from '../../../core/utils/date-time-text';
import { dayMonthYearText, parseDateTime } from './date-texts';

// Karachi is five hours east of UTC all year, with no summer time.
const zoneBefore = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Karachi';
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe('server date-times in local time', () => {
  it.each([
    ['2025-01-15T09:30:00Z', '15 Jan 2025 • 02:30 PM'],
    ['2025-01-15T09:30:00.000000Z', '15 Jan 2025 • 02:30 PM'],
    ['2025-01-15T14:30:00+05:00', '15 Jan 2025 • 02:30 PM'],
    ['2025-01-15T14:30:00-0130', '15 Jan 2025 • 09:00 PM'],
    // Without a zone the text is already local time.
    ['2025-01-15 14:30:00', '15 Jan 2025 • 02:30 PM'],
    ['2025-01-15', '15 Jan 2025 • 12:00 AM'],
    ['20250115T1430', '15 Jan 2025 • 02:30 PM'],
    ['2025-01-15 14:30:00.123456', '15 Jan 2025 • 02:30 PM'],
  ])('%s is shown as %s', (text, shown) => {
    const parsed = parseDateTime(text);
    expect(parsed).not.toBeNull();
    expect(dateTimeText(parsed!.date)).toBe(shown);
  });

  it.each(['', 'yesterday', '15/01/2025', '2025-01-15T', '2025-01-15 14:30:00 UTC'])('"%s" is not a date-time', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('writes day, month abbreviation and year in local time', () => {
    expect(dayMonthYearText(parseDateTime('2025-01-01')!.date)).toBe('01 Jan 2025');
    // 22:30 UTC is already the next day five hours east.
    expect(dayMonthYearText(parseDateTime('2025-03-10T22:30:00Z')!.date)).toBe('11 Mar 2025');
    expect(dayMonthYearText(parseDateTime('2024-12-05T10:00:00Z')!.date)).toBe('05 Dec 2024');
  });
});
