import { useSyncExternalStore, type CSSProperties } from 'react';
import { AppColors } from '../theme/app-colors';
import { legibleBehind } from '../theme/color-math';
import { useAppTheme } from '../theme/theme-view';
import { useBottomActionClearance } from './bottom-action-area';
import { snackBars, type SnackBarController, type SnackBarEntry } from './snack-bar-controller';
import styles from './snack-bar.module.css';

export {
  clearSnackBars,
  defaultSnackBarDurationMs,
  hideCurrentSnackBar,
  showSnackBar,
  snackBars,
  SnackBarController,
  type SnackBarEntry,
  type SnackBarHandle,
  type SnackBarKind,
  type SnackBarOptions,
} from './snack-bar-controller';

const white = '#FFFFFF';

/**
 * Ground and text colours of a snack bar. Success is `AppColors.success`, error
 * `AppColors.error`; deviation (accessibility): white text reaches only 3.1:1 on #1BA672 and
 * 4.3:1 on #E23744, so those grounds (and any other given ground) are deepened to the nearest
 * shade that keeps 4.5:1. Information uses the theme's snack bar colours.
 */
export function snackBarColors(entry: Pick<SnackBarEntry, 'kind' | 'options'>, snackBar: { background: string; foreground: string }) {
  const given =
    entry.options.backgroundColor ??
    (entry.kind === 'success' ? AppColors.success : entry.kind === 'error' ? AppColors.error : null);
  if (given === null) return { background: snackBar.background, color: snackBar.foreground };
  return { background: legibleBehind(given, white), color: white };
}

/** Draws the app's snack bars; mount it once, at the root, inside the `ThemeView`. */
export function SnackBarHost({ controller = snackBars }: { controller?: SnackBarController }) {
  const theme = useAppTheme();
  const entry = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.current,
    () => controller.current,
  );
  const floating = entry?.floating ?? true;
  // Above the action the partner needs next, never over it.
  const clearance = useBottomActionClearance(entry !== null);
  const lift = clearance > 0 ? ({ '--snack-lift': `${clearance}px` } as CSSProperties) : undefined;
  return (
    <div
      className={floating ? `${styles.host} ${styles.floatingHost}` : styles.host}
      style={lift}
      data-lifted={clearance > 0 || undefined}
      aria-live="polite"
    >
      {entry ? <SnackBar key={entry.id} entry={entry} theme={theme.snackBar} onAction={() => controller.hideCurrent()} /> : null}
    </div>
  );
}

function SnackBar({
  entry,
  theme,
  onAction,
}: {
  entry: SnackBarEntry;
  theme: { background: string; foreground: string };
  onAction: () => void;
}) {
  const colors = snackBarColors(entry, theme);
  const { options } = entry;
  const Icon = options.icon;
  const style = {
    '--snack-background': colors.background,
    '--snack-color': colors.color,
    '--snack-radius': `${entry.floating ? (options.radius ?? 16) : 0}px`,
  } as CSSProperties;
  const classes = [styles.snackBar, entry.floating ? '' : styles.fixed, entry.leaving ? styles.leaving : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} style={style} role={entry.kind === 'error' ? 'alert' : 'status'} data-kind={entry.kind}>
      {Icon ? <Icon size={20} className={styles.icon} /> : null}
      <span className={styles.message}>{options.message}</span>
      {options.action ? (
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            options.action?.onPressed();
            onAction();
          }}
        >
          {options.action.label}
        </button>
      ) : null}
    </div>
  );
}
