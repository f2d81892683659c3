/*
 * Checks the rules behind the bank details page without rendering it: reading the server's answer,
 * filling the form from it, validating, building the save request, masking the number and
 * recognising a refusal. Most cases are tables of input and expected result. Several tests pass
 * raw bodies through `readSavedAccount` first, so they cover the path from the server's answer to
 * the form as one.
 */
import {
  bankChoices,
  formForSavedAccount,
  initialBankDetailsForm,
  isLinked,
  maskedAccountNumber,
  readSavedAccount,
  refusalOf,
  saveBody,
  validateForm,
  Validation,
  type BankDetailsForm,
} from './bank-details-rules';

/**
 * The initial form has the wallet method chosen and its text fields empty, so a case names just
 * the values that matter to it.
 */
const form = (patch: Partial<BankDetailsForm>): BankDetailsForm => ({ ...initialBankDetailsForm, ...patch });

describe('readSavedAccount', () => {
  // The second case has a "data" that is a text and not a map, so the fields are taken from the
  // body around it. A list or a plain text gives an account without a bank name and does not
  // throw.
  it.each([
    ['the map under "data"', { success: true, data: { bank_name: 'JazzCash', account_number: '03001234567' } }, 'JazzCash'],
    ['the body itself without a "data" map', { bank_name: 'Meezan Bank', data: 'x' }, 'Meezan Bank'],
    ['nothing for a list', [{ bank_name: 'Meezan Bank' }], null],
    ['nothing for a text', 'ok', null],
  ])('reads %s', (_case, body, bankName) => {
    expect(readSavedAccount(body).bankName).toBe(bankName);
  });

  it('fails on a value of another type', () => {
    // As a number the account has already lost its leading zero, 3001234567 for 03001234567, so it
    // is rejected and not turned into text.
    expect(() => readSavedAccount({ data: { account_number: 3001234567 } })).toThrow(TypeError);
    expect(() => readSavedAccount({ data: { has_bank_details: 'yes' } })).toThrow(TypeError);
  });

  // An explicit flag wins over the name, as the second case shows; without a flag, a bank name
  // that is not empty counts as linked.
  it.each([
    [{ has_bank_details: true }, true],
    [{ has_bank_details: false, bank_name: 'Meezan Bank' }, false],
    [{ bank_name: 'Meezan Bank' }, true],
    [{ bank_name: '' }, false],
    [{}, false],
  ])('counts %j as linked: %s', (data, linked) => {
    expect(isLinked(readSavedAccount({ data }))).toBe(linked);
  });
});

describe('formForSavedAccount', () => {
  const read = (data: Record<string, unknown>) => formForSavedAccount(initialBankDetailsForm, readSavedAccount({ data }));

  // The provider is recognised in any letter case and also within a longer name, and is replaced
  // by the spelling used in the list.
  it.each(['JazzCash', 'jazzcash', 'JazzCash Mobile Account'])('opens %j on the wallet tile with JazzCash and the number twice', (name) => {
    expect(read({ bank_name: name, account_holder_name: 'Ali', account_number: '03001234567' })).toMatchObject({
      payoutMethod: 'mobile_wallet',
      selectedProvider: 'JazzCash',
      walletHolder: 'Ali',
      walletNumber: '03001234567',
      walletNumberConfirm: '03001234567',
    });
  });

  // Letter case alone is corrected to the list's spelling. Any other name stays as stored, so
  // saving again does not change it to a different bank.
  it.each([
    ['the list name in any letter case', 'bank alfalah', 'Bank Alfalah'],
    ['a name the list only contains, kept as stored', 'HBL', 'HBL'],
    ['a name matching nothing, kept as stored', 'Standard Chartered', 'Standard Chartered'],
  ])('chooses %s', (_case, stored, chosen) => {
    const result = read({ bank_name: stored, account_holder_name: 'Ali Raza', account_number: 'PK36ALFH0001' });
    expect(result).toMatchObject({ payoutMethod: 'bank_account', selectedBank: chosen, bankNumber: 'PK36ALFH0001', bankNumberConfirm: 'PK36ALFH0001' });
    // A stored name outside the list must still be among the choices, or the chooser would have no
    // option for its value.
    expect(bankChoices(result.selectedBank)).toContain(chosen);
  });

  it('keeps the form as it is for an empty bank name', () => {
    const typed = form({ payoutMethod: 'bank_account', bankHolder: 'Typed' });
    // `toBe` asks for the same object, not an equal copy: React then sees no change of state.
    expect(formForSavedAccount(typed, readSavedAccount({ data: { has_bank_details: true } }))).toBe(typed);
  });
});

