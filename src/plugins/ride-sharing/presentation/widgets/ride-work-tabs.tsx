/*
 * Draws the dashboard's tab buttons from one fixed list and reports the index of the tapped one.
 * The selected tab belongs to the parent, which passes it back in as the current index.
 */
import { HomeIcon, UserIcon, WalletIcon, type AppIconGlyph } from '../../../../core/widgets/icons';
import { HistoryIcon, TwoWheelerIcon } from './ride-icons';
import styles from './ride-work-tabs.module.css';

/** The dashboard's tabs, by index; index 4 leaves for the delivery side. */
export const RideTab = { ride: 0, earnings: 1, history: 2, more: 3, delivery: 4 } as const;

/**
 * The list order is the order on screen. Each entry carries its own index, so hiding one never
 * shifts the number another reports.
 */
const tabs: ReadonlyArray<{ index: number; label: string; icon: AppIconGlyph }> = [
  { index: RideTab.ride, label: 'Ride', icon: HomeIcon },
  { index: RideTab.earnings, label: 'Earnings', icon: WalletIcon },
  { index: RideTab.history, label: 'History', icon: HistoryIcon },
  { index: RideTab.more, label: 'More', icon: UserIcon },
  { index: RideTab.delivery, label: 'Delivery 🛵', icon: TwoWheelerIcon },
];

export interface RideWorkTabsProps {
  currentIndex: number;
  /** Whether the partner also delivers: then the "Delivery" tab leads there. */
  showDelivery: boolean;
  /**
   * Also called for the tab already selected, and with 4 for delivery, which the parent must treat
   * as leaving and not as a page.
   */
  onTap: (index: number) => void;
}

/** The bottom navigation of the ride dashboard. */
export function RideWorkTabs({ currentIndex, showDelivery, onTap }: RideWorkTabsProps) {
  // Without delivery the filter drops index 4 alone, leaving 0 to 3.
  return (
    <nav className={styles.bar} aria-label="Ride dashboard">
      {tabs
        .filter((tab) => showDelivery || tab.index !== RideTab.delivery)
        .map(({ index, label, icon: Icon }) => (
          <button
            key={index}
            type="button"
            className={styles.tab}
            aria-current={index === currentIndex ? 'page' : undefined}
            onClick={() => onTap(index)}
          >
            <Icon size={22} />
            <span className={styles.label}>{label}</span>
          </button>
        ))}
    </nav>
  );
}
