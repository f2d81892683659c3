import type { Fault } from './fault';

/** The faults chaos plays: a 500, a 503, a hang that ends in a 504, or a 200 whose body is garbage. */
export type ChaosKind = '500' | '503' | 'hang' | 'garbage';

export const chaosKinds: readonly ChaosKind[] = ['500', '503', 'hang', 'garbage'];

export interface ChaosSettings {
  /** The share of API requests that get a fault, from 0 to 1. */
  rate: number;
  kinds: readonly ChaosKind[];
  /** How long a hang lasts before its 504, unless the client gives up first. */
  hangMs: number;
  /** Path prefixes that chaos leaves alone. */
  except: readonly string[];
  /** Seeds the choice of requests and faults, so a run can be played again. */
  seed: number;
}

/** Bodies of a 200 answer that no client can use as it expects. */
const garbageBodies: readonly unknown[] = [
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
  '{"success": true, "data": {"id": ',
  { success: 'yes', data: 12345, meta: 'none' },
  [],
];

/** A small seeded generator (mulberry32): the same seed gives the same run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Random faults on the API while it is started: each request outside `except` gets one with the
 * chance `rate`. A fault is played before the request is handled, so the server never acts on a
 * request whose answer was a fault. Counts what it played, for a test to report.
 */
export class Chaos {
  private settings: ChaosSettings | null = null;
  private random: () => number = Math.random;
  private counts: Record<ChaosKind, number> = { '500': 0, '503': 0, hang: 0, garbage: 0 };
  private seen = 0;

  start(settings: ChaosSettings): void {
    this.settings = settings;
    this.random = seededRandom(settings.seed);
    this.counts = { '500': 0, '503': 0, hang: 0, garbage: 0 };
    this.seen = 0;
  }

  stop(): void {
    this.settings = null;
  }

  report(): { running: boolean; requests: number; faults: Record<ChaosKind, number> } {
    return { running: this.settings !== null, requests: this.seen, faults: { ...this.counts } };
  }

  /** The fault for this request, or null. */
  take(_method: string, path: string): Fault | null {
    const settings = this.settings;
    if (!settings || settings.except.some((prefix) => path.startsWith(prefix))) return null;
    this.seen += 1;
    if (this.random() >= settings.rate) return null;
    const kind = settings.kinds[Math.floor(this.random() * settings.kinds.length)];
    this.counts[kind] += 1;
    switch (kind) {
      case '500':
        return { path, status: 500, count: 1 };
      case '503':
        return { path, status: 503, body: { message: 'Service temporarily unavailable.' }, count: 1 };
      case 'hang':
        return { path, hang: true, hangMs: settings.hangMs, count: 1 };
      case 'garbage':
        return { path, status: 200, body: garbageBodies[Math.floor(this.random() * garbageBodies.length)], count: 1 };
    }
  }
}

/** The settings of a chaos request, or the text of what is wrong with it. */
export function chaosSettingsOf(body: unknown): ChaosSettings | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Give a JSON object with "rate".';
  const input = body as Record<string, unknown>;
  const rate = input.rate;
  if (typeof rate !== 'number' || !(rate >= 0 && rate <= 1)) return '"rate" must be a number from 0 to 1.';
  const kinds = input.kinds ?? chaosKinds;
  if (!Array.isArray(kinds) || kinds.length === 0 || !kinds.every((kind) => chaosKinds.includes(kind as ChaosKind))) {
    return `"kinds" must list some of ${chaosKinds.join(', ')}.`;
  }
  const hangMs = input.hangMs ?? 5_000;
  if (typeof hangMs !== 'number' || !(hangMs >= 0 && hangMs <= 120_000)) return '"hangMs" must be a number of milliseconds up to 120000.';
  const except = input.except ?? [];
  if (!Array.isArray(except) || !except.every((prefix) => typeof prefix === 'string')) return '"except" must be a list of path prefixes.';
  const seed = input.seed ?? Date.now();
  if (typeof seed !== 'number' || !Number.isFinite(seed)) return '"seed" must be a number.';
  return { rate, kinds: kinds as ChaosKind[], hangMs, except: except as string[], seed };
}
