import { BroadcastStream } from '../utils/broadcast-stream';

let online: boolean | null = null;
const changes = new BroadcastStream<boolean>();

/**
 * Whether the partner is on duty for deliveries, as the server last told the app (the profile's
 * flag, or a duty change it took); null until it has. Offers of orders neither ring nor open
 * while the partner is known to be off duty.
 */
export const DeliveryDuty = {
  get online(): boolean | null {
    return online;
  },

  /** Known to be off duty: no offer of an order may ring or open. */
  get offDuty(): boolean {
    return online === false;
  },

  report(value: boolean): void {
    if (online === value) return;
    online = value;
    changes.add(value);
  },

  onChange(listener: (online: boolean) => void): () => void {
    return changes.listen(listener);
  },

  /** Forgets the flag; for tests. */
  resetForTests(): void {
    online = null;
  },
};
