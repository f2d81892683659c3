import { TrendingUpIcon, TagIcon, VerifiedIcon } from '../widgets/hub-icons';
import type { AppIconGlyph } from '../../../../core/widgets/icons';
import { asList, asMap, isTrue, textOf, type JsonMap } from '../../data/hub-json';

export const OffersTexts = {
  title: 'Extra Earning Offers',
  emptyTitle: 'No offers for this day',
  emptyMessage: 'When surge or guarantee rules are live, they show up here.',
  loadFailedTitle: 'Could not load offers',
  loadFailedMessage: 'Check your connection, then try again.',
  bookShifts: 'Book Shifts',
} as const;

/** The filter keys the server takes, with their chip labels, in chip order. */
export const offerFilters = [
  { key: 'all', label: 'All' },
  { key: 'surge', label: 'Surge' },
  { key: 'guarantee', label: 'Guarantee' },
  { key: 'all_day', label: 'All day offers' },
] as const;

/**
 * "Surge (2)": the label and the count of that kind in "filters" (0 when it is not there). Without
 * an answer (none yet, or a failed load) nothing is counted, so the label stands alone.
 */
export function filterChipLabel(label: string, key: string, answer: JsonMap | null): string {
  if (answer === null) return label;
  const filters = asMap(answer?.filters) ?? {};
  return `${label} (${textOf(filters[key]) ?? '0'})`;
}

export function readOffers(answer: JsonMap | null): JsonMap[] {
  return asList(answer?.offers).flatMap((entry) => {
    const offer = asMap(entry);
    return offer ? [offer] : [];
  });
}

/** The offers under their "group" headings, in the order the headings first appear. */
export function groupOffers(offers: readonly JsonMap[]): Array<{ name: string; offers: JsonMap[] }> {
  const groups = new Map<string, JsonMap[]>();
  for (const offer of offers) {
    const name = textOf(offer.group) ?? 'OFFERS';
    groups.set(name, [...(groups.get(name) ?? []), offer]);
  }
  return [...groups].map(([name, grouped]) => ({ name, offers: grouped }));
}

export interface OfferKind {
  icon: AppIconGlyph;
  color: string;
}

/** Guarantee: a verified badge in blue; surge: a rising arrow in purple; anything else: a tag in the brand blue. */
export function offerKind(offer: JsonMap): OfferKind {
  switch (offer.type) {
    case 'guarantee':
      return { icon: VerifiedIcon, color: '#2563EB' };
    case 'surge':
      return { icon: TrendingUpIcon, color: '#7C3AED' };
    default:
      return { icon: TagIcon, color: '#0057FF' };
  }
}

export function isMissed(offer: JsonMap): boolean {
  return isTrue(offer.missed) || offer.status === 'missed';
}
