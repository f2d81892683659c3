// @vitest-environment node
import { createSandboxApp } from '../app';
import { demoPartners } from './auth';
import { KYC_STATUS_PATH, KYC_SUBMIT_PATH, LOCKED_MESSAGE, SEED_GRACE_DAYS } from './kyc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in these tests
type Loose = Record<string, any>;

/**
 * The login request goes out while `token` is still empty, so it carries no authorization header;
 * later requests made through the returned `call` send the bearer token.
 */
async function setup() {
  const sandbox = createSandboxApp({ distDir: 'dist-none' });
  let token = '';
  // When `json` is given it replaces `body`. Only JSON gets an explicit content type: a form must
  // go without one, because `Request` then writes the multipart header with its boundary. The
  // answer must be JSON, otherwise the call rejects.
  const call = async (method: string, path: string, body?: BodyInit, json?: unknown) => {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (json !== undefined) headers['content-type'] = 'application/json';
    const request = new Request(`http://sandbox.test${path}`, { method, headers, body: json === undefined ? body : JSON.stringify(json) });
    const response = await sandbox.app.request(request);
    return { status: response.status, body: (await response.json()) as Loose };
  };
  const login = await call('POST', '/api/v1/delivery-partner/login', undefined, { identifier: demoPartners.delivery.email, password: 'password123' });
  token = login.body.data.token;
  return { call };
}

/**
 * The file name is built from the field name, so even a `text/plain` blob arrives as
 * `cnic_front.jpg`; the route judges the declared type, not the extension.
 */
function documents(fields: Record<string, string | Blob>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, `${name}.jpg`);
  }
  return form;
}

/**
 * Zero bytes are enough, since the route checks size and declared type but doesn't decode the
 * picture.
 */
const picture = () => new Blob([new Uint8Array(64)], { type: 'image/jpeg' });

describe('sandbox identity verification', () => {
  it('starts unsubmitted with its grace days, and a submission puts it in review', async () => {
    const { call } = await setup();
    expect((await call('GET', KYC_STATUS_PATH)).body.data).toMatchObject({
      submission_status: 'unsubmitted',
      can_edit_documents: true,
      remaining_days: SEED_GRACE_DAYS,
    });
    const sent = await call('POST', KYC_SUBMIT_PATH, documents({ role: 'rider', cnic_front: picture(), utility_bill: picture() }));
    expect(sent).toMatchObject({ status: 200, body: { success: true } });
    expect((await call('GET', KYC_STATUS_PATH)).body.data).toMatchObject({ submission_status: 'pending', can_edit_documents: false });
    // The second submission is refused on the `pending` status before its form is read, hence a
    // plain message and no `errors` key, which `toEqual` would report.
    expect(await call('POST', KYC_SUBMIT_PATH, documents({ role: 'rider', cnic_front: picture(), utility_bill: picture() }))).toEqual({
      status: 422,
      body: { success: false, message: LOCKED_MESSAGE },
    });
  });

  // Each row breaks a single rule and ends with the key under which the error must appear.
  it.each([
    ['without the utility bill', { role: 'rider', cnic_front: picture() }, 'utility_bill'],
    ['without the front of the identity card', { role: 'rider', utility_bill: picture() }, 'cnic_front'],
    ['a document that is not a picture', { role: 'rider', cnic_front: new Blob(['x'], { type: 'text/plain' }), utility_bill: picture() }, 'cnic_front'],
    ['another role', { role: 'customer', cnic_front: picture(), utility_bill: picture() }, 'role'],
  ])('refuses a submission %s', async (_case, fields, field) => {
    const { call } = await setup();
    const answer = await call('POST', KYC_SUBMIT_PATH, documents(fields));
    expect(answer.status).toBe(422);
    expect(answer.body.errors[field]).toHaveLength(1);
    // A refusal must leave the record as it was, so the partner can try again.
    expect((await call('GET', KYC_STATUS_PATH)).body.data.submission_status).toBe('unsubmitted');
  });

  it('moves a review along through the control surface', async () => {
    const { call } = await setup();
    // With -1 the deadline lies half a day in the past, and rounding -0.5 down gives the -1
    // expected below.
    await call('POST', '/__sandbox/kyc', undefined, { email: demoPartners.delivery.email, status: 'rejected', rejectionReason: 'Blurred', remainingDays: -1 });
    expect((await call('GET', KYC_STATUS_PATH)).body.data).toMatchObject({
      submission_status: 'rejected',
      rejection_reason: 'Blurred',
      can_edit_documents: true,
      remaining_days: -1,
    });
  });
});
