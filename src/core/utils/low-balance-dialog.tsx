/*
 * Opens the low-balance warning as a dialog on the app's navigator and draws it.
 * openLowBalanceDialog owns the closing logic and passes it down as callbacks, so LowBalanceDialog
 * itself only renders and reports taps. The amounts are written by the configured money text,
 * looked up on each render.
 */
import { useId } from 'react';
import type { StackNavigator } from '../router/stack-navigator';
import { AppColors } from '../theme/app-colors';
import { BoltIcon, PlusIcon, WarningIcon } from '../widgets/icons';
import { useRipple } from '../widgets/ripple';
import styles from './low-balance-dialog.module.css';
import { configuredMoneyText } from './configured-money-text';

export interface LowBalanceDialogOptions {
  balance: number;
  minimum: number;
  /** Runs after the dialog has closed itself. */
  onTopUp: () => void;
}

/**
 * Shows "Low Wallet Balance" over the current screen and returns at once. A tap outside or
 * "Cancel" closes it; "Top Up via Easypaisa" closes it and then runs `onTopUp`.
 */
export function openLowBalanceDialog(navigator: StackNavigator, options: LowBalanceDialogOptions): void {
  // Shared by both buttons and the dialog's own completion. Whichever comes first sets it, so the
  // navigator is popped at most once from here: a quick double tap on "Cancel" would otherwise
  // also pop the screen underneath.
  let closed = false;
  const close = (then?: () => void) => {
    if (closed) return;
    closed = true;
    // The pop comes before `then`, so a page that onTopUp opens lands on the screen below and is
    // not the one being popped.
    navigator.pop();
    then?.();
  };
  // The promise is not awaited, so the caller goes on at once; it settles when the dialog has
  // gone, however it was closed.
  void navigator
    .showDialog(() => (
      <LowBalanceDialog
        balance={options.balance}
        minimum={options.minimum}
        onCancel={() => close()}
        onTopUp={() => close(options.onTopUp)}
      />
    ))
    .then(() => {
      // Closed from outside (a tap on the barrier, back): a late tap must not pop the page below.
      closed = true;
    });
}

export interface LowBalanceDialogProps {
  balance: number;
  minimum: number;
  onCancel: () => void;
  onTopUp: () => void;
}

export function LowBalanceDialog({ balance, minimum, onCancel, onTopUp }: LowBalanceDialogProps) {
  // Generated ids tie the title and text to the alertdialog for screen readers without clashing
  // with other ids on the page.
  const titleId = useId();
  const textId = useId();
  const cancelRipple = useRipple(true);
  const topUpRipple = useRipple(true);
  // `whole` is taken off the object and called on its own, so a money text must not rely on `this`
  // in it.
  const { whole } = configuredMoneyText();
  return (
    <section className={styles.dialog} role="alertdialog" data-own-surface aria-labelledby={titleId} aria-describedby={textId}>
      <div className={styles.titleRow}>
        <span className={styles.warningDisc}>
          <WarningIcon size={22} color={AppColors.error} />
        </span>
        <h2 id={titleId} className={styles.title}>
          Low Wallet Balance
        </h2>
      </div>
      <p id={textId} className={styles.text}>
        Your prepaid balance is {whole(balance)}. A minimum balance of {whole(minimum)} is required to accept
        new delivery orders and rides.
      </p>
      <div className={styles.hint}>
        <BoltIcon size={18} className={styles.hintIcon} />
        <span>Please Top Up via Easypaisa to accept orders.</span>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onPointerDown={cancelRipple.onPointerDown} onClick={onCancel}>
          Cancel
          {cancelRipple.layer}
        </button>
        <button
          type="button"
          className={styles.topUp}
          onPointerDown={topUpRipple.onPointerDown}
          onClick={onTopUp}
          autoFocus
        >
          <PlusIcon size={18} />
          Top Up via Easypaisa
          {topUpRipple.layer}
        </button>
      </div>
    </section>
  );
}
