import type { LatLng } from '../../domain/trip-distance';

/** How often the driver's position is reported during a ride. */
export const POSITION_REPORT_MS = 10_000;

export interface PositionReporterOptions {
  /** One fix of the device position. */
  locate: () => Promise<LatLng>;
  /** A fix arrived while reporting runs. */
  onPosition: (position: LatLng) => void;
  /** A fix failed; the next tick tries again. */
  onError: (error: unknown) => void;
  periodMs?: number;
}

/**
 * The position reports of a ride: one steady 10-second period from the moment a ride is being
 * driven until it no longer is. Starting it again while it runs changes nothing, so the ride's
 * frequent state changes never postpone a report or add a second timer; a tick whose fix is still
 * on its way is skipped, and a fix that arrives after a stop is dropped.
 */
export class PositionReporter {
  private timer: ReturnType<typeof setInterval> | null = null;
  private run = 0;
  private locating = false;

  constructor(private readonly options: PositionReporterOptions) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null) return;
    const run = ++this.run;
    this.timer = setInterval(() => void this.tick(run), this.options.periodMs ?? POSITION_REPORT_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.run++;
  }

  private async tick(run: number): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    try {
      const position = await this.options.locate();
      if (run === this.run) this.options.onPosition(position);
    } catch (error) {
      if (run === this.run) this.options.onError(error);
    } finally {
      this.locating = false;
    }
  }
}
