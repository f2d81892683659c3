/*
 * Shows the amount to collect and a choice between cash and QR, drawn from the payment state it is
 * given. Taps only call the parent's handlers; the checked tile and the QR area change when a new
 * payment state comes back as a prop. The one piece of local state is the image address that
 * failed to load.
 */
import { useState } from 'react';
import { AppColors } from '../../../../core/theme/app-colors';
import { AppSpinner } from '../../../../core/widgets/app-spinner';
import { CashIcon } from '../../../../core/widgets/icons';
import type { DeliveryPaymentState } from '../bloc/delivery-payment-cubit';
import { useMoney } from '../../../app-config/presentation/money';
import { PaymentTexts } from '../pages/active-delivery-rules';
import styles from './cod-collection-card.module.css';
import { PaymentsIcon, QrCodeIcon, SyncIcon } from './delivery-icons';

export interface CodCollectionCardProps {
  totalAmount: number;
  payment: DeliveryPaymentState;
  /** The server's QR image address as the page can load it. */
  qrImageSource: string | null;
  onCash: () => void;
  onQr: () => void;
}

/** Collecting the order's money at the door: cash, or the customer scans a UPI QR code. */
export function CodCollectionCard({ totalAmount, payment, qrImageSource, onCash, onQr }: CodCollectionCardProps) {
  const money = useMoney();
  // A mode other than 'cash' or 'qr' leaves both tiles unchecked and the QR box out.
  const mode = payment.paymentMode;
  return (
    <section className={styles.card} aria-label={PaymentTexts.collectFromCustomer}>
      <div className={styles.header}>
        <span className={styles.icon}>
          <PaymentsIcon size={22} color={AppColors.success} />
        </span>
        <div className={styles.amount}>
          <span className={styles.collect}>{PaymentTexts.collectFromCustomer}</span>
          <span className={styles.total}>{money.amount(totalAmount)}</span>
        </div>
        <span className={styles.badge}>{PaymentTexts.codOrder}</span>
      </div>
      <hr className={styles.divider} />
      <div className={styles.tiles} role="radiogroup" aria-label="Collection method">
        <button type="button" role="radio" aria-checked={mode === 'cash'} className={styles.tile} data-kind="cash" onClick={onCash}>
          <CashIcon size={22} />
          {PaymentTexts.collectedCash}
        </button>
        <button type="button" role="radio" aria-checked={mode === 'qr'} className={styles.tile} data-kind="qr" onClick={onQr}>
          <QrCodeIcon size={22} />
          {PaymentTexts.payViaUpi}
        </button>
      </div>
      {mode === 'qr' ? <QrBox totalAmount={totalAmount} payment={payment} source={qrImageSource} /> : null}
    </section>
  );
}

/**
 * Goes through its stages in a fixed order: a spinner while a code is being generated, an empty
 * box while there is no address, then the image or its fallback. The spinner is tested first, so
 * an earlier address is not shown while a new code is being made.
 */
function QrBox({ totalAmount, payment, source }: { totalAmount: number; payment: DeliveryPaymentState; source: string | null }) {
  const money = useMoney();
  // Holds the address that failed instead of a flag. When a different source arrives, the
  // comparison with it turns false and the new image is tried without any reset. The hook stands
  // above the early returns because React needs the same hooks in the same order on each render.
  const [failed, setFailed] = useState<string | null>(null);
  if (payment.isGeneratingQr) {
    return (
      <div className={styles.qrBox}>
        <AppSpinner size={32} color={AppColors.secondary} label={PaymentTexts.generatingQr} />
      </div>
    );
  }
  if (!source) return <div className={styles.qrBox} />;
  return (
    <div className={styles.qrBox}>
      {failed === source ? (
        <div className={styles.qrFallback}>
          <QrCodeIcon size={64} />
          <span>{PaymentTexts.scanWithApps}</span>
        </div>
      ) : (
        <img className={styles.qrImage} src={source} alt={PaymentTexts.upiQrAlt} width={200} height={200} onError={() => setFailed(source)} />
      )}
      <p className={styles.scan}>{PaymentTexts.scanAndPay(money.amount(totalAmount))}</p>
      <p className={styles.verifying}>
        <SyncIcon size={16} className={styles.syncing} />
        {PaymentTexts.autoVerifying}
      </p>
    </div>
  );
}
