/*
 * Shows the payment record of one order, ride or settlement and lets the user send proof of a
 * transfer. Mounting starts a load; its answer fills `record`, from which the accounts, proofs and
 * upload form are derived on each render, and the parent is told of the payment state. A save
 * posts the form, clears the reference and picture, and then loads again so the screen reflects
 * the server. Loading and saving share one busy flag and so exclude each other, and answers that
 * arrive after unmounting no longer touch the state.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { ImagePickerToken } from '../../../../core/di/tokens';
import { ApiClient } from '../../../../core/network/api-client';
import { ApiEndpoints } from '../../../../core/network/api-endpoints';
import type { ImageSource, PickedImage } from '../../../../core/platform/image-picker';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppCard } from '../../../../core/widgets/app-card';
import { CameraIcon, ImageIcon, ReceiptIcon, RefreshIcon } from '../../../../core/widgets/icons';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { openQrDialog, openReceiptDialog } from './evidence-image-dialogs';
import { LinearProgress } from './linear-progress';
import { useMoney } from '../../../app-config/presentation/money';
import { moneyText } from './cod-settlement-record';
import styles from './payment-evidence-card.module.css';
import {
  canUpload,
  displayText,
  evidenceErrorText,
  isAwaitingVerification,
  isJsonMap,
  isPaid,
  MAX_RECEIPT_BYTES,
  MAX_REFERENCE_LENGTH,
  offeredAccounts,
  PaymentEvidenceTexts,
  uploadedProofs,
  type JsonMap,
  type OfferedAccount,
  type PaymentEvidenceKind,
} from './payment-evidence-record';
import { lastPathSegment, receiptForm } from './receipt-form';

/**
 * `kind` and `id` together identify the record, and changing either discards whatever the user has
 * entered. The callbacks may be new functions on each render without causing another load.
 */
export interface PaymentEvidenceCardProps {
  /** The record family: "orders", "rides" or "cod-settlements". */
  kind: PaymentEvidenceKind;
  /** The order, ride or settlement record id. */
  id: string;
  /** After each successful load whose "payment_status" is "paid". */
  onPaid?: () => void;
  /** After each successful load: whether "awaiting_verification" is true. */
  onAwaitingVerification?: (awaiting: boolean) => void;
}

/**
 * Proof of a transfer to one of the operator's receiving accounts, for one order, ride or
 * settlement: the server's payment record, the proofs already uploaded and, while an upload is
 * allowed, the form that sends a reference and a receipt picture.
 */
export function PaymentEvidenceCard(props: PaymentEvidenceCardProps) {
  // Another record starts afresh, with its own state and its own first load; a late answer for
  // the previous record goes to the view that asked for it, which has gone, and is dropped.
  return <EvidenceCard key={`${props.kind}\n${props.id}`} {...props} />;
}

/**
 * An instance serves a single record for its whole life, because the caller keys it by kind and
 * id. That is why `path` can be captured by the first load and no state has to be reset by hand.
 */
