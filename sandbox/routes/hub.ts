/*
 * Builds the hub's sandbox module around state held in one closure: a shift calendar, a map of
 * partner hubs, the SOS alerts and their answer, and the zone list. Partner routes first resolve
 * the signed-in partner, then check their input, and only then read or change that state; refusals
 * share one error shape. Control routes under /__sandbox/hub/ write to the same variables, so a
 * change shows in the next partner request. Resetting puts the closure back to its starting values
 * while the registered routes keep working, because handlers read the variables at request time.
 */
import type { Context, Hono } from 'hono';
import { takes } from '../control-keys';
import type { SandboxModule } from '../module';
import { signedInPartner, UNAUTHENTICATED_MESSAGE, type SandboxPartner } from './auth';
import { hubSeedFor, offersFor, offerTypes, seedBenefits, type Json, type PartnerHubSeed } from './hub-data';
import { CANCEL_PENALTY, daysFromToday, parseDay, penaltyApplies, range, ShiftCalendar, type ShiftSlot } from './hub-shifts';
import { seedServiceZones, zoneCovers, type ServiceZone } from './hub-zones';
import { jsonObjectBody, localDate, partnerFromRef } from './partner-ref';

/**
 * The partner hub: the summary behind the dashboard's hub cards, shift booking and
 * cancellation, offers, benefits, the referral record, SOS alerts, and the service zones of the
 * zone map. Each partner has a hub of its own, seeded on first use.
 *
 * Controls for tests, under /__sandbox/hub/:
 * - POST summary {partner, summary, replace?}: changes a partner's hub figures ("partner" is
 *   "delivery", "ride", "both" or a partner id); keys merge over the current summary unless
 *   `replace`, and a "has_booked_shift" given here wins over the one the bookings make.
 * - POST shifts {full?, slots?}: which slot ids are full every day, and the slots themselves.
 * - POST sos {phone?, message?}: what an SOS answers (null leaves the key out).
 * - POST zones {zones}: the zones "/api/v1/zones" lists.
 * - GET state?partner=…: a partner's summary, bookings and SOS alerts.
 */

export interface SosAlert {
  partnerId: number;
  /**
   * Null together with longitude or not at all; the SOS route refuses a request that has just one
   * of them.
   */
  latitude: number | null;
  longitude: number | null;
  /**
   * Empty when the request carried no text note.
   */
  note: string;
  /**
   * ISO time in UTC, taken from the module's clock, whereas shift dates are local calendar days.
   */
  at: string;
}

export interface HubModuleOptions {
  /** The sandbox's clock; tests pass a fixed one. */
  now?: () => Date;
}

const SOS_PHONE = '+92 42 111 000 911';
const DATE_MESSAGE = 'The date must be a valid date (yyyy-MM-dd).';

function unauthenticated(c: Context) {
  return c.json({ success: false, message: UNAUTHENTICATED_MESSAGE }, 401);
}

/**
 * Sends the same text twice, as the message and under the field's name in `errors`, so a client
 * can show it in either place. The status is 422 unless the caller asks for 404.
 */
function refused(c: Context, field: string, message: string, status: 404 | 422 = 422) {
  return c.json({ success: false, message, errors: { [field]: [message] } }, status);
}

/**
 * Three outcomes: null for an absent value, the number itself when it lies within the limit on
 * either side (the limit included), and 'bad' for anything else. Keeping 'bad' apart from null
 * lets the caller refuse wrong input yet accept an SOS without a position. With a limit of 90, -90
 * passes and 90.5 is 'bad'.
 */
const optionalCoordinate = (value: unknown, limit: number): number | null | 'bad' => {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : 'bad';
};

