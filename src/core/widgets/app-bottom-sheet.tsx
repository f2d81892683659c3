import { useRef, type ReactNode } from 'react';
import styles from './app-bottom-sheet.module.css';
import { useModalDialog } from './modal-dialog';

export interface AppBottomSheetProps {
  open: boolean;
  /** Asked to close (Escape or a tap outside, when `dismissible`); the owner sets `open` false. */
  onClose?: () => void;
  /** Whether a tap outside and Escape close it; true by default, as for the app's sheets. */
  dismissible?: boolean;
  children?: ReactNode;
  /** The sheet's accessible name. */
  'aria-label'?: string;
  /** The id of an element inside that names the sheet. */
  'aria-labelledby'?: string;
  /** A small grab handle at the top; off by default (sheets draw their own where needed). */
  showDragHandle?: boolean;
  className?: string;
}

/**
 * The themed modal bottom sheet: surface ground, top corners radius 28, bottom
 * corners square, rising from the bottom edge; on the native `<dialog>` opened as a modal.
 */
export function AppBottomSheet({
  open,
  onClose,
  dismissible = true,
  children,
  showDragHandle = false,
  className,
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
}: AppBottomSheetProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const handlers = useModalDialog(ref, { open, dismissible, onClose });
  return (
    <dialog
      ref={ref}
      className={className ? `${styles.sheet} ${className}` : styles.sheet}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      data-app-modal="sheet"
      data-dismissible={dismissible}
      {...handlers}
    >
      <div className={styles.panel}>
        {showDragHandle ? <div className={styles.handle} aria-hidden="true" /> : null}
        {children}
      </div>
    </dialog>
  );
}
