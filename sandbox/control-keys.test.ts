// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createSandboxApp } from './app';
import type { ControlKeys } from './control-keys';

function sandbox() {
  const created = createSandboxApp({ distDir: 'dist-none' });
  // Building the app only registers its routes; this reset runs the `reset` of every module, which
  // puts its seed data in place before the first request.
  created.reset();
  return created;
}

/**
 * Leaving `body` undefined sends neither a body nor a content type, as a GET needs. The answer is
 * always parsed as JSON, so a control that answers anything else makes the call reject.
 */
async function call(app: ReturnType<typeof sandbox>['app'], method: string, path: string, body?: unknown) {
  const response = await app.request(
    new Request(`http://sandbox.test${path}`, {
      method,
      ...(body !== undefined && { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    }),
  );
  return { status: response.status, body: (await response.json()) as { ok?: boolean; message?: string; takes?: { body: string[]; query: string[] } } };
}

describe('sandbox controls refuse keys they do not take', () => {
  // Every control, found in the app's own routes, so a new one cannot leave the check out.
  const { app } = sandbox();
  // Hono lists a control's guard and its handler as separate routes with the same method and path.
  // Keying the map by both leaves one entry per control, so no test runs twice.
  const controls = [
    ...new Map(
      app.routes
        .filter((route) => route.path.startsWith('/__sandbox/') && (route.method === 'GET' || route.method === 'POST'))
        .map((route) => [`${route.method} ${route.path}`, route] as const),
    ).values(),
  ];

  it('finds the controls', () => {
    // Were the filter to match nothing, the `it.each` below would have no cases and check nothing;
    // this floor turns that into a failure.
    expect(controls.length).toBeGreaterThan(40);
  });

  it.each(controls.map((route) => [route.method, route.path] as const))('%s %s', async (method, path) => {
    // A parameter such as `:id` becomes 1. No record with that id has to exist, because the guard
    // answers before the handler looks for one.
    const address = path.replace(/:[a-z]+/gi, '1');
    // A GET request cannot carry a body, so its unknown key goes in the query.
    const answer =
      method === 'GET' ? await call(app, method, `${address}?no_such_key=1`) : await call(app, method, address, { no_such_key: 1 });
    expect(answer.status).toBe(400);
    expect(answer.body.ok).toBe(false);
    expect(answer.body.message).toContain('"no_such_key"');
    expect(answer.body.message).toMatch(/Body keys: .+\. Query keys: .+\./);
  });
});

describe('the key check', () => {
  it.each<[string, string, string, unknown, RegExp]>([
    // The keys a newcomer guessed, snake_case for camelCase.
    [
      'a guessed body key',
      'POST',
      '/__sandbox/orders/available',
      { partner: 'delivery', delivery_fee: 180, store_name: 'Corner Shop' },
      /does not take the body keys "delivery_fee", "store_name"\. Body keys: partner, status, orderNumber, deliveryFee, .*storeName/,
    ],
    ['a guessed query key', 'GET', '/__sandbox/orders?partnr=delivery', undefined, /does not take the query key "partnr"\. Body keys: none\. Query keys: partner\./],
    ['a key of one fault in a list', 'POST', '/__sandbox/faults', [{ path: '*', count: 1 }, { path: '*', times: 2 }], /"times"/],
    ['a body for a control that takes none', 'POST', '/__sandbox/rides/1/cancel', { reason: 'rider left' }, /Body keys: none/],
  ])('%s is answered 400 with the keys the control takes', async (_name, method, path, body, message) => {
    const { app } = sandbox();
    const answer = await call(app, method, path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });

  it('lets known keys through, and the control reads its body as before', async () => {
    const { app } = sandbox();
    const answer = await call(app, 'POST', '/__sandbox/orders/available', { partner: 'delivery', deliveryFee: 180, storeName: 'Corner Shop' });
    expect(answer.status).toBe(200);
    const order = (answer.body as unknown as { order: { delivery_fee: number; store: { name: string } } }).order;
    expect(order).toMatchObject({ delivery_fee: '180.00', store: { name: 'Corner Shop' } });
  });

  it('lets an empty body and a body that is not JSON reach the control', async () => {
    const { app } = sandbox();
    expect((await call(app, 'POST', '/__sandbox/reset')).status).toBe(200);
    // Sent without `call`, which would stringify the text into a valid JSON string and so miss the
    // case where parsing fails.
    const raw = await app.request(new Request('http://sandbox.test/__sandbox/registration', { method: 'POST', body: 'not json' }));
    expect(raw.status).toBe(200);
  });
});

describe("the README's table of controls", () => {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  // Maps method and path, as in "POST /__sandbox/reset", to the cell after it, where the keys are
  // written.
  const rows = new Map(
    [...readme.matchAll(/^\| `(GET|POST|DELETE) (\/__sandbox\/[^`]*)` \| (.*) \| .* \|$/gm)].map((match) => [`${match[1]} ${match[2]}`, match[3]]),
  );
  const rideKeys = /^The ride keys: (.*)$/m.exec(readme)?.[1] ?? '';
  const { app } = sandbox();
  // Only the guard made by `takes` carries `controlKeys`, so handlers and other middleware drop
  // out here. DELETE controls are included, unlike in the first suite.
  const guarded = app.routes.flatMap((route) => {
    const keys = (route.handler as { controlKeys?: ControlKeys }).controlKeys;
    return keys ? [{ control: `${route.method} ${route.path}`, keys }] : [];
  });

  it.each(guarded.map(({ control, keys }) => [control, keys] as const))('lists %s with every key it takes', (control, keys) => {
    const row = rows.get(control);
    expect(row, `${control} is not in the README's table`).toBeDefined();
    // A row may say "the ride keys" in place of the list, which is then read from the README's own
    // line for them.
    const written = row!.includes('the ride keys') ? `${row} ${rideKeys}` : row!;
    // The backticks make the match exact: `hangMs` in a row does not count as `hang`.
    for (const key of [...(keys.body ?? []), ...(keys.query ?? [])]) expect(written, `${control}: ${key}`).toContain(`\`${key}\``);
  });

  it('lists no control the sandbox does not have', () => {
    expect([...rows.keys()].filter((control) => !guarded.some((route) => route.control === control))).toEqual([]);
  });
});
