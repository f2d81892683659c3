import type { CSSProperties } from 'react';
import { AppSpinner } from '../../../../core/widgets/app-spinner';
import type { AppIconGlyph } from '../../../../core/widgets/icons';
import styles from './status-card.module.css';

export interface StatusCardProps {
  icon: AppIconGlyph;
  color: string;
  title: string;
  line: string;
  spinner?: boolean;
  /** A button at the end of the card: what the driver can do about what it says. */
  action?: { label: string; onPressed: () => void };
}

/** The bottom panel's card while no ride is shown: the duty state and what it means. */
export function StatusCard({ icon: Icon, color, title, line, spinner = false, action }: StatusCardProps) {
  return (
    <section className={styles.card} style={{ '--accent': color } as CSSProperties} aria-label={title}>
      <span className={styles.icon}>
        <Icon size={24} />
      </span>
      <span className={styles.texts}>
        <strong className={styles.title}>{title}</strong>
        <span className={styles.line}>{line}</span>
      </span>
      {spinner ? <AppSpinner size={28} color={color} label={title} /> : null}
      {action ? (
        <button type="button" className={styles.action} onClick={action.onPressed}>
          {action.label}
        </button>
      ) : null}
    </section>
  );
}
