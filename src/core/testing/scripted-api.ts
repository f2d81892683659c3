// A stand-in of `ApiClient` for page tests: answers are scripted per "METHOD path", every call
// is recorded, and an answer may wait until the test releases it.
import type { ApiResponse, CallOptions } from '../network/api-client';

export type ScriptedMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ScriptedCall {
  method: ScriptedMethod;
  path: string;
  data: unknown;
  /** The call's options, when it was given any. */
  options?: CallOptions;
}

/** An answer: a response, an error to throw, or a function of the call giving either. */
export type ScriptedAnswer = ApiResponse | Error | ((call: ScriptedCall) => ApiResponse | Promise<ApiResponse>);

export const ok = (data: unknown, statusCode = 200): ApiResponse => ({ statusCode, data });

export class ScriptedApi {
  readonly calls: ScriptedCall[] = [];
  /** The session's token, as the app's client holds it: a signed-in partner unless a test clears it. */
  authToken: string | null = 'scripted-token';
  private readonly answers = new Map<string, ScriptedAnswer[]>();

  /** Queues answers for one route; the last one repeats. */
  on(method: ScriptedMethod, path: string, ...answers: ScriptedAnswer[]): this {
    this.answers.set(`${method} ${path}`, answers);
    return this;
  }

  get(path: string, queryParameters?: Record<string, unknown>, options?: CallOptions): Promise<ApiResponse> {
    return this.answer({ method: 'GET', path, data: queryParameters ?? null, ...(options && { options }) });
  }

  post(path: string, data?: Record<string, unknown> | FormData, options?: CallOptions): Promise<ApiResponse> {
    return this.answer({ method: 'POST', path, data: data ?? null, ...(options && { options }) });
  }

  put(path: string, data: Record<string, unknown>, options?: CallOptions): Promise<ApiResponse> {
    return this.answer({ method: 'PUT', path, data, ...(options && { options }) });
  }

  delete(path: string, options?: CallOptions): Promise<ApiResponse> {
    return this.answer({ method: 'DELETE', path, data: null, ...(options && { options }) });
  }

  callsTo(method: ScriptedMethod, path: string): ScriptedCall[] {
    return this.calls.filter((call) => call.method === method && call.path === path);
  }

  private async answer(call: ScriptedCall): Promise<ApiResponse> {
    this.calls.push(call);
    const queue = this.answers.get(`${call.method} ${call.path}`);
    if (!queue || queue.length === 0) throw new Error(`No scripted answer for ${call.method} ${call.path}`);
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? next(call) : next;
  }
}

/** A promise the test settles by hand, for answers that must wait. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

