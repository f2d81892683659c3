import type { CSSProperties } from 'react';
import type { AppIconGlyph } from '../../../../core/widgets/icons';
import styles from './earnings-cards.module.css';

export interface EarningsCardProps {
  label: string;
  amount: number;
  color: string;
  icon: AppIconGlyph;
}

/** One period's earnings, in whole rupees. */
export function EarningsCard({ label, amount, color, icon: Icon }: EarningsCardProps) {
  return (
    <div className={styles.card} style={{ '--accent': color } as CSSProperties}>
      <span className={styles.icon}>
        <Icon size={20} />
      </span>
      <span className={styles.label}>{label}</span>
      <strong className={styles.amount}>Rs {amount.toFixed(0)}</strong>
    </div>
  );
}

/** A label and its amount, to the paisa. */
export function SummaryRow({ label, amount, color }: Omit<EarningsCardProps, 'icon'>) {
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <strong style={{ color }}>Rs {amount.toFixed(2)}</strong>
    </div>
  );
}
