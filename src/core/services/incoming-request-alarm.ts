import { reportError } from '../errors/error-reporter';
import type { Haptics } from '../platform/haptics';
import {
  AlarmPlatformError,
  MissingAlarmHostError,
  type IncomingAlarmChannel,
  type IncomingAlarmMethod,
} from '../platform/incoming-alarm-channel';
import type { PreferencesStore } from '../platform/preferences';
import type { SystemSound } from '../platform/system-sound';

/** The preference that lists the request keys the partner has reviewed, oldest first. */
export const REVIEWED_REQUEST_ALARMS_KEY = 'reviewed_request_alarms';

/** How long one ring of the "new_order" sound lasts; `maxRings` rings end after that many. */
export const RING_PERIOD_MS = 2_000;

/** The cap of a ring started by `alertOnce`, as for the push-message service's rings. */
export const DEFAULT_MAX_RINGS = 20;

export interface IncomingRequestAlarmDependencies {
  channel: IncomingAlarmChannel;
  haptics: Haptics;
  systemSound: SystemSound;
  /** The preferences store; asked on first need, so a store that is not there yet is asked again later. */
  preferences: () => PreferencesStore;
  /** Where the alarm's diagnostic lines go; the console by default. */
  log?: (line: string) => void;
}

export interface StartOptions {
  /** A request key or a token object of the caller; none leaves the alarm without owner. */
  owner?: unknown;
  /** After this many rings the ring stops by itself (unless another owner has taken it over). */
  maxRings?: number;
}

export interface StopOptions {
  owner?: unknown;
  /** Silences the ring whoever owns it. */
  force?: boolean;
}

const VIBRATION_MS = 500;

/**
 * The looping incoming-request ring of the native host, with one owner at a time: every start
 * takes the ring over; a stop goes through only for the owner, when nobody owns the ring, or
 * with force. It also remembers which requests rang in this process and which ones the partner
 * has reviewed (kept across restarts), so a request rings at most once.
 */
export class IncomingRequestAlarm {
  private static deps: IncomingRequestAlarmDependencies | null = null;
  private static owner: unknown = null;
  private static reviewed = new Set<string>();
  private static alerted = new Set<string>();
  private static reviewedLoad: Promise<boolean> | null = null;
  private static capTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the capped ring stops by itself (epoch ms); meaningful while `capTimer` is set. */
  private static capDeadline = 0;

  /** Gives the alarm its platform; also forgets all state (owner, rung and reviewed keys). */
  static configure(deps: IncomingRequestAlarmDependencies): void {
    IncomingRequestAlarm.clearCap();
    IncomingRequestAlarm.deps = deps;
    IncomingRequestAlarm.owner = null;
    IncomingRequestAlarm.reviewed = new Set();
    IncomingRequestAlarm.alerted = new Set();
    IncomingRequestAlarm.reviewedLoad = null;
  }

  /** Makes `owner` the owner and starts the ring, then the alert sound, a heavy tap and a vibration. */
  static async start({ owner = null, maxRings }: StartOptions = {}): Promise<void> {
    const deps = IncomingRequestAlarm.dependencies();
    // Set before the native call, so a stop issued right after this start is judged against it.
    IncomingRequestAlarm.owner = owner;
    IncomingRequestAlarm.clearCap();
    if (maxRings !== undefined && maxRings > 0) IncomingRequestAlarm.capAt(owner, Date.now() + maxRings * RING_PERIOD_MS);
    await IncomingRequestAlarm.invoke('start', { loop: true });
    void deps.systemSound.playAlert().catch(() => undefined);
    void deps.haptics.impact('heavy').catch(() => undefined);
    void deps.haptics.vibrate(VIBRATION_MS).catch(() => undefined);
  }

  /**
   * Keeps a capped ring of `owner` going for at least `ms` more (an alert of its request counts
   * down that long). Nothing changes when another owner holds the ring or the ring has no cap.
   */
  static holdAtLeast(owner: unknown, ms: number): void {
    if (owner === null || IncomingRequestAlarm.owner !== owner || IncomingRequestAlarm.capTimer === null) return;
    const until = Date.now() + ms;
    if (until > IncomingRequestAlarm.capDeadline) IncomingRequestAlarm.capAt(owner, until);
  }

  /** Gets the ring's sound ready where the app plays it itself, so the first ring starts at once. */
  static prepareSound(): void {
    try {
      IncomingRequestAlarm.dependencies().channel.prepareSound?.();
    } catch (error) {
      reportError(error, 'IncomingRequestAlarm: preparing the sound');
    }
  }

  /** Stops the ring, unless another owner holds it and `force` is not set. */
  static async stop({ owner = null, force = false }: StopOptions = {}): Promise<void> {
    const held = IncomingRequestAlarm.owner;
    if (!force && held !== null && held !== owner) return;
    IncomingRequestAlarm.clearCap();
    await IncomingRequestAlarm.invoke('stop');
    // A start that ran while this stop waited keeps its ring and its owner.
    if (IncomingRequestAlarm.owner === held) IncomingRequestAlarm.owner = null;
  }