describe('validateForm', () => {
  // A case lists all the messages expected. The confirmation is not checked while the number
  // itself is missing or invalid, so those cases have no `confirm` message. "0300-123456" has
  // eleven characters but ten digits, and for a bank number the limit lies between seven and eight
  // characters.
  it.each([
    ['a 10-digit mobile number', form({ walletHolder: 'Ali', walletNumber: '0300123456', walletNumberConfirm: '0300123456' }), { number: Validation.invalidMobile }],
    ['a 12-digit mobile number', form({ walletHolder: 'Ali', walletNumber: '030012345678', walletNumberConfirm: '030012345678' }), { number: Validation.invalidMobile }],
    ['a mobile number with a dash', form({ walletHolder: 'Ali', walletNumber: '0300-123456', walletNumberConfirm: '0300-123456' }), { number: Validation.invalidMobile }],
    ['11 digits with blanks around them', form({ walletHolder: 'Ali', walletNumber: ' 03001234567 ', walletNumberConfirm: '03001234567' }), {}],
    ['an empty holder and number: only their own messages', form({}), { holder: Validation.holderRequired, number: Validation.numberRequired }],
    ['an empty confirmation', form({ walletHolder: 'Ali', walletNumber: '03001234567' }), { confirm: Validation.confirmMobile }],
    ['a different confirmation', form({ walletHolder: 'Ali', walletNumber: '03001234567', walletNumberConfirm: '03001234568' }), { confirm: Validation.mobileMismatch }],
    ['a 7-character bank number', form({ payoutMethod: 'bank_account', bankHolder: 'Ali', bankNumber: '1234567', bankNumberConfirm: '1234567' }), { number: Validation.invalidBank }],
    ['an 8-character bank number', form({ payoutMethod: 'bank_account', bankHolder: 'Ali', bankNumber: '12345678', bankNumberConfirm: '12345678' }), {}],
    ['a different bank confirmation', form({ payoutMethod: 'bank_account', bankHolder: 'Ali', bankNumber: '12345678', bankNumberConfirm: '1234567' }), { confirm: Validation.bankMismatch }],
  ])('checks %s', (_case, values, errors) => {
    expect(validateForm(values)).toEqual(errors);
  });

  it('does not check the fields of the method not shown', () => {
    // The wallet number "1" would be invalid if the wallet were the chosen method.
    expect(validateForm(form({ payoutMethod: 'bank_account', bankHolder: 'Ali', bankNumber: '12345678', bankNumberConfirm: '12345678', walletNumber: '1' }))).toEqual({});
  });
});

describe('saveBody', () => {
  it('sends the active method\'s trimmed values with "PK0000", in the server\'s key order', () => {
    // The bank holder "Other" is filled in as well and must not reach the request while the wallet
    // is chosen.
    const body = saveBody(form({ walletHolder: ' Ali Raza ', walletNumber: ' 03001234567', selectedProvider: 'SadaPay', bankHolder: 'Other' }));
    // Compared as entries because `toEqual` on the object itself would ignore the order of its
    // keys.
    expect(Object.entries(body)).toEqual([
      ['account_holder_name', 'Ali Raza'],
      ['bank_name', 'SadaPay'],
      ['account_number', '03001234567'],
      ['ifsc_code', 'PK0000'],
      ['payout_method', 'mobile_wallet'],
    ]);
  });
});

describe('maskedAccountNumber', () => {
  // The last four characters stay visible: "0300 1234567" ends in 4567. With no number the dots
  // fill that group too, so the text keeps its shape.
  it.each([
    ['PK36MEZN00012345678901', '•••• •••• 8901'],
    ['0300 1234567', '•••• •••• 4567'],
    ['', '•••• •••• ••••'],
    [null, '•••• •••• ••••'],
  ])('hides %j as %j', (number, shown) => {
    expect(maskedAccountNumber(number)).toBe(shown);
  });
});

describe('refusalOf', () => {
  // Just an explicit `success: false` counts as a refusal; a body without the flag, or no body at
  // all, is taken as accepted. A refusal without a message gets a general text, so the user is not
  // left with a bare prefix.
  it.each([
    [{ success: true }, null],
    [{ message: 'ok' }, null],
    [null, null],
    [{ success: false, message: 'Account is locked.' }, 'Account is locked.'],
    [{ success: false }, 'The server did not accept the request. Please try again.'],
  ])('reads %j as %j', (body, refusal) => {
    expect(refusalOf(body)).toBe(refusal);
  });
});
