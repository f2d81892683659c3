/*
 * Supplies the canned content of the partner hub and works out which offers run on a given day.
 * Hub seeds are built once on import, keyed by partner email, and handed out as deep copies, so a
 * caller may change its copy without touching the seed. Offers are computed afresh on each call
 * from fixed templates, a day offset and the clock passed in, so nothing about them is remembered
 * between calls. The benefits list is shared rather than copied, and its freeze covers the array
 * but not the objects inside it.
 */
import { demoPartners, type SandboxPartner } from './auth';

/**
 * The seeded hub of each demo partner: the figures behind the dashboard's hub cards and the
 * referral record. Other partners get a plain hub of their own.
 */

export type Json = Record<string, unknown>;

export interface PartnerHubSeed {
  summary: Json;
  referral: Json;
}

const weekendNote = 'Weekend bonus: complete 2 shifts on Saturday or Sunday and earn ₹200 extra.';

/**
 * The number of referrals follows from the list, but the total earned is passed in and not summed.
 * Keep the two in step when editing: the delivery partner's four entries hold three rewards of
 * 500, which matches the 1500 given.
 */
function referral(code: string, totalEarned: number, referrals: Json[]): Json {
  return {
    referral_code: code,
    invite_text: `Join Ravelo as a delivery partner with my code ${code} and earn Rs 500 after your first 10 orders.`,
    total_earned: totalEarned,
    total_referrals: referrals.length,
    reward_amount: 500,
    referrals,
  };
}

/**
 * The keys come from the demo partners' emails, so a changed email there carries over. In each
 * guarantee the tiers rise by order count, and the last amount equals the guaranteed amount, for
 * example 1200 at 20 orders.
 */
const seeds: Record<string, PartnerHubSeed> = {
  [demoPartners.delivery.email]: {
    summary: {
      live_offer: { headline: 'Evening surge is live: ₹30 extra on every order from 7 PM', subtitle: 'Book the 7 PM – 11 PM slot and go online' },
      weekend_note: weekendNote,
      guarantee: {
        title: 'Daily Bumper Guarantee',
        guaranteed_amount: 1200,
        tiers: [
          { orders: 8, amount: 400 },
          { orders: 14, amount: 800 },
          { orders: 20, amount: 1200 },
        ],
      },
      fleet_captain: { name: 'Imran Qureshi', hours: '9AM to 9PM', phone: '+92 300 7654321' },
    },
    referral: referral('ALI-RAVELO25', 1500, [
      { name: 'Hamza Iqbal', status: 'Joined · 10 orders done', reward: 500 },
      { name: 'Zain Malik', status: 'Joined · 6 of 10 orders', reward: 0 },
      { name: 'Usman Ghani', status: 'Joined · 10 orders done', reward: 500 },
      { name: 'Faisal Shah', status: 'Joined · 10 orders done', reward: 500 },
    ]),
  },
  [demoPartners.ride.email]: {
    summary: {
      live_offer: { headline: 'Rides in Gulberg pay 1.2x until 10 PM', subtitle: 'Book a slot to stay first in line' },
      weekend_note: weekendNote,
      guarantee: {
        title: 'Daily Ride Guarantee',
        guaranteed_amount: 1500,
        tiers: [
          { orders: 6, amount: 600 },
          { orders: 12, amount: 1500 },
        ],
      },
      fleet_captain: { name: 'Ayesha Noor', hours: '10AM to 6PM', phone: '+92 321 5550101' },
    },
    referral: referral('BILAL-RAVELO7', 0, []),
  },
  [demoPartners.both.email]: {
    summary: {
      live_offer: { headline: 'Lunch rush: ₹20 extra per order from 12 PM to 2 PM', subtitle: 'Book the lunch slot and go online' },
      weekend_note: weekendNote,
      guarantee: {
        title: 'Daily Bumper Guarantee',
        guaranteed_amount: 1000,
        tiers: [
          { orders: 5, amount: 300 },
          { orders: 10, amount: 650 },
          { orders: 15, amount: 1000 },
        ],
      },
      fleet_captain: { name: 'Imran Qureshi', hours: '9AM to 9PM', phone: '+92 300 7654321' },
    },
    referral: referral('SARA-RAVELO3', 500, [{ name: 'Nida Hassan', status: 'Joined · 10 orders done', reward: 500 }]),
  },
};

