/*
 * Draws the withdrawal form in a sheet over the page and hands a checked request back to the page,
 * which does the sending. The fields write into one form state, and submitting runs that state
 * through `checkWithdrawal`, which yields either an error text to show or the amount and bank
 * details for `onSubmit`. While the returned promise is pending the controls are disabled, and
 * afterwards the sheet pops itself if it is still the top entry. The tiles, choosers and text
 * fields hold no state: they show the values passed in and report changes through callbacks.
 */
import { useContext, useEffect, useId, useRef, useState, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { RouteEntryContext, useNavigator } from '../../../../core/router/navigator-hooks';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { withOpacity } from '../../../../core/theme/color-math';
import { AppBusyBar } from '../../../../core/widgets/app-busy-bar';
import { AppButton } from '../../../../core/widgets/app-button';
import { BankIcon, ChevronDownIcon, PhoneIcon } from '../../../../core/widgets/icons';
import type { BankDetails } from '../../data/datasources/wallet-remote-data-source';
import { useMoneyActionRunning } from '../money-actions-in-flight';
import { useMoney } from '../../../app-config/presentation/money';
import styles from './withdrawal-sheet.module.css';
import {
  availableLine,
  checkWithdrawal,
  initialWithdrawalForm,
  withdrawalBanks,
  WithdrawalTexts,
  withdrawalWalletProviders,
  type WithdrawalForm,
} from './withdrawal-rules';

/** What a submitted sheet hands to the page, which sends the request. */
export interface WithdrawalRequest {
  amount: number;
  bankDetails: BankDetails;
}

/**
 * Sends a checked request and completes when its outcome is known (the page shows it); null when
 * a withdrawal is already under way and this one was not sent.
 */
export type SubmitWithdrawal = (request: WithdrawalRequest) => Promise<void> | null;

/**
 * Opens the withdrawal sheet over the page; completes when the sheet has closed. A form that
 * passes every check is handed to `submit`; the sheet shows its submit busy until the outcome
 * and then closes. Closed early, the request still runs to its end. Each opening starts empty.
 */
export async function showWithdrawalSheet(
  navigator: StackNavigator,
  balance: number,
  submit: SubmitWithdrawal,
): Promise<void> {
  // The builder closes over `balance`, so the line shown and the check both use the figure from
  // the moment of opening, even if the page's own balance changes meanwhile.
  await navigator.showSheet(() => <WithdrawalSheet balance={balance} onSubmit={submit} />);
}

const walletColor = '#00A651';
/**
 * A CSS variable has no hex digits to compute with, so `MethodTile` mixes its tint in CSS instead.
 */
const bankColor = 'var(--app-primary)';

export interface WithdrawalSheetProps {
  balance: number;
  onSubmit: SubmitWithdrawal;
}

export function WithdrawalSheet({ balance, onSubmit }: WithdrawalSheetProps) {
  const money = useMoney();
  const navigator = useNavigator();
  const entry = useContext(RouteEntryContext);
  // One generated prefix for the ids below keeps the label and title references unique in the
  // document.
  const ids = useId();
  // Provider and bank are separate fields of one form, so switching the method and back keeps both
  // choices.
  const [form, setForm] = useState<WithdrawalForm>(initialWithdrawalForm);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Mirrors `sending` for handlers that run before the next render: the state they captured is
  // stale until then, so two quick submits would both read false, while the ref changes at once.
  const sendingRef = useRef(false);
  const mounted = useRef(false);
  // A withdrawal sent from an earlier opening of the sheet that is still under way.
  const otherRunning = useMoneyActionRunning('withdrawal');
  const busy = sending || otherRunning;

  // The flag is set in the effect and not just at creation, because React's strict mode in
  // development runs the cleanup and then the effect again; without this line it would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Merges a patch into the latest form, so two changes in one batch both survive. Once a request
  // is out, patches are ignored and the fields keep showing what was sent.
  const change = (patch: Partial<WithdrawalForm>) => {
    if (!sendingRef.current) setForm((current) => ({ ...current, ...patch }));
  };

  const submit = async () => {
    if (sendingRef.current) return;
    const check = checkWithdrawal(form, balance, money);
    if (!check.ok) {
      // A failed check sends nothing and leaves the form editable. The message stays until another
      // failed check replaces it or a request is accepted.
      setError(check.error);
      return;
    }
    const outcome = onSubmit({ amount: check.amount, bankDetails: check.bankDetails });
    // Null means the request was not taken. Returning before the flags are set leaves the form as
    // it was, with nothing to wait for and nothing to release.
    if (outcome === null) return;
    // Set straight after the call to `onSubmit`, with no await in between, so a second submit
    // cannot start before the ref is true.
    sendingRef.current = true;
    setSending(true);
    setError(null);
    await outcome;
    // The sheet may have been closed during the wait, and then there is nothing left to pop or to
    // unlock.
    if (!mounted.current) return;
    // The page shows the outcome; the sheet closes, unless something has opened over it meanwhile.
    if (entry !== null && navigator.top.key === entry.key) {
      // `sending` is left true here, so the form remains locked while the sheet goes away.
      navigator.pop();
      return;
    }
    // Reached when another entry covers the sheet or it has no entry of its own. It stays open, so
    // both flags are released and the form can be used again.
    sendingRef.current = false;
    setSending(false);
  };

  // Decides which chooser is drawn and the label, hint and keyboard of the number field. The same
  // `accountNumber` serves both methods, so text typed for one is still there after a switch.
  const wallet = form.method === 'wallet';
  return (
    <section className={styles.sheet} data-own-surface aria-labelledby={`${ids}-title`}>
      <div className={styles.handle} aria-hidden="true" />
      <form
        className={styles.content}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and load a page.
          event.preventDefault();
          // Enter in a field can arrive here without the button, so the busy test is repeated:
          // `submit` looks at its own ref and knows nothing of `otherRunning`.
          if (!busy) void submit();
        }}
      >
        <h2 id={`${ids}-title`} className={styles.title}>
          {WithdrawalTexts.title}
        </h2>
        <p className={styles.available}>{availableLine(money, balance)}</p>

        <div className={styles.methods} role="group" aria-label="Payout method">
          <MethodTile
            label={WithdrawalTexts.walletTile}
            icon={<PhoneIcon size={24} />}
            color={walletColor}
            selected={wallet}
            disabled={busy}
            onSelect={() => change({ method: 'wallet' })}
          />
          <MethodTile
            label={WithdrawalTexts.bankTile}
            icon={<BankIcon size={24} />}
            color={bankColor}
            selected={!wallet}
            disabled={busy}
            onSelect={() => change({ method: 'bank' })}
          />
        </div>

        {wallet ? (
          <Chooser
            id={`${ids}-provider`}
            label={WithdrawalTexts.selectWallet}
            value={form.provider}
            options={withdrawalWalletProviders}
            disabled={busy}
            onChange={(provider) => change({ provider })}
          />
        ) : (
          <Chooser
            id={`${ids}-bank`}
            label={WithdrawalTexts.selectBank}
            value={form.bank}
            options={withdrawalBanks}
            disabled={busy}
            onChange={(bank) => change({ bank })}
          />
        )}
        <Field
          id={`${ids}-title-field`}
          label={WithdrawalTexts.accountTitle}
          hint={WithdrawalTexts.accountTitleHint}
          value={form.accountTitle}
          autoCapitalize="words"
          disabled={busy}
          onChange={(accountTitle) => change({ accountTitle })}
        />
        <Field
          id={`${ids}-number`}
          label={wallet ? WithdrawalTexts.walletNumber : WithdrawalTexts.bankNumber}
          hint={wallet ? WithdrawalTexts.walletNumberHint : WithdrawalTexts.bankNumberHint}
          value={form.accountNumber}
          inputMode={wallet ? 'tel' : 'text'}
          type={wallet ? 'tel' : 'text'}
          autoCapitalize={wallet ? 'off' : 'characters'}
          disabled={busy}
          onChange={(accountNumber) => change({ accountNumber })}
        />
        <Field
          id={`${ids}-amount`}
          label={WithdrawalTexts.amount}
          prefix={`${money.currency.symbol} `}
          value={form.amount}
          inputMode="decimal"
          disabled={busy}
          onChange={(amount) => change({ amount })}
        />
        {error !== null ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <AppButton
          label={busy ? <AppBusyBar onDark label={WithdrawalTexts.submitting} /> : WithdrawalTexts.submit}
          aria-label={busy ? WithdrawalTexts.submitting : undefined}
          onPressed={busy ? null : () => void submit()}
        />
      </form>
    </section>
  );
}

