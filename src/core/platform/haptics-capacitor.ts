import type { Haptics, ImpactStyle } from './haptics';

export class CapacitorHaptics implements Haptics {
  async impact(style: ImpactStyle): Promise<void> {
    try {
      const { Haptics: plugin, ImpactStyle: styles } = await import('@capacitor/haptics');
      const native = { light: styles.Light, medium: styles.Medium, heavy: styles.Heavy }[style];
      await plugin.impact({ style: native });
    } catch {
      // No vibrator, or the plug-in is missing from the shell: nothing to do.
    }
  }

  async vibrate(durationMs: number): Promise<void> {
    try {
      const { Haptics: plugin } = await import('@capacitor/haptics');
      await plugin.vibrate({ duration: durationMs });
    } catch {
      // As above.
    }
  }
}
