/*
 * Counts the alerts asked for instead of playing a sound.
 */
import type { SystemSound } from './system-sound';

export class FakeSystemSound implements SystemSound {
  alerts = 0;

  async playAlert(): Promise<void> {
    this.alerts += 1;
  }
}
