/*
 * Checks which receiving account is chosen for a payment method: the matching one, else the first
 * usable one, else null. The settings are passed in directly, so the default argument, which
 * throws before settings are loaded, is never evaluated.
 */
import { receivingAccountFor } from './receiving-accounts';

const easypaisa = { method: 'easypaisa', accountTitle: 'Ravelo Payments', accountNumber: '03451234567' };
const sadapay = { method: 'sadapay', accountTitle: 'Ravelo SadaPay', accountNumber: '03009876543' };

describe('receivingAccountFor', () => {
  // In the fourth row the "sadapay" entry is blank after trimming, so it is dropped before the
  // method is compared.
  it.each([
    [[easypaisa, sadapay], 'sadapay', sadapay],
    [[easypaisa, sadapay], 'easypaisa', easypaisa],
    [[easypaisa], 'sadapay', easypaisa],
    [[{ method: 'sadapay', accountTitle: ' ', accountNumber: '' }, easypaisa], 'sadapay', easypaisa],
    [[{ accountTitle: 'Only Title' }], 'easypaisa', { method: '', accountTitle: 'Only Title', accountNumber: '' }],
    [[], 'easypaisa', null],
  ] as const)('in %j finds for %s: %j', (accounts, method, expected) => {
    expect(receivingAccountFor(method, { receivingAccounts: accounts as unknown as Array<Record<string, string>> })).toEqual(expected);
  });
});
