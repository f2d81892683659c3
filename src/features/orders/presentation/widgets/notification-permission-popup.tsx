/*
 * Renders a prompt with two answers and leaves both to its owner through callbacks. It neither
 * asks for the permission nor hides itself, so the owner must take it off the screen after an
 * answer.
 */
import { useId } from 'react';
import { AppColors } from '../../../../core/theme/app-colors';
import { BellIcon } from '../../../../core/widgets/icons';
import { useRipple } from '../../../../core/widgets/ripple';
import styles from './notification-permission-popup.module.css';

export interface NotificationPermissionPopupProps {
  onAllow: () => void;
  onLater: () => void;
}

/** Asks the partner to allow notifications, so request alerts can ring. */
export function NotificationPermissionPopup({ onAllow, onLater }: NotificationPermissionPopupProps) {
  // Generated ids tie the title and text to the dialog role for screen readers, and stay unique if
  // the popup is mounted twice; fixed ids would clash.
  const titleId = useId();
  const textId = useId();
  // The ripple has two halves that belong together: the pointer-down handler on the button and the
  // layer drawn inside it.
  const allowRipple = useRipple(true);
  return (
    <section className={styles.popup} role="dialog" data-own-surface aria-labelledby={titleId} aria-describedby={textId}>
      <span className={styles.bellDisc} aria-hidden="true">
        <BellIcon size={40} color={AppColors.primary} />
      </span>
      <h2 id={titleId} className={styles.title}>
        Enable Notification Sound &amp; Alerts
      </h2>
      <p id={textId} className={styles.text}>
        To receive instant Bike/Taxi ride requests, delivery alerts, and loud ringing sounds for new bookings, please allow
        notifications.
      </p>
      <button type="button" className={styles.allow} onPointerDown={allowRipple.onPointerDown} onClick={onAllow} autoFocus>
        ALLOW NOTIFICATIONS
        {allowRipple.layer}
      </button>
      <button type="button" className={styles.later} onClick={onLater}>
        MAYBE LATER
      </button>
    </section>
  );
}
