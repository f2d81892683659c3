/*
 * Shows a contact's name and hours beside a call button. The card does no dialling and holds no
 * state: the parent supplies the texts and the action to run.
 */
import { ClockIcon, PhoneIcon, UserIcon } from '../../../../core/widgets/icons';
import styles from './hub-home-cards.module.css';
import { SupportAgentIcon } from './hub-icons';

export interface HubFleetCaptainCardProps {
  name: string;
  /**
   * Shown as it comes, after "Available:"; the card does not check whether the present time falls
   * within it.
   */
  hours: string;
  /** Dials the fleet captain; none disables "Get Call". */
  onCall: (() => void) | null;
}

/** Who to call when something goes wrong on the road. */
export function HubFleetCaptainCard({ name, hours, onCall }: HubFleetCaptainCardProps) {
  // A null onCall leaves the button visible but disabled, so the name and hours stay readable when
  // no call can be made.
  return (
    <div className={styles.captain}>
      <div className={styles.captainTexts}>
        <h3 className={styles.captainHeading}>Facing Any Problems?</h3>
        <p className={styles.captainLead}>Contact Fleet Captain(FC) Now!</p>
        <p className={styles.captainLine}>
          <UserIcon size={16} />
          <span>{`FC: ${name}`}</span>
        </p>
        <p className={styles.captainLine}>
          <ClockIcon size={16} />
          <span>{`Available: ${hours}`}</span>
        </p>
        <button type="button" className={styles.callButton} disabled={onCall === null} onClick={() => onCall?.()}>
          <PhoneIcon size={18} />
          <span>Get Call</span>
        </button>
      </div>
      <span className={styles.captainArt} aria-hidden="true">
        <SupportAgentIcon size={84} />
      </span>
    </div>
  );
}
