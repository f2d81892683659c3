/*
 * Draws the bar at the foot of the main screen from one fixed list of tabs, with a separate ride
 * button outside the tablist. It keeps no state: the parent passes the selected index in and gets
 * the tapped index back, so the highlight moves only when the parent renders with a new
 * `currentTab`.
 */
import { GridIcon, HomeIcon, ScooterIcon, VehicleIcon, WalletIcon, type AppIconGlyph } from '../../../../core/widgets/icons';
import styles from './main-bottom-bar.module.css';

export const PICK_AND_DROP_LABEL = 'Pick & Drop 🚗';

/**
 * A tab's position is its number, both compared with `currentTab` and given to `onSelectTab`:
 * Earnings is 2. Reordering the list changes what the parent's numbers mean. The labels are also
 * the React keys, so they must differ.
 */
const tabs: ReadonlyArray<{ label: string; icon: AppIconGlyph }> = [
  { label: 'Home', icon: HomeIcon },
  { label: 'Orders', icon: ScooterIcon },
  { label: 'Earnings', icon: WalletIcon },
  { label: 'More', icon: GridIcon },
];

export interface MainBottomBarProps {
  currentTab: number;
  /**
   * Called on a tap of the already selected tab too.
   */
  onSelectTab: (tab: number) => void;
  onPickAndDrop: () => void;
}

/** The main screen's four tabs and the "Pick & Drop" entry, which opens the ride dashboard. */
export function MainBottomBar({ currentTab, onSelectTab, onPickAndDrop }: MainBottomBarProps) {
  return (
    <nav className={styles.bar} aria-label="Main">
      <div className={styles.entries}>
        <div className={styles.tabs} role="tablist">
          {tabs.map(({ label, icon: Icon }, index) => {
            const selected = index === currentTab;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={selected}
                className={styles.entry}
                data-selected={selected}
                onClick={() => onSelectTab(index)}
              >
                <Icon size={22} fill={selected ? 'currentColor' : 'none'} fillOpacity={selected ? 0.22 : undefined} />
                <span className={styles.label}>{label}</span>
              </button>
            );
          })}
        </div>
        <button type="button" className={styles.entry} onClick={onPickAndDrop}>
          <span className={styles.pickAndDrop}>
            <VehicleIcon size={20} />
            <span className={styles.pickAndDropLabel}>{PICK_AND_DROP_LABEL}</span>
          </span>
        </button>
      </div>
    </nav>
  );
}
