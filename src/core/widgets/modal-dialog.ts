import { useIsInNavigatorOverlay } from '../router/navigator-hooks';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
  type SyntheticEvent,
} from 'react';

/** Opens a `<dialog>` as a modal (top layer, inert page, focus moved inside). */
function showModal(dialog: HTMLDialogElement): void {
  if (dialog.open) return;
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', ''); // engines without modal dialogs (jsdom)
}

function closeDialog(dialog: HTMLDialogElement): void {
  if (!dialog.open) return;
  if (typeof dialog.close === 'function') {
    dialog.close();
  } else {
    dialog.removeAttribute('open');
    dialog.dispatchEvent(new Event('close'));
  }
}

const focusableSelector = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/**
 * Keeps Tab inside the dialog: from its last control to its first and back. The page behind a
 * modal dialog is inert anyway; this also stops focus leaving for the browser's own controls.
 */
function wrapFocus(event: KeyboardEvent<HTMLDialogElement>): void {
  const dialog = event.currentTarget;
  const all = Array.from(dialog.querySelectorAll<HTMLElement>(focusableSelector));
  const shown = all.filter((element) => element.getClientRects().length > 0);
  // Engines without layout (jsdom) report no boxes at all: take every control then.
  const focusable = shown.length > 0 ? shown : all;
  if (focusable.length === 0) {
    event.preventDefault();
    return;
  }
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const active = dialog.ownerDocument.activeElement;
  if (event.shiftKey && (active === first || !dialog.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

export interface ModalDialogOptions {
  open: boolean;
  /** Whether a tap outside and Escape (the system back gesture on a phone) close it. */
  dismissible: boolean;
  /** Asked to close: the owner sets `open` to false. */
  onClose?: () => void;
}

/**
 * The shared behaviour of `AppDialog` and `AppBottomSheet` on the native `<dialog>`: opened
 * with `showModal()` while `open` (so focus is trapped inside and the page behind is inert),
 * closed when `open` turns false; Escape and a tap on the backdrop ask `onClose` only when
 * `dismissible`, and are ignored otherwise.
 */
export function useModalDialog(ref: RefObject<HTMLDialogElement | null>, options: ModalDialogOptions) {
  // Inside a navigator dialog or sheet entry the navigator draws the barrier, makes the rest
  // inert and handles Escape, taps outside and back: a second modal layer would dim twice and
  // stay above a page pushed over the dialog.
  const hosted = useIsInNavigatorOverlay();
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const pressStartedOnBackdrop = useRef(false);

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (options.open && hosted) dialog.setAttribute('open', '');
    else if (options.open) showModal(dialog);
    else closeDialog(dialog);
  }, [ref, options.open, hosted]);

  useEffect(() => {
    const dialog = ref.current;
    return () => {
      if (dialog) closeDialog(dialog);
    };
  }, [ref]);

  if (hosted) {
    return { 'data-hosted': true, onKeyDown: (event: KeyboardEvent<HTMLDialogElement>) => event.key === 'Tab' && wrapFocus(event) };
  }
  return {
    onCancel(event: SyntheticEvent<HTMLDialogElement>) {
      // Escape: the dialog never closes by itself; the owner decides through `open`.
      event.preventDefault();
      if (latest.current.dismissible) latest.current.onClose?.();
    },
    onKeyDown(event: KeyboardEvent<HTMLDialogElement>) {
      if (event.key === 'Tab') {
        wrapFocus(event);
        return;
      }
      if (event.key === 'Escape') {
        // Also stops the engine's own close request, which may not be cancelable.
        event.preventDefault();
        if (latest.current.dismissible) latest.current.onClose?.();
      }
    },
    onClose() {
      // Closed by the engine while the owner still shows it (a close request we could not stop).
      const dialog = ref.current;
      if (!dialog || !latest.current.open) return;
      if (latest.current.dismissible) latest.current.onClose?.();
      else showModal(dialog);
    },
    onPointerDown(event: PointerEvent<HTMLDialogElement>) {
      pressStartedOnBackdrop.current = event.target === event.currentTarget;
    },
    onClick(event: MouseEvent<HTMLDialogElement>) {
      // The panel fills the dialog box, so only a tap on the backdrop hits the dialog itself.
      const onBackdrop = event.target === event.currentTarget && pressStartedOnBackdrop.current;
      pressStartedOnBackdrop.current = false;
      if (onBackdrop && latest.current.dismissible) latest.current.onClose?.();
    },
  };
}
