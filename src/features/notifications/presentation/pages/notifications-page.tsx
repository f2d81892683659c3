/*
 * Builds the list of entries once when the page mounts, keeps it in component state and draws one
 * card for each. The top bar's action swaps the list for one in which every entry is read, and the
 * new render drops the "NEW" pills. Nothing is loaded or saved here, so a page mounted again
 * starts with its unread entries back.
 */
import { useState } from 'react';
import { AppColors } from '../../../../core/theme/app-colors';
import { AppTypography, copyTextStyle, textStyleCss } from '../../../../core/theme/app-typography';
import { useAppTheme } from '../../../../core/theme/theme-view';
import { AppCard } from '../../../../core/widgets/app-card';
import { AppCircleIcon } from '../../../../core/widgets/app-circle-icon';
import { AppEmptyState } from '../../../../core/widgets/app-empty-state';
import { AppPageScaffold } from '../../../../core/widgets/app-page-scaffold';
import { AppPill } from '../../../../core/widgets/app-pill';
import { AppTopBarAction } from '../../../../core/widgets/app-top-bar';
import { BellIcon, DoneAllIcon, type IconProps } from '../../../../core/widgets/icons';
import {
  builtInNotifications,
  markAllRead,
  notificationTimeText,
  type AppNotification,
} from '../../domain/app-notification';
import styles from './notifications-page.module.css';

/**
 * The type decides only the icon's colour. "order" has no case of its own: it falls through to the
 * primary colour together with unknown types.
 */
function colorOf(type: string): string {
  if (type === 'surge') return AppColors.warning;
  if (type === 'payout') return AppColors.success;
  return AppColors.primary;
}

/** The double tick of "mark all as read", always in the success green. */
function GreenDoneAllIcon(props: IconProps) {
  // The colour comes after the spread, so it wins over a colour passed in by the top bar action.
  return <DoneAllIcon {...props} color={AppColors.success} />;
}

/**
 * The partner's notifications. The list lives with the page: it starts with the built-in
 * entries, and marking everything read changes only this page's list.
 */
export function NotificationsPage({ now }: { now?: Date } = {}) {
  // The function form runs on the first render only. Without it the entries would be built again
  // on each render, and a `now` that changes later has no effect on the list.
  const [entries, setEntries] = useState<AppNotification[]>(() => builtInNotifications(now ?? new Date()));
  // Works from the current state rather than the rendered one. Entries already read are kept as
  // the same objects; the others are copied, so the old list is not mutated.
  const markAll = () => setEntries((current) => markAllRead(current));

  // The index can serve as the key because marking as read keeps the length and order of the list.
  return (
    <AppPageScaffold
      title="Notifications"
      actions={<AppTopBarAction icon={GreenDoneAllIcon} label="Mark all as read" onPressed={markAll} />}
    >
      {entries.length === 0 ? (
        <AppEmptyState title="No notifications" message="Delivery updates will appear here." />
      ) : (
        <ul className={styles.list}>
          {entries.map((entry, index) => (
            <li key={index}>
              <NotificationCard entry={entry} />
            </li>
          ))}
        </ul>
      )}
    </AppPageScaffold>
  );
}

/**
 * The visible time is local, while `dateTime` carries the same moment in UTC. `toISOString` throws
 * on an invalid date, so an entry's `time` must be a valid one.
 */
function NotificationCard({ entry }: { entry: AppNotification }) {
  const theme = useAppTheme();
  return (
    <AppCard>
      <div className={styles.entry}>
        <AppCircleIcon icon={BellIcon} color={colorOf(entry.type)} size={40} />
        <div className={styles.entryText}>
          <div className={styles.titleRow}>
            <h2 className={styles.title} style={textStyleCss(copyTextStyle(AppTypography.headline(theme), { fontSize: 15 }))}>
              {entry.title}
            </h2>
            {entry.isRead ? null : <AppPill text="NEW" color={AppColors.success} />}
          </div>
          <p className={styles.text} style={textStyleCss(AppTypography.body(theme))}>
            {entry.body}
          </p>
          <time className={styles.text} dateTime={entry.time.toISOString()} style={textStyleCss(AppTypography.caption(theme))}>
            {notificationTimeText(entry.time)}
          </time>
        </div>
      </div>
    </AppCard>
  );
}