interface MethodTileProps {
  label: string;
  icon: ReactNode;
  color: string;
  selected: boolean;
  disabled: boolean;
  onSelect: () => void;
}

/**
 * A toggle whose state is told by `aria-pressed`. Its type must stay "button", because a button
 * inside a form submits it by default.
 */
function MethodTile({ label, icon, color, selected, disabled, onSelect }: MethodTileProps) {
  // Both branches aim at an 8% tint of the tile's colour. '#00A651' starts with `#` and goes
  // through `withOpacity` with 0.08; 'var(--app-primary)' becomes `color-mix(in srgb,
  // var(--app-primary) 8%, transparent)`, resolved by the browser.
  const style = {
    '--tile-color': color,
    '--tile-fill': color.startsWith('#') ? withOpacity(color, 0.08) : `color-mix(in srgb, ${color} 8%, transparent)`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.tile}
      style={style}
      aria-pressed={selected}
      data-selected={selected}
      disabled={disabled}
      onClick={onSelect}
    >
      <span className={styles.tileIcon}>{icon}</span>
      <span className={styles.tileText}>{label}</span>
    </button>
  );
}

interface ChooserProps {
  id: string;
  label: string;
  value: string;
  options: readonly string[];
  disabled: boolean;
  onChange: (value: string) => void;
}

/**
 * Each option string serves as key, value and text at once, so the list must hold no duplicates,
 * and `value` has to be one of them for the select to show it.
 */
function Chooser({ id, label, value, options, disabled, onChange }: ChooserProps) {
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.chooser}>
        <select id={id} className={styles.select} value={value} disabled={disabled} onChange={(event) => onChange(event.target.value)}>
          {options.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
        <ChevronDownIcon size={20} className={styles.chevron} />
      </div>
    </div>
  );
}

interface FieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  /**
   * Drawn beside the input and hidden from assistive technology. It is not part of `value`, so the
   * text reported by `onChange` comes without it.
   */
  prefix?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'tel';
  autoCapitalize?: string;
  disabled?: boolean;
}

/**
 * An absent or empty prefix draws no span and leaves `data-prefixed` off the input. The hint is
 * just a placeholder, so it disappears once there is text, while the label stays.
 */
function Field({ id, label, value, onChange, hint, prefix, inputMode = 'text', type = 'text', autoCapitalize = 'off', disabled = false }: FieldProps) {
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.inputBox}>
        {prefix ? (
          <span className={styles.prefix} aria-hidden="true">
            {prefix}
          </span>
        ) : null}
        <input
          id={id}
          className={styles.input}
          data-prefixed={prefix ? true : undefined}
          type={type}
          value={value}
          placeholder={hint}
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          disabled={disabled}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
    </div>
  );
}
