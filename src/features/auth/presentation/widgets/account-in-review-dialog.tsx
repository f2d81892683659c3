import { useId } from 'react';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { AppColors } from '../../../../core/theme/app-colors';
import { HourglassIcon } from '../../../../core/widgets/icons';
import { useRipple } from '../../../../core/widgets/ripple';
import styles from './account-in-review-dialog.module.css';

/**
 * How the dialog is laid out: `compact` puts the icon beside the title and a small button at the
 * end (the login page); `centred` stacks a large icon, the title and a full-width button.
 */
export type AccountInReviewLook = 'compact' | 'centred';

export interface AccountInReviewOptions {
  look: AccountInReviewLook;
  buttonLabel: string;
  /** Whether a tap outside (and the back gesture) closes it too. */
  dismissible: boolean;
  /** Runs after the button closed the dialog. */
  onDone?: () => void;
}

const loginOptions: AccountInReviewOptions = { look: 'compact', buttonLabel: 'OK', dismissible: true };

/**
 * Shows "Account in Review" until its button (or, when dismissible, a tap outside) closes it;
 * by default as the login page shows it.
 */
export function showAccountInReviewDialog(
  navigator: StackNavigator,
  options: AccountInReviewOptions = loginOptions,
): Promise<unknown> {
  let closed = false;
  const press = () => {
    if (closed) return;
    closed = true;
    navigator.pop();
    options.onDone?.();
  };
  const shown = navigator.showDialog(
    () => <AccountInReviewDialog look={options.look} buttonLabel={options.buttonLabel} onPressed={press} />,
    { barrierDismissible: options.dismissible },
  );
  void shown.then(() => {
    // Closed some other way (a tap outside, the browser's back): a late tap must not pop the page below.
    closed = true;
  });
  return shown;
}

export interface AccountInReviewDialogProps {
  look: AccountInReviewLook;
  buttonLabel: string;
  onPressed: () => void;
}

export function AccountInReviewDialog({ look, buttonLabel, onPressed }: AccountInReviewDialogProps) {
  const titleId = useId();
  const textId = useId();
  const ripple = useRipple(true);
  const centred = look === 'centred';
  return (
    <section
      className={centred ? `${styles.dialog} ${styles.centred}` : styles.dialog}
      role="alertdialog"
      data-own-surface
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      <div className={styles.titleRow}>
        <span className={styles.iconDisc}>
          <HourglassIcon size={centred ? 30 : 22} color={AppColors.warning} />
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
          className={styles.button}
          onPointerDown={ripple.onPointerDown}
          onClick={onPressed}
          autoFocus
        >
          {buttonLabel}
          {ripple.layer}
        </button>
      </div>
    </section>
  );
}
