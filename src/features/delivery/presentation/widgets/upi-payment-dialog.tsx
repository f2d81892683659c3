/*
 * Asks how an order was paid, by cash or by transfer, and hands the confirmed way back as a
 * promise. The asking function puts the dialog on the navigator's stack and waits; the dialog pops
 * itself with the chosen mode, or with nothing on cancel, and that result settles the promise.
 * While it is open, each choice is also written to the payment cubit, whose state in turn supplies
 * the QR code's URL and the flag for the spinner.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBlocState } from '../../../../core/bloc/react';
import { useIsCurrentRoute, useNavigator } from '../../../../core/router/navigator-hooks';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { AppColors } from '../../../../core/theme/app-colors';
import { AppDialog } from '../../../../core/widgets/app-dialog';
import { AppSpinner } from '../../../../core/widgets/app-spinner';
import { CashIcon, CheckCircleIcon } from '../../../../core/widgets/icons';
import type { Order } from '../../../orders/domain/entities/order';
import type { DeliveryPaymentCubit, PaymentMode } from '../bloc/delivery-payment-cubit';
import { useMoney } from '../../../app-config/presentation/money';
import { PaymentTexts } from '../pages/active-delivery-rules';
import { PaymentsIcon, QrCodeIcon } from './delivery-icons';
import styles from './upi-payment-dialog.module.css';

export interface UpiPaymentDialogProps {
  order: Order;
  /** A transfer to the operator's account that must be verified: no cash option. */
  manual: boolean;
  /** "Easypaisa: …" and "SadaPay: …", the receiving accounts as the settings give them. */
  accountLines: readonly string[];
  /** The page's collection state: the chosen way, and the QR code the collection card obtained. */
  payment: DeliveryPaymentCubit;
  /**
   * Turns the QR code's URL into a source the image element can load; null or an empty text leaves
   * the QR area out.
   */
  qrImageSource: (url: string | null) => string | null;
}

/** The payment dialog of UPI currencies; settles with the confirmed way, or nothing for "CANCEL". */
export async function askUpiPaymentCollection(navigator: StackNavigator, props: UpiPaymentDialogProps): Promise<PaymentMode | null> {
  // The builder closes over one props object, so later changes reach the open dialog through the
  // cubit and not through new props.
  const answer = await navigator.showDialog<PaymentMode>(() => <UpiPaymentDialog {...props} />, { barrierDismissible: false });
  // Cancelling pops without a value; turning undefined into null gives callers a single "not
  // confirmed" answer to test for.
  return answer ?? null;
}

export function UpiPaymentDialog({ order, manual, accountLines, payment, qrImageSource }: UpiPaymentDialogProps) {
  const money = useMoney();
  const navigator = useNavigator();
  // Openness follows the navigator's stack instead of a local flag, so popping the route is what
  // closes the dialog.
  const open = useIsCurrentRoute();
  const state = useBlocState(payment);
  // The cubit's mode is read once, at mount. A manual transfer ignores it: with "cash" left in the
  // cubit and manual true, the dialog still starts on "qr", the one option it then draws.
  const [selection, setSelection] = useState<PaymentMode>(() => (manual ? 'qr' : payment.state.paymentMode));
  // A ref and not state, because the second of two quick clicks must see the change before React
  // renders again.
  const answered = useRef(false);

  // Local state drives what this dialog shows and returns; the cubit is told too, so the page
  // behind follows the choice even if the dialog is then cancelled.
  const choose = (mode: PaymentMode) => {
    setSelection(mode);
    payment.setMode(mode);
  };
  // Answers at most once. On a double click of the confirm button the first call pops with the
  // selection and the second returns early; without the guard it would pop again, and that could
  // remove the page underneath.
  const close = (result?: PaymentMode) => {
    if (answered.current) return;
    answered.current = true;
    navigator.pop(result);
  };
  // Used only for a transfer with no QR code in the making: the spinner is tested first, so an
  // earlier picture does not show while a new code is generated.
  const source = qrImageSource(state.qrImageUrl);
  const cash = selection === 'cash';

  return (
    <AppDialog
      open={open}
      dismissible={false}
      className={styles.dialog}
      title={
        <span className={styles.titleRow}>
          <span className={styles.titleIcon}>
            <PaymentsIcon size={22} color={AppColors.success} />
          </span>
          <span className={styles.titleText}>
            {manual ? PaymentTexts.verifyManualPayment : PaymentTexts.collectPaymentFirst}
            <span className={styles.orderNumber}>Order #{order.orderNumber}</span>
          </span>
        </span>
      }
      actions={
        <>
          <button type="button" className={styles.cancel} onClick={() => close()}>
            {PaymentTexts.cancel}
          </button>
          <button type="button" className={styles.confirm} data-kind={selection} onClick={() => close(selection)}>
            {cash ? PaymentTexts.confirmCash : PaymentTexts.confirmTransfer}
          </button>
        </>
      }
    >
      <div className={styles.amountBox}>
        <span className={styles.amountLabel}>{manual ? PaymentTexts.amountToVerify : PaymentTexts.amountToCollect}</span>
        <span className={styles.amount}>{money.amount(order.totalAmount)}</span>
      </div>
      <p className={styles.select}>{PaymentTexts.selectMethod}</p>
      <div className={styles.options} role="radiogroup" aria-label="Payment method collected">
        {manual ? null : (
          <Option selected={cash} color={AppColors.success} icon={<CashIcon size={22} />} onSelect={() => choose('cash')} title={PaymentTexts.cashCollected}>
            {PaymentTexts.cashCollectedLine}
          </Option>
        )}
        <Option selected={!cash} color={AppColors.secondary} icon={<QrCodeIcon size={22} />} onSelect={() => choose('qr')} title={PaymentTexts.transferOption}>
          {accountLines.map((line) => (
            <span key={line} className={styles.accountLine}>
              {line}
            </span>
          ))}
        </Option>
      </div>
      {cash ? null : state.isGeneratingQr ? (
        <div className={styles.qrArea}>
          <AppSpinner size={28} color={AppColors.secondary} label={PaymentTexts.generatingQr} />
        </div>
      ) : source ? (
        <div className={styles.qrArea}>
          <span className={styles.qrFrame}>
            <img src={source} alt={PaymentTexts.upiQrAlt} width={160} height={160} />
          </span>
          <span className={styles.hint}>{PaymentTexts.transferHint}</span>
        </div>
      ) : null}
    </AppDialog>
  );
}

interface OptionProps {
  selected: boolean;
  color: string;
  icon: ReactNode;
  title: string;
  children: ReactNode;
  onSelect: () => void;
}

/**
 * Holds no selection of its own: the parent passes opposite flags to the two options, so exactly
 * one is checked. The colour goes to the stylesheet as a custom property, which the CSSProperties
 * type does not know, hence the cast.
 */
function Option({ selected, color, icon, title, children, onSelect }: OptionProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={styles.option}
      style={{ '--option-color': color } as CSSProperties}
      onClick={onSelect}
    >
      <span className={styles.optionIcon}>{icon}</span>
      <span className={styles.optionText}>
        <span className={styles.optionTitle}>{title}</span>
        <span className={styles.optionLines}>{children}</span>
      </span>
      {selected ? <CheckCircleIcon size={22} color={color} /> : null}
    </button>
  );
}
