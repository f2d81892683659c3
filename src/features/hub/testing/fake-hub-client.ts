// An in-test stand-in for the API client of the hub's screens: answers by "METHOD path", in
// order, and can hold an answer back until the test lets it go. Used by the hub's tests only.
import type { ApiResponse } from '../../../core/network/api-client';

export interface HubCall {
  method: 'GET' | 'POST';
  path: string;
  /** The query of a GET, the body of a POST. */
  data: unknown;
}

type Answer = ApiResponse | Error | Promise<ApiResponse>;

/** A answer the test settles when it likes. */
export function heldAnswer(): { answer: Promise<ApiResponse>; release: (body: unknown) => void; fail: (error: Error) => void } {
  let release!: (body: unknown) => void;
  let fail!: (error: Error) => void;
  const answer = new Promise<ApiResponse>((resolve, reject) => {
    release = (body) => resolve({ statusCode: 200, data: body });
    fail = reject;
  });
  return { answer, release, fail };
}

export const ok = (data: unknown): ApiResponse => ({ statusCode: 200, data });

export class FakeHubClient {
  readonly calls: HubCall[] = [];
  private readonly answers = new Map<string, Answer[]>();

  /** Queues answers for one route; the last one repeats. */
  on(method: HubCall['method'], path: string, ...answers: Answer[]): this {
    this.answers.set(`${method} ${path}`, answers);
    return this;
  }

  get(path: string, queryParameters?: Record<string, unknown>): Promise<ApiResponse> {
    return this.answer({ method: 'GET', path, data: queryParameters ?? null });
  }

  post(path: string, data?: Record<string, unknown> | FormData): Promise<ApiResponse> {
    return this.answer({ method: 'POST', path, data: data ?? null });
  }

  callsTo(method: HubCall['method'], path: string): HubCall[] {
    return this.calls.filter((call) => call.method === method && call.path === path);
  }

  private async answer(call: HubCall): Promise<ApiResponse> {
    this.calls.push(call);
    const queue = this.answers.get(`${call.method} ${call.path}`);
    if (!queue || queue.length === 0) throw new Error(`No fake answer for ${call.method} ${call.path}`);
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next instanceof Error) throw next;
    return next;
  }
}
