import {
  AlarmPlatformError,
  MissingAlarmHostError,
  type IncomingAlarmChannel,
  type IncomingAlarmMethod,
} from './incoming-alarm-channel';

/** Records every call; `failWith` makes the next calls fail as a missing or failing native side. */
export class FakeIncomingAlarmChannel implements IncomingAlarmChannel {
  readonly calls: Array<{ method: IncomingAlarmMethod; args?: Record<string, unknown> }> = [];
  failure: 'missing' | 'platform' | Error | null = null;

  async invoke(method: IncomingAlarmMethod, args?: Record<string, unknown>): Promise<void> {
    this.calls.push(args === undefined ? { method } : { method, args });
    if (this.failure === 'missing') throw new MissingAlarmHostError('test/incoming_alarm');
    if (this.failure === 'platform') throw new AlarmPlatformError('AUDIO_FOCUS', 'No audio focus');
    if (this.failure) throw this.failure;
  }

  get methods(): IncomingAlarmMethod[] {
    return this.calls.map((call) => call.method);
  }

  /** Whether the last call left the ring on. */
  get ringing(): boolean {
    return this.calls.at(-1)?.method === 'start';
  }
}
