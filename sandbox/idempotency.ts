import type { MiddlewareHandler } from 'hono';

interface StoredAnswer {
  status: number;
  headers: [string, string][];
  body: ArrayBuffer;
}

/**
 * A POST that carries an "Idempotency-Key" whose first run succeeded gets that success again,
 * whether it comes as a retry of the same call or as a later call with the same key (a form sent
 * again after its answer was lost), so an accept, fee, withdrawal, top-up or registration acts
 * once. A request that arrives while the first one with its key still runs waits for it. Only
 * successes (2xx) are kept: after a refusal or a server error the same key runs for real.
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
        if (c.res.status < 200 || c.res.status > 299) {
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
