import { IncomingRequestAlarm } from './incoming-request-alarm';

/** What is kept of a key that rang while it was in the list. */
export interface AlertRecord {
  attempts: number;
  last: Date;
}

/**
 * The rings of requests that a server list shows (available orders, pending rides): a key rings
 * once as it appears, and its ring stops when the key leaves the list. A screen owns one and
 * drops it with itself.
 */
export class RequestListAlerts {
  private readonly records = new Map<string, AlertRecord>();

  constructor(private readonly clock: () => Date = () => new Date()) {}

  /** Rings the key once (`alertOnce`) and remembers it when it rang now or earlier in this process. */
  async ring(key: string): Promise<void> {
    const at = this.clock();
    if (this.records.has(key)) return;
    await IncomingRequestAlarm.alertOnce(key);
    if (IncomingRequestAlarm.hasAlerted(key)) this.records.set(key, { attempts: 1, last: at });
  }

  /** Forgets every remembered key that is not in `keys`, stopping its ring (when it owns it). */
  async release(keys: Iterable<string>): Promise<void> {
    const present = new Set(keys);
    for (const key of [...this.records.keys()]) {
      if (present.has(key)) continue;
      this.records.delete(key);
      await IncomingRequestAlarm.stop({ owner: key });
    }
  }

  has(key: string): boolean {
    return this.records.has(key);
  }

  get keys(): string[] {
    return [...this.records.keys()];
  }
}

/** The main screen's pending-ride rings: one ring per new pending ride, silence for vanished ones. */
export class PendingRideAlerts extends RequestListAlerts {
  /** `keys`: "ride:" followed by the id of each pending ride, in list order; none while a ride is active. */
  async synchronize(keys: Iterable<string>): Promise<void> {
    const wanted = [...new Set(keys)];
    await this.release(wanted);
    for (const key of wanted) await this.ring(key);
  }
}
