import { dialableNumber } from '../../../../core/platform/url-launcher';
import { asList, asMap, asNumber, isTrue, textOf, textOr, type JsonMap } from '../../data/hub-json';

/** One step of the guarantee track. */
export interface GuaranteeTier {
  /** The delivered orders that reach this step; null when the tier does not say. */
  orders: number | null;
  /** What the step pays; 0 when the tier does not say. */
  amount: number;
  /** The tier's "orders" as it came, for the label under the track. */
  ordersText: string;
}

/** What the hub home cards show, read from the hub summary. */
export interface HubCardsView {
  liveStripText: string;
  showShiftCard: boolean;
  shiftCardText: string;
  guarantee: {
    title: string;
    /** The minimum guaranteed, or null to leave the line out. */
    guaranteedAmount: number | null;
    delivered: number;
    tiers: GuaranteeTier[];
  };
  fleetCaptain: {
    name: string;
    hours: string;
    /** The number "Get Call" dials, digits only; empty disables the button. */
    phone: string;
  };
}

export const HubCardsTexts = {
  liveStripFallback: 'Extra earning offers are live for you',
  shiftCardFallback: 'Book a slot and go online',
  guaranteeTitle: 'Daily Bumper Guarantee',
  captainName: 'Fleet Captain',
  captainHours: '10AM to 6PM',
} as const;

const present = (value: unknown) => value !== null && value !== undefined;

/** The tier's number, or the fallback when it has none. */
export function tierNumber(value: unknown, fallback: number): number {
  return asNumber(value) ?? fallback;
}

/** The tiers that are objects; a "tiers" value that is not a list, and any tier that is not an object, draw nothing. */
function readTiers(value: unknown): GuaranteeTier[] {
  return asList(value).flatMap((entry) => {
    const tier = asMap(entry);
    if (!tier) return [];
    const orders = asNumber(tier.orders);
    return [{ orders: orders === null ? null : Math.trunc(orders), amount: tierNumber(tier.amount, 0), ordersText: textOf(tier.orders) ?? '' }];
  });
}

export function readHubCards(summary: JsonMap | null): HubCardsView {
  const data = summary ?? {};
  const liveOffer = asMap(data.live_offer) ?? {};
  const guarantee = asMap(data.guarantee) ?? {};
  const captain = asMap(data.fleet_captain) ?? {};

  // The first value that is there decides, even when it is blank (or cannot stand as text).
  const stripSource = [liveOffer.headline, liveOffer.subtitle, data.weekend_note].find(present);
  const stripText = (textOf(stripSource) ?? '').trim();
  const shiftSource = [liveOffer.subtitle, liveOffer.headline].find(present);
  const delivered = asNumber(guarantee.delivered_orders) ?? asNumber(data.completed_today) ?? 0;

  return {
    liveStripText: stripText === '' ? HubCardsTexts.liveStripFallback : stripText,
    showShiftCard: !isTrue(data.has_booked_shift),
    shiftCardText: textOf(shiftSource) ?? HubCardsTexts.shiftCardFallback,
    guarantee: {
      title: textOr(guarantee.title, HubCardsTexts.guaranteeTitle),
      guaranteedAmount: asNumber(guarantee.guaranteed_amount),
      delivered: Math.trunc(delivered),
      tiers: readTiers(guarantee.tiers),
    },
    fleetCaptain: {
      name: textOr(captain.name, HubCardsTexts.captainName),
      hours: textOr(captain.hours, HubCardsTexts.captainHours),
      phone: dialableNumber(textOf(captain.phone) ?? ''),
    },
  };
}

/** Where the track stands: the share of the last tier reached (0 to 1), and whether each tier is reached. */
export function guaranteeProgress(tiers: readonly GuaranteeTier[], delivered: number): { progress: number; reached: boolean[] } {
  if (tiers.length === 0) return { progress: 0, reached: [] };
  const last = tiers[tiers.length - 1];
  const denominator = Math.min(9999, Math.max(1, Math.trunc(last.orders ?? 1)));
  const progress = Math.min(1, Math.max(0, delivered / denominator));
  return { progress, reached: tiers.map((tier) => delivered >= (tier.orders ?? 0)) };
}
