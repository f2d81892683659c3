/*
 * Pins the withdrawal checks: their order, the exact refusal texts, the limits at both ends and
 * the account details sent. Each case patches one valid form, so a refusal comes from the patched
 * fields or the balance alone.
 */
import { AppConfigModel } from '../../../app-config/data/models/app-config-model';
import { moneyOf } from '../../../app-config/presentation/money';
import { checkWithdrawal, initialWithdrawalForm, parseAmount, type WithdrawalForm } from './withdrawal-rules';

const rupees = moneyOf(null);
/**
 * The spaces around title and number are deliberate: the payout test expects them trimmed.
 */
const filled: WithdrawalForm = { ...initialWithdrawalForm, accountTitle: ' Ali Raza ', accountNumber: ' 03001234567 ', amount: '500' };

describe('checkWithdrawal', () => {
  // The first row breaks title and amount together to prove the title is checked first. In the row
  // with 80.6, an amount of 100 passes the minimum, as 100 is not below 100, and then fails on the
  // balance.
  it.each([
    ['an empty title (and an empty amount)', { accountTitle: '  ', amount: '' }, 1000, 'Please enter account title.'],
    ['an empty number', { accountNumber: ' ' }, 1000, 'Please enter account number.'],
    ['letters', { amount: 'abc' }, 1000, 'Enter a valid amount'],
    ['zero', { amount: '0' }, 1000, 'Enter a valid amount'],
    ['a negative amount', { amount: '-5' }, 1000, 'Enter a valid amount'],
    ['"NaN"', { amount: 'NaN' }, 1000, 'Enter a valid amount'],
    ['"Infinity"', { amount: 'Infinity' }, 1000, 'Enter a valid amount'],
    ['99.99', { amount: '99.99' }, 1000, 'Minimum withdrawal is Rs 100'],
    ['more than the balance', { amount: '1000.01' }, 1000, 'Not enough balance. You have Rs 1,000.00 available.'],
    ['100 with a balance below 100', { amount: '100' }, 80.6, 'Not enough balance. You have Rs 80.60 available.'],
    ['1231 against 1,230.50: the exact balance, never rounded up', { amount: '1231' }, 1230.5, 'Not enough balance. You have Rs 1,230.50 available.'],
  ])('refuses %s', (_name, patch, balance, error) => {
    expect(checkWithdrawal({ ...filled, ...patch }, balance, rupees)).toEqual({ ok: false, error });
  });

  // Both limits are inclusive: 1000 against a balance of 1000 passes, and so does 100 against the
  // minimum.
  it.each([
    ['exactly the balance', '1000', 1000],
    ['1e3', '1e3', 1000],
    ['the minimum', '100', 100],
  ])('accepts %s', (_name, amount, expected) => {
    const check = checkWithdrawal({ ...filled, amount }, 1000, rupees);
    expect(check).toMatchObject({ ok: true, amount: expected });
  });

  it('sends the mobile wallet or the bank account, trimmed, keys in order', () => {
    const wallet = checkWithdrawal({ ...filled, provider: 'JazzCash' }, 1000, rupees);
    // Entries are compared because toEqual on objects ignores key order. A refused check would
    // give false here and fail the comparison.
    expect(wallet.ok && Object.entries(wallet.bankDetails)).toEqual([
      ['method', 'mobile_wallet'],
      ['bank_name', 'JazzCash'],
      ['account_holder_name', 'Ali Raza'],
      ['account_number', '03001234567'],
      ['ifsc_code', ''],
    ]);
    // The provider stays filled in while the method is bank, which shows that only the method
    // decides which name is sent.
    const bank = checkWithdrawal({ ...filled, method: 'bank', bank: 'Bank Alfalah', provider: 'JazzCash' }, 1000, rupees);
    expect(bank.ok && bank.bankDetails).toMatchObject({ method: 'bank_account', bank_name: 'Bank Alfalah' });
  });

  // Only the symbol changes with the currency; the threshold stays 100, so 50 is refused.
  it('reads the minimum in the configured currency', () => {
    const indian = moneyOf(AppConfigModel.fromJson({ currency: { default: 'INR', symbol: '₹' } }).currency);
    expect(checkWithdrawal({ ...filled, amount: '50' }, 1000, indian)).toEqual({ ok: false, error: 'Minimum withdrawal is ₹100' });
  });

  // Grouping commas and hexadecimal give null instead of a partly read number such as 1 for
  // "1,000".
  it.each([
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['1.', 1],
    ['1,000', null],
    ['0x10', null],
    ['', null],
  ])('parses %j as %j', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });
});
