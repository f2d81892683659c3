/*
 * Checks the pure functions behind the home cards without rendering anything. The first group
 * feeds malformed and partial summaries to the reader and expects a default or an omission instead
 * of an error. The second checks how far along the track a delivered count stands and which tiers
 * it reaches.
 */
import { guaranteeProgress, HubCardsTexts, readHubCards, type GuaranteeTier } from './hub-summary';

describe('readHubCards', () => {
  it('gives every default for no summary', () => {
    // The amount is null and not 0, because null is what leaves the guarantee line out.
    expect(readHubCards(null)).toEqual({
      liveStripText: HubCardsTexts.liveStripFallback,
      showShiftCard: true,
      shiftCardText: 'Book a slot and go online',
      guarantee: { title: 'Daily Bumper Guarantee', guaranteedAmount: null, delivered: 0, tiers: [] },
      fleetCaptain: { name: 'Fleet Captain', hours: '10AM to 6PM', phone: '' },
    });
  });

  // The strip tries headline, subtitle, then weekend note, and the first one present decides: a
  // blank headline gives the fallback even though a subtitle follows. The shift card tries the
  // subtitle before the headline and never the weekend note.
  it.each([
    ['the headline first', { live_offer: { headline: ' Surge ', subtitle: 'Sub' }, weekend_note: 'Note' }, 'Surge', 'Sub'],
    ['a blank headline ends the search', { live_offer: { headline: '', subtitle: 'Sub' } }, HubCardsTexts.liveStripFallback, 'Sub'],
    ['the weekend note last', { weekend_note: 'Weekend' }, 'Weekend', 'Book a slot and go online'],
    ['a live offer that is not an object', { live_offer: 'Surge', weekend_note: 'Weekend' }, 'Weekend', 'Book a slot and go online'],
    ['texts sent as objects', { live_offer: { headline: { text: 'Surge' }, subtitle: ['Sub'] } }, HubCardsTexts.liveStripFallback, 'Book a slot and go online'],
  ])('strip and shift card texts: %s', (_case, summary, strip, shift) => {
    const view = readHubCards(summary);
    expect(view.liveStripText).toBe(strip);
    expect(view.shiftCardText).toBe(shift);
  });

  // Only a real boolean true hides the card; the text 'true' does not.
  it.each([
    [true, false],
    ['true', true],
    [undefined, true],
  ])('has_booked_shift %j shows the shift card: %s', (value, shown) => {
    expect(readHubCards({ has_booked_shift: value }).showShiftCard).toBe(shown);
  });

  // Numeric text counts and is cut, not rounded, so '7.9' gives 7. A value that is no number falls
  // through to completed_today, and then to 0.
  it.each([
    [{ guarantee: { delivered_orders: '7.9' } }, 7],
    [{ guarantee: {}, completed_today: 4 }, 4],
    [{ guarantee: { delivered_orders: 'many' }, completed_today: '2' }, 2],
    [{ guarantee: { delivered_orders: { count: 5 } } }, 0],
  ])('delivered orders of %j: %d', (summary, delivered) => {
    expect(readHubCards(summary).guarantee.delivered).toBe(delivered);
  });

  it.each([
    [1500.0, 1500],
    ['1500', 1500],
    ['soon', null],
    [{ amount: 1500 }, null],
  ])('guaranteed amount %j reads as %j', (amount, expected) => {
    expect(readHubCards({ guarantee: { guaranteed_amount: amount } }).guarantee.guaranteedAmount).toBe(expected);
  });

  it('draws no tier for a "tiers" that is not a list, or for a tier that is not an object', () => {
    expect(readHubCards({ guarantee: { tiers: { orders: 10 } } }).guarantee.tiers).toEqual([]);
    // Bad entries are dropped one by one, so the valid tier after them survives.
    expect(readHubCards({ guarantee: { tiers: [null, 'x', { orders: 10, amount: 200 }] } }).guarantee.tiers).toEqual([
      { orders: 10, amount: 200, ordersText: '10' },
    ]);
  });

  it('keeps only the digits of the fleet captain\'s phone, and a leading plus', () => {
    expect(readHubCards({ fleet_captain: { phone: '0300 765 4321' } }).fleetCaptain.phone).toBe('03007654321');
    // The digit after "x=" is kept like any other, hence the final 1.
    expect(readHubCards({ fleet_captain: { phone: '+92 300?x=1' } }).fleetCaptain.phone).toBe('+923001');
    expect(readHubCards({ fleet_captain: { phone: '' } }).fleetCaptain.phone).toBe('');
  });
});

describe('guaranteeProgress', () => {
  // Amount and label are fillers, since the progress is worked out from the orders alone.
  const tiers = (...orders: Array<number | null>): GuaranteeTier[] =>
    orders.map((count) => ({ orders: count, amount: 0, ordersText: String(count) }));

  // Progress divides by the last tier's orders, held between 1 and 9999, while reached compares
  // with the tier's own number. So 9999 deliveries against 20000 give a full track whose tier is
  // not reached. A tier without orders is reached from 0 on, yet counts as 1 when it is the
  // divisor.
  it.each([
    ['halfway between two tiers', tiers(10, 20), 15, 0.75, [true, false]],
    ['no delivery yet', tiers(10, 20), 0, 0, [false, false]],
    ['beyond the last tier', tiers(10, 20), 25, 1, [true, true]],
    ['a last tier of 0 orders counts as 1', tiers(0), 1, 1, [true]],
    ['a last tier without orders counts as 1', tiers(null), 1, 1, [true]],
    ['a huge last tier stops at 9999', tiers(20000), 9999, 1, [false]],
    ['a tier without orders is reached at once', tiers(null, 10), 0, 0, [true, false]],
  ])('%s', (_case, list, delivered, progress, reached) => {
    expect(guaranteeProgress(list, delivered)).toEqual({ progress, reached });
  });
});
