import type { ReactNode } from 'react';
import { useNavigator } from '../router/navigator-hooks';
import { homePath } from '../router/stack-navigator';
import styles from './app-top-bar.module.css';
import { ArrowBackIcon, type AppIconGlyph } from './icons';
import { useRipple } from './ripple';

export interface AppTopBarProps {
  title: string;
  /** The back arrow's action; by default it closes the page (or goes home when nothing is below it). */
  onBack?: () => void;
  /** False for a page that is not pushed (a tab of a main screen): no back arrow. */
  showBack?: boolean;
  /** Controls at the end of the bar, such as `AppTopBarAction`s. */
  actions?: ReactNode;
  /** The title's size; 20 unless told. */
  titleSize?: number;
  className?: string;
}

/**
 * The app bar of a pushed page: a back arrow, the title and optional actions, on the theme's app
 * bar colour with a thin line under it.
 */
export function AppTopBar({ title, onBack, showBack = true, actions, titleSize = 20, className }: AppTopBarProps) {
  const navigator = useNavigator();
  const back =
    onBack ??
    (() => {
      if (navigator.canPop()) navigator.pop();
      else navigator.go(homePath);
    });
  return (
    <header className={className ? `${styles.bar} ${className}` : styles.bar}>
      {showBack ? <AppTopBarAction icon={ArrowBackIcon} label="Back" onPressed={back} /> : null}
      <h1 className={styles.title} style={{ fontSize: titleSize }} data-without-back={!showBack || undefined}>
        {title}
      </h1>
      {actions != null ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}

export interface AppTopBarActionProps {
  icon: AppIconGlyph;
  /** Its accessible name, also shown as the tooltip. */
  label: string;
  /** Without it the action is disabled. */
  onPressed?: (() => void) | null;
}

/** A round 48-wide icon button of the app bar. */
export function AppTopBarAction({ icon: Icon, label, onPressed }: AppTopBarActionProps) {
  const enabled = typeof onPressed === 'function';
  const ripple = useRipple(enabled);
  return (
    <button
      type="button"
      className={styles.action}
      aria-label={label}
      title={label}
      disabled={!enabled}
      onPointerDown={ripple.onPointerDown}
      onClick={() => onPressed?.()}
    >
      <Icon size={24} />
      {ripple.layer}
    </button>
  );
}
