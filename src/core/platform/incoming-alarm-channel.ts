import { loadOnce } from '../utils/load-once';

/**
 * The native host's incoming-request alarm, reached over a named channel: "start" with
 * {"loop": true} rings until "stop". Neither method answers with a result.
 */
export interface IncomingAlarmChannel {
  /** Rejects with `MissingAlarmHostError` or `AlarmPlatformError` for the known failures. */
  invoke(method: IncomingAlarmMethod, args?: Record<string, unknown>): Promise<void>;
  /** Where the ring's sound is the app's own (a browser), loads it now, so the first ring waits for nothing. */
  prepareSound?(): void;
}

export type IncomingAlarmMethod = 'start' | 'stop';

/** The plug-in as the native host registers it under the channel's name. */
export interface IncomingAlarmPlugin {
  start(options: Record<string, unknown>): Promise<void>;
  stop(): Promise<void>;
}

/** The channel's name: the application id followed by "/incoming_alarm". */
export function incomingAlarmChannelName(applicationId: string): string {
  return `${applicationId}/incoming_alarm`;
}

/** The app runs in a host without the native alarm (an older build of the shell). */
export class MissingAlarmHostError extends Error {
  constructor(channel: string) {
    super(`No handler for the channel ${channel}`);
    this.name = 'MissingAlarmHostError';
  }
}

/** The native side answered the call with an error of its own. */
export class AlarmPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AlarmPlatformError';
  }
}

/**
 * A channel whose platform side loads on the first call, so the first screen does not carry it.
 * Calls made while it loads run in call order; a failed load is tried again by the next call.
 */
export class LazyIncomingAlarmChannel implements IncomingAlarmChannel {
  private readonly channel: () => Promise<IncomingAlarmChannel>;

  constructor(load: () => Promise<IncomingAlarmChannel>) {
    this.channel = loadOnce(load);
  }

  async invoke(method: IncomingAlarmMethod, args?: Record<string, unknown>): Promise<void> {
    return (await this.channel()).invoke(method, args);
  }

  /** Starts loading the platform side now, so the first ring does not wait for it. */
  prepare(): void {
    this.channel().catch(() => undefined);
  }

  prepareSound(): void {
    this.channel().then(
      (channel) => channel.prepareSound?.(),
      () => undefined,
    );
  }
}
