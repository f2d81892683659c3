/*
 * Offers the theme modes in a bottom sheet and applies the one tapped. The opening function owns
 * the whole flow: it passes the mode in force and a callback to the sheet, which hands them on to
 * its rows and keeps no state. A flag shared by the callback and the sheet's closing ensures that
 * one opening pops the navigator at most once.
 */
import { useId } from 'react';
import { reportError } from '../../../../core/errors/error-reporter';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { AppColors } from '../../../../core/theme/app-colors';
import type { ThemeCubit } from '../../../../core/theme/theme-cubit';
import { themeModes, type ThemeMode } from '../../../../core/theme/theme-mode';
import { CheckCircleIcon } from '../../../../core/widgets/icons';
import { useRipple } from '../../../../core/widgets/ripple';
import styles from './appearance-sheet.module.css';

/**
 * Opens the appearance sheet over the current screen. Choosing a mode switches the theme at once
 * (and stores it), then closes the sheet; choosing the mode in force only closes it.
 */
export function showThemeDialog(navigator: StackNavigator, cubit: ThemeCubit): void {
  // Set by the first choice or by the sheet closing, whichever comes first; afterwards choose does
  // nothing.
  let closed = false;
  const choose = (mode: ThemeMode) => {
    if (closed) return;
    // Set before anything else happens, so a quick second tap on a row cannot pop a second entry.
    closed = true;
    if (mode !== cubit.state) {
      // Not awaited: the sheet closes without waiting for the mode to be stored, and a failed
      // store is reported rather than shown.
      cubit.setThemeMode(mode).catch((error: unknown) => reportError(error, 'setThemeMode: failed to store the theme mode'));
    }
    navigator.pop();
  };
  void navigator
    .showSheet(() => <AppearanceSheet current={cubit.state} onChoose={choose} />)
    .then(() => {
      // Closed from outside (barrier, back): a late tap must not pop the page below.
      closed = true;
    });
}

export function AppearanceSheet({ current, onChoose }: { current: ThemeMode; onChoose: (mode: ThemeMode) => void }) {
  const titleId = useId();
  return (
    <section className={styles.sheet} aria-labelledby={titleId}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 id={titleId} className={styles.title}>
        Appearance
      </h2>
      <ul className={styles.list}>
        {themeModes.map((mode) => (
          <li key={mode}>
            <ModeRow mode={mode} selected={mode === current} onChoose={onChoose} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * One mode as a button. The mode in force is marked twice, by aria-pressed and by the check icon,
 * and stays tappable because choosing it closes the sheet.
 */
function ModeRow({ mode, selected, onChoose }: { mode: ThemeMode; selected: boolean; onChoose: (mode: ThemeMode) => void }) {
  const ripple = useRipple(true);
  return (
    <button
      type="button"
      className={styles.row}
      aria-pressed={selected}
      onPointerDown={ripple.onPointerDown}
      onClick={() => onChoose(mode)}
    >
      <span className={styles.rowText}>{mode}</span>
      {selected ? <CheckCircleIcon size={24} color={AppColors.success} title="Current" /> : null}
      {ripple.layer}
    </button>
  );
}
