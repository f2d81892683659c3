// @vitest-environment node
import { Hono } from 'hono';
import { Control } from '../control';
import { authModule, demoPartners, partnerStore } from './auth';
import { hubModule } from './hub';
import { overlaps, seedSlots } from './hub-shifts';

const base = 'http://sandbox.test';
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in these tests
type Loose = Record<string, any>;

/** Monday 3 March 2025, 10:00 local time. */
const monday = new Date(2025, 2, 3, 10, 0);

/**
 * Builds a fresh app and fresh modules for each call, so bookings, alerts and hub figures made in
 * one test cannot reach another. The clock stands still at `now`, which makes day limits and
 * penalty windows predictable.
 */
function setup(now = monday) {
  const app = new Hono();
  const auth = authModule();
  const hub = hubModule({ now: () => now });
  // Both modules go on the same app because the hub routes need the token that the login route
  // hands out.
  auth.register(app, { control: new Control() });
  hub.register(app, { control: new Control() });
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    // Requests go straight into the app in memory, so no server or port is needed.
    const response = await app.request(
      new Request(`${base}${path}`, {
        method,
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    return { status: response.status, body: (await response.json()) as Loose };
  };
  // Signs in through the real login route and returns the bearer token, so the tests depend on the
  // demo accounts keeping this password.
  const signIn = async (kind: 'delivery' | 'ride' | 'both' = 'delivery') =>
    (await call('POST', '/api/v1/delivery-partner/login', { identifier: demoPartners[kind].email, password: 'password123' })).body.data.token as string;
  return { call, signIn, reset: () => hub.reset() };
}

/**
 * Typed loosely on purpose: the refusal cases pass numbers and empty lists as slot ids.
 */
const book = (date: string, slotIds: unknown) => ({ date, slot_ids: slotIds });

// The partner store is a module-level import shared by the tests here, unlike the hub state that
// setup() builds anew.
afterEach(() => partnerStore.reset());

describe('sandbox hub', () => {
  it('answers only a signed-in partner', async () => {
    const { call } = setup();
    for (const path of ['hub', 'shifts?date=2025-03-03', 'offers?date=2025-03-03', 'benefits', 'referral']) {
      expect((await call('GET', `/api/v1/delivery-partner/${path}`)).status).toBe(401);
    }
    expect((await call('POST', '/api/v1/delivery-partner/sos', {})).status).toBe(401);
  });

  it('books shifts, marks them in the day and the summary, and cancels them', async () => {
    const { call, signIn } = setup();
    const token = await signIn();
    // Read before booking to show that the later true comes from the booking and not from the
    // seed.
    expect((await call('GET', '/api/v1/delivery-partner/hub', undefined, token)).body.data.has_booked_shift).toBe(false);

    // Slots 101 (07:00 to 11:00) and 104 (15:00 to 19:00) neither touch nor are full, so the
    // request passes as a whole.
    const booked = await call('POST', '/api/v1/delivery-partner/shifts/book', book('2025-03-04', ['101', '104']), token);
    expect(booked.status).toBe(201);
    expect(booked.body.message).toBe('2 shifts booked.');

    const day = (await call('GET', '/api/v1/delivery-partner/shifts?date=2025-03-04', undefined, token)).body.data;
    // The day view turns slot ids into numbers, although booking takes them as strings: '101' goes
    // in and 101 comes out.
    const slot101 = day.slots.find((slot: Loose) => slot.id === 101);
    // From Monday 10:00 to Tuesday 07:00 is 21 hours, well outside the 4-hour penalty window.
    expect(slot101).toMatchObject({ booked: true, start: '07:00', end: '11:00', cancel_penalty_applies: false });
    expect(day.slots.filter((slot: Loose) => slot.booked)).toHaveLength(2);
    expect((await call('GET', '/api/v1/delivery-partner/hub', undefined, token)).body.data.has_booked_shift).toBe(true);

    const cancelled = await call('POST', `/api/v1/delivery-partner/shifts/${slot101.booking_id}/cancel`, undefined, token);
    expect(cancelled.body.data.message).toBe('Your 07:00 – 11:00 shift is cancelled.');
    // The first cancel removed the booking, so the same id is now unknown and gives 404 rather
    // than a second success.
    expect((await call('POST', `/api/v1/delivery-partner/shifts/${slot101.booking_id}/cancel`, undefined, token)).status).toBe(404);
  });

  // Each row reaches a different check or input of ShiftCalendar.book. With the clock on 3 March,
  // 2 March is -1 day away and 10 March is 7, one past the last allowed value of 6. 30 February
  // has the right shape but rolls over to 2 March as a Date, so parseDay rejects it. The number
  // 101 gets the "no slots" text because ids must be strings.
  it.each([
    ['a full slot', book('2025-03-04', ['105']), 'The 19:00 – 23:00 shift is full. Please pick another slot.'],
    ['two slots that overlap', book('2025-03-04', ['102', '103']), 'The 11:00 – 15:00 and 12:00 – 14:00 shifts overlap. Keep one of them.'],
    ['a past day', book('2025-03-02', ['101']), 'Shifts cannot be booked for a past day.'],
    ['a day beyond the week', book('2025-03-10', ['101']), 'Shifts open 7 days ahead. Pick a day in the coming week.'],
    ['no slot', book('2025-03-04', []), 'Select at least one shift.'],
    ['ids that are not texts', book('2025-03-04', [101]), 'Select at least one shift.'],
    ['an unknown slot', book('2025-03-04', ['999']), 'The selected shift is invalid.'],
    ['a date that is no day', book('2025-02-30', ['101']), 'The date must be a valid date (yyyy-MM-dd).'],
  ])('refuses %s as a validation error, booking nothing', async (_case, body, message) => {
    const { call, signIn } = setup();
    const token = await signIn();
    const answer = await call('POST', '/api/v1/delivery-partner/shifts/book', body, token);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
    const day = (await call('GET', '/api/v1/delivery-partner/shifts?date=2025-03-04', undefined, token)).body.data;
    expect(day.slots.some((slot: Loose) => slot.booked)).toBe(false);
  });

  it('refuses a second booking of a held slot, and one that overlaps it', async () => {
    const { call, signIn } = setup();
    const token = await signIn();
    await call('POST', '/api/v1/delivery-partner/shifts/book', book('2025-03-04', ['102']), token);
    // The held slot also overlaps itself in time, but the check for an existing booking comes
    // first and decides the text.
    expect((await call('POST', '/api/v1/delivery-partner/shifts/book', book('2025-03-04', ['102']), token)).body.message).toBe(
      'You have already booked the 11:00 – 15:00 shift.',
    );
    // The overlap text puts the earlier start first, so the held 11:00 slot leads whichever of the
    // two was requested last.
    expect((await call('POST', '/api/v1/delivery-partner/shifts/book', book('2025-03-04', ['103']), token)).body.message).toBe(
      'The 11:00 – 15:00 and 12:00 – 14:00 shifts overlap. Keep one of them.',
    );
  });

  it('keeps each partner\'s bookings to that partner', async () => {
    const { call, signIn } = setup();
    const ali = await signIn('delivery');
    const sara = await signIn('both');
    await call('POST', '/api/v1/delivery-partner/shifts/book', book('2025-03-04', ['101']), ali);
    const saraDay = (await call('GET', '/api/v1/delivery-partner/shifts?date=2025-03-04', undefined, sara)).body.data;
    expect(saraDay.slots.some((slot: Loose) => slot.booked)).toBe(false);
    const aliDay = (await call('GET', '/api/v1/delivery-partner/shifts?date=2025-03-04', undefined, ali)).body.data;
    const id = aliDay.slots.find((slot: Loose) => slot.booked).booking_id;
    // Cancelling matches on booking id and partner together, so another partner's valid id answers
    // just like one that does not exist.
    expect((await call('POST', `/api/v1/delivery-partner/shifts/${id}/cancel`, undefined, sara)).status).toBe(404);
  });

  it('charges a penalty for cancelling close to the start', async () => {
    // At 12:30 the 15:00 start is 2.5 hours off, inside the 4-hour window.
    const { call, signIn } = setup(new Date(2025, 2, 3, 12, 30));
    const token = await signIn();
    await call('POST', '/api/v1/delivery-partner/shifts/book', book('2025-03-03', ['104']), token);
    const slot = (await call('GET', '/api/v1/delivery-partner/shifts?date=2025-03-03', undefined, token)).body.data.slots.find(
      (s: Loose) => s.booked,
    );
    expect(slot).toMatchObject({ cancel_penalty_applies: true, cancel_penalty: 50 });
    const cancelled = await call('POST', `/api/v1/delivery-partner/shifts/${slot.booking_id}/cancel`, undefined, token);
    // The penalty appears in the message only when it applies; the earlier cancel test gets the
    // same sentence without it.
    expect(cancelled.body.message).toBe('Your 15:00 – 19:00 shift is cancelled. A ₹50 penalty applies.');
  });

  it('knows which seeded slots overlap', () => {
    const slot = (id: string) => seedSlots.find((s) => s.id === id)!;
    // In minutes of the day, 105 spans 1140 to 1380 and 106 spans 1320 to 1560 because its 02:00
    // end moves to the next day. They share 22:00 to 23:00.
    expect(overlaps(slot('105'), slot('106'))).toBe(true);
    // Slots that merely touch do not overlap: 101 ends at 11:00, exactly when 102 starts.
    expect(overlaps(slot('101'), slot('102'))).toBe(false);
    // Spans are compared within one day, so the late slot running to 02:00 stays clear of the
    // 07:00 slot.
    expect(overlaps(slot('106'), slot('101'))).toBe(false);
  });

  it('gives the weekend note on weekend days only', async () => {
    const { call, signIn } = setup();
    const token = await signIn();
    const note = async (date: string) => (await call('GET', `/api/v1/delivery-partner/shifts?date=${date}`, undefined, token)).body.data.weekend_note;
    // 4 March 2025 is a Tuesday and 8 March a Saturday. The note is read without any booking, so
    // only the date decides it.
    expect(await note('2025-03-04')).toBeNull();
    expect(await note('2025-03-08')).toMatch(/^Weekend bonus/);
  });

  it('filters the offers by kind and counts every kind', async () => {
    const { call, signIn } = setup();
    const token = await signIn();
    const all = (await call('GET', '/api/v1/delivery-partner/offers?date=2025-03-03&type=all', undefined, token)).body.data;
    // The counts add up as 2 + 1 + 1 = 4 for "all".
    expect(all.filters).toEqual({ all: 4, surge: 2, guarantee: 1, all_day: 1 });
    const surge = (await call('GET', '/api/v1/delivery-partner/offers?date=2025-03-03&type=surge', undefined, token)).body.data;
    expect(surge.offers.map((offer: Loose) => offer.type)).toEqual(['surge', 'surge']);
    expect((await call('GET', '/api/v1/delivery-partner/offers?date=2025-03-03&type=bonus', undefined, token)).status).toBe(422);
  });

  it('records an SOS with or without a position, and refuses half a position', async () => {
    const { call, signIn } = setup();
    const token = await signIn();
    const sent = await call('POST', '/api/v1/delivery-partner/sos', { latitude: 31.5, longitude: 74.3, note: 'Driver SOS' }, token);
    expect(sent.status).toBe(201);
    expect(sent.body.data).toMatchObject({ status: 'received', phone: '+92 42 111 000 911' });
    // No message is set by default, and the key is then left out of the answer rather than sent as
    // null.
    expect(sent.body.data.message).toBeUndefined();
    expect((await call('POST', '/api/v1/delivery-partner/sos', { note: 'Driver SOS' }, token)).status).toBe(201);
    // Half a position is refused, and so is a latitude that is text instead of a number.
    expect((await call('POST', '/api/v1/delivery-partner/sos', { latitude: 31.5 }, token)).status).toBe(422);
    expect((await call('POST', '/api/v1/delivery-partner/sos', { latitude: 'x', longitude: 1 }, token)).status).toBe(422);

    const state = (await call('GET', '/__sandbox/hub/state?partner=delivery')).body;
    // Four requests were sent but two alerts are listed: the refused ones store nothing, and a
    // missing position is kept as a pair of nulls.
    expect(state.sosAlerts.map((alert: Loose) => [alert.latitude, alert.longitude])).toEqual([
      [31.5, 74.3],
      [null, null],
    ]);
  });

  it('lists the zones, covered where the position lies in them', async () => {
    const { call } = setup();
    const inside = (await call('GET', '/api/v1/zones?lat=31.62&lng=71.06')).body.data;
    expect(inside.filter((zone: Loose) => zone.is_covered).map((zone: Loose) => zone.name)).toEqual(['Bhakkar City']);
    const darya = (await call('GET', '/api/v1/zones?lat=31.79&lng=71.10')).body.data;
    expect(darya.filter((zone: Loose) => zone.is_covered).map((zone: Loose) => zone.name)).toEqual(['Darya Khan']);
    // Without a position the zones are still listed, each as not covered, instead of the request
    // being refused.
    const nowhere = (await call('GET', '/api/v1/zones')).body.data;
    expect(nowhere).toHaveLength(5);
    expect(nowhere.some((zone: Loose) => zone.is_covered)).toBe(false);
  });

  it('lets tests change a partner\'s hub figures, and a reset restores them', async () => {
    const { call, signIn, reset } = setup();
    const token = await signIn();
    const summary = async () => (await call('GET', '/api/v1/delivery-partner/hub', undefined, token)).body.data;
    expect((await summary()).guarantee.guaranteed_amount).toBe(1200);

    await call('POST', '/__sandbox/hub/summary', { partner: 'delivery', summary: { guarantee: { title: 'Changed' }, has_booked_shift: true } });
    // The merge works on top-level keys: `guarantee` is replaced as a whole while the untouched
    // `fleet_captain` stays. The flag reads true although nothing is booked.
    expect(await summary()).toMatchObject({ guarantee: { title: 'Changed' }, has_booked_shift: true, fleet_captain: { name: 'Imran Qureshi' } });
    await call('POST', '/__sandbox/hub/summary', { partner: 'delivery', summary: {}, replace: true });
    // Replacing with an empty summary drops the seeded keys and the forced flag. What remains is
    // worked out on each read: the partner's deliveries and whether bookings exist.
    expect(await summary()).toEqual({ completed_today: 3, has_booked_shift: false });

    reset();
    expect((await summary()).guarantee.title).toBe('Daily Bumper Guarantee');
  });

  it('lets tests fill or free slots and choose the SOS answer', async () => {
    const { call, signIn } = setup();
    const token = await signIn();
    // The list replaces the full slots instead of adding to them, so 105, full by default, becomes
    // free and can be booked below.
    await call('POST', '/__sandbox/hub/shifts', { full: ['101'] });
    expect((await call('POST', '/api/v1/delivery-partner/shifts/book', book('2025-03-04', ['101']), token)).status).toBe(422);
    expect((await call('POST', '/api/v1/delivery-partner/shifts/book', book('2025-03-04', ['105']), token)).status).toBe(201);

    await call('POST', '/__sandbox/hub/sos', { phone: null, message: 'Help is on the way' });
    // toEqual compares the whole object, which shows that a null phone removes the key. The id is
    // 1 because the counter is new with this setup.
    expect((await call('POST', '/api/v1/delivery-partner/sos', {}, token)).body.data).toEqual({ alert_id: 1, status: 'received', message: 'Help is on the way' });
  });
});
