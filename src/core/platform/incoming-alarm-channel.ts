/**
 * The native host's incoming-request alarm, reached over a named channel: "start" with
 * {"loop": true} rings until "stop". Neither method answers with a result.
 */
export interface IncomingAlarmChannel {
  /** Rejects with `MissingAlarmHostError` or `AlarmPlatformError` for the known failures. */
  invoke(method: IncomingAlarmMethod, args?: Record<string, unknown>): Promise<void>;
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
