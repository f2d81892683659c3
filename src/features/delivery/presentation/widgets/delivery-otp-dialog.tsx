import { useEffect, useRef, useState } from 'react';
import { useIsCurrentRoute, useNavigator } from '../../../../core/router/navigator-hooks';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { AppColors } from '../../../../core/theme/app-colors';
import { AppDialog } from '../../../../core/widgets/app-dialog';
import { ShieldIcon } from '../../../../core/widgets/icons';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import styles from './delivery-otp-dialog.module.css';
import { DELIVERY_CODE_LENGTH, DeliveryOtpPin } from './delivery-otp-pin';

export const DeliveryOtpTexts = {
  title: 'Enter Delivery OTP',
  ask: (orderNumber: string) => `Ask customer for their 4-digit Delivery OTP to complete order #${orderNumber}.`,
  cancel: 'CANCEL',
  verify: 'VERIFY & DELIVER',
  verifying: 'VERIFYING…',
  invalid: 'Please enter valid 4-digit delivery OTP',
} as const;

/**
 * Sends a code to the server: settles with null once the server took it (the order is
 * delivered), or with the server's refusal, which the dialog shows while it stays open.
 */
export type DeliveryCodeSubmit = (code: string) => Promise<string | null>;

/**
 * Asks for the customer's delivery code and hands it over through `submit`. Settles with true
 * once the server took a code, false after "CANCEL"; a tap outside does not close it. A refused
 * code keeps the dialog open with the server's words and empty boxes, so the partner types the
 * code again without going through the steps before it.
 */
export async function askDeliveryCode(navigator: StackNavigator, orderNumber: string, submit: DeliveryCodeSubmit): Promise<boolean> {
  const delivered = await navigator.showDialog<boolean>(() => <DeliveryOtpDialog orderNumber={orderNumber} submit={submit} />, {
    barrierDismissible: false,
  });
  return delivered === true;
}

export function DeliveryOtpDialog({ orderNumber, submit }: { orderNumber: string; submit: DeliveryCodeSubmit }) {
  const navigator = useNavigator();
  const open = useIsCurrentRoute();
  const code = useRef('');
  const answered = useRef(false);
  const mounted = useRef(false);
  const [submitting, setSubmitting] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  // A new attempt draws new, empty boxes, the first one focused.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = (delivered: boolean) => {
    if (answered.current) return;
    answered.current = true;
    navigator.pop(delivered);
  };

  const verify = async () => {
    if (submitting) return;
    const entered = code.current.trim();
    if (entered.length !== DELIVERY_CODE_LENGTH) {
      showSnackBar({ message: DeliveryOtpTexts.invalid, backgroundColor: AppColors.error, floating: false });
      return;
    }
    setSubmitting(true);
    setRefusal(null);
    const refused = await submit(entered);
    if (!mounted.current) return;
    if (refused === null) {
      close(true);
      return;
    }
    code.current = '';
    setRefusal(refused);
    setAttempt((count) => count + 1);
    setSubmitting(false);
  };

  return (
    <AppDialog
      open={open}
      dismissible={false}
      className={styles.dialog}
      title={
        <span className={styles.title}>
          <span className={styles.shield}>
            <ShieldIcon size={20} color={AppColors.success} />
          </span>
          {DeliveryOtpTexts.title}
        </span>
      }
      actions={
        <>
          <button type="button" className={styles.cancel} disabled={submitting} onClick={() => close(false)}>
            {DeliveryOtpTexts.cancel}
          </button>
          <button type="button" className={styles.verify} disabled={submitting} aria-busy={submitting} onClick={() => void verify()}>
            {submitting ? DeliveryOtpTexts.verifying : DeliveryOtpTexts.verify}
          </button>
        </>
      }
    >
      <p className={styles.ask}>{DeliveryOtpTexts.ask(orderNumber)}</p>
      <DeliveryOtpPin key={attempt} autoFocus disabled={submitting} onChange={(value) => (code.current = value)} />
      {refusal ? (
        <p className={styles.refusal} role="alert">
          {refusal}
        </p>
      ) : null}
    </AppDialog>
  );
}
