/**
 * The payout account page's rules: the payout methods and their choices, reading the saved
 * account, choosing the method it belongs to, checking the form and building the saved body.
 */

export const BANK_DETAILS_PATH = '/api/v1/delivery-partner/bank-details';

export type PayoutMethod = 'mobile_wallet' | 'bank_account';

export const walletProviders = ['Easypaisa', 'JazzCash', 'SadaPay', 'NayaPay'] as const;

export const payoutBanks = [
  'Meezan Bank',
  'Habib Bank Limited (HBL)',
  'United Bank Limited (UBL)',
  'Bank Alfalah',
  'MCB Bank',
  'Allied Bank Limited (ABL)',
  'Askari Bank',
  'Faysal Bank',
  'Bank of Punjab (BOP)',
  'National Bank of Pakistan (NBP)',
  'Bank Al Habib',
  'Soneri Bank',
  'Dubai Islamic Bank',
] as const;

/** What the server always receives as "ifsc_code"; Pakistani accounts have no such code. */
export const PAYOUT_IFSC_CODE = 'PK0000';

export const mobileWalletColor = '#00A651';
export const bankAccountColor = '#0057FF';

export const BankDetailsTexts = {
  title: 'Withdrawal Account',
  linkedBanner: 'Your withdrawal receiving account is linked and ready for payout transfers.',
  unlinkedBanner: 'Select your preferred Pakistani payout method (Easypaisa, JazzCash, or Pakistani Bank Account).',
  selectMethod: 'SELECT WITHDRAWAL METHOD',
  currentAccount: 'CURRENT ACTIVE WITHDRAWAL ACCOUNT',
  updateMethod: 'UPDATE WITHDRAWAL METHOD',
  accountDetails: 'ACCOUNT DETAILS',
  save: 'SAVE WITHDRAWAL DETAILS',
  saved: 'Withdrawal account details saved successfully',
  saveFailedPrefix: 'Failed to save: ',
  removed: 'Withdrawal account removed',
  removeFailedPrefix: 'Error: ',
  removeTitle: 'Remove Withdrawal Account?',
  removeText:
    'Are you sure you want to remove your saved withdrawal account? You will need to re-enter it before requesting payouts.',
  cancel: 'Cancel',
  remove: 'Remove',
  active: 'ACTIVE',
  receivingAccount: 'RECEIVING ACCOUNT',
  defaultBankName: 'Easypaisa',
  defaultHolder: 'Saved Holder',
  hiddenNumber: '•••• •••• ••••',
  refusedByServer: 'The server did not accept the request. Please try again.',
} as const;

export const Validation = {
  holderRequired: 'Account title is required',
  numberRequired: 'Account number is required',
  invalidMobile: 'Enter a valid 11-digit mobile number',
  confirmMobile: 'Please confirm mobile number',
  mobileMismatch: 'Mobile numbers do not match',
  invalidBank: 'Enter a valid account number or IBAN',
  confirmBank: 'Please confirm account number',
  bankMismatch: 'Account numbers do not match',
} as const;

export interface PayoutMethodInfo {
  method: PayoutMethod;
  tile: string;
  chooserLabel: string;
  color: string;
}

export const payoutMethods: readonly PayoutMethodInfo[] = [
  { method: 'mobile_wallet', tile: 'Easypaisa / JazzCash', chooserLabel: 'Mobile Wallet Provider', color: mobileWalletColor },
  { method: 'bank_account', tile: 'Pakistani Bank', chooserLabel: 'Select Pakistani Bank', color: bankAccountColor },
];

/** The form's values: each method keeps its own three fields, so switching never loses what was typed. */
export interface BankDetailsForm {
  payoutMethod: PayoutMethod;
  selectedProvider: string;
  selectedBank: string;
  walletHolder: string;
  walletNumber: string;
  walletNumberConfirm: string;
  bankHolder: string;
  bankNumber: string;
  bankNumberConfirm: string;
}

export const initialBankDetailsForm: BankDetailsForm = {
  payoutMethod: 'mobile_wallet',
  selectedProvider: walletProviders[0],
  selectedBank: payoutBanks[0],
  walletHolder: '',
  walletNumber: '',
  walletNumberConfirm: '',
  bankHolder: '',
  bankNumber: '',
  bankNumberConfirm: '',
};

/** The account as the server holds it; every key is optional. */
export interface SavedAccount {
  hasBankDetails: boolean | null;
  bankName: string | null;
  holderName: string | null;
  accountNumber: string | null;
}

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optional<T>(map: JsonMap, key: string, kind: 'string' | 'boolean'): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== kind) throw new TypeError(`"${key}" must be a ${kind}`);
  return value as T;
}

/**
 * The saved account of a read's answer: the map under "data" when there is one, else the body
 * itself, else nothing saved. A value of another type than expected fails the read.
 */
