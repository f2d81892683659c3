import { localDate } from './partner-ref';

/**
 * The shift calendar of the sandbox's hub: the same slots every day, each with a capacity, and
 * the partners' bookings. Booking is all or nothing: a full slot, a slot booked before or two
 * slots that overlap refuse the whole request with a text a partner can act on.
 */

export interface ShiftSlot {
  id: string;
  group: string;
  /** "HH:MM", 24-hour; an end before the start runs past midnight. */
  start: string;
  end: string;
  high: boolean;
  capacity: number;
}

export interface ShiftBooking {
  bookingId: number;
  partnerId: number;
  date: string;
  slotId: string;
}

export const seedSlots: readonly ShiftSlot[] = Object.freeze([
  { id: '101', group: 'Morning', start: '07:00', end: '11:00', high: false, capacity: 40 },
  { id: '102', group: 'Morning', start: '11:00', end: '15:00', high: true, capacity: 40 },
  { id: '103', group: 'Lunch rush', start: '12:00', end: '14:00', high: true, capacity: 25 },
  { id: '104', group: 'Evening', start: '15:00', end: '19:00', high: false, capacity: 40 },
  { id: '105', group: 'Evening', start: '19:00', end: '23:00', high: true, capacity: 30 },
  { id: '106', group: 'Late night', start: '22:00', end: '02:00', high: false, capacity: 20 },
]);

/** Slots that other partners have filled, every day, unless a test says otherwise. */
export const seedFullSlotIds: readonly string[] = Object.freeze(['105']);

/** Cancelling within this many hours of the start costs the penalty. */
const PENALTY_WINDOW_HOURS = 4;
export const CANCEL_PENALTY = 50;

export const BookingTexts = {
  noSlots: 'Select at least one shift.',
  invalidSlot: 'The selected shift is invalid.',
  pastDay: 'Shifts cannot be booked for a past day.',
  tooFarAhead: 'Shifts open 7 days ahead. Pick a day in the coming week.',
  notFound: 'Shift booking not found.',
  full: (slot: ShiftSlot) => `The ${range(slot)} shift is full. Please pick another slot.`,
  alreadyBooked: (slot: ShiftSlot) => `You have already booked the ${range(slot)} shift.`,
  overlap: (a: ShiftSlot, b: ShiftSlot) => {
    const [first, second] = minutes(a.start) <= minutes(b.start) ? [a, b] : [b, a];
    return `The ${range(first)} and ${range(second)} shifts overlap. Keep one of them.`;
  },
} as const;

export function range(slot: ShiftSlot): string {
  return `${slot.start} – ${slot.end}`;
}

function minutes(time: string): number {
  const [hours, mins] = time.split(':').map(Number);
  return hours * 60 + mins;
}

/** The slot's span in minutes from the start of its day; an end at or before the start is on the next day. */
function span(slot: ShiftSlot): [number, number] {
  const start = minutes(slot.start);
  let end = minutes(slot.end);
  if (end <= start) end += 24 * 60;
  return [start, end];
}

export function overlaps(a: ShiftSlot, b: ShiftSlot): boolean {
  const [aStart, aEnd] = span(a);
  const [bStart, bEnd] = span(b);
  return aStart < bEnd && bStart < aEnd;
}

/** A "yyyy-MM-dd" text of a real calendar day, as a local date; null otherwise. */
export function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

function startOfToday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Whole calendar days from today to the day (negative in the past). */
export function daysFromToday(day: Date, now: Date): number {
  const today = startOfToday(now);
  return Math.round((Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) - Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())) / 86_400_000);
}

/** When the slot starts on that day, as a local time. */
function slotStart(date: string, slot: ShiftSlot): Date {
  const day = parseDay(date)!;
  const start = minutes(slot.start);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(start / 60), start % 60);
}

export function penaltyApplies(date: string, slot: ShiftSlot, now: Date): boolean {
  return slotStart(date, slot).getTime() - now.getTime() < PENALTY_WINDOW_HOURS * 3_600_000;
}

export type BookingOutcome = { ok: true; bookings: ShiftBooking[] } | { ok: false; message: string; field: string };