export function hubModule(options: HubModuleOptions = {}): SandboxModule {
  // Kept as a function and called per request, so a module that runs for days still sees the
  // current day.
  const now = options.now ?? (() => new Date());
  const calendar = new ShiftCalendar();
  // bookedOverride stays undefined until a test forces the flag; undefined means that the bookings
  // decide.
  let hubs = new Map<number, PartnerHubSeed & { bookedOverride?: boolean }>();
  let alerts: SosAlert[] = [];
  let sosAnswer: { phone: string | null; message: string | null } = { phone: SOS_PHONE, message: null };
  // Cloned because freezing the seed protects just the outer array, not the zone objects in it.
  let zones: ServiceZone[] = structuredClone([...seedServiceZones]);
  let nextAlertId = 1;

  // Seeds a partner's hub on first access and keeps it, so later changes by a control route land
  // on the same object that the partner routes read.
  const hubOf = (partner: SandboxPartner) => {
    let hub = hubs.get(partner.id);
    if (!hub) {
      hub = hubSeedFor(partner);
      hubs.set(partner.id, hub);
    }
    return hub;
  };

  /** The summary as the endpoint answers it: the stored figures with today's deliveries and bookings. */
  const summaryOf = (partner: SandboxPartner): Json => {
    const hub = hubOf(partner);
    const today = localDate(now());
    // Dates are "yyyy-MM-dd" texts, whose alphabetical order is also their calendar order. A
    // booking for today counts for the whole day, even after its shift has ended.
    const booked = calendar.bookingsOf(partner.id).some((booking) => booking.date >= today);
    // The order of the spread matters: a stored completed_today would win over the live figure,
    // while has_booked_shift comes last and cannot be overwritten by the summary. `??` lets a
    // forced false win too, which `||` would not.
    return { completed_today: partner.stats.completedToday, ...hub.summary, has_booked_shift: hub.bookedOverride ?? booked };
  };

  return {
    // Everything the closure holds must be restored here, counters included, or ids and figures
    // would carry over into the next test. Hubs are simply dropped and seeded again on next use.
    reset() {
      calendar.reset();
      hubs = new Map();
      alerts = [];
      sosAnswer = { phone: SOS_PHONE, message: null };
      zones = structuredClone([...seedServiceZones]);
      nextAlertId = 1;
    },
    register(app: Hono) {
      const base = '/api/v1/delivery-partner';

      app.get(`${base}/hub`, (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        return c.json({ success: true, data: summaryOf(partner) });
      });

      app.get(`${base}/shifts`, (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        // A missing date is treated like a malformed one, since parseDay returns null for anything
        // but a valid text.
        const day = parseDay(c.req.query('date'));
        if (!day) return refused(c, 'date', DATE_MESSAGE);
        const date = localDate(day);
        const weekend = day.getDay() === 0 || day.getDay() === 6;
        // The stored note is offered on Saturdays and Sundays only; a weekend day without a stored
        // note still answers null, so the key is present either way.
        const note = weekend ? (hubOf(partner).summary.weekend_note ?? null) : null;
        return c.json({ success: true, data: { date, slots: calendar.slotsFor(partner.id, date, now()), weekend_note: note } });
      });

      app.post(`${base}/shifts/book`, async (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        const body = await jsonObjectBody(c);
        // The body's values are passed on unchecked because book takes them as unknown and
        // validates them itself, returning the field to blame.
        const outcome = calendar.book(partner.id, body.date, body.slot_ids, now());
        if (!outcome.ok) return refused(c, outcome.field, outcome.message);
        const count = outcome.bookings.length;
        return c.json(
          {
            success: true,
            message: `${count} shift${count === 1 ? '' : 's'} booked.`,
            data: { bookings: outcome.bookings.map((b) => ({ booking_id: b.bookingId, slot_id: b.slotId, date: b.date })) },
          },
          201,
        );
      });

      app.post(`${base}/shifts/:id/cancel`, (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        const id = Number(c.req.param('id'));
        // An id such as "abc" becomes NaN and goes down the same 404 path as an unknown booking.
        const booking = Number.isInteger(id) ? calendar.cancel(partner.id, id) : null;
        if (!booking) return refused(c, 'booking_id', 'Shift booking not found.', 404);
        const slot = calendar.slot(booking.slotId) as ShiftSlot;
        // The booking is already out of the calendar here, but the returned record still carries
        // the date and slot needed to judge the penalty. It also applies once the shift has
        // started, as the remaining time is then negative.
        const penalty = penaltyApplies(booking.date, slot, now());
        const message = penalty
          ? `Your ${range(slot)} shift is cancelled. A ₹${CANCEL_PENALTY} penalty applies.`
          : `Your ${range(slot)} shift is cancelled.`;
        return c.json({
          success: true,
          message,
          data: { booking_id: booking.bookingId, status: 'cancelled', penalty: penalty ? CANCEL_PENALTY : 0, message },
        });
      });

      app.get(`${base}/offers`, (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        const day = parseDay(c.req.query('date'));
        if (!day) return refused(c, 'date', DATE_MESSAGE);
        const type = c.req.query('type') ?? 'all';
        if (!(offerTypes as readonly string[]).includes(type)) return refused(c, 'type', 'The selected type is invalid.');
        // The day is handed over as a distance from today, for example 1 for tomorrow, next to the
        // clock's time.
        return c.json({ success: true, data: offersFor(daysFromToday(day, now()), type, now()) });
      });

      app.get(`${base}/benefits`, (c) => {
        if (!signedInPartner(c)) return unauthenticated(c);
        // A copy goes out so that nothing done to the answer can reach the shared seed.
        return c.json({ success: true, data: structuredClone([...seedBenefits]) });
      });

      app.get(`${base}/referral`, (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        return c.json({ success: true, data: structuredClone(hubOf(partner).referral) });
      });

      app.post(`${base}/sos`, async (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        const body = await jsonObjectBody(c);
        const latitude = optionalCoordinate(body.latitude, 90);
        const longitude = optionalCoordinate(body.longitude, 180);
        if (latitude === 'bad') return refused(c, 'latitude', 'The latitude must be a number between -90 and 90.');
        if (longitude === 'bad') return refused(c, 'longitude', 'The longitude must be a number between -180 and 180.');
        // Runs after both 'bad' checks, so each value is either a number or null here and
        // comparing the nulls is enough.
        if ((latitude === null) !== (longitude === null)) return refused(c, 'latitude', 'Send the latitude and the longitude together.');
        // Recorded only after every check has passed, so a refused request leaves no alert and
        // uses up no id.
        alerts.push({ partnerId: partner.id, latitude, longitude, note: typeof body.note === 'string' ? body.note : '', at: now().toISOString() });
        const data: Json = { alert_id: nextAlertId++, status: 'received' };
        if (sosAnswer.phone !== null) data.phone = sosAnswer.phone;
        if (sosAnswer.message !== null) data.message = sosAnswer.message;
        return c.json({ success: true, data }, 201);
      });

      app.get('/api/v1/zones', (c) => {
        const lat = Number(c.req.query('lat'));
        const lng = Number(c.req.query('lng'));
        // Number(undefined) is NaN, and text that is no number gives NaN too; either way the zones
        // are listed with is_covered false instead of an error.
        const located = c.req.query('lat') !== undefined && c.req.query('lng') !== undefined && Number.isFinite(lat) && Number.isFinite(lng);
        return c.json({
          success: true,
          data: zones.map((zone) => ({ ...structuredClone(zone), is_covered: located && zoneCovers(zone, lat, lng) })),
        });
      });

      app.post('/__sandbox/hub/summary', takes({ body: ['partner', 'summary', 'replace'] }), async (c) => {
        const body = await jsonObjectBody(c);
        const partner = partnerFromRef(body.partner);
        if (!partner) return c.json({ ok: false, message: 'No such partner.' }, 404);
        const hub = hubOf(partner);
        // Copied at the top level because has_booked_shift may be deleted from it below. Anything
        // that is not an object counts as an empty summary.
        const summary = typeof body.summary === 'object' && body.summary !== null ? ({ ...(body.summary as Json) }) : {};
        if ('has_booked_shift' in summary) {
          // The flag is kept apart from the summary, so it survives later merges; any value other
          // than true forces it to false.
          hub.bookedOverride = summary.has_booked_shift === true;
          delete summary.has_booked_shift;
        } else if (body.replace === true) {
          // A replace that does not mention the flag hands the decision back to the bookings; a
          // plain merge leaves an earlier override in place.
          delete hub.bookedOverride;
        }
        hub.summary = body.replace === true ? summary : { ...hub.summary, ...summary };
        return c.json({ ok: true, summary: summaryOf(partner) });
      });

      app.post('/__sandbox/hub/shifts', takes({ body: ['slots', 'full'] }), async (c) => {
        const body = await jsonObjectBody(c);
        // Ids become strings because the calendar looks slots up by strict equality with string
        // ids. Existing bookings are left as they are.
        if (Array.isArray(body.slots)) calendar.slots = (body.slots as ShiftSlot[]).map((slot) => ({ ...slot, id: String(slot.id) }));
        if (Array.isArray(body.full)) calendar.fullSlotIds = new Set((body.full as unknown[]).map(String));
        return c.json({ ok: true, slots: calendar.slots, full: [...calendar.fullSlotIds] });
      });

      app.post('/__sandbox/hub/sos', takes({ body: ['phone', 'message'] }), async (c) => {
        const body = await jsonObjectBody(c);
        const text = (value: unknown) => (typeof value === 'string' ? value : null);
        // Testing for the key separates "not mentioned", which keeps the current value, from an
        // explicit null, which clears it. Any value that is not text clears it as well.
        if ('phone' in body) sosAnswer.phone = text(body.phone);
        if ('message' in body) sosAnswer.message = text(body.message);
        return c.json({ ok: true, ...sosAnswer });
      });

      app.post('/__sandbox/hub/zones', takes({ body: ['zones'] }), async (c) => {
        const body = await jsonObjectBody(c);
        // Replaces the whole list; a body without an array changes nothing and just reports the
        // current zones.
        if (Array.isArray(body.zones)) zones = structuredClone(body.zones as ServiceZone[]);
        return c.json({ ok: true, zones });
      });

      // Needs no sign-in, as the partner is named in the query. Asking for the summary also seeds
      // that partner's hub if it has not been used yet.
      app.get('/__sandbox/hub/state', takes({ query: ['partner'] }), (c) => {
        const partner = partnerFromRef(c.req.query('partner'));
        if (!partner) return c.json({ ok: false, message: 'No such partner.' }, 404);
        return c.json({
          ok: true,
          summary: summaryOf(partner),
          bookings: calendar.bookingsOf(partner.id),
          sosAlerts: alerts.filter((alert) => alert.partnerId === partner.id),
        });
      });
    },
  };
}
