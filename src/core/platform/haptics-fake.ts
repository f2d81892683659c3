/*
 * Logs each haptic request in `events` in call order, as a tagged record, and resolves without
 * touching a device.
 */
import type { Haptics, ImpactStyle } from './haptics';

export class FakeHaptics implements Haptics {
  readonly events: Array<{ kind: 'impact'; style: ImpactStyle } | { kind: 'vibrate'; durationMs: number }> = [];

  async impact(style: ImpactStyle): Promise<void> {
    this.events.push({ kind: 'impact', style });
  }

  async vibrate(durationMs: number): Promise<void> {
    this.events.push({ kind: 'vibrate', durationMs });
  }
}
