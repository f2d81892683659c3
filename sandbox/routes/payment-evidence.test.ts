// @vitest-environment node
import { ApiClient } from '../../src/core/network/api-client';
import { createHttpClient } from '../../src/core/network/http-client';
import { startSandbox, type RunningSandbox } from '../server';
import { jpegBytes, receiptForm, sandboxClient } from '../testing/sandbox-client';
import { demoPartners } from './auth';

/**
 * The session decides whose record this path names: the lookup matches partner, kind and id, so
 * only the delivery partner reaches it.
 */
const orderPath = '/api/v1/payment-evidence/orders/9004';

describe('sandbox payment evidence', () => {
  it('serves a seeded record, takes a receipt, and serves the receipt back to its owner only', async () => {
    const { call, raw, signIn } = await sandboxClient('delivery');
    const before = await call('GET', orderPath);
    expect(before.body.data).toMatchObject({
      order_number: 'ORD-9004',
      payment_status: 'pending',
      awaiting_verification: false,
      can_upload: true,
      proofs: [],
    });
    // The seed passes no accounts, so the record gets the default ones. An upload's payment method
    // must be in this list.
    expect(before.body.data.accounts.map((a: { method: string }) => a.method)).toEqual(['easypaisa', 'sadapay', 'bank_transfer']);

    // The spaces around the reference are deliberate: the upload trims it before storing, so '
    // TRX-1 ' reads back as 'TRX-1'. The amount is not sent; the proof copies 1480 from the
    // record.
    const saved = await call('POST', orderPath, { body: receiptForm({ payment_method: 'easypaisa', reference: ' TRX-1 ' }) });
    expect(saved.status).toBe(201);
    const proof = saved.body.data.proof;
    expect(proof).toMatchObject({ payment_method: 'easypaisa', reference: 'TRX-1', status: 'pending', amount: 1480 });
    // The waiting flag is computed on each read: true while the record is unpaid and at least one
    // proof is pending.
    expect((await call('GET', orderPath)).body.data).toMatchObject({ awaiting_verification: true, proofs: [{ id: proof.id }] });

    const file = await call('GET', `/api/v1/payment-evidence/files/${proof.id}`);
    expect(file.status).toBe(200);
    expect(file.type).toBe('image/jpeg');
    expect(Array.from(file.body as Uint8Array).slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
    // Proofs are searched only among the caller's own records, so another partner's existing id
    // gets the same 404 as an unknown one.
    const stranger = await raw('GET', `/api/v1/payment-evidence/files/${proof.id}`, { token: await signIn('both') });
    expect(stranger.status).toBe(404);
  });

  // Checks run in the order method, reference, screenshot, and the first failure answers. Each row
  // therefore breaks just one field. A blank reference counts as missing after trimming, and 101
  // characters is one past the limit.
  it.each([
    [{ reference: 'R1' }, 'payment_method', 'The payment method field is required.'],
    [{ payment_method: 'jazzcash', reference: 'R1' }, 'payment_method', 'The selected payment method is invalid.'],
    [{ payment_method: 'easypaisa', reference: '   ' }, 'reference', 'The reference field is required.'],
    [{ payment_method: 'easypaisa', reference: 'x'.repeat(101) }, 'reference', 'The reference may not be greater than 100 characters.'],
  ])('refuses the fields %j on %s', async (fields, field, message) => {
    const { call } = await sandboxClient('delivery');
    const answer = await call('POST', orderPath, { body: receiptForm(fields) });
    expect(answer).toMatchObject({ status: 422, body: { message, errors: { [field]: [message] } } });
  });

  // Both text fields are valid here, because the picture is checked after them. The size limit is
  // inclusive: 5,242,880 bytes pass and 5,242,881 do not. The declared type is not enough, since
  // the leading bytes must match a picture format.
  it.each([
    ['no picture', null, 'The screenshot field is required.'],
    ['text in a picture’s name', new Blob(['hello'], { type: 'image/jpeg' }), 'The screenshot must be an image.'],
    ['more than 5 MB', new Blob([jpegBytes(5 * 1024 * 1024 + 1) as BlobPart], { type: 'image/jpeg' }), 'The screenshot may not be greater than 5120 kilobytes.'],
  ])('refuses %s', async (_case, file, message) => {
    const { call } = await sandboxClient('delivery');
    const answer = await call('POST', orderPath, { body: receiptForm({ payment_method: 'easypaisa', reference: 'R1' }, file) });
    expect(answer).toMatchObject({ status: 422, body: { message } });
  });

  it('refuses a reference used on another record, takes it again on the same one, and closes a paid record', async () => {
    const { call, raw } = await sandboxClient('delivery');
    const form = () => receiptForm({ payment_method: 'sadapay', reference: 'TRX-9' });
    expect((await call('POST', orderPath, { body: form() })).status).toBe(201);
    // The reference is found on this same record, so the upload replaces that proof's file and
    // answers 200 instead of 201, leaving one proof.
    const again = await call('POST', orderPath, { body: form() });
    expect(again.status).toBe(200);
    expect((await call('GET', orderPath)).body.data.proofs).toHaveLength(1);

    // This settlement must already exist for the delivery partner and be open with a sadapay
    // account, or another refusal would come before the reference check.
    const elsewhere = await call('POST', '/api/v1/payment-evidence/cod-settlements/1', { body: form() });
    expect(elsewhere).toMatchObject({ status: 422, body: { message: 'This transaction reference has already been used.' } });

    await raw('POST', '/__sandbox/payment-evidence/verify', { json: { partner: 'delivery', kind: 'orders', id: '9004' } });
    expect((await call('GET', orderPath)).body.data).toMatchObject({ payment_status: 'paid', can_upload: false, awaiting_verification: false });
    // The paid check comes before the form is read, so even an unused reference is refused.
    const late = await call('POST', orderPath, { body: receiptForm({ payment_method: 'easypaisa', reference: 'TRX-10' }) });
    expect(late).toMatchObject({ status: 422, body: { message: 'This payment is already confirmed.' } });
  });

  it('lets a test close uploads or create a record; unknown records and sessions are refused', async () => {
    const { call, raw } = await sandboxClient('both');
    // The seeded ride belongs to this partner, so the control changes only the upload switch and
    // keeps its other fields.
    await raw('POST', '/__sandbox/payment-evidence', { json: { partner: 'both', kind: 'rides', id: '7002', canUpload: false } });
    expect((await call('GET', '/api/v1/payment-evidence/rides/7002')).body.data.can_upload).toBe(false);
    const closed = await call('POST', '/api/v1/payment-evidence/rides/7002', { body: receiptForm({ payment_method: 'easypaisa', reference: 'R' }) });
    expect(closed.body.message).toBe('Uploads are closed for this payment record.');
    // An unknown id and an unknown kind give the same 404. The session is checked before the
    // record, hence 401 below for a ride that exists.
    expect((await call('GET', '/api/v1/payment-evidence/orders/404')).status).toBe(404);
    expect((await call('GET', '/api/v1/payment-evidence/invoices/1')).status).toBe(404);
    expect((await raw('GET', '/api/v1/payment-evidence/rides/7002')).status).toBe(401);
  });
});

describe('a receipt sent through the API client', () => {
  let server: RunningSandbox;
  beforeAll(async () => {
    server = await startSandbox({ port: 0, distDir: 'dist-none' });
  });
  afterAll(() => server.close());

  it('arrives as multipart with its three fields in order and reads back as bytes', async () => {
    server.reset();
    // The wait resolves at once, so a pause the client takes through it costs the test no time.
    const client = new ApiClient(createHttpClient(server.url), { wait: async () => {} });
    const login = await client.post('/api/v1/delivery-partner/login', { identifier: demoPartners.delivery.email, password: demoPartners.delivery.password });
    // The upload route answers 401 without a session, so the token must be set before the post.
    client.authToken = (login.data as { data: { token: string } }).data.token;

    const answer = await client.post(orderPath, receiptForm({ payment_method: 'bank_transfer', reference: 'IBFT-77' }));
    expect(answer.statusCode).toBe(201);
    // The method filter matters because reading the record uses the same path.
    const [request] = server.control.requests.filter((r) => r.path === orderPath && r.method === 'POST');
    expect(request.body).toMatchObject({ order: ['payment_method', 'reference', 'screenshot'], files: { screenshot: { name: 'receipt.jpg', type: 'image/jpeg' } } });
    const id = (answer.data as { data: { proof: { id: number } } }).data.proof.id;
    expect((await client.getBytes(`/api/v1/payment-evidence/files/${id}`)).length).toBe(64);
  });
});
