/*
 * Pins the exact wording the profile page's text functions return, above all for absent, empty and
 * malformed values. The functions are called directly, with no page rendered.
 */
import { dateTimeText } from '../../../core/utils/date-time-text';
import { approvalLabel, avatarInitial, cityText, joinedText, partnerIdText, phoneText, ratingText, workTypeText, zonesText } from './profile-texts';

describe('profile texts', () => {
  // Zero and negative ratings count as no rating; the others are rounded to one decimal, so 4.56
  // reads "4.6".
  it.each([
    [0, 'New Reror'],
    [-1, 'New Reror'],
    [4, '4.0'],
    [4.56, '4.6'],
    [4.8, '4.8'],
  ])('rating %s reads "%s"', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it.each([
    [true, true, 'Rides & Delivery'],
    [true, false, 'Rides'],
    [false, true, 'Delivery'],
    [false, false, 'No work enabled'],
  ])('rides %s and deliveries %s: "%s"', (isRideEnabled, isDeliveryEnabled, text) => {
    expect(workTypeText({ isRideEnabled, isDeliveryEnabled })).toBe(text);
  });

  // Empty text is not treated alike everywhere: an empty city stays empty, while an empty phone
  // number or id becomes the dash. The id text "null" also counts as missing.
  it('falls back for absent values as the page shows them', () => {
    expect(avatarInitial('')).toBe('?');
    expect(avatarInitial('ali')).toBe('A');
    expect(approvalLabel(null)).toBe('Approval status: Unknown \u00B7 Work type');
    expect(approvalLabel('verified')).toBe('Approval status: verified \u00B7 Work type');
    expect(cityText(null)).toBe('—');
    expect(cityText('')).toBe('');
    expect(zonesText('')).toBe('Not assigned');
    expect(zonesText(null)).toBe('Not assigned');
    expect(zonesText('Gulberg, Model Town')).toBe('Gulberg, Model Town');
    expect(phoneText('')).toBe('—');
    expect(joinedText(null)).toBe('—');
    expect(joinedText('soon')).toBe('—');
    expect(partnerIdText('null')).toBe('—');
    expect(partnerIdText('')).toBe('—');
    expect(partnerIdText('42')).toBe('42');
  });

  it('shows the joining date in the app\'s date-and-time format, in local time, never as machine text', () => {
    // Months count from 0 here, so 0 is January. A text without a zone is read as local time; the
    // one ending in Z is a UTC instant, so its expected value is built with Date.UTC and holds in
    // any time zone.
    const local = new Date(2025, 0, 15, 9, 30);
    expect(joinedText('2025-01-15 09:30:00')).toBe(dateTimeText(local));
    expect(joinedText('2025-01-15 09:30:00')).toBe('15 Jan 2025 • 09:30 AM');
    expect(joinedText('2025-01-15T04:30:00Z')).toBe(dateTimeText(new Date(Date.UTC(2025, 0, 15, 4, 30))));
  });
});
