/*
 * Opens a confirmation dialog on the navigator and reduces its outcome to a boolean. Each button
 * pops the dialog's route with true or false, and the waiting function compares that result; the
 * removal itself is left to the caller.
 */
import { useRef } from 'react';
import { useIsCurrentRoute, useNavigator } from '../../../../core/router/navigator-hooks';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { AppDialog, AppDialogAction } from '../../../../core/widgets/app-dialog';
import { BankDetailsTexts } from '../pages/bank-details-rules';
import styles from './remove-account-dialog.module.css';

/** Asks whether to remove the saved account; true only for an explicit "Remove" (a tap outside is no). */
export async function showRemoveAccountDialog(navigator: StackNavigator): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(() => <RemoveAccountDialog />, { barrierDismissible: true });
  // Closing by the barrier bypasses the buttons, so the result need not be a boolean; the strict
  // comparison turns everything except true into a refusal.
  return answer === true;
}

export function RemoveAccountDialog() {
  const navigator = useNavigator();
  const open = useIsCurrentRoute();
  // A ref changes at once, without waiting for a render, so a second click returns early instead
  // of popping another route.
  const answered = useRef(false);
  const answer = (remove: boolean) => {
    if (answered.current) return;
    answered.current = true;
    navigator.pop(remove);
  };
  return (
    <AppDialog
      open={open}
      alert
      title={BankDetailsTexts.removeTitle}
      actions={
        <>
          <AppDialogAction label={BankDetailsTexts.cancel} onPressed={() => answer(false)} autoFocus />
          <button type="button" className={styles.removeButton} onClick={() => answer(true)}>
            {BankDetailsTexts.remove}
          </button>
        </>
      }
    >
      {BankDetailsTexts.removeText}
    </AppDialog>
  );
}
