/**
 * Date-time texts from the server as the profile pages show them. Server dates come as
 * "2025-01-15", "2025-01-15 14:30:00" or "2025-01-15T14:30:00.000000Z": a text with a zone ("Z"
 * or an offset) is a moment in UTC, one without is the phone's local time.
 */

/** A parsed date-time: the moment, to the millisecond. */
export interface ParsedDateTime {
  date: Date;
}

const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** The text as a date-time, or null when it is not one. */
export function parseDateTime(text: string): ParsedDateTime | null {
  const match = dateTimePattern.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0', fraction = '', zone] = match;
  // Digits below the millisecond are dropped: a `Date` cannot hold them.
  const milliseconds = Number(fraction.padEnd(3, '0').slice(0, 3));
  const parts = [Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), Number(seconds), milliseconds] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
    // Years 0 to 99 would otherwise be read as 1900 to 1999.
    date.setFullYear(parts[0], parts[1], parts[2]);
  } else {
    const utc = new Date(Date.UTC(...parts));
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    date = new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : { date };
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

const monthAbbreviations = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "01 Jan 2025": the local day with two digits, the month's abbreviation and the year. */
export function dayMonthYearText(date: Date): string {
  return `${pad(date.getDate())} ${monthAbbreviations[date.getMonth()]} ${date.getFullYear()}`;
}