function EvidenceCard({ kind, id, onPaid, onAwaitingVerification }: PaymentEvidenceCardProps) {
  const money = useMoney();
  const navigator = useNavigator();
  const [record, setRecord] = useState<JsonMap | null>(null);
  const [selectedMethod, setSelectedMethod] = useState<string | null>(null);
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [reference, setReference] = useState('');
  // The ref changes at once, whereas `busy` changes with the next render. Two clicks handled
  // before that render would both read `busy` as false; the ref stops the second.
  const busyRef = useRef(false);
  const mounted = useRef(false);
  // Holds the parent's latest callbacks, so a load that began some renders ago still calls the
  // current ones.
  const callbacks = useRef({ onPaid, onAwaitingVerification });
  const referenceId = useId();
  const accountId = useId();
  const path = ApiEndpoints.paymentEvidence(kind, id);

  // Has no dependency list on purpose: it runs after each commit and keeps the ref in step with
  // the props.
  useLayoutEffect(() => {
    callbacks.current = { onPaid, onAwaitingVerification };
  });

  // Claims the busy flag and clears the previous error. On false another load or save holds the
  // flag, and the caller must stop without calling `endBusy`, which would release a claim that is
  // not its own.
  const startBusy = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    setErrorText(null);
    return true;
  };

  // The ref is released in every case, the state just while the card is mounted.
  const endBusy = () => {
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  };

  // Fetches the record and replaces the shown one only after a well-formed answer. On failure
  // `record` stays as it was, so the error text appears together with the last good data.
  const reload = async () => {
    if (!startBusy()) return;
    try {
      const answer = await getIt.get(ApiClient).get(path);
      const body = answer.data;
      const data = isJsonMap(body) ? body.data : undefined;
      // An answer such as `{ data: [] }` is thrown into the catch below, so a malformed body takes
      // the same route as a failed request.
      if (!isJsonMap(data)) throw new TypeError('The payment record is not an object.');
      // Checked after the wait: the card may have gone meanwhile, and then neither its state nor
      // the parent's callbacks may be touched.
      if (!mounted.current) return;
      setRecord(data);
      callbacks.current.onAwaitingVerification?.(isAwaitingVerification(data));
      if (isPaid(data)) callbacks.current.onPaid?.();
    } catch (error) {
      if (mounted.current) setErrorText(evidenceErrorText(error));
    } finally {
      endBusy();
    }
  };

  useEffect(() => {
    // Set here rather than as the ref's initial value because React's Strict Mode runs this
    // effect, its cleanup and the effect again in development; otherwise the ref would stay false.
    // The second queued load is then turned away by `startBusy`.
    mounted.current = true;
    // Started as a task of its own, so the load's state changes land after this effect.
    queueMicrotask(() => void reload());
    return () => {
      mounted.current = false;
    };
    // The first load of this record; another record is another view (see above).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks the camera or gallery for a picture and keeps it until a save. Cancelling yields no
  // picture and changes nothing, not even an error already on screen.
  const pick = async (source: ImageSource) => {
    if (busyRef.current) return;
    try {
      const picked = await getIt.get(ImagePickerToken).pick({ source });
      if (!picked || !mounted.current) return;
      // A picture of exactly the limit passes. Returning before `setPickedImage` keeps the picture
      // attached earlier.
      if (picked.blob.size > MAX_RECEIPT_BYTES) {
        setErrorText(PaymentEvidenceTexts.tooLarge);
        return;
      }
      setPickedImage(picked);
      setErrorText(null);
    } catch {
      if (mounted.current) setErrorText(PaymentEvidenceTexts.pickerFailed);
    }
  };

  // Sends account, reference and picture, and reloads once the server has accepted them. After a
  // failure the inputs stay filled in, so the user can simply try again.
  const submit = async () => {
    if (busyRef.current) return;
    const trimmed = reference.trim();
    // Runs before the busy flag is claimed, so an incomplete form sends nothing and has nothing to
    // release. It also narrows the account and picture to non-null for `receiptForm`.
    if (selectedMethod === null || pickedImage === null || trimmed === '') {
      setErrorText(PaymentEvidenceTexts.incomplete);
      return;
    }
    if (!startBusy()) return;
    let saved = false;
    try {
      const form = receiptForm(selectedMethod, trimmed, pickedImage);
      const answer = await getIt.get(ApiClient).post(path, form);
      if (!isJsonMap(answer.data)) throw new TypeError('The upload answer is not an object.');
      saved = true;
      if (!mounted.current) return;
      // The picture and reference belong to one transfer and are cleared; the chosen account is
      // kept.
      setPickedImage(null);
      setReference('');
      showSnackBar({ message: PaymentEvidenceTexts.saved, durationMs: 4000 });
    } catch (error) {
      if (mounted.current) setErrorText(evidenceErrorText(error));
    } finally {
      endBusy();
    }
    // Has to wait until the `finally` block has released the flag: called any earlier, `reload`
    // would find the card busy and return without loading.
    if (saved && mounted.current) void reload();
  };

  // Hands the dialog the pending request instead of waiting for it, so the dialog opens at once
  // and deals with progress and failure itself. The card's busy flag is not involved.
  const viewReceipt = (proofId: number) => {
    openReceiptDialog(navigator, getIt.get(ApiClient).getBytes(ApiEndpoints.paymentEvidenceFile(proofId)));
  };

  const accounts = record ? offeredAccounts(record) : [];
  // Looked up again on each render rather than stored, so a reload that changes the account's
  // name, number or QR address shows up immediately.
  const chosen = accounts.find((account) => account.method === selectedMethod) ?? null;
  const proofs = record ? uploadedProofs(record) : [];
  // Null and a missing key count as absent; 0, false and an empty string count as present.
  const hasValue = (key: string) => record !== null && record[key] !== null && record[key] !== undefined;

  // Before the first good load `record` is null, leaving the title, the progress bar or error, and
  // the refresh button, through which a failed first load can be repeated.
  return (
    <AppCard className={styles.card}>
      <h3 className={styles.title}>Payment record / Account transfer</h3>
      {hasValue('record_reference') ? <p className={styles.reference}>{displayText(record!.record_reference)}</p> : null}
      {hasValue('order_number') ? <p className={styles.line}>Order: {displayText(record!.order_number)}</p> : null}
      {record ? (
        <p className={styles.summary}>
          {moneyText(record.amount, money)} · {displayText(record.payment_status)}
        </p>
      ) : null}
      {record && isAwaitingVerification(record) ? <p className={styles.awaiting}>{PaymentEvidenceTexts.awaiting}</p> : null}
      {busy ? <LinearProgress label="Please wait" /> : null}
      {errorText ? (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      ) : null}

      {proofs.length > 0 ? (
        <ul className={styles.proofs} aria-label="Uploaded proofs">
          {proofs.map((proof, index) => (
            <li key={proof.id ?? `proof-${index}`} className={styles.proof}>
              <div className={styles.proofText}>
                <span className={styles.proofTitle}>
                  {proof.paymentMethod} · {proof.reference}
                </span>
                <span className={styles.proofSubtitle}>
                  {proof.status} · {moneyText(proof.amount, money)}
                </span>
              </div>
              {proof.id !== null ? (
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="View receipt"
                  title="View receipt"
                  onClick={() => viewReceipt(proof.id!)}
                >
                  <ReceiptIcon size={20} />
                </button>
              ) : null}
            </li>
          ))}
        </ul>
      ) : null}

      {record && canUpload(record) ? (
        <div className={styles.form}>
          <p className={styles.instructions}>{PaymentEvidenceTexts.instructions}</p>
          {accounts.length === 0 ? (
            <p className={styles.noAccounts}>{PaymentEvidenceTexts.noAccounts}</p>
          ) : (
            <>
              <label className={styles.label} htmlFor={accountId}>
                Receiving account
              </label>
              <select
                id={accountId}
                className={styles.select}
                value={selectedMethod ?? ''}
                disabled={busy}
                onChange={(event) => setSelectedMethod(event.target.value === '' ? null : event.target.value)}
              >
                <option value="" disabled>
                  Choose an account
                </option>
                {accounts.map((account) => (
                  <option key={account.method} value={account.method}>
                    {account.name}
                  </option>
                ))}
              </select>
              {chosen ? <ChosenAccount key={chosen.method} account={chosen} onOpenQr={(url) => openQrDialog(navigator, url, chosen.name)} /> : null}
              <label className={styles.label} htmlFor={referenceId}>
                Transaction reference
              </label>
              <input
                id={referenceId}
                className={styles.input}
                value={reference}
                maxLength={MAX_REFERENCE_LENGTH}
                autoComplete="off"
                disabled={busy}
                onChange={(event) => setReference(event.target.value)}
              />
              <span className={styles.counter} aria-hidden="true">
                {reference.length}/{MAX_REFERENCE_LENGTH}
              </span>
              <div className={styles.pickers}>
                <button type="button" className={styles.outlined} disabled={busy} onClick={() => void pick('camera')}>
                  <CameraIcon size={18} />
                  Camera
                </button>
                <button type="button" className={styles.outlined} disabled={busy} onClick={() => void pick('gallery')}>
                  <ImageIcon size={18} />
                  Gallery
                </button>
              </div>
              {pickedImage ? <p className={styles.attached}>Attached: {lastPathSegment(pickedImage.name)}</p> : null}
              <AppButton
                className={styles.save}
                label="Save payment evidence"
                variant={AppButtonVariant.primary}
                onPressed={busy ? null : () => void submit()}
              />
            </>
          )}
        </div>
      ) : null}

      <button type="button" className={`${styles.outlined} ${styles.refresh}`} disabled={busy} onClick={() => void reload()}>
        <RefreshIcon size={18} />
        Refresh payment record
      </button>
    </AppCard>
  );
}

/**
 * The parent keys this by payment method, so choosing another account mounts a new instance and a
 * failed picture of the previous one does not carry over. Without a QR address neither the picture
 * nor the button appears; after a failed picture the button remains beside the notice.
 */
function ChosenAccount({ account, onOpenQr }: { account: OfferedAccount; onOpenQr: (url: string) => void }) {
  const [qrFailed, setQrFailed] = useState(false);
  return (
    <div className={styles.account}>
      <p className={styles.accountName}>{account.accountName}</p>
      <p className={styles.accountNumber}>{account.accountNumber}</p>
      {account.qrImageUrl ? (
        <>
          {qrFailed ? (
            <p className={styles.qrFailed}>{PaymentEvidenceTexts.qrUnavailable}</p>
          ) : (
            <img
              key={account.qrImageUrl}
              className={styles.qr}
              src={account.qrImageUrl}
              alt={`${account.name} QR code`}
              onError={() => setQrFailed(true)}
            />
          )}
          <button type="button" className={styles.textButton} onClick={() => onOpenQr(account.qrImageUrl!)}>
            OPEN ACCOUNT QR
          </button>
        </>
      ) : null}
    </div>
  );
}
