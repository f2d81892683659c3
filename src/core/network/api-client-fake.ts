// An in-memory stand-in of `ApiClient` for unit tests of data sources: answers by method and
// path, records every call. Not used by the app.
import type { ApiResponse, CallOptions } from './api-client';

export interface FakeCall {
  method: 'GET' | 'POST';
  path: string;
  /** The query of a GET, the body of a POST (undefined when none was sent). */
  data: unknown;
  /** The call's options, when it was given any. */
  options?: CallOptions;
}

type Answer = ApiResponse | Error | ((call: FakeCall) => ApiResponse | Promise<ApiResponse>);

export function okAnswer(data: unknown, statusCode = 200): ApiResponse {
  return { statusCode, data };
}

export class FakeApiClient {
  readonly calls: FakeCall[] = [];
  private readonly answers = new Map<string, Answer>();

  /** What every call of `method path` answers; an `Error` is thrown. */
  on(method: FakeCall['method'], path: string, answer: Answer): this {
    this.answers.set(`${method} ${path}`, answer);
    return this;
  }

  get(path: string, queryParameters?: Record<string, unknown>, options?: CallOptions): Promise<ApiResponse> {
    return this.answer({ method: 'GET', path, data: queryParameters, ...(options && { options }) });
  }

  post(path: string, data?: Record<string, unknown> | FormData, options?: CallOptions): Promise<ApiResponse> {
    return this.answer({ method: 'POST', path, data, ...(options && { options }) });
  }

  private async answer(call: FakeCall): Promise<ApiResponse> {
    this.calls.push(call);
    const answer = this.answers.get(`${call.method} ${call.path}`);
    if (answer === undefined) throw new Error(`No fake answer for ${call.method} ${call.path}`);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(call) : answer;
  }
}
