import { useEffect, useId, useState, type ReactNode } from 'react';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { AppSpinner } from '../../../../core/widgets/app-spinner';
import styles from './evidence-image-dialogs.module.css';
import { PaymentEvidenceTexts } from './payment-evidence-record';
import { ZoomableImage } from './zoomable-image';

/** Shows a dialog entry whose content closes it through `close`, once. */
function openImageDialog(navigator: StackNavigator, build: (close: () => void) => ReactNode): void {
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    navigator.pop();
  };
  void navigator.showDialog(() => build(close)).then(() => {
    // Closed from outside (a tap on the barrier, back): a late tap must not pop the page below.
    closed = true;
  });
}

/**
 * Opens "Payment receipt" for bytes that are already being fetched: a spinner until they arrive,
 * then the picture, or the text of what went wrong. Each opening fetches anew.
 */
export function openReceiptDialog(navigator: StackNavigator, bytes: Promise<Uint8Array>): void {
  // The view takes the outcome over; until it subscribes, a failure must not go unhandled.
  bytes.catch(() => undefined);
  openImageDialog(navigator, (close) => <ReceiptDialog bytes={bytes} onClose={close} />);
}

/** Opens the receiving account's QR picture, zoomable, with a "CLOSE" button. */
export function openQrDialog(navigator: StackNavigator, url: string, accountName: string): void {
  openImageDialog(navigator, (close) => <QrDialog url={url} accountName={accountName} onClose={close} />);
}

type ReceiptView =
  | { kind: 'loading' }
  | { kind: 'image'; url: string }
  | { kind: 'failed' }
  | { kind: 'unavailable' };

export function ReceiptDialog({ bytes, onClose }: { bytes: Promise<Uint8Array>; onClose: () => void }) {
  const [view, setView] = useState<ReceiptView>({ kind: 'loading' });
  const titleId = useId();

  useEffect(() => {
    let active = true;
    let url: string | null = null;
    bytes.then(
      (data) => {
        if (!active) return;
        if (data.length === 0) {
          setView({ kind: 'unavailable' });
          return;
        }
        url = URL.createObjectURL(new Blob([data as BlobPart]));
        setView({ kind: 'image', url });
      },
      () => {
        if (active) setView({ kind: 'failed' });
      },
    );
    return () => {
      active = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [bytes]);

  return (
    <section className={styles.dialog} role="dialog" data-own-surface aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        Payment receipt
      </h2>
      <div className={styles.area} aria-busy={view.kind === 'loading'}>
        {view.kind === 'loading' ? <AppSpinner color="var(--app-primary)" label="Loading receipt" /> : null}
        {view.kind === 'image' ? (
          <ZoomableImage src={view.url} alt="Payment receipt" onError={() => setView({ kind: 'unavailable' })} />
        ) : null}
        {view.kind === 'failed' ? <p className={styles.message}>{PaymentEvidenceTexts.receiptFailed}</p> : null}
        {view.kind === 'unavailable' ? <p className={styles.message}>{PaymentEvidenceTexts.receiptUnavailable}</p> : null}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.close} onClick={onClose} autoFocus>
          CLOSE
        </button>
      </div>
    </section>
  );
}

export function QrDialog({ url, accountName, onClose }: { url: string; accountName: string; onClose: () => void }) {
  const [failed, setFailed] = useState(false);
  const titleId = useId();
  return (
    <section className={styles.dialog} role="dialog" data-own-surface aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {accountName || 'Account QR'}
      </h2>
      <div className={styles.area}>
        {failed ? (
          <p className={styles.message}>{PaymentEvidenceTexts.qrFailed}</p>
        ) : (
          <ZoomableImage src={url} alt="Account QR code" onError={() => setFailed(true)} />
        )}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.close} onClick={onClose} autoFocus>
          CLOSE
        </button>
      </div>
    </section>
  );
}
