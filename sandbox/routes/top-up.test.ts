// @vitest-environment node
import { emptyOperatorSettings, mergeSettings } from '../../src/core/constants/operator-settings';
import { receivingAccountFor } from '../../src/core/constants/receiving-accounts';
import { receiptForm, sandboxClient } from '../testing/sandbox-client';
import { topUpStore } from './top-up';
import { walletStore } from './wallet-store';
import { partnerStore, demoPartners } from './auth';

describe('sandbox manual top-up', () => {
  it('serves receiving accounts in its settings that the app reads for each provider', async () => {
    const { raw } = await sandboxClient();
    // The served body goes through the app's own merge over empty settings, so this checks what
    // the app would read rather than just the raw JSON.
    const settings = mergeSettings(emptyOperatorSettings, (await raw('GET', '/settings.json')).body);
    expect(receivingAccountFor('easypaisa', settings)).toMatchObject({ accountNumber: '03451234567' });
    expect(receivingAccountFor('sadapay', settings)).toMatchObject({ accountNumber: '03009876543' });
  });

  it('creates a pending record whose receipt goes to its wallet-topups evidence', async () => {
    const { call } = await sandboxClient();
    // `call` carries a partner's session, while `raw` sends only what it is given; the 401 test
    // below relies on that difference.
    const created = await call('POST', '/api/v1/wallet/top-up', { json: { amount: 500, gateway: 'easypaisa_manual' } });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ amount: 500, gateway: 'easypaisa_manual', status: 'pending' });
    const id = created.body.data.manual_topup_id;

    const upload = await call('POST', `/api/v1/payment-evidence/wallet-topups/${id}`, {
      body: receiptForm({ payment_method: 'easypaisa_manual', reference: '10482937581' }),
    });
    expect(upload.status).toBe(201);
    const record = await call('GET', `/api/v1/payment-evidence/wallet-topups/${id}`);
    // The receipt form is given only a method and a reference, so the amount of 500 has to come
    // from the record made when the top-up was created.
    expect(record.body.data).toMatchObject({ amount: 500, awaiting_verification: true, proofs: [{ reference: '10482937581', status: 'pending' }] });
    expect(topUpStore.all()).toHaveLength(1);
  });

  it('credits the wallet once when the transfer is verified', async () => {
    const { call, raw } = await sandboxClient();
    // This is the live wallet object, read again after each step, so the test also depends on a
    // credit changing it in place.
    const wallet = walletStore.forPartner(partnerStore.findByLogin(demoPartners.delivery.email)!);
    const before = wallet.balance;
    const id = (await call('POST', '/api/v1/wallet/top-up', { json: { amount: 750, gateway: 'sadapay_manual' } })).body.data.manual_topup_id;
    await call('POST', `/api/v1/payment-evidence/wallet-topups/${id}`, { body: receiptForm({ payment_method: 'sadapay_manual', reference: 'SP-1' }) });
    // Uploading a receipt moves no money; only verification does.
    expect(wallet.balance).toBe(before);
    const verify = () => raw('POST', '/__sandbox/payment-evidence/verify', { json: { partner: 'delivery', kind: 'wallet-topups', id } });
    await verify();
    // The repeat is deliberate: a second credit would leave the balance at before + 1500 instead
    // of before + 750.
    await verify();
    expect(wallet.balance).toBe(before + 750);
    expect(topUpStore.all()[0].status).toBe('approved');
    expect((await call('GET', '/api/v1/delivery-partner/wallet')).body.data.balance).toBe(before + 750);
  });

  // Each row breaks one rule. The amount is checked before the gateway, so the gateway rows carry
  // a valid 500 to get that far. The string '500' is refused, not converted, and 100_001 is one
  // above the highest amount allowed.
  it.each([
    [{ gateway: 'easypaisa_manual' }, 'amount', 'The amount field is required.'],
    [{ amount: '500', gateway: 'easypaisa_manual' }, 'amount', 'The amount must be a number.'],
    [{ amount: 0, gateway: 'easypaisa_manual' }, 'amount', 'The amount must be greater than 0.'],
    [{ amount: 100_001, gateway: 'sadapay_manual' }, 'amount', 'The amount may not be greater than 100000.'],
    [{ amount: 500 }, 'gateway', 'The gateway field is required.'],
    [{ amount: 500, gateway: 'jazzcash' }, 'gateway', 'The selected gateway is invalid.'],
  ])('refuses %j on %s', async (json, field, message) => {
    const { call } = await sandboxClient();
    const answer = await call('POST', '/api/v1/wallet/top-up', { json });
    expect(answer).toMatchObject({ status: 422, body: { success: false, message, errors: { [field]: [message] } } });
    // A refusal comes before anything is stored, so no pending record is left behind.
    expect(topUpStore.all()).toHaveLength(0);
  });

  it('answers 401 without a session, and keeps one partner from another partner’s top-up', async () => {
    const { raw, call, signIn } = await sandboxClient();
    expect((await raw('POST', '/api/v1/wallet/top-up', { json: { amount: 5, gateway: 'sadapay_manual' } })).status).toBe(401);
    const id = (await call('POST', '/api/v1/wallet/top-up', { json: { amount: 5, gateway: 'sadapay_manual' } })).body.data.manual_topup_id;
    const other = await signIn('both');
    // The id is real but belongs to the partner behind `call`. Sent with the other partner's token
    // it gets 404, as evidence is looked up per partner.
    const answer = await raw('POST', `/api/v1/payment-evidence/wallet-topups/${id}`, {
      token: other,
      body: receiptForm({ payment_method: 'sadapay_manual', reference: 'X1' }),
    });
    expect(answer).toMatchObject({ status: 404, body: { message: 'Payment record not found.' } });
  });
});
