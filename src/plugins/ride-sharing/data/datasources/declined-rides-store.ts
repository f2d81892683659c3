import type { PreferencesStore } from '../../../../core/platform/preferences';

/** Where the ids of the requests the driver declined are kept, oldest first. */
export const DECLINED_RIDES_KEY = 'ride_sharing_explicitly_declined_request_ids_v2';
/** Only the newest ones are kept. */
export const MAX_DECLINED_RIDES = 200;

/** The ride requests the driver declined (or let run out), so that polling never shows them again. */
export class DeclinedRidesStore {
  constructor(private readonly preferences: PreferencesStore) {}

  ids(): string[] {
    return this.preferences.getStringList(DECLINED_RIDES_KEY) ?? [];
  }

  /** Records the id as the newest; an id already there moves to the end. */
  async add(rideId: string): Promise<void> {
    const ids = this.ids().filter((id) => id !== rideId);
    ids.push(rideId);
    await this.preferences.setStringList(DECLINED_RIDES_KEY, ids.slice(-MAX_DECLINED_RIDES));
  }
}
