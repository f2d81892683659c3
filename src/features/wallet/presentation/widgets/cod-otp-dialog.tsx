import { useId, useState, type FormEvent } from 'react';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import styles from './cod-otp-dialog.module.css';
import { isSellerCode } from './cod-settlement-record';

/**
 * Asks for the six-digit code that the seller gives on receiving the cash. Completes with the
 * trimmed code, or undefined when the partner cancels or closes the dialog.
 */
export function askSellerCode(navigator: StackNavigator): Promise<string | undefined> {
  let closed = false;
  const close = (code?: string) => {
    if (closed) return;
    closed = true;
    navigator.pop(code);
  };
  const shown = navigator.showDialog<string>(() => <CodOtpDialog onCancel={() => close()} onConfirm={close} />);
  void shown.then(() => {
    // Closed from outside (a tap on the barrier, back): a late tap must not pop the page below.
    closed = true;
  });
  return shown;
}

export function CodOtpDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: (code: string) => void }) {
  const [text, setText] = useState('');
  const titleId = useId();
  const fieldId = useId();
  const confirm = (event?: FormEvent) => {
    event?.preventDefault();
    const code = text.trim();
    // Anything but six digits is never sent; the dialog simply stays.
    if (isSellerCode(code)) onConfirm(code);
  };
  return (
    <form className={styles.dialog} role="dialog" data-own-surface aria-labelledby={titleId} onSubmit={confirm}>
      <h2 id={titleId} className={styles.title}>
        Cash handover to Seller
      </h2>
      <label className={styles.label} htmlFor={fieldId}>
        Seller cash receipt OTP
      </label>
      <input
        id={fieldId}
        className={styles.code}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
        value={text}
        autoFocus
        onChange={(event) => setText(event.target.value)}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          CANCEL
        </button>
        <button type="submit" className={styles.confirm}>
          CONFIRM CASH HANDOVER TO SELLER
        </button>
      </div>
    </form>
  );
}
