/**
 * `work`, or the error that `timeoutError` makes once `limitMs` has passed. An aborted `signal`
 * stops the clock (the caller has gone and ignores the outcome).
 */
export function withTimeLimit<T>(
  work: Promise<T>,
  limitMs: number,
  timeoutError: () => Error,
  signal?: AbortSignal,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError()), limitMs);
    signal?.addEventListener('abort', () => clearTimeout(timer), { once: true });
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
