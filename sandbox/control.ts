import type { Context, Hono, MiddlewareHandler } from 'hono';
import { takes } from './control-keys';
import { Chaos, chaosSettingsOf } from './chaos';
import type { Fault } from './fault';

/** One request as the sandbox received it, for tests to read back. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

/** The longest a hang lasts when the client does not give up first. */
const LONGEST_HANG_MS = 120_000;

export class Control {
  readonly requests: RecordedRequest[] = [];
  readonly chaos = new Chaos();
  private faults: Fault[] = [];

  addFault(fault: Fault): void {
    this.faults.push({ ...fault, count: fault.count ?? 1 });
  }

  clear(): void {
    this.requests.length = 0;
    this.faults = [];
    this.chaos.stop();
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
    const query = Object.fromEntries(url.searchParams);
    const fault = isApi ? (control.takeFault(c.req.method, url.pathname, query) ?? control.chaos.take(c.req.method, url.pathname)) : null;
    if (!fault) return next();
    if (fault.lose) {
      await next();
      c.res = faultAnswer(fault);
      return;
    }
    if (fault.hang) {
      await hang(c, fault.hangMs ?? LONGEST_HANG_MS);
      return c.body(null, 504);
    }
    if (fault.delayMs !== undefined && fault.delayMs > 0) {
      await hang(c, fault.delayMs);
      if (fault.status === undefined && fault.body === undefined) return next();
    }
    return faultAnswer(fault);
  };
}

/** The answer a fault gives in place of the real one: its body as JSON, or as it stands when it is text. */
function faultAnswer(fault: Fault): Response {
  const status = fault.status ?? 500;
  if (typeof fault.body === 'string') return new Response(fault.body, { status, headers: { 'content-type': 'text/html; charset=utf-8' } });
  const body = fault.body ?? { message: `Sandbox fault ${status}` };
  return Response.json(body, { status });
}

/** Waits `ms`, or less when the client gives up first. */
function hang(c: Context, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    c.req.raw.signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The control surface under /__sandbox/: faults, the request log and a reset. */
export function controlRoutes(app: Hono, control: Control, reset: () => void): void {
  app.post('/__sandbox/faults', takes({ body: ['path', 'method', 'query', 'status', 'body', 'hang', 'hangMs', 'lose', 'delayMs', 'count'] }), async (c) => {
    const body = (await c.req.json()) as Fault | Fault[];
    for (const fault of Array.isArray(body) ? body : [body]) control.addFault(fault);
    return c.json({ ok: true });
  });
  app.get('/__sandbox/requests', takes({ query: ['path'] }), (c) => {
    const path = c.req.query('path');
    return c.json(path ? control.requests.filter((r) => r.path === path) : control.requests);
  });
  app.post('/__sandbox/chaos', takes({ body: ['rate', 'kinds', 'hangMs', 'except', 'seed'] }), async (c) => {
    const settings = chaosSettingsOf(await c.req.json().catch(() => null));
    if (typeof settings === 'string') return c.json({ ok: false, message: settings }, 400);
    control.chaos.start(settings);
    return c.json({ ok: true, ...control.chaos.report() });
  });
  app.delete('/__sandbox/chaos', takes({}), (c) => {
    control.chaos.stop();
    return c.json({ ok: true, ...control.chaos.report() });
  });
  app.get('/__sandbox/chaos', takes({}), (c) => c.json({ ok: true, ...control.chaos.report() }));
  app.post('/__sandbox/reset', takes({}), (c) => {
    reset();
    return c.json({ ok: true });
  });
}
