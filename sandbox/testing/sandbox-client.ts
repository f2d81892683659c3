/*
 * Gives tests a sandbox without a network port, along with ready-made uploads. Requests go
 * straight into the app's request method, and the answers come back with status, content type and
 * a body already read. Signing in uses the real login route, so the token is one the sandbox
 * issued itself.
 */
import { createSandboxApp } from '../app';
import { demoPartners } from '../routes/auth';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in tests
export type Loose = Record<string, any>;

/** The first bytes of a JPEG file: enough for the sandbox to take it as a picture. */
export function jpegBytes(size = 64): Uint8Array {
  const bytes = new Uint8Array(size);
  // The remaining bytes stay zero. A size below 4 throws a RangeError, because the signature does
  // not fit.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

/**
 * An undefined field is left out of the form, so tests can send incomplete receipts. Pass null to
 * omit the screenshot; undefined brings in the default picture.
 */
export function receiptForm(fields: { payment_method?: string; reference?: string }, file: Blob | null = new Blob([jpegBytes() as BlobPart], { type: 'image/jpeg' })): FormData {
  const form = new FormData();
  if (fields.payment_method !== undefined) form.append('payment_method', fields.payment_method);
  if (fields.reference !== undefined) form.append('reference', fields.reference);
  if (file) form.append('screenshot', file, 'receipt.jpg');
  return form;
}

/** A sandbox in memory with a client that signs in as a demo partner and calls it. */
export async function sandboxClient(as: keyof typeof demoPartners = 'delivery') {
  const sandbox = createSandboxApp({ distDir: 'dist-none' });
  sandbox.reset();
  const raw = async (method: string, path: string, init: { json?: unknown; body?: BodyInit; token?: string | null } = {}) => {
    const headers: Record<string, string> = {};
    // A null or omitted token sends the request signed out.
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    if (init.json !== undefined) headers['content-type'] = 'application/json';
    // json wins over body when both are given. A FormData body gets no content type here, so that
    // the Request can add its boundary.
    const body = init.json !== undefined ? JSON.stringify(init.json) : init.body;
    const response = await sandbox.app.request(new Request(`http://sandbox.test${path}`, { method, headers, body }));
    const type = response.headers.get('content-type') ?? '';
    return {
      status: response.status,
      type,
      body: (type.includes('json') ? await response.json() : new Uint8Array(await response.arrayBuffer())) as Loose,
    };
  };
  const signIn = async (kind: keyof typeof demoPartners) => {
    const login = await raw('POST', '/api/v1/delivery-partner/login', {
      json: { identifier: demoPartners[kind].email, password: demoPartners[kind].password },
    });
    return login.body.data.token as string;
  };
  const token = await signIn(as);
  // The token is spread last and is fixed to the first partner. To act as another one, pass the
  // token from signIn to raw.
  const call = (method: string, path: string, init: { json?: unknown; body?: BodyInit } = {}) => raw(method, path, { ...init, token });
  return { sandbox, raw, call, signIn, token };
}
