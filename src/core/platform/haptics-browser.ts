import type { Haptics, ImpactStyle } from './haptics';

const impactMs: Record<ImpactStyle, number> = { light: 10, medium: 20, heavy: 40 };

/** The Vibration API where the browser has it (Chrome on Android); elsewhere nothing happens. */
export class BrowserHaptics implements Haptics {
  constructor(private readonly nav: Navigator = navigator) {}

  async impact(style: ImpactStyle): Promise<void> {
    this.buzz(impactMs[style]);
  }

  async vibrate(durationMs: number): Promise<void> {
    this.buzz(durationMs);
  }

  private buzz(ms: number): void {
    try {
      if (typeof this.nav.vibrate === 'function') this.nav.vibrate(ms);
    } catch {
      // Some browsers refuse before the first user gesture; a missing buzz is harmless.
    }
  }
}
