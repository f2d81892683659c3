import type { SystemSound } from './system-sound';

type AudioContextClass = typeof AudioContext;

/**
 * A short two-note blip made with Web Audio, standing in for the system's alert sound. Before the
 * partner's first tap the browser keeps the audio suspended and the blip is silently skipped.
 */
export class WebAudioSystemSound implements SystemSound {
  private context: AudioContext | null = null;

  constructor(private readonly Context: AudioContextClass | undefined = globalThis.AudioContext) {}

  async playAlert(): Promise<void> {
    try {
      if (!this.Context) return;
      this.context ??= new this.Context();
      const context = this.context;
      if (context.state === 'suspended') await context.resume().catch(() => undefined);
      if (context.state !== 'running') return;
      const start = context.currentTime;
      this.note(context, 988, start, 0.07);
      this.note(context, 1319, start + 0.08, 0.09);
    } catch {
      // No audio output, or a browser without Web Audio: the ring itself still plays.
    }
  }

  private note(context: AudioContext, frequency: number, at: number, length: number): void {
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = frequency;
    gain.gain.setValueAtTime(0.0001, at);
    gain.gain.exponentialRampToValueAtTime(0.25, at + 0.01);
    gain.gain.exponentialRampToValueAtTime(0.0001, at + length);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(at);
    oscillator.stop(at + length + 0.02);
  }
}
