import { WebPlugin } from '@capacitor/core';
import type { IncomingAlarmPlugin } from './incoming-alarm-channel';

/** The "new_order" ring, served with the app. */
export const incomingAlarmSoundPath = 'sounds/new_order.wav';

/**
 * The browser's incoming alarm: the "new_order" sound looped in one hidden `<audio>` element.
 * A browser that refuses sound before the partner's first tap gets the ring on that tap, if it
 * is still wanted then. Nothing here throws into the caller.
 */
export class WebIncomingAlarm extends WebPlugin implements IncomingAlarmPlugin {
  private audio: HTMLAudioElement | null = null;
  private ringing = false;
  private stopWaiting: (() => void) | null = null;

  constructor(private readonly doc: Document = document) {
    super();
  }

  /** Loads the sound now, at leisure, so that the first ring neither waits for it nor shares the network with the offer. */
  prepare(): void {
    this.element();
  }

  async start(options: Record<string, unknown>): Promise<void> {
    this.ringing = true;
    const audio = this.element();
    audio.loop = options.loop !== false;
    audio.currentTime = 0;
    await this.play(audio);
  }

  async stop(): Promise<void> {
    this.ringing = false;
    this.stopWaiting?.();
    if (this.audio) {
      this.audio.pause();
      this.audio.currentTime = 0;
    }
  }

  private element(): HTMLAudioElement {
    if (!this.audio) {
      const audio = this.doc.createElement('audio');
      audio.src = new URL(incomingAlarmSoundPath, this.doc.baseURI).href;
      audio.preload = 'auto';
      audio.dataset.incomingAlarm = '';
      this.doc.body.append(audio);
      this.audio = audio;
    }
    return this.audio;
  }

  private async play(audio: HTMLAudioElement): Promise<void> {
    try {
      await audio.play();
    } catch (error) {
      // A stop while the sound was starting aborts the play; nothing is wrong then.
      if (!this.ringing) return;
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        console.warn('Incoming alarm: the browser plays no sound before the first tap; the ring starts on the next tap.');
        this.retryOnNextGesture();
      } else {
        console.warn('Incoming alarm: the sound could not play.', error);
      }
    }
  }

  private retryOnNextGesture(): void {
    if (this.stopWaiting) return;
    const retry = () => {
      this.stopWaiting?.();
      if (this.ringing && this.audio) void this.play(this.audio);
    };
    const options = { capture: true } as const;
    this.doc.addEventListener('pointerdown', retry, options);
    this.doc.addEventListener('keydown', retry, options);
    this.stopWaiting = () => {
      this.doc.removeEventListener('pointerdown', retry, options);
      this.doc.removeEventListener('keydown', retry, options);
      this.stopWaiting = null;
    };
  }
}
