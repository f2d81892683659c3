import type { CSSProperties, ReactElement } from 'react';
import { legibleOn } from '../../../../core/theme/color-math';
import { ChevronRightIcon, ClockIcon, UserIcon } from '../../../../core/widgets/icons';
import { moneyOf, type Money } from '../../../app-config/presentation/money';
import { formatSettlementDate, moneyText } from './cod-settlement-record';
import styles from './modern-revenue-card.module.css';
import { displayText, isJsonMap, type JsonMap } from './payment-evidence-record';
import { StorefrontIcon } from './wallet-icons';

export interface ModernRevenueCardProps {
  /** Shown after "#" in the header chip. */
  reference: string;
  /** A date-time, an ISO-8601 text or other text; nothing shows no date. */
  date: Date | string | null | undefined;
  /** The badge: "completed" in any letter case is the green "Completed", anything else shows as it is. */
  status: string;
  /** The store, customer or other party. */
  partyName: string;
  /** The party is a store (storefront icon) rather than a person. */
  isStore: boolean;
  /** The amount, currency included. */
  amountText: string;
  /** Without it the card does not react to taps. */
  onTap?: (() => void) | null;
}

const badgeLooks = {
  completed: { color: '#059669', background: '#ECFDF5', border: '#A7F3D0' },
  other: { color: '#D97706', background: '#FFFBEB', border: '#FDE68A' },
} as const;

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The first of `values` that is present, as text; `fallback` when none is. */
function firstText(fallback: string, ...values: unknown[]): string {
  const found = values.find(present);
  return found === undefined ? fallback : displayText(found);
}

function objectAt(record: JsonMap, key: string): JsonMap | null {
  const value = record[key];
  return isJsonMap(value) ? value : null;
}

/** The card's fields for one cash settlement record, its total in the app's money format. */
export function revenueCardFromRecord(record: JsonMap, onTap?: (() => void) | null, money: Money = moneyOf(null)): ModernRevenueCardProps {
  const order = objectAt(record, 'order');
  const ride = objectAt(record, 'ride');
  const store = objectAt(record, 'store');
  const date = present(record.confirmed_at) ? record.confirmed_at : record.created_at;
  return {
    reference: firstText('N/A', order?.order_number, ride?.ride_number, record.order_id, record.ride_id),
    date: typeof date === 'string' ? date : present(date) ? displayText(date) : null,
    status: record.status === 'confirmed' ? 'Completed' : 'Pending',
    amountText: moneyText(present(record.total_amount) ? record.total_amount : 0, money),
    partyName: firstText('Ravelo Partner', store?.name, order?.customer_name),
    isStore: store !== null,
    onTap,
  };
}

/** The summary card of one money record: reference, date, status, party and amount. */
export function ModernRevenueCard({ reference, date, status, partyName, isStore, amountText, onTap }: ModernRevenueCardProps) {
  const completed = status.toLowerCase() === 'completed';
  const look = completed ? badgeLooks.completed : badgeLooks.other;
  const badgeStyle = {
    '--badge-color': legibleOn(look.color, [look.background]),
    '--badge-background': look.background,
    '--badge-border': look.border,
  } as CSSProperties;
  const dateText = formatSettlementDate(date);
  const PartyIcon = isStore ? StorefrontIcon : UserIcon;
  const content = (
    <>
      <span className={styles.header}>
        <span className={styles.reference}>#{reference}</span>
        {dateText !== null ? (
          <span className={styles.date}>
            <ClockIcon size={14} />
            {dateText}
          </span>
        ) : null}
        <span className={styles.badge} style={badgeStyle}>
          {completed ? 'Completed' : status}
        </span>
      </span>
      <span className={styles.party}>
        <PartyIcon size={18} className={styles.partyIcon} />
        <span className={styles.partyName}>{partyName}</span>
      </span>
      <span className={styles.bottom}>
        <span className={styles.amount}>{amountText}</span>
        <span className={styles.details}>
          View Details
          <ChevronRightIcon size={16} />
        </span>
      </span>
    </>
  );
  if (typeof onTap === 'function') {
    return (
      <button type="button" className={styles.card} onClick={onTap} aria-label={`#${reference}, ${partyName}, ${amountText}`}>
        {content}
      </button>
    );
  }
  return (
    <article className={styles.card} aria-label={`#${reference}`}>
      {content}
    </article>
  );
}

/** The card of one cash settlement record, as the history lists it. */
ModernRevenueCard.fromMap = function fromMap(record: JsonMap, onTap?: (() => void) | null, money?: Money): ReactElement {
  return <ModernRevenueCard {...revenueCardFromRecord(record, onTap, money)} />;
};
