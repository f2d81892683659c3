import { useId } from 'react';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { AppColors } from '../../../../core/theme/app-colors';
import { useRipple } from '../../../../core/widgets/ripple';
import styles from './account-in-review-dialog.module.css';
import { HourglassIcon } from './auth-icons';

/** Words of a refused sign-in that mean the account is still being reviewed. */
const reviewWords = ['review', 'pending', 'approval'];

/** Whether a sign-in failure's message speaks of review, a pending state or approval. */
export function isReviewMessage(message: string): boolean {
  const lower = message.toLowerCase();
  return reviewWords.some((word) => lower.includes(word));
}

/** Shows the "Account in Review" dialog; a tap outside closes it too. */
export function showAccountInReviewDialog(navigator: StackNavigator): Promise<unknown> {
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    navigator.pop();
  };
  const shown = navigator.showDialog(() => <AccountInReviewDialog onClose={close} />, { barrierDismissible: true });
  void shown.then(() => {
    closed = true;
  });
  return shown;
}

export function AccountInReviewDialog({ onClose }: { onClose: () => void }) {
  const titleId = useId();
  const textId = useId();
  const ripple = useRipple(true);
  return (
    <section className={styles.dialog} role="alertdialog" aria-labelledby={titleId} aria-describedby={textId}>
      <div className={styles.titleRow}>
        <span className={styles.iconDisc}>
          <HourglassIcon size={22} color={AppColors.warning} />
        </span>
        <h2 id={titleId} className={styles.title}>
          Account in Review
        </h2>
      </div>
      <p id={textId} className={styles.text}>
        Your account is currently in review. Our team will update you soon.
      </p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.okButton}
          onPointerDown={ripple.onPointerDown}
          onClick={onClose}
          autoFocus
        >
          OK
          {ripple.layer}
        </button>
      </div>
    </section>
  );
}
