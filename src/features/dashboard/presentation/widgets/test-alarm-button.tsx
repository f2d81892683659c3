import { useState } from 'react';
import { IncomingRequestAlarm } from '../../../../core/services/incoming-request-alarm';
import { VolumeIcon } from '../../../../core/widgets/icons';
import styles from './test-alarm-button.module.css';

/** How long the test rings before it stops. */
export const TEST_ALARM_MS = 3000;

/**
 * "Test alarm": rings the incoming-request alarm for three seconds so the partner can check the
 * sound. It takes no owner, so a real request that takes the alarm meanwhile keeps it ringing.
 */
export function TestAlarmButton() {
  const [ringing, setRinging] = useState(false);
  const test = async () => {
    setRinging(true);
    try {
      await IncomingRequestAlarm.start();
      await new Promise((resolve) => setTimeout(resolve, TEST_ALARM_MS));
    } finally {
      // Stopped even when the page has gone meanwhile, or the sound would go on.
      await IncomingRequestAlarm.stop();
      setRinging(false);
    }
  };
  return (
    <button type="button" className={styles.button} onClick={() => void test()} disabled={ringing}>
      <VolumeIcon size={18} />
      Test alarm
    </button>
  );
}
