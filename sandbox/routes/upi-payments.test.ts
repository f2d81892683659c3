// @vitest-environment node
import { createSandboxApp, type SandboxApp } from '../app';
import { receiptForm } from '../testing/sandbox-client';
import { demoPartners } from './auth';
import { DELIVERY_CODE_REQUIRED, DELIVERY_CODE_WRONG, PAYMENT_NOT_VERIFIED } from './order-store';
import { UPI_ALREADY_PAID, UPI_NO_CODE, UPI_NOT_YET } from './upi-payments';

const ORDERS = '/api/v1/delivery-partner/orders';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in these tests
type Json = Record<string, any>;

/**
 * Sends a request to the app in process, without a network. Leaving out the token leaves out the
 * authorization header, which is how the tests act as someone not signed in.
 */
async function call(sandbox: SandboxApp, method: string, path: string, body?: unknown, token?: string) {
  const response = await sandbox.app.request(
    new Request(`http://sandbox.test${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  // The answer is parsed by its content type, because the QR image arrives as SVG text and would
  // fail as JSON.
  const type = response.headers.get('content-type') ?? '';
  return { status: response.status, type, body: (type.includes('json') ? await response.json() : await response.text()) as Json };
}

async function signIn(sandbox: SandboxApp, who: keyof typeof demoPartners): Promise<string> {
  const { email, password } = demoPartners[who];
  return (await call(sandbox, 'POST', '/api/v1/delivery-partner/login', { identifier: email, password })).body.data.token;
}

async function seededAll(sandbox: SandboxApp, who: keyof typeof demoPartners): Promise<Json[]> {
  return (await call(sandbox, 'GET', `/__sandbox/orders?partner=${who}`)).body as unknown as Json[];
}

/** The partner's seeded order in a status, with its codes. */
async function seeded(sandbox: SandboxApp, who: keyof typeof demoPartners, status: string): Promise<Json> {
  // Reads the state at the moment of the call, so an order has to be fetched before a test moves
  // it to another status. Orders with no partner are skipped. The `!` hides a missing seed, which
  // would then show up as an error on undefined in the test.
  return (await seededAll(sandbox, who)).find((order) => order.status === status && order.partner_id !== null)!;
}

describe('sandbox hand-over and UPI payments', () => {
  let sandbox: SandboxApp;
  let token: string;
  beforeEach(async () => {
    sandbox = createSandboxApp({ distDir: 'dist-none' });
    sandbox.reset();
    // Signing in after the reset ties the token to the freshly seeded state.
    token = await signIn(sandbox, 'delivery');
  });

  it('a hand-over needs the customer\'s code; the right one delivers and records the cash as paid', async () => {
    const order = await seeded(sandbox, 'delivery', 'out_for_delivery');
    const deliver = (body?: unknown) => call(sandbox, 'POST', `${ORDERS}/${order.id}/deliver`, body, token);
    // Picks a code sure to be wrong: normally '1111', but '2222' if the order's own code happens
    // to be '1111'.
    const wrongCode = order.delivery_code === '1111' ? '2222' : '1111';
    // No body and a blank code both count as a missing code; only a filled-in code is compared
    // with the order's.
    for (const [body, message] of [
      [undefined, DELIVERY_CODE_REQUIRED],
      [{ otp: '  ' }, DELIVERY_CODE_REQUIRED],
      [{ otp: wrongCode }, DELIVERY_CODE_WRONG],
    ] as const) {
      expect(await deliver(body)).toMatchObject({ status: 422, body: { success: false, message, errors: { otp: [message] } } });
    }
    // Three refusals have left the order where it was, so the right code can still be used.
    expect((await call(sandbox, 'GET', `/__sandbox/orders/${order.id}`)).body.status).toBe('out_for_delivery');
    const delivered = await deliver({ otp: order.delivery_code });
    expect(delivered.body.data).toMatchObject({ status: 'delivered', payment: { method: 'cod', status: 'paid' } });
    // The cash is now the partner's to hand over, like that of the seeded delivered cash order.
    const seededDelivered = (await seededAll(sandbox, 'delivery')).find(
      (o) => o.status === 'delivered' && !o.cash_settlement_confirmed && o.id !== order.id,
    )!;
    // Both orders must be accepted for settlement: the one just delivered and one seeded as
    // delivered, whose cash is not yet confirmed.
    for (const id of [order.id, seededDelivered.id]) {
      expect((await call(sandbox, 'POST', `/api/v1/cod-settlements/orders/${id}`, undefined, token)).status).toBe(201);
    }
  });

  it('an unverified manual transfer is not handed over', async () => {
    const order = await seeded(sandbox, 'delivery', 'out_for_delivery');
    await call(sandbox, 'POST', `/__sandbox/orders/${order.id}/payment`, { method: 'easypaisa_manual', status: 'pending' });
    // The code is right here, so the refusal can only come from the pending transfer.
    const refused = await call(sandbox, 'POST', `${ORDERS}/${order.id}/deliver`, { otp: order.delivery_code }, token);
    expect(refused).toMatchObject({ status: 422, body: { message: PAYMENT_NOT_VERIFIED } });
    await call(sandbox, 'POST', `/__sandbox/orders/${order.id}/payment`, { status: 'paid' });
    // The same code works once the payment is marked paid, so the refused attempt did not use it
    // up.
    expect((await call(sandbox, 'POST', `${ORDERS}/${order.id}/deliver`, { otp: order.delivery_code }, token)).status).toBe(200);
  });

  it('every own order has its payment record; a verified transfer pays it', async () => {
    const order = await seeded(sandbox, 'delivery', 'out_for_delivery');
    const record = await call(sandbox, 'GET', `/api/v1/payment-evidence/orders/${order.id}`, undefined, token);
    // The record is there before any receipt has been uploaded.
    expect(record).toMatchObject({ status: 200, body: { data: { payment_status: 'pending' } } });
    const theirs = await seeded(sandbox, 'both', 'out_for_delivery');
    expect((await call(sandbox, 'GET', `/api/v1/payment-evidence/orders/${theirs.id}`, undefined, token)).status).toBe(404);

    // `call` would turn the form into a JSON string and label it as JSON. The request is therefore
    // built directly, with no content type set, so that the runtime can add the multipart one with
    // its boundary.
    const form = receiptForm({ payment_method: 'easypaisa', reference: 'TRX-1' });
    const upload = await sandbox.app.request(
      new Request(`http://sandbox.test/api/v1/payment-evidence/orders/${order.id}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form }),
    );
    expect(upload.status).toBe(201);
    // The id is sent as text, the form in which evidence records hold it.
    await call(sandbox, 'POST', '/__sandbox/payment-evidence/verify', { partner: 'delivery', kind: 'orders', id: String(order.id) });
    const paid = (await call(sandbox, 'GET', `${ORDERS}/${order.id}`, undefined, token)).body.data;
    // The paid order takes its method from the receipt.
    expect(paid.payment).toMatchObject({ method: 'easypaisa', status: 'paid' });
  });

  it('draws a QR code for an unpaid order out for delivery, checks it, and takes the bank\'s payment', async () => {
    const order = await seeded(sandbox, 'delivery', 'out_for_delivery');
    // A function rather than a stored answer, since the same check is made before the code exists,
    // while it is unpaid and after payment.
    const check = () => call(sandbox, 'GET', `${ORDERS}/${order.id}/check-qr-payment`, undefined, token);
    expect(await check()).toMatchObject({ status: 404, body: { message: UPI_NO_CODE } });

    const generated = await call(sandbox, 'POST', `${ORDERS}/${order.id}/generate-upi-qr`, undefined, token);
    // The image address starts with the origin of the request and ends in 24 hexadecimal
    // characters.
    expect(generated.body).toMatchObject({ success: true, data: { qr_image_url: expect.stringMatching(/^http:\/\/sandbox\.test\/api\/v1\/upi\/qr\/[0-9a-f]{24}\.svg$/) } });
    const again = await call(sandbox, 'POST', `${ORDERS}/${order.id}/generate-upi-qr`, undefined, token);
    // Asking again returns the code already drawn instead of making a second one.
    expect(again.body.data.qr_image_url).toBe(generated.body.data.qr_image_url);

    // Only the path is kept because `call` adds the origin itself. No token is passed, so the
    // image has to load without a sign-in.
    const image = await call(sandbox, 'GET', new URL(generated.body.data.qr_image_url).pathname);
    expect(image).toMatchObject({ status: 200, type: 'image/svg+xml' });
    // The dot does not match line breaks, so the SVG must be a single line, with nothing before
    // its opening tag.
    expect(String(image.body)).toMatch(/^<svg [^>]*>.*<\/svg>$/);
    // This name has the right shape, 24 hexadecimal characters, but was never issued, so the 404
    // comes from the lookup and not from a malformed path.
    expect((await call(sandbox, 'GET', '/api/v1/upi/qr/0123456789abcdef01234567.svg')).status).toBe(404);

    expect((await check()).body).toEqual({ success: true, data: { is_paid: false, status: 'pending' } });
    // Plays the bank's part: the partner's own check only reads the state, and this control is
    // what makes it paid.
    expect((await call(sandbox, 'POST', `/__sandbox/orders/${order.id}/upi-paid`)).body.ok).toBe(true);
    expect((await check()).body).toEqual({ success: true, data: { is_paid: true, status: 'paid' } });
    const after = (await call(sandbox, 'GET', `${ORDERS}/${order.id}`, undefined, token)).body.data;
    expect(after.payment).toMatchObject({ method: 'upi', status: 'paid' });
    expect(await call(sandbox, 'POST', `${ORDERS}/${order.id}/generate-upi-qr`, undefined, token)).toMatchObject({
      status: 422,
      body: { message: UPI_ALREADY_PAID },
    });
  });

  it('refuses a code before the order leaves the store, for another partner\'s order, and without sign-in', async () => {
    // The order is the partner's own, so the answer is 422 for its status and not the 404 given
    // for someone else's order.
    const confirmed = await seeded(sandbox, 'delivery', 'confirmed');
    const early = await call(sandbox, 'POST', `${ORDERS}/${confirmed.id}/generate-upi-qr`, undefined, token);
    expect(early).toMatchObject({ status: 422, body: { message: UPI_NOT_YET } });
    const theirs = await seeded(sandbox, 'both', 'out_for_delivery');
    expect((await call(sandbox, 'POST', `${ORDERS}/${theirs.id}/generate-upi-qr`, undefined, token)).status).toBe(404);
    // The same order without a token gives 401 instead of 404.
    expect((await call(sandbox, 'POST', `${ORDERS}/${theirs.id}/generate-upi-qr`)).status).toBe(401);
    // Both attempts on this order were refused, so it has no code for the bank to pay.
    expect((await call(sandbox, 'POST', `/__sandbox/orders/${theirs.id}/upi-paid`)).status).toBe(404);
  });

  it('a reset forgets every code', async () => {
    const order = await seeded(sandbox, 'delivery', 'out_for_delivery');
    await call(sandbox, 'POST', `${ORDERS}/${order.id}/generate-upi-qr`, undefined, token);
    // Seeing one code first gives the empty list after the reset its meaning.
    expect((await call(sandbox, 'GET', '/__sandbox/upi-payments')).body).toHaveLength(1);
    sandbox.reset();
    // The list is read without a token, so this does not depend on whether the sign-in outlasts
    // the reset.
    expect((await call(sandbox, 'GET', '/__sandbox/upi-payments')).body).toEqual([]);
  });
});
