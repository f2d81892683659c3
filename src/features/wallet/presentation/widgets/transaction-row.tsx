import type { CSSProperties } from 'react';
import { dateTimeText } from '../../../../core/utils/date-time-text';
import type { WalletTransaction } from '../../domain/entities/wallet-transaction';
import {
  incomingColor,
  isCompletedStatus,
  isIncoming,
  outgoingColor,
  pendingColor,
} from '../pages/wallet-rules';
import styles from './transaction-row.module.css';
import { MinusIcon } from './wallet-icons';
import { PlusIcon } from '../../../../core/widgets/icons';

export interface TransactionRowProps {
  transaction: WalletTransaction;
  /** The amount as the page writes money, without a sign. */
  amountText: string;
  /** Its place in the list: each row enters 60 ms after the one above it. */
  index: number;
}

/** One wallet movement: in (plus, green) or out (minus, red), when, how much and its status. */
export function TransactionRow({ transaction, amountText, index }: TransactionRowProps) {
  const incoming = isIncoming(transaction);
  const color = incoming ? incomingColor : outgoingColor;
  const statusColor = isCompletedStatus(transaction.status) ? incomingColor : pendingColor;
  const Icon = incoming ? PlusIcon : MinusIcon;
  return (
    <li
      className={styles.row}
      style={{ '--row-color': color, '--row-delay': `${index * 60}ms` } as CSSProperties}
      data-testid="wallet-transaction"
    >
      <span className={styles.icon} aria-hidden="true">
        <Icon size={20} />
      </span>
      <div className={styles.texts}>
        <p className={styles.title}>{transaction.description}</p>
        <p className={styles.time}>{dateTimeText(transaction.createdAt)}</p>
      </div>
      <div className={styles.end}>
        <p className={styles.amount}>{`${incoming ? '+' : '-'}${amountText}`}</p>
        <p className={styles.status} style={{ color: statusColor }}>
          {transaction.status.toUpperCase()}
        </p>
      </div>
    </li>
  );
}
