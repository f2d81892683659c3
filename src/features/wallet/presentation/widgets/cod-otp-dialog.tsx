import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import styles from './cod-otp-dialog.module.css';
import { isSellerCode, SELLER_CODE_LENGTH } from './cod-settlement-record';

/**
 * Sends the seller's code to the server: settles with null once the server confirmed the
 * hand-over, or with its refusal, which the dialog shows while it stays open.
 */
export type SellerCodeSubmit = (code: string) => Promise<string | null>;

export const SellerCodeTexts = {
  title: 'Cash handover to Seller',
  label: 'Seller cash receipt OTP',
  hint: `${SELLER_CODE_LENGTH} digits`,
  cancel: 'CANCEL',
  confirm: 'CONFIRM CASH HANDOVER TO SELLER',
  confirming: 'CONFIRMING…',
} as const;

/**
 * Asks for the six-digit code that the seller gives on receiving the cash and confirms the
 * hand-over with it through `submit`. Settles with true once the server confirmed it, false when
 * the partner cancels or closes the dialog. A refused code keeps the dialog open with the
 * server's words and an empty field.
 */
export async function askSellerCode(navigator: StackNavigator, submit: SellerCodeSubmit): Promise<boolean> {
  let closed = false;
  const close = (confirmed: boolean) => {
    if (closed) return;
    closed = true;
    navigator.pop(confirmed);
  };
  const shown = navigator.showDialog<boolean>(() => (
    <CodOtpDialog onCancel={() => close(false)} onConfirmed={() => close(true)} submit={submit} />
  ));
  void shown.then(() => {
    // Closed from outside (a tap on the barrier, back): a late tap must not pop the page below.
    closed = true;
  });
  return (await shown) === true;
}

export interface CodOtpDialogProps {
  onCancel: () => void;
  onConfirmed: () => void;
  submit: SellerCodeSubmit;
}

export function CodOtpDialog({ onCancel, onConfirmed, submit }: CodOtpDialogProps) {
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const mounted = useRef(false);
  const titleId = useId();
  const fieldId = useId();
  const hintId = useId();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const confirm = async (event?: FormEvent) => {
    event?.preventDefault();
    const code = text.trim();
    // Anything but six digits is never sent; the dialog simply stays.
    if (submitting || !isSellerCode(code)) return;
    setSubmitting(true);
    setRefusal(null);
    const refused = await submit(code);
    if (!mounted.current) return;
    if (refused === null) {
      onConfirmed();
      return;
    }
    setRefusal(refused);
    setText('');
    setSubmitting(false);
  };

  // After a refusal the field takes no input until the answer is in; then it has the focus again.
  useEffect(() => {
    if (!submitting && refusal !== null) field.current?.focus();
  }, [submitting, refusal]);

  return (
    <form className={styles.dialog} role="dialog" data-own-surface aria-labelledby={titleId} onSubmit={(event) => void confirm(event)}>
      <h2 id={titleId} className={styles.title}>
        {SellerCodeTexts.title}
      </h2>
      <label className={styles.label} htmlFor={fieldId}>
        {SellerCodeTexts.label}
      </label>
      <input
        ref={field}
        id={fieldId}
        className={styles.code}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={SELLER_CODE_LENGTH}
        placeholder={'•'.repeat(SELLER_CODE_LENGTH)}
        aria-describedby={hintId}
        value={text}
        data-autofocus
        disabled={submitting}
        onChange={(event) => setText(event.target.value)}
      />
      <p id={hintId} className={styles.hint} aria-live="polite">
        {`${text.trim().length} / ${SellerCodeTexts.hint}`}
      </p>
      {refusal ? (
        <p className={styles.refusal} role="alert">
          {refusal}
        </p>
      ) : null}
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} disabled={submitting} onClick={onCancel}>
          {SellerCodeTexts.cancel}
        </button>
        <button type="submit" className={styles.confirm} disabled={submitting} aria-busy={submitting}>
          {submitting ? SellerCodeTexts.confirming : SellerCodeTexts.confirm}
        </button>
      </div>
    </form>
  );
}
