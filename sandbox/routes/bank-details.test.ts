// @vitest-environment node
import { createSandboxApp } from '../app';
import { demoPartners, partnerStore } from './auth';
import { BANK_DETAILS_PATH, hasCompletePayoutAccount, NO_ACCOUNT_MESSAGE, PENDING_WITHDRAWAL_MESSAGE } from './bank-details';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in these tests
type Loose = Record<string, any>;

/**
 * Gives each test a new sandbox with the delivery partner signed in. The helper reads the token
 * variable at call time: the login goes out without a header, and calls made after the assignment
 * carry the session.
 */
async function setup() {
  const sandbox = createSandboxApp({ distDir: 'dist-none' });
  let token = '';
  const call = async (method: string, path: string, json?: unknown) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const body = json === undefined ? undefined : JSON.stringify(json);
    const response = await sandbox.app.request(new Request(`http://sandbox.test${path}`, { method, headers, body }));
    return { status: response.status, body: (await response.json()) as Loose };
  };
  const login = await call('POST', '/api/v1/delivery-partner/login', { identifier: demoPartners.delivery.email, password: 'password123' });
  token = login.body.data.token;
  // The routes know the partner by token, but hasCompletePayoutAccount takes the id, so it is
  // looked up in the shared store. The seed contains this account, so the result is not null.
  const partnerId = partnerStore.findByLogin(demoPartners.delivery.email)!.id;
  return { sandbox, call, partnerId };
}

/**
 * A valid account that the refusal cases copy and spoil in chosen fields. Its number has 11
 * digits; the same number cut to 10 is refused.
 */
const wallet = { account_holder_name: 'Ali Raza', bank_name: 'JazzCash', account_number: '03001234567', ifsc_code: 'PK0000', payout_method: 'mobile_wallet' };

describe('sandbox payout account', () => {
  it('saves, reads back and removes an account, and tells whether it is complete', async () => {
    const { call, partnerId } = await setup();
    // toEqual is exact: without an account the answer holds the flag and no empty account fields.
    expect((await call('GET', BANK_DETAILS_PATH)).body.data).toEqual({ has_bank_details: false });
    expect(hasCompletePayoutAccount(partnerId)).toBe(false);
    expect((await call('POST', BANK_DETAILS_PATH, wallet)).status).toBe(200);
    expect((await call('GET', BANK_DETAILS_PATH)).body.data).toMatchObject({ has_bank_details: true, bank_name: 'JazzCash', account_number: '03001234567' });
    expect(hasCompletePayoutAccount(partnerId)).toBe(true);
    expect((await call('DELETE', BANK_DETAILS_PATH)).status).toBe(200);
    expect(hasCompletePayoutAccount(partnerId)).toBe(false);
    // A second removal is a 404, not a silent success.
    expect(await call('DELETE', BANK_DETAILS_PATH)).toEqual({ status: 404, body: { success: false, message: NO_ACCOUNT_MESSAGE } });
  });

  // Each row holds a case name, the body to send and the field that must carry the error. Meezan
  // Bank is refused as a mobile wallet on bank_name, while as a bank account it fails only on its
  // 7-digit number.
  it.each([
    ['an empty account', { ...wallet, account_holder_name: '', bank_name: '', account_number: '', payout_method: '' }, 'account_holder_name'],
    ['a 10-digit wallet number', { ...wallet, account_number: '0300123456' }, 'account_number'],
    ['a wallet of no known provider', { ...wallet, bank_name: 'Meezan Bank' }, 'bank_name'],
    ['a short bank number', { ...wallet, bank_name: 'Meezan Bank', payout_method: 'bank_account', account_number: '1234567' }, 'account_number'],
  ])('refuses %s with a 422 on %s', async (_case, body, field) => {
    const { call } = await setup();
    const answer = await call('POST', BANK_DETAILS_PATH, body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors[field]).toHaveLength(1);
    // A refused account must leave nothing behind, so the read still reports none.
    expect((await call('GET', BANK_DETAILS_PATH)).body.data.has_bank_details).toBe(false);
  });

  it('refuses a removal while a withdrawal is pending, until a reset', async () => {
    const { sandbox, call, partnerId } = await setup();
    await call('POST', BANK_DETAILS_PATH, wallet);
    // The control route marks a withdrawal as pending for the partner with this e-mail, so the
    // test need not make one.
    await call('POST', '/__sandbox/bank-details', { email: demoPartners.delivery.email, pendingWithdrawal: true });
    expect(await call('DELETE', BANK_DETAILS_PATH)).toEqual({ status: 422, body: { success: false, message: PENDING_WITHDRAWAL_MESSAGE } });
    expect(hasCompletePayoutAccount(partnerId)).toBe(true);
    // The reset also drops the saved account, which the check below sees without a new sign-in.
    sandbox.reset();
    expect(hasCompletePayoutAccount(partnerId)).toBe(false);
  });

  it('answers 401 without a session', async () => {
    // setup() is not used here because it signs in.
    const sandbox = createSandboxApp({ distDir: 'dist-none' });
    expect((await sandbox.app.request(`http://sandbox.test${BANK_DETAILS_PATH}`)).status).toBe(401);
  });
});