/** A fresh copy of the partner's seeded hub. */
export function hubSeedFor(partner: SandboxPartner): PartnerHubSeed {
  // The email must match a key exactly. Anyone else gets this plain hub, which has no weekend note
  // and no referrals; its code is built from the id, so partner 12 would get "RAVELO-12".
  const seed = seeds[partner.email] ?? {
    summary: {
      live_offer: { headline: 'Extra earning offers are live in your zone', subtitle: 'Book a slot and go online' },
      guarantee: { title: 'Daily Bumper Guarantee', guaranteed_amount: 800, tiers: [{ orders: 10, amount: 800 }] },
      fleet_captain: { name: 'Imran Qureshi', hours: '9AM to 9PM', phone: '+92 300 7654321' },
    },
    referral: referral(`RAVELO-${partner.id}`, 0, []),
  };
  // A shallow copy would still share the nested tiers and referrals arrays with the seed. The
  // clone handles plain data only, so a function placed in a seed would make it throw.
  return structuredClone(seed);
}

/** The benefits every partner sees. */
export const seedBenefits: readonly Json[] = Object.freeze([
  { title: 'Accident insurance', subtitle: 'Covered up to Rs 500,000 on every shift you are online.' },
  { title: 'Fuel discount', subtitle: 'Rs 5 off per litre at partner fuel stations with your Ravelo card.' },
  { title: 'Free bike service', subtitle: 'One free service every three months at partner workshops.' },
  { title: 'Health check-up', subtitle: 'A yearly check-up at partner clinics, free for active partners.' },
]);

interface OfferTemplate {
  /**
   * Its "type" has to be one of the kinds in `offerTypes` other than "all", or the offer is
   * counted only in the total.
   */
  offer: Json;
  /** Local hours within which it runs; none for all day. */
  window?: [number, number];
}

/**
 * Offers are answered in this order. The hours in a window are repeated by hand in the subtitle
 * and note texts, so change them together.
 */
const offerTemplates: readonly OfferTemplate[] = [
  {
    offer: {
      group: 'surge offers',
      type: 'surge',
      title: 'EVENING SURGE',
      headline: '₹30 extra on every order',
      subtitle: '7 PM – 11 PM in Gulberg and Model Town',
      note: 'Book the 19:00 – 23:00 slot to qualify',
    },
    window: [19, 23],
  },
  {
    offer: { group: 'surge offers', type: 'surge', title: 'LUNCH RUSH', headline: '₹20 extra per order', subtitle: '12 PM – 2 PM, every zone' },
    window: [12, 14],
  },
  {
    offer: {
      group: 'guarantee',
      type: 'guarantee',
      title: 'DAILY BUMPER GUARANTEE',
      headline: 'Minimum ₹1200 for 20 orders',
      subtitle: 'Reach 8, 14 or 20 orders to unlock ₹400, ₹800 or ₹1200',
      note: 'Counted from 00:00 to 23:59',
    },
  },
  { offer: { group: 'all day offers', type: 'all_day', title: 'LONG DISTANCE BOOSTER', headline: '₹10 extra on orders above 5 km', subtitle: null } },
];

/**
 * `offersFor` accepts any string, and one outside this list yields no offers while the counts stay
 * as they are.
 */
export const offerTypes = ['all', 'surge', 'guarantee', 'all_day'] as const;

/** The offers of a day ("all" or one kind) and the count of each kind, as the offers endpoint answers them. */
export function offersFor(daysAhead: number, type: string, now: Date): Json {
  const offers: Json[] = offerTemplates.map(({ offer, window }) => {
    // Whole hours in the local time zone of the running process, so the result for a given instant
    // depends on where it runs.
    const hour = now.getHours();
    // The start hour is included and the end hour is not: [19, 23] is live from 19:00 to 22:59. A
    // window must stay within one day, since one such as [22, 2] could never match.
    const live = daysAhead === 0 && (!window || (hour >= window[0] && hour < window[1]));
    // At 15:00 today the lunch window [12, 14] is over, while the evening one is still upcoming.
    // An offer without a window is never over today, and on a past day every offer is.
    const over = daysAhead < 0 || (daysAhead === 0 && window !== undefined && hour >= window[1]);
    return { ...offer, is_live: live, missed: false, status: over ? 'missed' : live ? 'live' : 'upcoming' };
  });
  // Counts the unfiltered list, so the filter numbers stay the same whichever type is asked for: 4
  // in all, 2 surge, 1 guarantee and 1 all day.
  const count = (kind: string) => offers.filter((offer) => offer.type === kind).length;
  return {
    filters: { all: offers.length, surge: count('surge'), guarantee: count('guarantee'), all_day: count('all_day') },
    offers: type === 'all' ? offers : offers.filter((offer) => offer.type === type),
  };
}
