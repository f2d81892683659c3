/*
 * Draws one on/off setting as a row whose whole area works the switch. It keeps no value of its
 * own: a change is passed to the caller, and the switch moves only when the caller hands back the
 * new value.
 */
import { useId, type CSSProperties } from 'react';
import { withOpacity } from '../../../../core/theme/color-math';
import type { AppIconGlyph } from '../../../../core/widgets/icons';
import styles from './notif-toggle.module.css';

export interface NotifToggleProps {
  icon: AppIconGlyph;
  title: string;
  subtitle: string;
  accent: string;
  value: boolean;
  /**
   * Receives the state asked for, not the current one: with value false, a tap calls it with true.
   */
  onChange: (value: boolean) => void;
  disabled?: boolean;
}

/** A settings row: tinted icon, title over subtitle, and a switch at the end. */
export function NotifToggle({ icon: Icon, title, subtitle, accent, value, onChange, disabled = false }: NotifToggleProps) {
  const id = useId();
  const style = { '--toggle-tint': withOpacity(accent, 0.1) } as CSSProperties;
  // The label covers the row, so its texts would all become the switch's name; aria-labelledby
  // narrows that to the title and leaves the subtitle as the description.
  return (
    <label className={styles.row} htmlFor={id} style={style}>
      <span className={styles.iconBox} aria-hidden="true">
        <Icon size={20} color={accent} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title} id={`${id}-title`}>
          {title}
        </span>
        <span className={styles.subtitle} id={`${id}-subtitle`}>
          {subtitle}
        </span>
      </span>
      <input
        id={id}
        className={styles.switch}
        type="checkbox"
        role="switch"
        checked={value}
        disabled={disabled}
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-subtitle`}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}
