import type { Context, Hono, MiddlewareHandler } from 'hono';

/** One request as the sandbox received it, for tests to read back. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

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
  hang?: boolean;
  delayMs?: number;
  count: number;
}

export class Control {
  readonly requests: RecordedRequest[] = [];
  private faults: Fault[] = [];

  addFault(fault: Fault): void {
    this.faults.push({ ...fault, count: fault.count ?? 1 });
  }

  clear(): void {
    this.requests.length = 0;
    this.faults = [];
  }

  /** Takes one use of the first fault that matches, if any. */
  takeFault(method: string, path: string, query: Record<string, string> = {}): Fault | null {
    const fault = this.faults.find(
      (f) =>
        f.count > 0 &&
        (f.path === '*' || f.path === path) &&
        (!f.method || f.method.toUpperCase() === method) &&
        Object.entries(f.query ?? {}).every(([name, value]) => query[name] === value),
    );
    if (!fault) return null;
    fault.count -= 1;
    if (fault.count <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

/** Reads a request body without consuming it for the handlers: JSON, form fields and file summaries, or text. */
export async function readBody(c: Context): Promise<unknown> {
  const type = c.req.header('content-type') ?? '';
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null;
  const copy = c.req.raw.clone();
  try {
    if (type.includes('multipart/form-data')) {
      const form = await copy.formData();
      const fields: Record<string, string> = {};
      const files: Record<string, { name: string; type: string; size: number }> = {};
      const order: string[] = [];
      form.forEach((value, key) => {
        order.push(key);
        if (typeof value === 'string') fields[key] = value;
        else files[key] = { name: value.name, type: value.type, size: value.size };
      });
      return { fields, files, order };
    }
    const text = await copy.text();
    if (text === '') return null;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  } catch {
    return null;
  }
}

/** Records every API request, then plays the faults that tests have asked for. */
export function controlMiddleware(control: Control): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (url.pathname.startsWith('/__sandbox/')) return next();
    const isApi = url.pathname.startsWith('/api/');
    if (isApi) {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((value, key) => (headers[key] = value));
      control.requests.push({
        method: c.req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers,
        body: await readBody(c),
        at: Date.now(),
      });
    }
    const fault = isApi ? control.takeFault(c.req.method, url.pathname, Object.fromEntries(url.searchParams)) : null;
    if (fault?.hang) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 120_000);
        c.req.raw.signal.addEventListener('abort', () => {
          clearTimeout(timer);
          resolve();
        });
      });
      return c.body(null, 504);
    }
    if (fault?.delayMs !== undefined && fault.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.status === undefined && fault.body === undefined) return next();
    }
    if (fault) {
      const body = fault.body ?? { message: `Sandbox fault ${fault.status ?? 500}` };
      return c.json(body as object, (fault.status ?? 500) as 500);
    }
    return next();
  };
}

/** The control surface under /__sandbox/: faults, the request log and a reset. */
export function controlRoutes(app: Hono, control: Control, reset: () => void): void {
  app.post('/__sandbox/faults', async (c) => {
    const body = (await c.req.json()) as Fault | Fault[];
    for (const fault of Array.isArray(body) ? body : [body]) control.addFault(fault);
    return c.json({ ok: true });
  });
  app.get('/__sandbox/requests', (c) => {
    const path = c.req.query('path');
    return c.json(path ? control.requests.filter((r) => r.path === path) : control.requests);
  });
  app.post('/__sandbox/reset', (c) => {
    reset();
    return c.json({ ok: true });
  });
}
