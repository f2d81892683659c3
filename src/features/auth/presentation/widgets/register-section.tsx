import { useId, type ReactNode } from 'react';
import type { AppIconGlyph } from '../../../../core/widgets/icons';
import { useRipple } from '../../../../core/widgets/ripple';
import styles from './register-section.module.css';

/** One card of a registration step: the title in bold above the content. */
export function RegisterSection({ title, icon: Icon, children }: { title: string; icon?: AppIconGlyph; children?: ReactNode }) {
  const titleId = useId();
  return (
    <section className={styles.section} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.sectionTitle}>
        {Icon ? (
          <span className={styles.sectionIcon}>
            <Icon size={18} />
          </span>
        ) : null}
        {title}
      </h2>
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}

/** A text of a section; `tone` colours it. */
export function RegisterNote({ children, tone = 'muted' }: { children: ReactNode; tone?: 'muted' | 'error' | 'plain' }) {
  return (
    <p className={styles.note} data-tone={tone} role={tone === 'error' ? 'alert' : undefined}>
      {children}
    </p>
  );
}

export interface RegisterOutlinedButtonProps {
  label: ReactNode;
  icon?: ReactNode;
  /** Without it the button is disabled. */
  onPressed?: (() => void) | null;
  /** Full width (the default) or as wide as its label. */
  compact?: boolean;
}

/** The outlined button of the registration (GPS, retry, refresh, back). */
export function RegisterOutlinedButton({ label, icon, onPressed, compact = false }: RegisterOutlinedButtonProps) {
  const enabled = typeof onPressed === 'function';
  const ripple = useRipple(enabled);
  return (
    <button
      type="button"
      className={styles.outlined}
      data-compact={compact}
      disabled={!enabled}
      onPointerDown={ripple.onPointerDown}
      onClick={() => onPressed?.()}
    >
      {icon ? <span className={styles.outlinedIcon}>{icon}</span> : null}
      <span className={styles.outlinedLabel}>{label}</span>
      {ripple.layer}
    </button>
  );
}

/** A thin progress bar: filled to `value` (0 to 1), or running without a value. */
export function RegisterProgressBar({ value, label }: { value?: number; label: string }) {
  const determinate = value !== undefined;
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(value * 100) : undefined}
      data-indeterminate={!determinate}
    >
      <div className={styles.progressFill} style={determinate ? { width: `${value * 100}%` } : undefined} />
    </div>
  );
}

export interface RegisterCheckRowProps {
  title: string;
  subtitle?: string | null;
  checked: boolean;
  /** Without it the box cannot be changed. */
  onChange?: ((checked: boolean) => void) | null;
  strong?: boolean;
}

/** A check box with its title (and a line below), the whole row tappable. */
export function RegisterCheckRow({ title, subtitle, checked, onChange, strong = false }: RegisterCheckRowProps) {
  const enabled = typeof onChange === 'function';
  const ripple = useRipple(enabled);
  return (
    <label className={styles.checkRow} data-disabled={!enabled} onPointerDown={ripple.onPointerDown}>
      <input
        type="checkbox"
        className={styles.checkBox}
        checked={checked}
        disabled={!enabled}
        onChange={(event) => onChange?.(event.target.checked)}
      />
      <span className={styles.checkText}>
        <span className={styles.checkTitle} data-strong={strong}>
          {title}
        </span>
        {subtitle ? <span className={styles.checkSubtitle}>{subtitle}</span> : null}
      </span>
      {ripple.layer}
    </label>
  );
}

/** One row of the review: a small grey label above the value. */
export function RegisterReviewRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.reviewRow}>
      <dt className={styles.reviewLabel}>{label}</dt>
      <dd className={styles.reviewValue}>{value}</dd>
    </div>
  );
}
