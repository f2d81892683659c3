import type { Money } from '../../../app-config/presentation/money';
import { asList, asMap, asNumber, isTrue, textOf, type JsonMap } from '../../data/hub-json';

export const ShiftsTexts = {
  title: 'My Shifts',
  offersBanner: 'Know the LIVE offers for you',
  alreadyBooked: 'These shifts are already booked',
  bookFailed: 'Could not book shifts',
  cancelled: 'Cancelled',
  cancelFailed: 'Could not cancel shift',
  booking: 'Booking…',
  bookedCaption: 'Already booked · tap to cancel',
  noSlotsTitle: 'No shifts for this day',
  noSlotsMessage: 'Shift slots show here once they open for booking.',
  loadFailedTitle: 'Could not load shifts',
  loadFailedMessage: 'Check your connection, then tap the day again.',
  highEarnings: 'HIGH EARNINGS unlocked!',
  goOnline: 'Go online & start earning!',
} as const;

/** The slots of a shifts answer; anything that is not a slot object is left out. */
export function readSlots(answer: JsonMap | null): JsonMap[] {
  return asList(answer?.slots).flatMap((entry) => {
    const slot = asMap(entry);
    return slot ? [slot] : [];
  });
}

/** The slot's id as text, as the picked set and the booking request carry it. */
export function slotId(slot: JsonMap): string {
  return textOf(slot.id) ?? '';
}

export const isBooked = (slot: JsonMap) => isTrue(slot.booked);

/** The slots under their "group" headings, in the order the headings first appear. */
export function groupSlots(slots: readonly JsonMap[]): Array<{ name: string; slots: JsonMap[] }> {
  const groups = new Map<string, JsonMap[]>();
  for (const slot of slots) {
    const name = textOf(slot.group) ?? 'Shifts';
    const group = groups.get(name) ?? [];
    group.push(slot);
    groups.set(name, group);
  }
  return [...groups].map(([name, grouped]) => ({ name, slots: grouped }));
}

/** The picked ids that are not booked yet, in the order they were picked. */
export function idsToBook(picked: readonly string[], slots: readonly JsonMap[]): string[] {
  const booked = new Set(slots.filter(isBooked).map(slotId));
  return picked.filter((id) => !booked.has(id));
}

/** "1 shift", "2 shifts". */
export function shiftCount(count: number): string {
  return `${count} shift${count === 1 ? '' : 's'}`;
}

const wholeNumber = /^[+-]?\d+$/;

/** The booking id as an integer: an integer as it came, or a text that holds one; null otherwise. */
export function bookingIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && wholeNumber.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

/** A 24-hour "HH:MM" as a 12-hour text ("13:30" gives "1:30 PM", "09:00" gives "9 AM"); anything else unchanged. */
export function prettyShiftTime(text: string): string {
  const parts = text.split(':');
  const number = (part: string) => (wholeNumber.test(part.trim()) ? Number.parseInt(part.trim(), 10) : null);
  const hour = number(parts[0]);
  const minute = parts.length >= 2 ? number(parts[1]) : 0;
  if (hour === null || minute === null) return text;
  const suffix = hour < 12 ? 'AM' : 'PM';
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return minute === 0 ? `${shown} ${suffix}` : `${shown}:${String(minute).padStart(2, '0')} ${suffix}`;
}

/** The cancel sheet's warning under its buttons; a penalty amount in the app's money format, any other text as sent. */
export function cancelCaption(penaltyApplies: boolean, penalty: unknown, money: Money): string {
  const base = 'Cancelling closer to shift start leads to a higher penalty';
  if (!penaltyApplies) return `${base}.`;
  const amount = asNumber(penalty);
  const penaltyText = amount !== null ? money.amount(amount) : textOf(penalty);
  return penaltyText === null || penaltyText === '' ? `${base}.` : `${base} (${penaltyText}).`;
}
