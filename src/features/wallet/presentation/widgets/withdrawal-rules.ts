import { decimalTextValue } from '../../../../core/utils/json-values';
import type { BankDetails } from '../../data/datasources/wallet-remote-data-source';
import type { Money } from '../../../app-config/presentation/money';

/** The withdrawal sheet's choices, its checks and the payout account it sends. */

/** The smallest withdrawal, in the wallet's currency units whatever the symbol. */
export const MINIMUM_WITHDRAWAL = 100;

export type WithdrawalMethod = 'wallet' | 'bank';

export const withdrawalWalletProviders = ['Easypaisa', 'JazzCash', 'SadaPay', 'NayaPay'] as const;

export const withdrawalBanks = [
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
] as const;

export const WithdrawalTexts = {
  title: 'Withdraw Earnings',
  walletTile: 'Easypaisa / JazzCash',
  bankTile: 'Pakistani Bank',
  selectWallet: 'Select Wallet',
  selectBank: 'Select Pakistani Bank',
  accountTitle: 'Account Title (Full Name)',
  accountTitleHint: 'e.g. Muhammad Ali Khan',
  walletNumber: 'Mobile Account Number',
  walletNumberHint: '03xxxxxxxxx',
  bankNumber: 'Account Number / IBAN',
  bankNumberHint: 'e.g. PK36MEZN00012345678901',
  amount: 'Withdrawal Amount',
  submit: 'Submit Withdrawal Request',
  submitting: 'Submitting withdrawal request',
  titleRequired: 'Please enter account title.',
  numberRequired: 'Please enter account number.',
  invalidAmount: 'Enter a valid amount',
} as const;

/** What the partner may take out, exactly, and the least a withdrawal may be; both in the money format. */
export function availableLine(money: Money, balance: number): string {
  return `Available: ${money.amount(balance)}. Minimum ${money.whole(MINIMUM_WITHDRAWAL)}.`;
}

export interface WithdrawalForm {
  method: WithdrawalMethod;
  provider: string;
  bank: string;
  accountTitle: string;
  accountNumber: string;
  amount: string;
}

export const initialWithdrawalForm: WithdrawalForm = {
  method: 'wallet',
  provider: 'Easypaisa',
  bank: 'Meezan Bank',
  accountTitle: '',
  accountNumber: '',
  amount: '',
};

/** The typed amount as a number, or null when it is not a finite decimal number. */
export function parseAmount(text: string): number | null {
  const value = decimalTextValue(text);
  return value !== null && Number.isFinite(value) ? value : null;
}

export type WithdrawalCheck = { ok: true; amount: number; bankDetails: BankDetails } | { ok: false; error: string };

/** The sheet's checks in order; the first that fails gives the text shown, and nothing is sent. */
export function checkWithdrawal(form: WithdrawalForm, balance: number, money: Money): WithdrawalCheck {
  const title = form.accountTitle.trim();
  const number = form.accountNumber.trim();
  if (title === '') return { ok: false, error: WithdrawalTexts.titleRequired };
  if (number === '') return { ok: false, error: WithdrawalTexts.numberRequired };
  const amount = parseAmount(form.amount);
  if (amount === null || amount <= 0) return { ok: false, error: WithdrawalTexts.invalidAmount };
  if (amount < MINIMUM_WITHDRAWAL) return { ok: false, error: `Minimum withdrawal is ${money.whole(MINIMUM_WITHDRAWAL)}` };
  // The exact balance: a refusal that rounds it up would name money the partner does not have.
  if (amount > balance) return { ok: false, error: `Not enough balance. You have ${money.amount(balance)} available.` };
  return { ok: true, amount, bankDetails: payoutAccount(form, title, number) };
}

/** The payout account as the server takes it, keys in this order. */
function payoutAccount(form: WithdrawalForm, title: string, number: string): BankDetails {
  const wallet = form.method === 'wallet';
  return {
    method: wallet ? 'mobile_wallet' : 'bank_account',
    bank_name: wallet ? form.provider : form.bank,
    account_holder_name: title,
    account_number: number,
    ifsc_code: '',
  };
}
