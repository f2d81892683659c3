import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../theme/app-colors';
import type { AppPalette } from '../theme/app-palette';
import { legibleOn } from '../theme/color-math';
import { useAppTheme } from '../theme/theme-view';
import styles from './app-button.module.css';
import { useRipple } from './ripple';

/** The looks of `AppButton`. Never stored or sent. */
export const AppButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  danger: 'danger',
  cta: 'cta',
  tint: 'tint',
} as const;
export type AppButtonVariant = (typeof AppButtonVariant)[keyof typeof AppButtonVariant];

export interface AppButtonLook {
  background: string;
  color: string;
  /** A 1-wide outline colour, or none. */
  border: string | null;
}

const dangerBackground = '#FFE8EA';
const tintBackground = '#E8F1FF';

/**
 * The look of a variant. Only `primary` and `cta` change when disabled.
 * For legibility (4.5:1 contrast): the `danger` label, #E23744 on #FFE8EA, reaches only 3.7:1; it is
 * drawn in the nearest deeper red that keeps 4.5:1, while its outline stays #E23744.
 */
export function appButtonLook(variant: AppButtonVariant, enabled: boolean, palette: AppPalette): AppButtonLook {
  switch (variant) {
    case 'primary':
    case 'cta':
      return enabled
        ? { background: AppColors.primary, color: '#FFFFFF', border: null }
        : { background: palette.border, color: palette.textTertiary, border: null };
    case 'secondary':
      return { background: palette.surface, color: palette.textPrimary, border: palette.border };
    case 'danger':
      return { background: dangerBackground, color: legibleOn(AppColors.error, [dangerBackground]), border: AppColors.error };
    case 'tint':
      return { background: tintBackground, color: legibleOn(AppColors.primary, [tintBackground]), border: null };
  }
}

export interface AppButtonProps {
  /** The label; a view (such as `AppBusyBar`) may stand in for the text while a request runs. */
  label: ReactNode;
  /** Without it the button is disabled: it ignores taps and says so to assistive technology. */
  onPressed?: (() => void) | null;
  variant?: AppButtonVariant;
  /** Shown before the label with an 8-wide gap; an icon takes its own colour. */
  leading?: ReactNode;
  /** "submit" inside a form; "button" by default. */
  type?: 'button' | 'submit';
  /** An accessible name when the label is not a text (a busy bar). */
  'aria-label'?: string;
  className?: string;
}

/** The full-width, 52-high button of the app. */
export function AppButton({
  label,
  onPressed,
  variant = AppButtonVariant.primary,
  leading,
  type = 'button',
  className,
  'aria-label': ariaLabel,
}: AppButtonProps) {
  const theme = useAppTheme();
  const enabled = typeof onPressed === 'function';
  const look = appButtonLook(variant, enabled, AppColors.of(theme));
  const ripple = useRipple(enabled);
  const style = {
    '--button-background': look.background,
    '--button-color': look.color,
    '--button-border': look.border ?? 'transparent',
  } as CSSProperties;
  return (
    <button
      type={type}
      className={className ? `${styles.button} ${className}` : styles.button}
      style={style}
      disabled={!enabled}
      data-variant={variant}
      aria-label={ariaLabel}
      onPointerDown={ripple.onPointerDown}
      onClick={() => onPressed?.()}
    >
      {leading != null ? <span className={styles.leading}>{leading}</span> : null}
      <span className={styles.label}>{label}</span>
      {ripple.layer}
    </button>
  );
}
