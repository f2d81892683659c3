import { dayMonthYearText, parseDateTime, standardDateTimeText } from './date-texts';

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
    ['2025-01-15T09:30:00Z', '2025-01-15 14:30:00.000'],
    ['2025-01-15T09:30:00.000000Z', '2025-01-15 14:30:00.000'],
    ['2025-01-15T14:30:00+05:00', '2025-01-15 14:30:00.000'],
    ['2025-01-15T14:30:00-0130', '2025-01-15 21:00:00.000'],
    // Without a zone the text is already local time.
    ['2025-01-15 14:30:00', '2025-01-15 14:30:00.000'],
    ['2025-01-15', '2025-01-15 00:00:00.000'],
    ['20250115T1430', '2025-01-15 14:30:00.000'],
    // Microseconds show only when they are not zero.
    ['2025-01-15 14:30:00.123456', '2025-01-15 14:30:00.123456'],
    ['2025-01-15 14:30:00.1234', '2025-01-15 14:30:00.123400'],
    ['2025-01-15 14:30:00.5', '2025-01-15 14:30:00.500'],
  ])('%s is shown as %s', (text, shown) => {
    const parsed = parseDateTime(text);
    expect(parsed).not.toBeNull();
    expect(standardDateTimeText(parsed!)).toBe(shown);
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
