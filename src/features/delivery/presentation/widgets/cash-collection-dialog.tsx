/*
 * Puts a cash question on the navigator's dialog stack and turns the way it closes into a value
 * the caller can await. The buttons share one guarded handler that pops the route, and the popped
 * value becomes the result of askCashCollection.
 */
import { useRef } from 'react';
import { useIsCurrentRoute, useNavigator } from '../../../../core/router/navigator-hooks';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { AppDialog, AppDialogAction } from '../../../../core/widgets/app-dialog';
import { useMoney } from '../../../app-config/presentation/money';
import { PaymentTexts } from '../pages/active-delivery-rules';
import styles from './cash-collection-dialog.module.css';

export type CashCollectionAnswer = 'cash' | 'other';

/** Asks whether the customer paid the total in cash; nothing for "CANCEL" or a tap outside. */
export async function askCashCollection(navigator: StackNavigator, totalAmount: number): Promise<CashCollectionAnswer | null> {
  const answer = await navigator.showDialog<CashCollectionAnswer>(() => <CashCollectionDialog totalAmount={totalAmount} />);
  // "CANCEL" pops with undefined; turning that into null leaves callers one empty value to test
  // for.
  return answer ?? null;
}

export function CashCollectionDialog({ totalAmount }: { totalAmount: number }) {
  const navigator = useNavigator();
  const open = useIsCurrentRoute();
  const money = useMoney();
  // A ref changes at once, without waiting for a render, so a quick second tap finds it set and
  // cannot pop another route beneath this dialog.
  const answered = useRef(false);
  const answer = (value?: CashCollectionAnswer) => {
    if (answered.current) return;
    answered.current = true;
    navigator.pop(value);
  };
  return (
    <AppDialog
      open={open}
      alert
      title={PaymentTexts.cashTitle}
      actions={
        <>
          <AppDialogAction label={PaymentTexts.cancel} onPressed={() => answer()} />
          <AppDialogAction label={PaymentTexts.otherPayment} onPressed={() => answer('other')} />
          <button type="button" className={styles.cashReceived} onClick={() => answer('cash')}>
            {PaymentTexts.cashReceived}
          </button>
        </>
      }
    >
      {PaymentTexts.cashQuestion(money.amount(totalAmount))}
    </AppDialog>
  );
}
