import type { MiddlewareHandler } from 'hono';

interface StoredAnswer {
  status: number;
  headers: [string, string][];
  body: ArrayBuffer;
}

/**
 * A POST that carries an "Idempotency-Key" already seen gets the first answer again, so a
 * retried accept, fee, top-up or registration acts once. A retry that arrives while the first
 * attempt still runs waits for it. Failed answers (5xx) are not kept, so a retry after a server
 * error runs for real.
 */
export class IdempotencyStore {
  private readonly answers = new Map<string, Promise<StoredAnswer | null>>();

  clear(): void {
    this.answers.clear();
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const key = c.req.header('idempotency-key');
      if (c.req.method !== 'POST' || !key) return next();
      const scoped = `${new URL(c.req.url).pathname} ${key}`;
      const earlier = this.answers.get(scoped);
      const stored = earlier ? await earlier : null;
      if (stored) return new Response(stored.body.slice(0), { status: stored.status, headers: stored.headers });

      // Kept under its key before anything is awaited, so a retry that arrives meanwhile joins it.
      let settle!: (answer: StoredAnswer | null) => void;
      const answer = new Promise<StoredAnswer | null>((resolve) => (settle = resolve));
      this.answers.set(scoped, answer);
      try {
        await next();
      } finally {
        if (c.res.status >= 500) {
          this.answers.delete(scoped);
          settle(null);
        } else {
          const copy = c.res.clone();
          settle({ status: copy.status, headers: [...copy.headers.entries()], body: await copy.arrayBuffer() });
        }
      }
    };
  }
}