export class ShiftCalendar {
  slots: ShiftSlot[] = [...seedSlots];
  fullSlotIds = new Set<string>(seedFullSlotIds);
  bookings: ShiftBooking[] = [];
  private nextBookingId = 5001;

  reset(): void {
    this.slots = [...seedSlots];
    this.fullSlotIds = new Set(seedFullSlotIds);
    this.bookings = [];
    this.nextBookingId = 5001;
  }

  slot(id: string): ShiftSlot | undefined {
    return this.slots.find((slot) => slot.id === id);
  }

  bookingsOf(partnerId: number, date?: string): ShiftBooking[] {
    return this.bookings.filter((b) => b.partnerId === partnerId && (date === undefined || b.date === date));
  }

  /** Books every slot or none; the first problem found is the answer. */
  book(partnerId: number, dateText: unknown, slotIds: unknown, now: Date): BookingOutcome {
    const day = parseDay(dateText);
    if (!day) return { ok: false, field: 'date', message: 'The date must be a valid date (yyyy-MM-dd).' };
    const ahead = daysFromToday(day, now);
    if (ahead < 0) return { ok: false, field: 'date', message: BookingTexts.pastDay };
    if (ahead > 6) return { ok: false, field: 'date', message: BookingTexts.tooFarAhead };
    if (!Array.isArray(slotIds) || slotIds.length === 0 || slotIds.some((id) => typeof id !== 'string')) {
      return { ok: false, field: 'slot_ids', message: BookingTexts.noSlots };
    }
    const date = localDate(day);
    const wanted: ShiftSlot[] = [];
    for (const id of new Set(slotIds as string[])) {
      const slot = this.slot(id);
      if (!slot) return { ok: false, field: 'slot_ids', message: BookingTexts.invalidSlot };
      wanted.push(slot);
    }
    const held = this.bookingsOf(partnerId, date).map((b) => this.slot(b.slotId)).filter((s): s is ShiftSlot => s !== undefined);
    for (const slot of wanted) {
      if (held.includes(slot)) return { ok: false, field: 'slot_ids', message: BookingTexts.alreadyBooked(slot) };
      if (this.fullSlotIds.has(slot.id) || this.bookings.filter((b) => b.date === date && b.slotId === slot.id).length >= slot.capacity) {
        return { ok: false, field: 'slot_ids', message: BookingTexts.full(slot) };
      }
    }
    const all = [...held, ...wanted];
    for (const slot of wanted) {
      const other = all.find((candidate) => candidate !== slot && overlaps(candidate, slot));
      if (other) return { ok: false, field: 'slot_ids', message: BookingTexts.overlap(other, slot) };
    }
    const made = wanted.map((slot) => ({ bookingId: this.nextBookingId++, partnerId, date, slotId: slot.id }));
    this.bookings.push(...made);
    return { ok: true, bookings: made };
  }

  /** Cancels the partner's own booking; null when it has no such booking. */
  cancel(partnerId: number, bookingId: number): ShiftBooking | null {
    const booking = this.bookings.find((b) => b.bookingId === bookingId && b.partnerId === partnerId);
    if (!booking) return null;
    this.bookings = this.bookings.filter((b) => b !== booking);
    return booking;
  }

  /** The slots of a day as the partner sees them. */
  slotsFor(partnerId: number, date: string, now: Date): Record<string, unknown>[] {
    const mine = this.bookingsOf(partnerId, date);
    return this.slots.map((slot) => {
      const booking = mine.find((b) => b.slotId === slot.id);
      const taken = this.bookings.filter((b) => b.date === date && b.slotId === slot.id).length;
      const penalty = booking !== undefined && penaltyApplies(date, slot, now);
      return {
        id: Number(slot.id),
        group: slot.group,
        start: slot.start,
        end: slot.end,
        high: slot.high,
        booked: booking !== undefined,
        booking_id: booking?.bookingId ?? null,
        available: this.fullSlotIds.has(slot.id) ? 0 : Math.max(0, slot.capacity - taken),
        cancel_penalty_applies: penalty,
        cancel_penalty: penalty ? CANCEL_PENALTY : null,
      };
    });
  }
}
