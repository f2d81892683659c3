import { useId, useRef, useState, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { withOpacity } from '../../../../core/theme/color-math';
import { AppButton } from '../../../../core/widgets/app-button';
import { BankIcon, ChevronDownIcon, PhoneIcon } from '../../../../core/widgets/icons';
import type { BankDetails } from '../../data/datasources/wallet-remote-data-source';
import { useMoney } from '../../../app_config/presentation/money';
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

/** What a submitted sheet hands back to the page, which sends the request. */
export interface WithdrawalRequest {
  amount: number;
  bankDetails: BankDetails;
}

/**
 * Opens the withdrawal sheet over the page. It completes with the request once the partner
 * submits a form that passes every check, or with nothing when the sheet is closed. Each
 * opening starts empty.
 */
export async function showWithdrawalSheet(
  navigator: StackNavigator,
  symbol: string,
  balance: number,
): Promise<WithdrawalRequest | null> {
  const request = await navigator.showSheet<WithdrawalRequest>(() => <WithdrawalSheet symbol={symbol} balance={balance} />);
  return request ?? null;
}

const walletColor = '#00A651';
const bankColor = 'var(--app-primary)';

export interface WithdrawalSheetProps {
  symbol: string;
  balance: number;
}

export function WithdrawalSheet({ symbol, balance }: WithdrawalSheetProps) {
  const money = useMoney();
  const navigator = useNavigator();
  const ids = useId();
  const [form, setForm] = useState<WithdrawalForm>(initialWithdrawalForm);
  const [error, setError] = useState<string | null>(null);
  const submitted = useRef(false);

  const change = (patch: Partial<WithdrawalForm>) => setForm((current) => ({ ...current, ...patch }));

  const submit = () => {
    if (submitted.current) return;
    const check = checkWithdrawal(form, balance, money);
    if (!check.ok) {
      setError(check.error);
      return;
    }
    submitted.current = true;
    navigator.pop({ amount: check.amount, bankDetails: check.bankDetails } satisfies WithdrawalRequest);
  };

  const wallet = form.method === 'wallet';
  return (
    <section className={styles.sheet} data-own-surface aria-labelledby={`${ids}-title`}>
      <div className={styles.handle} aria-hidden="true" />
      <form
        className={styles.content}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          submit();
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
            onSelect={() => change({ method: 'wallet' })}
          />
          <MethodTile
            label={WithdrawalTexts.bankTile}
            icon={<BankIcon size={24} />}
            color={bankColor}
            selected={!wallet}
            onSelect={() => change({ method: 'bank' })}
          />
        </div>

        {wallet ? (
          <Chooser
            id={`${ids}-provider`}
            label={WithdrawalTexts.selectWallet}
            value={form.provider}
            options={withdrawalWalletProviders}
            onChange={(provider) => change({ provider })}
          />
        ) : (
          <Chooser
            id={`${ids}-bank`}
            label={WithdrawalTexts.selectBank}
            value={form.bank}
            options={withdrawalBanks}
            onChange={(bank) => change({ bank })}
          />
        )}
        <Field
          id={`${ids}-title-field`}
          label={WithdrawalTexts.accountTitle}
          hint={WithdrawalTexts.accountTitleHint}
          value={form.accountTitle}
          autoCapitalize="words"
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
          onChange={(accountNumber) => change({ accountNumber })}
        />
        <Field
          id={`${ids}-amount`}
          label={WithdrawalTexts.amount}
          prefix={`${symbol} `}
          value={form.amount}
          inputMode="decimal"
          onChange={(amount) => change({ amount })}
        />
        {error !== null ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <AppButton label={WithdrawalTexts.submit} onPressed={submit} />
      </form>
    </section>
  );
}

interface MethodTileProps {
  label: string;
  icon: ReactNode;
  color: string;
  selected: boolean;
  onSelect: () => void;
}

function MethodTile({ label, icon, color, selected, onSelect }: MethodTileProps) {
  const style = {
    '--tile-color': color,
    '--tile-fill': color.startsWith('#') ? withOpacity(color, 0.08) : `color-mix(in srgb, ${color} 8%, transparent)`,
  } as CSSProperties;
  return (
    <button type="button" className={styles.tile} style={style} aria-pressed={selected} data-selected={selected} onClick={onSelect}>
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
  onChange: (value: string) => void;
}

function Chooser({ id, label, value, options, onChange }: ChooserProps) {
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.chooser}>
        <select id={id} className={styles.select} value={value} onChange={(event) => onChange(event.target.value)}>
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
  prefix?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'tel';
  autoCapitalize?: string;
}

function Field({ id, label, value, onChange, hint, prefix, inputMode = 'text', type = 'text', autoCapitalize = 'off' }: FieldProps) {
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
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
    </div>
  );
}
