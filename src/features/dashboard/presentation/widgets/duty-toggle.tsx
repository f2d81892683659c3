import type { KeyboardEvent } from 'react';
import styles from './duty-toggle.module.css';

export const DutyToggleTexts = {
  onTitle: 'Online — Ready for Orders',
  offTitle: 'Offline — On Break',
  /** The state word of each title: a narrow tile shows it alone, never cut. */
  onState: 'Online',
  offState: 'Offline',
  onSubtitle: 'Receiving delivery orders',
  offSubtitle: 'Not on duty (tap to go online)',
} as const;

export interface DutyToggleProps {
  online: boolean;
  /** Runs with the duty flag the partner asks for. */
  onChange: (requested: boolean) => void;
}

/**
 * The duty tile of the dashboard's header: a dot, what the duty flag means, and a switch. The
 * switch runs the action with its new value; a tap elsewhere on the tile with the opposite flag.
 */
export function DutyToggle({ online, onChange }: DutyToggleProps) {
  const title = online ? DutyToggleTexts.onTitle : DutyToggleTexts.offTitle;
  const state = online ? DutyToggleTexts.onState : DutyToggleTexts.offState;
  const subtitle = online ? DutyToggleTexts.onSubtitle : DutyToggleTexts.offSubtitle;
  const onTileKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onChange(!online);
    }
  };
  return (
    <div
      className={styles.tile}
      data-online={online}
      role="group"
      aria-label="Duty status"
      tabIndex={-1}
      onClick={() => onChange(!online)}
      onKeyDown={onTileKey}
    >
      <span className={styles.dot} aria-hidden="true" />
      <span className={styles.texts}>
        <span className={styles.title}>
          {state}
          <span className={styles.titleDetail}>{title.slice(state.length)}</span>
        </span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <label className={styles.switch} onClick={(event) => event.stopPropagation()}>
        <input
          type="checkbox"
          role="switch"
          className={styles.input}
          checked={online}
          aria-label="On duty"
          onChange={(event) => onChange(event.target.checked)}
        />
        <span className={styles.track} aria-hidden="true">
          <span className={styles.thumb} />
        </span>
      </label>
    </div>
  );
}
