import { format, isValid, parseISO } from 'date-fns';

/** The app's date-and-time format: "15 Jan 2025 • 02:30 PM", in the phone's local time. */
export const DATE_TIME_PATTERN = 'dd MMM yyyy • hh:mm a';

/**
 * A server date-time ("2025-01-15T09:30:00Z", "2025-01-15 09:30:00", "2025-01-15") as a Date:
 * a text with a zone ("Z" or an offset) is a moment, one without is the phone's local time.
 * Null when the value is no date-time.
 */
export function parseServerDateTime(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = parseISO(value.trim());
  return isValid(parsed) ? parsed : null;
}

/** A date-time in the app's format, in local time. */
export function dateTimeText(date: Date): string {
  return format(date, DATE_TIME_PATTERN);
}

/**
 * A server date-time as the partner reads it: in the app's format when it is one, else the
 * value's own text (shown as sent rather than lost), else `fallback` when there is none.
 */
export function serverDateTimeText(value: unknown, fallback: string): string {
  const date = parseServerDateTime(value);
  if (date) return dateTimeText(date);
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}
