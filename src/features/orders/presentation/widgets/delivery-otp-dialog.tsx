/*
 * Shows a modal that collects a delivery code and hands it back as a promise. The asking function
 * pushes the dialog on the navigator and waits; the dialog ends that wait by popping its own
 * route, with the code or with no result. What is typed lives in a ref until the confirm button
 * checks its length, and a second ref lets the dialog answer just once.
 */
import { useRef } from 'react';
import { useIsCurrentRoute, useNavigator } from '../../../../core/router/navigator-hooks';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { AppColors } from '../../../../core/theme/app-colors';
import { AppDialog } from '../../../../core/widgets/app-dialog';
import { ShieldIcon } from '../../../../core/widgets/icons';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import styles from './delivery-otp-dialog.module.css';
import { DELIVERY_CODE_LENGTH, DeliveryOtpPin } from './delivery-otp-pin';

/**
 * The digit count is written out in two of these texts, while the check uses DELIVERY_CODE_LENGTH;
 * change them together.
 */
export const DeliveryOtpTexts = {
  title: 'Enter Delivery OTP',
  ask: (orderNumber: string) => `Ask customer for their 4-digit Delivery OTP to complete order #${orderNumber}.`,
  cancel: 'CANCEL',
  verify: 'VERIFY & DELIVER',
  invalid: 'Please enter valid 4-digit delivery OTP',
} as const;

/**
 * Asks for the customer's delivery code. Settles with the four digits after "VERIFY & DELIVER",
 * or with nothing after "CANCEL"; a tap outside does not close it. The server decides whether
 * the code is right.
 */
export async function askDeliveryCode(navigator: StackNavigator, orderNumber: string): Promise<string | null> {
  const code = await navigator.showDialog<string>(() => <DeliveryOtpDialog orderNumber={orderNumber} />, {
    barrierDismissible: false,
  });
  // Cancelling pops without a result, so the undefined becomes null and callers have a single "no
  // code" value to test.
  return code ?? null;
}

export function DeliveryOtpDialog({ orderNumber }: { orderNumber: string }) {
  const navigator = useNavigator();
  const open = useIsCurrentRoute();
  // A ref rather than state: typing needs no new render here, and verify reads the newest value
  // when it is tapped.
  const code = useRef('');
  // Set before the pop and never reset. A second tap while the dialog is still on screen would
  // otherwise pop again and could take away the page beneath.
  const answered = useRef(false);

  const close = (result?: string) => {
    if (answered.current) return;
    answered.current = true;
    navigator.pop(result);
  };

  const verify = () => {
    // Spaces do not count towards the length: "12" followed by two spaces trims to two characters
    // and is refused. A refusal leaves the dialog open and answered still false, so the partner
    // can correct the code and try again.
    const entered = code.current.trim();
    if (entered.length !== DELIVERY_CODE_LENGTH) {
      showSnackBar({ message: DeliveryOtpTexts.invalid, backgroundColor: AppColors.error, floating: false });
      return;
    }
    close(entered);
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
          <button type="button" className={styles.cancel} onClick={() => close()}>
            {DeliveryOtpTexts.cancel}
          </button>
          <button type="button" className={styles.verify} onClick={verify}>
            {DeliveryOtpTexts.verify}
          </button>
        </>
      }
    >
      <p className={styles.ask}>{DeliveryOtpTexts.ask(orderNumber)}</p>
      <DeliveryOtpPin onChange={(value) => (code.current = value)} />
    </AppDialog>
  );
}
