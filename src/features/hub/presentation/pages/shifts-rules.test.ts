/*
 * Checks the pure shift rules with tables of inputs and expected results, without rendering a
 * page. The slot cases share one answer that mixes valid, incomplete and malformed entries.
 */
import { AppConfigModel } from '../../../app-config/data/models/app-config-model';
import { moneyOf } from '../../../app-config/presentation/money';
import { bookingIdOf, cancelCaption, groupSlots, idsToBook, prettyShiftTime, readSlots, shiftCount } from './shifts-rules';

describe('prettyShiftTime', () => {
  // Hour 0 is below 12, so AM, and 0 % 12 is 0, shown as 12: "00:15" gives "12:15 AM". A lone "9"
  // counts as minute 0, which is not shown. Seconds are ignored, and an unreadable hour or minute
  // returns the text as it came.
  it.each([
    ['09:00', '9 AM'],
    ['13:30', '1:30 PM'],
    ['00:15', '12:15 AM'],
    ['12:00', '12 PM'],
    ['09:05:00', '9:05 AM'],
    ['9', '9 AM'],
    ['evening', 'evening'],
    ['', ''],
    ['10:xx', '10:xx'],
  ])('%j gives %j', (text, expected) => {
    expect(prettyShiftTime(text)).toBe(expected);
  });
});

describe('cancelCaption', () => {
  const rupees = moneyOf(AppConfigModel.fromJson({ currency: { default: 'INR', symbol: '₹', decimal_places: 2 } }).currency);
  // Numbers and numeric texts go through the money format, other text is shown as sent, and a
  // missing or inapplicable penalty leaves the bare sentence.
  it.each([
    [true, 50, moneyOf(null), 'Cancelling closer to shift start leads to a higher penalty (Rs 50.00).'],
    [true, '75.5', rupees, 'Cancelling closer to shift start leads to a higher penalty (₹75.50).'],
    [true, 'Half a day', rupees, 'Cancelling closer to shift start leads to a higher penalty (Half a day).'],
    [true, undefined, rupees, 'Cancelling closer to shift start leads to a higher penalty.'],
    [false, 50, rupees, 'Cancelling closer to shift start leads to a higher penalty.'],
  ])('penalty applies %s, penalty %j', (applies, penalty, money, expected) => {
    expect(cancelCaption(applies, penalty, money)).toBe(expected);
  });
});

describe('slots', () => {
  // Slot 16 has no group, 17 carries its flag as text, and the last entry is dropped by readSlots.
  const answer = {
    slots: [
      { id: 12, group: 'Morning', booked: true },
      { id: 15, group: 'Evening' },
      { id: 16 },
      { id: 17, group: 'Morning', booked: 'true' },
      'not a slot',
    ],
  };

  it('groups the slots in the order their headings first appear, "Shifts" for none', () => {
    const groups = groupSlots(readSlots(answer));
    expect(groups.map((group) => [group.name, group.slots.map((slot) => slot.id)])).toEqual([
      ['Morning', [12, 17]],
      ['Evening', [15]],
      ['Shifts', [16]],
    ]);
  });

  it('books the picked slots that are not booked yet, in the order they were picked; "true" as text is not booked', () => {
    // The picks are texts although the answer has numeric ids; both sides are compared as text.
    expect(idsToBook(['17', '12', '15'], readSlots(answer))).toEqual(['17', '15']);
  });

  // Text is trimmed before it is parsed, so " 7 " passes, while 4.5 is refused rather than
  // rounded.
  it.each([
    [41, 41],
    ['41', 41],
    [' 7 ', 7],
    [4.5, null],
    ['abc', null],
    [null, null],
    [undefined, null],
  ])('booking id %j reads as %j', (value, expected) => {
    expect(bookingIdOf(value)).toBe(expected);
  });

  it('counts shifts in words', () => {
    expect([shiftCount(1), shiftCount(2)]).toEqual(['1 shift', '2 shifts']);
  });
});
