// An answer of a scripted API that waits until the test lets it go or fail; for the hub's tests.
import type { ApiResponse } from '../../../core/network/api-client';
import { deferred, ok, type ScriptedAnswer } from '../../../core/testing/scripted-api';

export function heldAnswer(): { answer: ScriptedAnswer; release: (body: unknown) => void; fail: (error: Error) => void } {
  const held = deferred<ApiResponse>();
  return { answer: () => held.promise, release: (body) => held.resolve(ok(body)), fail: (error) => held.reject(error) };
}
