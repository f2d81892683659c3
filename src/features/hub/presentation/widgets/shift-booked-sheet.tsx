/*
 * Confirms how many shifts were booked and offers two ways out: the close button only pops the
 * sheet, while the main button also goes to the home path. It relies on being the navigator's top
 * entry, because both ways start with a pop.
 */
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { homePath } from '../../../../core/router/stack-navigator';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppCircleIcon } from '../../../../core/widgets/app-circle-icon';
import { AppSoftBanner } from '../../../../core/widgets/app-soft-banner';
import { CheckIcon, CloseIcon } from '../../../../core/widgets/icons';
import { shiftCount, ShiftsTexts } from '../pages/shifts-rules';
import styles from './hub-sheets.module.css';

/** The confirmation after a booking, with the way to the work home. */
export function ShiftBookedSheet({ count }: { count: number }) {
  const navigator = useNavigator();
  // The group is named by the heading below, so the two ids must stay equal.
  return (
    <div className={styles.sheet} data-own-surface role="group" aria-labelledby="shift-booked-title">
      <button type="button" className={styles.close} aria-label="Close" onClick={() => navigator.pop()}>
        <CloseIcon size={22} />
      </button>
      <div className={styles.centre}>
        <AppCircleIcon icon={CheckIcon} color="#1BA672" size={72} />
        <h2 id="shift-booked-title" className={styles.bookedTitle}>{`${shiftCount(count)} booked!`}</h2>
      </div>
      <AppSoftBanner text={ShiftsTexts.highEarnings} color="#1BA672" />
      <AppButton
        label={ShiftsTexts.goOnline}
        variant="cta"
        onPressed={() => {
          // The sheet is popped first, while it is still on top; after the move home, the pop
          // would act on whatever is there instead.
          navigator.pop();
          navigator.go(homePath);
        }}
      />
    </div>
  );
}
