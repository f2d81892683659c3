export type ImpactStyle = 'light' | 'medium' | 'heavy';

/** Taps and vibration. Both are best effort: a device without them does nothing, and neither ever throws. */
export interface Haptics {
  impact(style: ImpactStyle): Promise<void>;
  vibrate(durationMs: number): Promise<void>;
}