  /** Rings for a key that has neither been reviewed nor rung in this process. */
  static async alertOnce(key: string): Promise<void> {
    await IncomingRequestAlarm.restoreReviewed();
    if (IncomingRequestAlarm.reviewed.has(key)) return;
    if (IncomingRequestAlarm.alerted.has(key)) return;
    // Marked before the ring starts, so two overlapping calls for one key ring once.
    IncomingRequestAlarm.alerted.add(key);
    await IncomingRequestAlarm.start({ owner: key, maxRings: DEFAULT_MAX_RINGS });
  }

  /** Marks the key reviewed (kept across restarts) and stops the ring when that key, or nobody, owns it. */
  static async acknowledge(key: string): Promise<void> {
    const loaded = await IncomingRequestAlarm.restoreReviewed();
    IncomingRequestAlarm.reviewed.add(key);
    IncomingRequestAlarm.alerted.add(key);
    // Without the stored list, writing now would replace it with this key alone; the key is
    // kept in memory and written with the list once it can be read.
    if (loaded) await IncomingRequestAlarm.writeReviewed();
    const owner = IncomingRequestAlarm.owner;
    if (owner === key || owner === null) await IncomingRequestAlarm.stop({ owner });
  }

  static async wasReviewed(key: string): Promise<boolean> {
    await IncomingRequestAlarm.restoreReviewed();
    return IncomingRequestAlarm.reviewed.has(key);
  }

  static hasAlerted(key: string): boolean {
    return IncomingRequestAlarm.alerted.has(key);
  }

  /** The current owner; for tests and diagnostics. */
  static get currentOwner(): unknown {
    return IncomingRequestAlarm.owner;
  }

  private static dependencies(): IncomingRequestAlarmDependencies {
    const deps = IncomingRequestAlarm.deps;
    if (!deps) throw new Error('IncomingRequestAlarm is used before configure() has given it its platform.');
    return deps;
  }

  private static log(line: string): void {
    const log = IncomingRequestAlarm.dependencies().log ?? ((text: string) => console.warn(text));
    log(line);
  }

  private static capAt(owner: unknown, deadline: number): void {
    IncomingRequestAlarm.clearCap();
    IncomingRequestAlarm.capDeadline = deadline;
    IncomingRequestAlarm.capTimer = setTimeout(() => {
      IncomingRequestAlarm.capTimer = null;
      void IncomingRequestAlarm.stop({ owner }).catch((error: unknown) => reportError(error, 'IncomingRequestAlarm: end of ring'));
    }, Math.max(0, deadline - Date.now()));
  }

  private static clearCap(): void {
    if (IncomingRequestAlarm.capTimer !== null) clearTimeout(IncomingRequestAlarm.capTimer);
    IncomingRequestAlarm.capTimer = null;
  }

  /** True when the native call returned; false when it failed in a known way (logged). */
  private static async invoke(method: IncomingAlarmMethod, args?: Record<string, unknown>): Promise<boolean> {
    try {
      await IncomingRequestAlarm.dependencies().channel.invoke(method, args);
      return true;
    } catch (error) {
      if (error instanceof MissingAlarmHostError) {
        IncomingRequestAlarm.log('Incoming alarm requires a rebuilt Android/iOS application.');
        return false;
      }
      if (error instanceof AlarmPlatformError) {
        IncomingRequestAlarm.log(`Incoming alarm playback failed: ${error.code}`);
        return false;
      }
      throw error;
    }
  }

  /**
   * Loads the reviewed keys once per process. A failed load counts as empty for the call that
   * made it and is tried again by the next call, instead of failing every later call.
   */
  private static restoreReviewed(): Promise<boolean> {
    IncomingRequestAlarm.reviewedLoad ??= IncomingRequestAlarm.loadReviewed().catch((error: unknown) => {
      IncomingRequestAlarm.reviewedLoad = null;
      reportError(error, 'IncomingRequestAlarm: reviewed list could not be read');
      return false;
    });
    return IncomingRequestAlarm.reviewedLoad;
  }

  private static async loadReviewed(): Promise<boolean> {
    const stored = IncomingRequestAlarm.dependencies().preferences().getStringList(REVIEWED_REQUEST_ALARMS_KEY) ?? [];
    const heldInMemory = [...IncomingRequestAlarm.reviewed].filter((key) => !stored.includes(key));
    IncomingRequestAlarm.reviewed = new Set([...stored, ...IncomingRequestAlarm.reviewed]);
    if (heldInMemory.length > 0) await IncomingRequestAlarm.writeReviewed();
    return true;
  }

  private static async writeReviewed(): Promise<void> {
    try {
      await IncomingRequestAlarm.dependencies().preferences().setStringList(REVIEWED_REQUEST_ALARMS_KEY, [...IncomingRequestAlarm.reviewed]);
    } catch (error) {
      reportError(error, 'IncomingRequestAlarm: reviewed list could not be written');
    }
  }
}
