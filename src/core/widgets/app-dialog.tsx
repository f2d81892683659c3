import { useId, useRef, type ReactNode } from 'react';
import styles from './app-dialog.module.css';
import { useModalDialog } from './modal-dialog';
import { useRipple } from './ripple';

export interface AppDialogProps {
  open: boolean;
  /** Asked to close (Escape or a tap outside, when `dismissible`); the owner sets `open` false. */
  onClose?: () => void;
  /** Whether a tap outside and Escape close it; true by default, as for the app's dialogs. */
  dismissible?: boolean;
  /** The title, 18 weight 800; it names the dialog for assistive technology. */
  title?: ReactNode;
  /** The content, 14 in palette textSecondary. */
  children?: ReactNode;
  /** The actions, end-aligned below the content (`AppDialogAction`s or buttons). */
  actions?: ReactNode;
  /** An accessible name when there is no title. */
  'aria-label'?: string;
  /** Marks it as an alert dialog (a confirmation that needs an answer). */
  alert?: boolean;
  className?: string;
}

/**
 * The themed dialog: surface ground, radius 20, on the native `<dialog>` opened as
 * a modal, so focus stays inside until it closes.
 */
export function AppDialog({
  open,
  onClose,
  dismissible = true,
  title,
  children,
  actions,
  alert = false,
  className,
  'aria-label': ariaLabel,
}: AppDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const handlers = useModalDialog(ref, { open, dismissible, onClose });
  const titleId = useId();
  const contentId = useId();
  return (
    <dialog
      ref={ref}
      className={className ? `${styles.dialog} ${className}` : styles.dialog}
      role={alert ? 'alertdialog' : undefined}
      aria-labelledby={title != null ? titleId : undefined}
      aria-describedby={children != null ? contentId : undefined}
      aria-label={title == null ? ariaLabel : undefined}
      data-app-modal="dialog"
      data-dismissible={dismissible}
      {...handlers}
    >
      <div className={styles.panel}>
        {title != null ? (
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
        ) : null}
        {children != null ? (
          <div id={contentId} className={styles.content}>
            {children}
          </div>
        ) : null}
        {actions != null ? <div className={styles.actions}>{actions}</div> : null}
      </div>
    </dialog>
  );
}

export interface AppDialogActionProps {
  label: string;
  onPressed?: (() => void) | null;
  /** Drawn in the error colour (sign out, delete). */
  destructive?: boolean;
  autoFocus?: boolean;
}

/** A text action of a dialog, in the primary colour (or the error colour). */
export function AppDialogAction({ label, onPressed, destructive = false, autoFocus }: AppDialogActionProps) {
  const enabled = typeof onPressed === 'function';
  const ripple = useRipple(enabled);
  return (
    <button
      type="button"
      className={destructive ? `${styles.action} ${styles.destructive}` : styles.action}
      disabled={!enabled}
      autoFocus={autoFocus}
      onPointerDown={ripple.onPointerDown}
      onClick={() => onPressed?.()}
    >
      {label}
      {ripple.layer}
    </button>
  );
}
