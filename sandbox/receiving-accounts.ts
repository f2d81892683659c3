/**
 * The sandbox operator's receiving accounts for manual transfers. Sandbox data only: the numbers
 * reach no real account.
 */
export const sandboxReceivingAccounts = [
  { method: 'easypaisa', accountTitle: 'Ravelo Sandbox Payments', accountNumber: '03451234567' },
  { method: 'sadapay', accountTitle: 'Ravelo Sandbox Payments', accountNumber: '03009876543' },
] as const;

/** The same accounts as the payment evidence records offer them, plus a bank account. */
export function evidenceAccounts(): Array<Record<string, string | null>> {
  return [
    {
      method: 'easypaisa',
      name: 'Easypaisa',
      account_name: sandboxReceivingAccounts[0].accountTitle,
      account_number: sandboxReceivingAccounts[0].accountNumber,
      qr_image_url: null,
    },
    {
      method: 'sadapay',
      name: 'SadaPay',
      account_name: sandboxReceivingAccounts[1].accountTitle,
      account_number: sandboxReceivingAccounts[1].accountNumber,
      qr_image_url: null,
    },
    {
      method: 'bank_transfer',
      name: 'Meezan Bank',
      account_name: 'Ravelo Sandbox Pvt Ltd',
      account_number: 'PK36MEZN0001234567890123',
      qr_image_url: null,
    },
  ];
}
