/*
 * Exercises the snack bar controller and its host together: a call to `show` or a close changes
 * the controller's snapshot, the host re-renders from its subscription, and the tests read the
 * resulting DOM. Timers are faked, so time moves only when a test advances it. Controller calls
 * and time steps are wrapped in `act` so that React has updated before the next assertion. The
 * colour rules are also checked directly through `snackBarColors`.
 */
import { act, render, screen } from '@testing-library/react';
import { AppTheme } from '../theme/app-theme';
import { contrastRatio } from '../theme/color-math';
import { AppThemeOverride } from '../theme/theme-view';
import { CheckIcon } from './icons';
import { SnackBarController, SnackBarHost, snackBarColors } from './snack-bar';

let controller: SnackBarController;

// Each test gets its own controller instead of the shared `snackBars`, so no entry, listener or id
// carries over.
beforeEach(() => {
  vi.useFakeTimers();
  controller = new SnackBarController();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only the snack bar carries `data-kind`; the host stays mounted when empty, so null here means
 * that no message is drawn.
 */
function snackBar() {
  return document.querySelector<HTMLElement>('[data-kind]');
}

function colorsOf(element: HTMLElement) {
  return {
    background: element.style.getPropertyValue('--snack-background'),
    color: element.style.getPropertyValue('--snack-color'),
  };
}

describe('snack bars', () => {
  it('shows a message for 4 s unless told otherwise', () => {
    render(<SnackBarHost controller={controller} />);
    // `void` drops the returned handle, so the `act` callback returns nothing.
    act(() => void controller.show({ message: 'Order accepted', kind: 'success' }));
    expect(screen.getByRole('status')).toHaveTextContent('Order accepted');
    act(() => vi.advanceTimersByTime(3999));
    expect(snackBar()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    // At 4000 ms the bar is only marked as leaving; it stays in the DOM for the 200 ms exit and is
    // removed after that.
    expect(snackBar()?.className).toContain('leaving');
    act(() => vi.advanceTimersByTime(200));
    expect(snackBar()).toBeNull();
  });

  it('takes another duration', () => {
    render(<SnackBarHost controller={controller} />);
    act(() => void controller.show({ message: 'Copied', durationMs: 2000 }));
    // 2000 ms shown plus 200 ms exit. The exit timer is set during this advance and still fires
    // within it.
    act(() => vi.advanceTimersByTime(2200));
    expect(snackBar()).toBeNull();
  });

  it('is green for success and red for errors, keeping its white text readable', () => {
    render(<SnackBarHost controller={controller} />);
    act(() => void controller.show({ message: 'Saved', kind: 'success' }));
    const success = colorsOf(snackBar()!);
    expect(success.color).toBe('#FFFFFF');
    expect(contrastRatio(success.background, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // Still a green: the green channel leads.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(success.background.slice(i, i + 2), 16));
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);

    // Hiding starts the exit, and the 200 ms below completes it, so the error bar starts from an
    // empty host.
    act(() => controller.hideCurrent());
    act(() => vi.advanceTimersByTime(200));
    act(() => void controller.show({ message: 'Failed to accept order', kind: 'error' }));
    // Errors take the `alert` role, while the other kinds use `status`.
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to accept order');
    const error = colorsOf(snackBar()!);
    expect(contrastRatio(error.background, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // In #RRGGBB the red pair starts at index 1 and the green pair at index 3.
    const [er, eg] = [1, 3].map((i) => parseInt(error.background.slice(i, i + 2), 16));
    expect(er).toBeGreaterThan(eg);
  });

  it('uses the theme colours for information, inverted in the dark look', () => {
    // With no given ground and no kind colour, both theme colours pass through unchanged.
    expect(snackBarColors({ kind: 'info', options: { message: 'x' } }, AppTheme.light.snackBar)).toEqual({
      background: '#111111',
      color: '#FFFFFF',
    });
    render(
      <AppThemeOverride theme={AppTheme.dark}>
        <SnackBarHost controller={controller} />
      </AppThemeOverride>,
    );
    act(() => void controller.show({ message: 'Location on' }));
    expect(colorsOf(snackBar()!)).toEqual({ background: '#F5F0EB', color: '#221C1A' });
  });

  it('keeps a given ground that is readable as it is', () => {
    // The given ground wins over the error colour, and white on it already exceeds 4.5:1, so it is
    // not deepened.
    expect(snackBarColors({ kind: 'error', options: { message: 'x', backgroundColor: '#D32F2F' } }, AppTheme.light.snackBar)).toEqual({
      background: '#D32F2F',
      color: '#FFFFFF',
    });
  });

  it('replaces the message shown at once: nothing waits behind it', async () => {
    render(<SnackBarHost controller={controller} />);
    let firstClosed = false;
    act(() => {
      // `closed` settles as soon as a newer bar takes over, without waiting for an exit animation.
      void controller.show({ message: 'Uploading selfie' }).closed.then(() => (firstClosed = true));
    });
    act(() => vi.advanceTimersByTime(1000));
    act(() => void controller.show({ message: 'Wrong PIN', kind: 'error', icon: CheckIcon }));
    // Lets the promise callback that sets `firstClosed` run.
    await act(async () => {});
    expect(firstClosed).toBe(true);
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong PIN');
    expect(snackBar()?.querySelector('[data-icon="check"]')).not.toBeNull();
    // The newer one has its own full time, and no older message follows it.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong PIN');
    // 3999 + 201 = 4200 ms, the full 4000 ms plus the exit, counted from the second `show`.
    act(() => vi.advanceTimersByTime(201));
    expect(snackBar()).toBeNull();
    act(() => vi.advanceTimersByTime(10_000));
    expect(snackBar()).toBeNull();
  });

  it('ignores the close of one that has been replaced, and clears the one shown', () => {
    render(<SnackBarHost controller={controller} />);
    let one!: { close(): void };
    act(() => {
      one = controller.show({ message: 'One' });
      controller.show({ message: 'Two' });
    });
    // The handle closes by id, and the id shown is now the second one, so this call does nothing.
    act(() => one.close());
    // Longer than the 200 ms exit, so a close that wrongly hit the second bar would have removed
    // it by now.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByRole('status')).toHaveTextContent('Two');
    act(() => controller.clear());
    act(() => vi.advanceTimersByTime(200));
    expect(snackBar()).toBeNull();
  });

  it('runs its action and hides', () => {
    const onPressed = vi.fn();
    render(<SnackBarHost controller={controller} />);
    act(() => void controller.show({ message: 'Offline', action: { label: 'Retry', onPressed } }));
    // The native click is synchronous, so it needs no timer to advance; the button runs
    // `onPressed` first and then hides the bar.
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    expect(onPressed).toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(snackBar()).toBeNull();
  });

  it('can sit at the bottom edge, not floating', () => {
    render(<SnackBarHost controller={controller} />);
    act(() => void controller.show({ message: 'Saved', floating: false }));
    expect(snackBar()?.className).toContain('fixed');
  });
});
