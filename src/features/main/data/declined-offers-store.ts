import type { PreferencesStore } from '../../../core/platform/preferences';

/** The ids of the offered orders the partner declined (or let run out), oldest first. */
export const DECLINED_OFFERS_KEY = 'declined_order_offers';
/** Only the newest ones are kept. */
export const MAX_DECLINED_OFFERS = 200;

/**
 * The offers the partner declined, kept on the phone so that a restart does not offer them
 * again; an id is forgotten once its order has left the available list.
 */
export class DeclinedOffersStore {
  constructor(private readonly preferences: () => PreferencesStore) {}

  has(orderId: string): boolean {
    return this.ids().includes(orderId);
  }

  /** Records the id as the newest; an id already there moves to the end. */
  async add(orderId: string): Promise<void> {
    const ids = this.ids().filter((id) => id !== orderId);
    ids.push(orderId);
    await this.preferences().setStringList(DECLINED_OFFERS_KEY, ids.slice(-MAX_DECLINED_OFFERS));
  }

  /** Forgets the ids that are no longer on offer (`available`: the ids of an available list). */
  async keepOnly(available: Iterable<string>): Promise<void> {
    const ids = this.ids();
    const offered = new Set(available);
    const kept = ids.filter((id) => offered.has(id));
    if (kept.length !== ids.length) await this.preferences().setStringList(DECLINED_OFFERS_KEY, kept);
  }

  private ids(): string[] {
    try {
      return this.preferences().getStringList(DECLINED_OFFERS_KEY) ?? [];
    } catch {
      return [];
    }
  }
}
