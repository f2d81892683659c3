import { useId } from 'react';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { AppColors } from '../../../../core/theme/app-colors';
import { useRipple } from '../../../../core/widgets/ripple';
import { HourglassIcon } from './auth-icons';
import styles from './register-in-review-dialog.module.css';

/**
 * Shows "Account in Review" after a registration. Only its button closes it (not a tap outside,
 * not Escape); the button closes the dialog, then runs `onDone`.
 */
export function showRegisterInReviewDialog(navigator: StackNavigator, onDone: () => void): Promise<unknown> {
  let closed = false;
  const gotIt = () => {
    if (closed) return;
    closed = true;
    navigator.pop();
    onDone();
  };
  const shown = navigator.showDialog(() => <RegisterInReviewDialog onGotIt={gotIt} />, { barrierDismissible: false });
  void shown.then(() => {
    // Closed some other way (the browser's back): a late tap must not pop the page below.
    closed = true;
  });
  return shown;
}

export function RegisterInReviewDialog({ onGotIt }: { onGotIt: () => void }) {
  const titleId = useId();
  const textId = useId();
  const ripple = useRipple(true);
  return (
    <section className={styles.dialog} role="alertdialog" aria-labelledby={titleId} aria-describedby={textId}>
      <span className={styles.iconDisc}>
        <HourglassIcon size={30} color={AppColors.warning} />
      </span>
      <h2 id={titleId} className={styles.title}>
        Account in Review
      </h2>
      <p id={textId} className={styles.text}>
        Your account is currently in review. Our team will update you soon.
      </p>
      <button
        type="button"
        className={styles.button}
        onPointerDown={ripple.onPointerDown}
        onClick={onGotIt}
        autoFocus
      >
        GOT IT
        {ripple.layer}
      </button>
    </section>
  );
}
