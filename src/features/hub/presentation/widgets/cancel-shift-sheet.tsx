/*
 * Asks for a yes or no and hands the answer back through the navigator. It cancels nothing itself:
 * whoever opened it gets true or false from the pop and acts on it. The penalty details only shape
 * the caption at the bottom.
 */
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { CloseIcon } from '../../../../core/widgets/icons';
import { useMoney } from '../../../app-config/presentation/money';
import { cancelCaption, prettyShiftTime } from '../pages/shifts-rules';
import { CancelArt } from './cancel-art';
import styles from './hub-sheets.module.css';

export interface CancelShiftSheetProps {
  start: string;
  end: string;
  penaltyApplies: boolean;
  /**
   * Passed on unchecked; cancelCaption has to cope with whatever type arrives.
   */
  penalty: unknown;
}

/** Asks before a booked shift is cancelled; closes with true (cancel it) or false (keep it). */
export function CancelShiftSheet({ start, end, penaltyApplies, penalty }: CancelShiftSheetProps) {
  const navigator = useNavigator();
  const money = useMoney();
  // Built once from the formatted times and used in the cancel button, so the partner sees which
  // shift the tap gives up.
  const range = `${prettyShiftTime(start)} – ${prettyShiftTime(end)}`;
  // The close button and "Don't cancel" both pop false, so just one control here answers true.
  return (
    <div className={styles.sheet} data-own-surface aria-labelledby="cancel-shift-title" role="group">
      <button type="button" className={styles.close} aria-label="Close" onClick={() => navigator.pop(false)}>
        <CloseIcon size={22} />
      </button>
      <CancelArt />
      <p className={styles.ask}>Want to cancel this shift?</p>
      <h2 id="cancel-shift-title" className={styles.warning}>
        Cancelling shifts may lead to penalties
      </h2>
      <button type="button" className={styles.keepButton} onClick={() => navigator.pop(false)}>
        Don&apos;t cancel
      </button>
      <button type="button" className={styles.cancelLink} onClick={() => navigator.pop(true)}>
        {`Cancel ${range} shift`}
      </button>
      <p className={styles.caption}>{cancelCaption(penaltyApplies, penalty, money)}</p>
    </div>
  );
}
