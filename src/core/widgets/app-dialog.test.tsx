/*
 * Drives the dialog and the bottom sheet with events on the native `<dialog>` element and reads
 * its `open` attribute as the result. Both share the same modal hook, and closing is a request:
 * the component calls `onClose`, and it closes once the owner passes `open` as false. A small
 * stateful harness plays the owner for the dialog, while the sheet tests do that step by hand with
 * a rerender.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppBottomSheet } from './app-bottom-sheet';
import { AppDialog, AppDialogAction } from './app-dialog';

/**
 * Starts open and keeps `open` in state. Leaving `dismissible` undefined lets the dialog's own
 * default of true apply. The button outside the dialog reopens it after a close.
 */
function DialogHarness({ dismissible, onClose }: { dismissible?: boolean; onClose?: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <AppDialog
        open={open}
        dismissible={dismissible}
        title="Go offline?"
        onClose={() => {
          // The spy counts requests from the dialog itself. The Cancel action sets the state
          // directly, so it closes the dialog without adding to that count.
          onClose?.();
          setOpen(false);
        }}
        actions={
          <>
            <AppDialogAction label="Cancel" onPressed={() => setOpen(false)} />
            <AppDialogAction label="Go offline" destructive />
          </>
        }
      >
        You will stop receiving orders.
      </AppDialog>
    </>
  );
}

/**
 * Looked up by tag because a role query skips a closed dialog, while the element stays mounted and
 * can still be checked for its `open` attribute.
 */
const dialogElement = () => document.querySelector('dialog')!;

describe('AppDialog', () => {
  it('opens as a dialog named by its title and described by its content', () => {
    render(<DialogHarness />);
    const dialog = dialogElement();
    expect(dialog).toHaveAttribute('open');
    expect(screen.getByRole('dialog', { name: 'Go offline?' })).toBe(dialog);
    expect(dialog).toHaveAccessibleDescription('You will stop receiving orders.');
    // This action was given no `onPressed`, which disables it.
    expect(screen.getByRole('button', { name: 'Go offline' })).toBeDisabled();
  });

  it('closes on Escape and a tap outside when dismissible', async () => {
    const onClose = vi.fn();
    render(<DialogHarness onClose={onClose} />);
    fireEvent.keyDown(dialogElement(), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(dialogElement()).not.toHaveAttribute('open');

    // `hidden: true` lets the query match the button even when it is outside the accessibility
    // tree.
    await userEvent.click(screen.getByRole('button', { name: 'Open', hidden: true }));
    expect(dialogElement()).toHaveAttribute('open');
    // An event whose target is the dialog element itself stands for a tap outside, since the
    // content sits in an inner panel. Press and click are sent as a pair because the place where
    // the press began counts too.
    fireEvent.pointerDown(dialogElement());
    fireEvent.click(dialogElement());
    // One request from Escape and one from the tap outside.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(dialogElement()).not.toHaveAttribute('open');
  });

  it('ignores Escape, the back gesture and a tap outside when not dismissible', () => {
    const onClose = vi.fn();
    render(<DialogHarness dismissible={false} onClose={onClose} />);
    // Built by hand so that `defaultPrevented` can be read afterwards. Without `cancelable` it
    // would stay false whatever the handler did.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    dialogElement().dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    // Browsers fire `cancel` on a modal dialog before closing it themselves, for instance on a
    // back gesture. Preventing it keeps the element open, in step with the owner's state.
    const cancel = new Event('cancel', { cancelable: true });
    dialogElement().dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    fireEvent.pointerDown(dialogElement());
    fireEvent.click(dialogElement());
    expect(onClose).not.toHaveBeenCalled();
    expect(dialogElement()).toHaveAttribute('open');
  });

  it('does not close on a tap inside, nor on a press that started inside', () => {
    const onClose = vi.fn();
    render(<DialogHarness onClose={onClose} />);
    fireEvent.click(screen.getByText('You will stop receiving orders.'));
    // The press begins on the text but the click lands on the dialog element, as when a drag that
    // selects text ends outside the panel. That must not count as a tap outside.
    fireEvent.pointerDown(screen.getByText('You will stop receiving orders.'));
    fireEvent.click(dialogElement());
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps Tab inside the dialog', async () => {
    render(<DialogHarness />);
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    cancel.focus();
    // "Go offline" is disabled, so Cancel is both the first and the last control.
    fireEvent.keyDown(cancel, { key: 'Tab' });
    expect(cancel).toHaveFocus();
    // Going backwards wraps from the first control to the last, which is Cancel again.
    fireEvent.keyDown(cancel, { key: 'Tab', shiftKey: true });
    expect(cancel).toHaveFocus();
  });

  it('closes when the owner sets open to false', async () => {
    render(<DialogHarness />);
    // No `onClose` is involved here: the dialog has to follow the `open` prop alone.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(dialogElement()).not.toHaveAttribute('open');
  });
});

describe('AppBottomSheet', () => {
  it('opens as a modal dialog and closes on Escape when dismissible', () => {
    const onClose = vi.fn();
    // The handler is a bare spy that changes no state, so Escape merely records a request and the
    // sheet closes with the rerender below.
    const { rerender } = render(
      <AppBottomSheet open aria-label="Appearance" onClose={onClose}>
        <p>Pick a look</p>
      </AppBottomSheet>,
    );
    expect(screen.getByRole('dialog', { name: 'Appearance' })).toHaveAttribute('open');
    fireEvent.keyDown(dialogElement(), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(
      <AppBottomSheet open={false} aria-label="Appearance" onClose={onClose}>
        <p>Pick a look</p>
      </AppBottomSheet>,
    );
    expect(dialogElement()).not.toHaveAttribute('open');
  });

  it('stays open when not dismissible', () => {
    const onClose = vi.fn();
    render(
      <AppBottomSheet open dismissible={false} aria-label="Payment" onClose={onClose} showDragHandle>
        <p>Collect cash</p>
      </AppBottomSheet>,
    );
    // Escape and a full press and click on the backdrop are both tried, and neither may even ask
    // the owner to close.
    fireEvent.keyDown(dialogElement(), { key: 'Escape' });
    fireEvent.pointerDown(dialogElement());
    fireEvent.click(dialogElement());
    expect(onClose).not.toHaveBeenCalled();
    expect(dialogElement()).toHaveAttribute('open');
  });
});
