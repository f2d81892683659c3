import type { DeliveryPartner } from '../../auth/domain/entities/delivery-partner';
import { dateTimeText } from '../../../core/utils/date-time-text';
import { parseDateTime } from './date-texts';

/** What the profile page shows for a value the partner's record does not have. */
export const missingValue = '—';

/** The letter in the avatar circle when there is no picture: the name's first character, or "?". */
export function avatarInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The rating with one decimal, or "New Reror" while there is none above 0. */
export function ratingText(averageRating: number): string {
  return averageRating > 0 ? averageRating.toFixed(1) : 'New Reror';
}

/** The joining date in the app's date-and-time format, in local time; "—" when it is missing or not a date-time. */
export function joinedText(joiningDate: string | null): string {
  if (joiningDate === null) return missingValue;
  const parsed = parseDateTime(joiningDate);
  return parsed === null ? missingValue : dateTimeText(parsed.date);
}

/** The work the partner may take, from the two flags. */
export function workTypeText(partner: Pick<DeliveryPartner, 'isRideEnabled' | 'isDeliveryEnabled'>): string {
  const rides = partner.isRideEnabled === true;
  const deliveries = partner.isDeliveryEnabled === true;
  if (rides && deliveries) return 'Rides & Delivery';
  if (rides) return 'Rides';
  if (deliveries) return 'Delivery';
  return 'No work enabled';
}

/** The label of the approval line: "Approval status: <KYC status> · Work type". */
export function approvalLabel(kycStatus: string | null): string {
  return `Approval status: ${kycStatus ?? 'Unknown'} \u00B7 Work type`;
}

/** The city as the partner's record has it: "—" only when missing, an empty city stays empty. */
export function cityText(city: string | null): string {
  return city ?? missingValue;
}

export function zonesText(zoneName: string | null): string {
  return zoneName ? zoneName : 'Not assigned';
}

export function phoneText(phone: string): string {
  return phone === '' ? missingValue : phone;
}

/** The partner's id as the record has it; "—" when it has none ("null" is what a missing id reads as). */
export function partnerIdText(id: string): string {
  return id.trim() === '' || id === 'null' ? missingValue : id;
}
