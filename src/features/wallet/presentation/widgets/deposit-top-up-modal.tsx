/*
 * Presents a bottom sheet in which the user picks a provider, copies its account details, enters
 * an amount and transaction ID, attaches a receipt image and submits them. `show` owns the
 * navigation side: it opens the sheet, closes it and announces success, while the sheet component
 * holds the form state and reports back through `onSubmitted`. Submission goes through
 * `moneyActionsInFlight`, which lives outside the component, so an upload can outlast the sheet
 * that started it. Two flags handle that case: `closed` stops a second pop, and `mounted` stops
 * state updates after unmounting.
 */
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { receivingAccountFor, type ReceivingMethod } from '../../../../core/constants/receiving-accounts';
import { getIt } from '../../../../core/di/get-it';
import { ClipboardToken, ImagePickerToken } from '../../../../core/di/tokens';
import { reportError } from '../../../../core/errors/error-reporter';
import { ApiClient } from '../../../../core/network/api-client';
import type { ImageSource, PickedImage } from '../../../../core/platform/image-picker';
import type { ScreenContext } from '../../../../core/router/screen-context';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppChip } from '../../../../core/widgets/app-chip';
import {
  CameraIcon,
  CheckCircleIcon,
  CopyIcon,
  ImageIcon,
  ReceiptIcon,
  TrashIcon,
  WalletIcon,
} from '../../../../core/widgets/icons';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { moneyActionsInFlight, useMoneyActionRunning } from '../money-actions-in-flight';
import { useMoney } from '../../../app-config/presentation/money';
import styles from './deposit-top-up-modal.module.css';
import { lastPathSegment } from './receipt-form';
import {
  checkTopUp,
  submitTopUp,
  topUpErrorText,
  TopUpTexts,
  type CreatedTopUp,
  type TopUpGateway,
} from './top-up-submission';

export interface DepositTopUpOptions {
  /** Shown before the amount; the configured currency's symbol by default. */
  currencySymbol?: string;
  /** Runs after a successful submission, when the opening screen is still there. */
  onSuccess?: () => void;
}

/**
 * Ties together the three identities of one provider: `gateway` goes into the submission, `method`
 * looks up the receiving account, and `color` reaches the stylesheet as the `--brand` custom
 * property.
 */
interface GatewayLook {
  gateway: TopUpGateway;
  label: string;
  method: ReceivingMethod;
  color: string;
}

/**
 * The order here is the order of the tiles. Each `gateway` value must appear once, since it serves
 * as the React key and as the lookup key for the selected entry.
 */
const gateways: readonly GatewayLook[] = [
  { gateway: 'easypaisa_manual', label: 'Easypaisa', method: 'easypaisa', color: '#00A651' },
  { gateway: 'sadapay_manual', label: 'SadaPay', method: 'sadapay', color: '#FF5E5B' },
];

/**
 * Tapping a chip replaces the typed amount with the plain digits. A chip counts as selected only
 * on an exact text match: "500" highlights the 500 chip, while "500.0" highlights none.
 */
const quickAmounts = [200, 500, 1000, 2000] as const;

/** The manual top-up: a transfer to the operator's official account, reported with its receipt. */
export const DepositTopUpModal = {
  /**
   * Opens the top-up sheet over the screen and returns at once. After a successful submission
   * the sheet closes and, when the screen is still there, a green confirmation shows and
   * `onSuccess` runs. Each opening starts empty.
   */
  show(context: ScreenContext, { currencySymbol, onSuccess }: DepositTopUpOptions = {}): void {
    // Shared by `close` and the `then` handler below, so whichever way the sheet goes away first,
    // at most one pop comes from here.
    let closed = false;
    const close = () => {
      if (closed) return;
      // Set before the pop, so a repeated call during or after it returns early.
      closed = true;
      context.navigator.pop();
    };
    // Closes first, so the confirmation appears over the opening screen. If the user already
    // dismissed the sheet while the upload ran, `close` does nothing, yet the message and
    // `onSuccess` still follow as long as that screen is mounted.
    const submitted = () => {
      close();
      if (!context.mounted) return;
      showSnackBar({ message: TopUpTexts.submitted, kind: 'success', durationMs: 4000 });
      onSuccess?.();
    };
    // The promise settles however the sheet was closed, including through `close` itself, where
    // setting the flag again changes nothing.
    void context.navigator
      .showSheet(() => <DepositTopUpSheet currencySymbol={currencySymbol} onSubmitted={submitted} />)
      .then(() => {
        // Closed from outside (a tap on the barrier, back): a late success must not pop the page below.
        closed = true;
      });
  },
};

export interface DepositTopUpSheetProps {
  currencySymbol?: string;
  /** Called once the record and its receipt are both on the server. */
  onSubmitted: () => void;
}

