/*
 * Collects a driver's payout request in a sheet and sends it through the shared API client. The
 * opener passes the largest amount allowed, which seeds the amount field and bounds the check made
 * on submit. A submit parses the typed text, asks the domain rules for a refusal, and reaches the
 * network when there is none. Success closes the sheet with true, which the opener's promise
 * reports; a refusal or a failed request shows a snack bar and leaves the sheet open with its
 * input intact.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { errorMessage } from '../../../../core/errors/error-message';
import { ApiClient } from '../../../../core/network/api-client';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { AppBusyBar } from '../../../../core/widgets/app-busy-bar';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { requestPayout } from '../../data/datasources/payout-request';
import { DEFAULT_PAYOUT_METHOD, PAYOUT_METHODS, payoutRefusal, prefilledPayoutAmount, typedAmount, type PayoutMethod } from '../../domain/payout-rules';
import styles from './payout-sheet.module.css';
import { useMoney } from '../../../../features/app-config/presentation/money';

export const PAYOUT_SUBMITTED_MESSAGE =
  'درخواست موصول ہو گئی ہے۔ رقم 24 گھنٹے میں اکاؤنٹ میں منتقل کر دی جائے گی (Payout request submitted successfully)';

/** Opens the payout request sheet for at most `limit`; settles true when a request was sent. */
export async function showPayoutSheet(navigator: StackNavigator, limit: number): Promise<boolean> {
  // The strict comparison turns a sheet closed without a result into false, so callers get a plain
  // boolean.
  return (await navigator.showSheet<boolean>(() => <PayoutSheet limit={limit} />)) === true;
}

/** The payout request: an amount within the withdrawable balance, the method and the receiving account. */
export function PayoutSheet({ limit }: { limit: number }) {
  const navigator = useNavigator();
  const money = useMoney();
  // The initialiser runs on mount alone, so a later change of the limit doesn't overwrite what the
  // driver has typed.
  const [amount, setAmount] = useState(() => prefilledPayoutAmount(limit));
  const [method, setMethod] = useState<PayoutMethod>(DEFAULT_PAYOUT_METHOD);
  const [title, setTitle] = useState('');
  const [number, setNumber] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas the busy state shows only after a render. A second submit fired
  // before that render is therefore stopped by this flag, not by the disabled button.
  const sending = useRef(false);
  const mounted = useRef(false);
  const ids = useId();

  useEffect(() => {
    // Set here and not just as an initial value, because React's strict mode runs the cleanup and
    // then the effect again on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    if (sending.current) return;
    const value = typedAmount(amount);
    // Checked before the sending flag is raised, so a refused amount leaves the form ready for
    // another try.
    const refusal = payoutRefusal(value, limit, money);
    if (refusal !== null) {
      showSnackBar({ message: refusal, kind: 'error' });
      return;
    }
    sending.current = true;
    setBusy(true);
    try {
      await requestPayout(getIt.get(ApiClient), { amount: value, method, accountTitle: title.trim(), accountNumber: number.trim() });
      // Popping after the sheet has gone would act on whatever the navigator shows by then.
      if (mounted.current) navigator.pop(true);
    } catch (error) {
      if (mounted.current) showSnackBar({ message: errorMessage(error), kind: 'error' });
    } finally {
      // Cleared on success and failure alike; without it, one failed request would block every
      // later submit.
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <form
      className={styles.sheet}
      aria-label="Request Payout"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page.
        event.preventDefault();
        void submit();
      }}
    >
      <p className={styles.balance}>Current Withdrawable Balance: {money.whole(limit)}</p>
      <div className={styles.field}>
        <label htmlFor={`${ids}-amount`}>Amount to Withdraw</label>
        <div className={styles.prefixed}>
          <span aria-hidden="true">{money.currency.symbol.trimEnd()}</span>
          <input id={`${ids}-amount`} inputMode="decimal" value={amount} onChange={(event) => setAmount(event.target.value)} />
        </div>
      </div>
      <div className={styles.field}>
        <label htmlFor={`${ids}-method`}>Payout method</label>
        <select
          id={`${ids}-method`}
          value={method}
          onChange={(event) => setMethod((event.target.value || DEFAULT_PAYOUT_METHOD) as PayoutMethod)}
        >
          {PAYOUT_METHODS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </div>
      <div className={styles.field}>
        <label htmlFor={`${ids}-title`}>Account Title</label>
        <input id={`${ids}-title`} value={title} autoComplete="name" onChange={(event) => setTitle(event.target.value)} />
      </div>
      <div className={styles.field}>
        <label htmlFor={`${ids}-number`}>Account / Mobile Number</label>
        <input id={`${ids}-number`} value={number} inputMode="tel" onChange={(event) => setNumber(event.target.value)} />
      </div>
      <button type="submit" className={styles.submit} disabled={busy} aria-label="Submit Payout Request">
        {busy ? <AppBusyBar onDark /> : 'Submit Payout Request'}
      </button>
    </form>
  );
}
