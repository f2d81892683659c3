/*
 * Draws the dashboard's top bar from a ready-made DutyIndicator and reports taps through
 * callbacks. It holds no duty state: a tap on the switch only calls onToggleDuty, and the switch
 * moves once the parent passes a new duty value.
 */
import type { CSSProperties } from 'react';
import { ArrowBackIcon, WalletIcon } from '../../../../core/widgets/icons';
import styles from './dashboard-top-bar.module.css';
import type { DutyIndicator } from './duty-indicator';
import { HistoryIcon, PowerIcon, PowerOffIcon } from './ride-icons';

export interface DashboardTopBarProps {
  /**
   * Supplies the dot colour, the label, the switch position and whether the switch is enabled, so
   * the status text and the switch come from one reading of the duty.
   */
  duty: DutyIndicator;
  /** Whether a ride is being driven: the switch is then greyed. */
  rideActive: boolean;
  /**
   * With null the back button is left out altogether, not shown disabled.
   */
  onBack: (() => void) | null;
  onEarnings: () => void;
  onHistory: () => void;
  onToggleDuty: () => void;
}

/** The floating bar over the map: back, the duty state, shortcuts to earnings and history, and the duty switch. */
export function DashboardTopBar({ duty, rideActive, onBack, onEarnings, onHistory, onToggleDuty }: DashboardTopBarProps) {
  // An active ride wins over the duty colour: a driver who is online during a ride gets the pale
  // grey track, while aria-checked and the knob icon still say on. This affects colour only;
  // whether the switch takes a tap comes from duty.switchEnabled.
  const track = rideActive ? '#E0E0E0' : duty.online ? '#00C853' : '#BDBDBD';
  return (
    <div className={styles.bar}>
      {onBack ? (
        <button type="button" className={styles.icon} aria-label="Back" title="Back" onClick={onBack}>
          <ArrowBackIcon size={22} />
        </button>
      ) : null}
      <span className={styles.status} style={{ '--dot': duty.color } as CSSProperties} data-online={duty.online}>
        <span className={styles.dot} aria-hidden="true" />
        <span className={styles.label} role="status">
          {duty.label}
        </span>
      </span>
      <button type="button" className={styles.icon} aria-label="Earnings" title="Earnings" onClick={onEarnings}>
        <WalletIcon size={22} />
      </button>
      <button type="button" className={styles.icon} aria-label="Ride History" title="Ride History" onClick={onHistory}>
        <HistoryIcon size={22} />
      </button>
      <button
        type="button"
        role="switch"
        aria-checked={duty.online}
        aria-label="Ride duty"
        className={styles.switch}
        style={{ '--track': track } as CSSProperties}
        data-on={duty.online}
        disabled={!duty.switchEnabled}
        onClick={onToggleDuty}
      >
        <span className={styles.knob}>
          {duty.online ? <PowerIcon size={15} color="#00C853" /> : <PowerOffIcon size={15} color="#9E9E9E" />}
        </span>
      </button>
    </div>
  );
}