export function DepositTopUpSheet({ currencySymbol, onSubmitted }: DepositTopUpSheetProps) {
  const money = useMoney();
  // Only a missing symbol falls back to the configured one; an empty string is kept. The field
  // prefix trims trailing spaces, so "Rs " is shown as "Rs".
  const symbol = currencySymbol ?? money.currency.symbol;
  const [gateway, setGateway] = useState<TopUpGateway>('easypaisa_manual');
  const [amountText, setAmountText] = useState('');
  const [referenceText, setReferenceText] = useState('');
  const [receipt, setReceipt] = useState<PickedImage | null>(null);
  // Drives rendering: disabled inputs, inactive chips and the button label. Its companion
  // `busyRef` guards the handlers, because a state value stays fixed within the render that
  // created a handler, whereas a ref is current at once.
  const [busy, setBusy] = useState(false);
  // A top-up sent from a sheet that has closed since, still under way: none starts beside it.
  const otherRunning = useMoneyActionRunning('topUp');
  const [errorText, setErrorText] = useState<string | null>(null);
  const busyRef = useRef(false);
  const mounted = useRef(false);
  // The record of an attempt whose receipt upload failed, so a retry uploads to it.
  const created = useRef<CreatedTopUp | null>(null);
  const titleId = useId();
  const amountId = useId();
  const referenceId = useId();

  // The flag is raised inside the effect rather than through the ref's initial value, so that a
  // cleanup followed by another setup, as React's Strict Mode does in development, leaves it true.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The lookup cannot miss: the state starts with an entry of `gateways` and is changed only to
  // the value of a rendered tile. Removing the Easypaisa entry would require a new initial state.
  const look = gateways.find((candidate) => candidate.gateway === gateway)!;
  // May be absent. The markup then shows "Not configured" and disables both copy buttons, and it
  // treats an empty title or number the same way.
  const account = receivingAccountFor(look.method);

  // The clipboard reports success as a boolean, so the confirmation appears only after the write
  // has really happened; otherwise the user is told to copy by hand.
  const copy = async (text: string, confirmation: string) => {
    const copied = await getIt.get(ClipboardToken).writeText(text);
    if (copied) showSnackBar({ message: confirmation, durationMs: 2000 });
    else showSnackBar({ message: 'Could not copy. Please copy it by hand.', kind: 'error', durationMs: 2000 });
  };

  const pick = async (source: ImageSource) => {
    if (busyRef.current) return;
    try {
      const picked = await getIt.get(ImagePickerToken).pick({ source, imageQuality: 80 });
      // An empty result keeps the receipt chosen earlier, and a picture that arrives after the
      // sheet has closed is dropped.
      if (picked && mounted.current) setReceipt(picked);
    } catch (error) {
      // A refused camera or an unreadable picture leaves the sheet as it was.
      reportError(error, 'top-up receipt picker');
    }
  };

  const submit = async () => {
    // Covers both this sheet's own submission and one started from an earlier sheet that is still
    // running.
    if (busyRef.current || moneyActionsInFlight.isRunning('topUp')) return;
    const checked = checkTopUp({ gateway, amountText, referenceText, receipt });
    // `checkTopUp` answers with either an error text or the validated input, so a string means
    // nothing is sent and the message is shown.
    if (typeof checked === 'string') {
      setErrorText(checked);
      return;
    }
    // `created.current` is null on the first attempt. Once the callback has stored a record, the
    // next attempt passes it back in, so a retry after a failed receipt upload continues with that
    // record instead of creating a second one.
    const run = moneyActionsInFlight.tryRun('topUp', () =>
      submitTopUp(getIt.get(ApiClient), checked, created.current, (record) => (created.current = record)),
    );
    // A null means the run was not started, so return before any busy state is set; nothing later
    // would clear it.
    if (run === null) return;
    busyRef.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      await run;
    } catch (error) {
      // The form is unlocked only on failure, with the input and stored record kept for a retry.
      // After success it stays locked, because the sheet is about to close.
      busyRef.current = false;
      if (mounted.current) {
        setBusy(false);
        setErrorText(topUpErrorText(error));
      }
      return;
    }
    // Placed outside the `try`, so an exception thrown by the success callback is not shown as a
    // failed upload. It is called even if the sheet has unmounted, leaving the caller to decide
    // what still applies.
    onSubmitted();
  };

  const idle = !busy;
  return (
    <section className={styles.sheet} data-own-surface aria-labelledby={titleId}>
      <div className={styles.handle} aria-hidden="true" />
      <header className={styles.header}>
        <span className={styles.headerIcon}>
          <WalletIcon size={22} />
        </span>
        <h2 id={titleId} className={styles.title}>
          Deposit / Top Up Wallet
        </h2>
      </header>
      <p className={styles.intro}>
        Transfer money to our official account below and upload the receipt proof for instant admin verification.
      </p>

      <div className={styles.gateways} role="radiogroup" aria-label="Payment provider">
        {gateways.map((candidate) => {
          const selected = candidate.gateway === gateway;
          return (
            <button
              key={candidate.gateway}
              type="button"
              role="radio"
              aria-checked={selected}
              className={styles.gatewayTile}
              data-selected={selected}
              style={{ '--brand': candidate.color } as CSSProperties}
              onClick={() => idle && setGateway(candidate.gateway)}
            >
              {selected ? (
                <CheckCircleIcon size={20} className={styles.gatewayMark} />
              ) : (
                <span className={styles.emptyMark} aria-hidden="true" />
              )}
              {candidate.label}
            </button>
          );
        })}
      </div>

      <div className={styles.accountBox} style={{ '--brand': look.color } as CSSProperties}>
        <h3 className={styles.accountHeading}>Official {look.label} Account</h3>
        <div className={styles.accountLine}>
          <div className={styles.accountText}>
            <span className={styles.accountLabel}>Account Title</span>
            <span className={styles.accountValue}>{account?.accountTitle || 'Not configured'}</span>
          </div>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Copy Title"
            title="Copy Title"
            disabled={!account?.accountTitle}
            onClick={() => account && void copy(account.accountTitle, 'Account Title copied to clipboard!')}
          >
            <CopyIcon size={18} />
          </button>
        </div>
        <div className={styles.accountLine}>
          <div className={styles.accountText}>
            <span className={styles.accountLabel}>Account / Mobile Number</span>
            <span className={`${styles.accountValue} ${styles.accountNumber}`}>
              {account?.accountNumber || 'Not configured'}
            </span>
          </div>
          <button
            type="button"
            className={styles.copyButton}
            disabled={!account?.accountNumber}
            onClick={() =>
              account &&
              void copy(account.accountNumber, `Account number ${account.accountNumber} copied to clipboard!`)
            }
          >
            <CopyIcon size={16} />
            Copy
          </button>
        </div>
      </div>

      <label className={styles.fieldLabel} htmlFor={amountId}>
        Amount Deposited
      </label>
      <div className={styles.amountField} data-disabled={busy}>
        <span className={styles.prefix}>{symbol.trimEnd()}</span>
        <input
          id={amountId}
          className={styles.amountInput}
          inputMode="decimal"
          autoComplete="off"
          placeholder="e.g. 500"
          value={amountText}
          disabled={busy}
          onChange={(event) => setAmountText(event.target.value)}
        />
      </div>
      <div className={styles.chips}>
        {quickAmounts.map((amount) => (
          <AppChip
            key={amount}
            label={money.whole(amount)}
            selected={amountText === String(amount)}
            onTap={idle ? () => setAmountText(String(amount)) : null}
          />
        ))}
      </div>

      <label className={styles.fieldLabel} htmlFor={referenceId}>
        Transaction ID / TID
      </label>
      <input
        id={referenceId}
        className={styles.textInput}
        autoComplete="off"
        placeholder="e.g. 10482937581"
        value={referenceText}
        disabled={busy}
        onChange={(event) => setReferenceText(event.target.value)}
      />
      <p className={styles.helper}>Enter the confirmation TID received from the payment provider</p>

      <h3 className={styles.proofHeading}>Deposit Proof / Screenshot</h3>
      {receipt ? (
        <div className={styles.attached}>
          <ReceiptIcon size={22} className={styles.attachedIcon} />
          <div className={styles.attachedText}>
            <span className={styles.fileName}>{lastPathSegment(receipt.name)}</span>
            <span className={styles.attachedLine}>Receipt attached successfully</span>
          </div>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Remove receipt"
            title="Remove receipt"
            onClick={() => idle && setReceipt(null)}
          >
            <TrashIcon size={18} />
          </button>
        </div>
      ) : (
        <div className={styles.pickers}>
          <button type="button" className={styles.pickButton} onClick={() => void pick('gallery')}>
            <ImageIcon size={20} />
            From Gallery
          </button>
          <button type="button" className={styles.pickButton} onClick={() => void pick('camera')}>
            <CameraIcon size={20} />
            Take Photo
          </button>
        </div>
      )}

      {errorText ? (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      ) : null}

      <AppButton
        className={styles.submit}
        label={busy || otherRunning ? 'Uploading Proof...' : 'Submit Deposit Proof'}
        variant={AppButtonVariant.primary}
        onPressed={idle && !otherRunning ? () => void submit() : null}
      />
    </section>
  );
}
