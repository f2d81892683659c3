/*
 * Opens a dialog confirming that documents were submitted and closes it by popping its route. The
 * navigator's promise goes straight back to the caller, who can wait for the closing but gets no
 * answer to act on.
 */
import { useRef } from 'react';
import { useIsCurrentRoute, useNavigator } from '../../../../core/router/navigator-hooks';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { AppColors } from '../../../../core/theme/app-colors';
import { AppDialog } from '../../../../core/widgets/app-dialog';
import { CheckCircleIcon } from '../../../../core/widgets/icons';
import { VerificationTexts } from '../pages/rider-verification-rules';
import styles from './submitted-dialog.module.css';

/** Confirms a submission of verification documents; settles when it closes. */
export function showSubmittedDialog(navigator: StackNavigator): Promise<unknown> {
  // Leaving through the barrier is as good as pressing the button, so the result is typed unknown
  // and the button pops no value.
  return navigator.showDialog(() => <SubmittedDialog />, { barrierDismissible: true });
}

export function SubmittedDialog() {
  const navigator = useNavigator();
  const open = useIsCurrentRoute();
  // Remembers the first press without a render; a second press during closing would otherwise pop
  // whatever route is then on top.
  const closed = useRef(false);
  const done = () => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop();
  };
  return (
    <AppDialog open={open} aria-label={VerificationTexts.successTitle} className={styles.dialog}>
      <div className={styles.body}>
        <CheckCircleIcon size={56} color={AppColors.success} />
        <h2 className={styles.title}>{VerificationTexts.successTitle}</h2>
        <p className={styles.text}>{VerificationTexts.successText}</p>
        <button type="button" className={styles.done} onClick={done} autoFocus>
          {VerificationTexts.done}
        </button>
      </div>
    </AppDialog>
  );
}
