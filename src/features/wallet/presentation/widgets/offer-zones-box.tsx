/*
 * Draws a headed box with a fixed list of promotional zones and a link button that hands control
 * back to the caller. The rows are constants in the code, not data from a server; the part that
 * varies is the money object from the app configuration, which formats the 50 in the bonus badge.
 * Each row passes its colour to the stylesheet as custom properties, once unchanged and once at
 * 12% opacity for the badge fill.
 */
import type { CSSProperties } from 'react';
import { withOpacity } from '../../../../core/theme/color-math';
import { useMoney, type Money } from '../../../app-config/presentation/money';
import { WalletTexts } from '../pages/wallet-rules';
import styles from './offer-zones-box.module.css';
import { FlameIcon } from './wallet-icons';

/** Sample zones that show partners the kind of offers the operator runs; the bonus in the app's currency. */
const sampleZones = (money: Money) => [
  { title: 'District Bhakkar City', subtitle: 'High Demand Active 🔥', badge: '+15% Extra Commission', color: '#059669' },
  { title: 'Saray Muhajir Hotspot', subtitle: 'Surge Active ⚡', badge: `+${money.whole(50)} Bonus / Order`, color: '#EA580C' },
  { title: 'Darya Khan Zone', subtitle: 'Fast Payouts Available', badge: 'Instant Acceptance Incentive', color: '#0284C7' },
];

/**
 * The rows are rebuilt from `money` on each render, so a new currency reaches the bonus text
 * without extra state. Titles serve as React keys and must stay distinct.
 */
export function OfferZonesBox({ onViewAll }: { onViewAll: () => void }) {
  const money = useMoney();
  return (
    <section className={styles.box} aria-label={WalletTexts.offersHeading}>
      <header className={styles.header}>
        <FlameIcon size={20} className={styles.flame} />
        <h2 className={styles.heading}>{WalletTexts.offersHeading}</h2>
        <button type="button" className={styles.link} onClick={onViewAll}>
          {WalletTexts.viewAll}
        </button>
      </header>
      <ul className={styles.rows}>
        {sampleZones(money).map((zone) => (
          <li key={zone.title} className={styles.row}>
            <div className={styles.texts}>
              <p className={styles.title}>{zone.title}</p>
              <p className={styles.subtitle}>{zone.subtitle}</p>
            </div>
            <span
              className={styles.badge}
              style={{ '--badge-color': zone.color, '--badge-fill': withOpacity(zone.color, 0.12) } as CSSProperties}
            >
              {zone.badge}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
