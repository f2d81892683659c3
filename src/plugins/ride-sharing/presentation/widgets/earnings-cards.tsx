/*
 * Presents earnings figures in two shapes, a card with an icon and a plain row. Both leave
 * currency formatting to useMoney.
 */
import type { CSSProperties } from 'react';
import type { AppIconGlyph } from '../../../../core/widgets/icons';
import styles from './earnings-cards.module.css';
import { useMoney } from '../../../../features/app-config/presentation/money';

export interface EarningsCardProps {
  label: string;
  /**
   * The card prints this through money.whole and the row through money.amount, so one value can
   * read differently in the two.
   */
  amount: number;
  color: string;
  /**
   * Renamed to Icon when destructured, because JSX takes a lower-case tag for an HTML element.
   */
  icon: AppIconGlyph;
}

/** One period's earnings, in whole units of the currency. */
export function EarningsCard({ label, amount, color, icon: Icon }: EarningsCardProps) {
  const money = useMoney();
  return (
    <div className={styles.card} style={{ '--accent': color } as CSSProperties}>
      <span className={styles.icon}>
        <Icon size={20} />
      </span>
      <span className={styles.label}>{label}</span>
      <strong className={styles.amount}>{money.whole(amount)}</strong>
    </div>
  );
}

/** A label and its exact amount. */
export function SummaryRow({ label, amount, color }: Omit<EarningsCardProps, 'icon'>) {
  const money = useMoney();
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <strong style={{ color }}>{money.amount(amount)}</strong>
    </div>
  );
}
