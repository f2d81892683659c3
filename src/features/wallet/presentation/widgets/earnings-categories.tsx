/*
 * Renders one box per entry of a fixed table, pairing each entry's label, icon and colour with the
 * matching amount from `sums`. The amounts arrive already totalled; this code only formats them.
 */
import type { CSSProperties } from 'react';
import { withOpacity } from '../../../../core/theme/color-math';
import { AppSectionLabel } from '../../../../core/widgets/app-section-label';
import { TruckIcon, type AppIconGlyph } from '../../../../core/widgets/icons';
import { useMoney } from '../../../app-config/presentation/money';
import { WalletTexts, type EarningsCategories } from '../pages/wallet-rules';
import styles from './earnings-categories.module.css';
import { GiftIcon, ScooterRideIcon } from './wallet-icons';

/**
 * `key` does triple duty: it selects the amount in `sums`, identifies the React element and forms
 * the test id, such as `category-ride`.
 */
interface Category {
  key: keyof EarningsCategories;
  label: string;
  icon: AppIconGlyph;
  color: string;
}

/**
 * Table order is display order. Each colour is used twice, at full strength and at 0.1 opacity as
 * the box's fill.
 */
const categories: readonly Category[] = [
  { key: 'delivery', label: 'Delivery', icon: TruckIcon, color: '#0057FF' },
  { key: 'ride', label: 'Ride Sharing', icon: ScooterRideIcon, color: '#7C3AED' },
  { key: 'tips', label: 'Tips & Bonus', icon: GiftIcon, color: '#EA580C' },
];

export interface EarningsCategoriesRowProps {
  sums: EarningsCategories;
}

/** The week's earnings in three boxes: deliveries, rides, and tips with bonuses. */
export function EarningsCategoriesRow({ sums }: EarningsCategoriesRowProps) {
  // Supplies `whole`, which formats each sum for display.
  const money = useMoney();
  return (
    <section className={styles.section}>
      <AppSectionLabel text={WalletTexts.categories} />
      <div className={styles.boxes}>
        {categories.map(({ key, label, icon: Icon, color }) => (
          <div
            key={key}
            className={styles.box}
            style={{ '--category-color': color, '--category-fill': withOpacity(color, 0.1) } as CSSProperties}
            data-testid={`category-${key}`}
          >
            <span className={styles.icon}>
              <Icon size={20} />
            </span>
            <span className={styles.label}>{label}</span>
            <span className={styles.sum}>{money.whole(sums[key])}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
