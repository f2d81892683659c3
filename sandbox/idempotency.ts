import type { MiddlewareHandler } from 'hono';

interface StoredAnswer {
  status: number;
  headers: [string, string][];
  body: ArrayBuffer;
}

/**
 * A POST that carries an "Idempotency-Key" already seen gets the first answer again, so a
 * retried accept, fee or top-up acts once. Failed answers (5xx) are not kept, so a retry
 * after a server error runs for real.
 */
export class IdempotencyStore {
  private readonly answers = new Map<string, StoredAnswer>();

  clear(): void {
    this.answers.clear();
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const key = c.req.header('idempotency-key');
      if (c.req.method !== 'POST' || !key) return next();
      const scoped = `${new URL(c.req.url).pathname} ${key}`;
      const stored = this.answers.get(scoped);
      if (stored) {
        return new Response(stored.body.slice(0), { status: stored.status, headers: stored.headers });
      }
      await next();
      if (c.res.status >= 500) return;
      const copy = c.res.clone();
      this.answers.set(scoped, {
        status: copy.status,
        headers: [...copy.headers.entries()],
        body: await copy.arrayBuffer(),
      });
    };
  }
}
