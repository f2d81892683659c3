/**
 * The next `count` answers of `path` (exact, or "*" for every API path) fail or hang; with `query`,
 * only those of requests whose query holds each of its parameters with its value. With `delayMs`
 * the answer comes that much later: the fault's own (with `status` or `body`), else the real one.
 */
export interface Fault {
  path: string;
  method?: string;
  query?: Record<string, string>;
  status?: number;
  body?: unknown;
  /** No answer: until the client gives up (at most 120 s), or for `hangMs` and then a 504. */
  hang?: boolean;
  hangMs?: number;
  /**
   * The request is handled as usual and only its answer is replaced (by `status` and `body`):
   * the server acted, but the app never hears of it, as when a connection drops on the way back.
   */
  lose?: boolean;
  /** The answer comes this late: the real one when the fault gives no `status` or `body`. */
  delayMs?: number;
  count: number;
}
