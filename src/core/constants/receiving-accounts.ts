import { operatorSettings, type OperatorSettings } from './operator-settings';

/** The mobile-account providers of manual transfers. */
export type ReceivingMethod = 'easypaisa' | 'sadapay';

/** One of the operator's official receiving accounts, as the partner copies it. */
export interface ReceivingAccount {
  method: ReceivingMethod | string;
  /** The holder's full name. */
  accountTitle: string;
  /** The mobile account number. */
  accountNumber: string;
}

/**
 * The receiving account for a provider, from the operator setting `receivingAccounts`, whose
 * entries read {"method": "easypaisa" | "sadapay", "accountTitle", "accountNumber"}: the entry
 * of that method, else the first entry (an operator with one account shows it for every
 * provider), else null when none is set.
 */
export function receivingAccountFor(
  method: ReceivingMethod,
  settings: Pick<OperatorSettings, 'receivingAccounts'> = operatorSettings(),
): ReceivingAccount | null {
  const accounts = settings.receivingAccounts
    .map(readAccount)
    .filter((account): account is ReceivingAccount => account !== null);
  return accounts.find((account) => account.method === method) ?? accounts[0] ?? null;
}

function readAccount(entry: Record<string, unknown>): ReceivingAccount | null {
  const title = typeof entry.accountTitle === 'string' ? entry.accountTitle.trim() : '';
  const number = typeof entry.accountNumber === 'string' ? entry.accountNumber.trim() : '';
  if (title === '' && number === '') return null;
  return { method: typeof entry.method === 'string' ? entry.method : '', accountTitle: title, accountNumber: number };
}