export function readSavedAccount(body: unknown): SavedAccount {
  const map = isMap(body) ? (isMap(body.data) ? body.data : body) : {};
  return {
    hasBankDetails: optional<boolean>(map, 'has_bank_details', 'boolean'),
    bankName: optional<string>(map, 'bank_name', 'string'),
    holderName: optional<string>(map, 'account_holder_name', 'string'),
    accountNumber: optional<string>(map, 'account_number', 'string'),
  };
}

/** Whether the server holds an account: its own flag, else a non-empty bank name. */
export function isLinked(account: SavedAccount): boolean {
  return account.hasBankDetails ?? (account.bankName ?? '') !== '';
}

/** The first wallet provider, in list order, whose name the text contains (letter case ignored). */
export function walletProviderIn(name: string): string | null {
  const lower = name.toLowerCase();
  return walletProviders.find((provider) => lower.includes(provider.toLowerCase())) ?? null;
}

/**
 * The bank of the list with exactly this name (letter case and outer blanks ignored), or the
 * stored name itself: a name the list does not hold is kept rather than swapped for another
 * bank, so saving again cannot move the payouts to a bank the partner never chose.
 */
export function bankChoiceFor(name: string): string {
  const wanted = name.trim().toLowerCase();
  return payoutBanks.find((bank) => bank.toLowerCase() === wanted) ?? name;
}

/** The banks the chooser lists: the list, and first the chosen name when the list lacks it. */
export function bankChoices(selectedBank: string): readonly string[] {
  return (payoutBanks as readonly string[]).includes(selectedBank) ? payoutBanks : [selectedBank, ...payoutBanks];
}

/** The form after a read: the method of the stored name, its choice and its fields filled. */
export function formForSavedAccount(form: BankDetailsForm, account: SavedAccount): BankDetailsForm {
  const bankName = account.bankName ?? '';
  const holder = account.holderName ?? '';
  const number = account.accountNumber ?? '';
  const provider = walletProviderIn(bankName);
  if (provider !== null) {
    return {
      ...form,
      payoutMethod: 'mobile_wallet',
      selectedProvider: provider,
      walletHolder: holder,
      walletNumber: number,
      walletNumberConfirm: number,
    };
  }
  if (bankName === '') return form;
  return {
    ...form,
    payoutMethod: 'bank_account',
    selectedBank: bankChoiceFor(bankName),
    bankHolder: holder,
    bankNumber: number,
    bankNumberConfirm: number,
  };
}

/** The form after a removal: every field empty; the method and the choices stay. */
export function clearedForm(form: BankDetailsForm): BankDetailsForm {
  return {
    ...form,
    walletHolder: '',
    walletNumber: '',
    walletNumberConfirm: '',
    bankHolder: '',
    bankNumber: '',
    bankNumberConfirm: '',
  };
}

export type FormField = 'holder' | 'number' | 'confirm';
export type FormErrors = Partial<Record<FormField, string>>;

/** The messages of the active method's fields; the inactive method's fields are not checked. */
export function validateForm(form: BankDetailsForm): FormErrors {
  const wallet = form.payoutMethod === 'mobile_wallet';
  const holder = (wallet ? form.walletHolder : form.bankHolder).trim();
  const number = (wallet ? form.walletNumber : form.bankNumber).trim();
  const confirm = (wallet ? form.walletNumberConfirm : form.bankNumberConfirm).trim();
  const errors: FormErrors = {};
  if (holder === '') errors.holder = Validation.holderRequired;
  if (number === '') errors.number = Validation.numberRequired;
  else if (wallet && !/^\d{11}$/.test(number)) errors.number = Validation.invalidMobile;
  else if (!wallet && number.length < 8) errors.number = Validation.invalidBank;
  if (number !== '') {
    if (confirm === '') errors.confirm = wallet ? Validation.confirmMobile : Validation.confirmBank;
    else if (confirm !== number) errors.confirm = wallet ? Validation.mobileMismatch : Validation.bankMismatch;
  }
  return errors;
}

export function hasErrors(errors: FormErrors): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}

/** The saved body, its keys in the server's order; the confirmations are never sent. */
export function saveBody(form: BankDetailsForm): Record<string, string> {
  const wallet = form.payoutMethod === 'mobile_wallet';
  return {
    account_holder_name: (wallet ? form.walletHolder : form.bankHolder).trim(),
    bank_name: wallet ? form.selectedProvider : form.selectedBank,
    account_number: (wallet ? form.walletNumber : form.bankNumber).trim(),
    ifsc_code: PAYOUT_IFSC_CODE,
    payout_method: form.payoutMethod,
  };
}

/** The account number with all but its last four characters hidden. */
export function maskedAccountNumber(number: string | null): string {
  const compact = (number ?? '').replace(/\s+/g, '');
  if (compact === '') return BankDetailsTexts.hiddenNumber;
  return `•••• •••• ${compact.slice(-4)}`;
}

/** A 2xx answer whose body says "success": false is a refusal, with the server's message when it gives one. */
export function refusalOf(body: unknown): string | null {
  if (!isMap(body) || body.success !== false) return null;
  return typeof body.message === 'string' && body.message.trim() !== '' ? body.message : BankDetailsTexts.refusedByServer;
}
