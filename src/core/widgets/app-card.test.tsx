/*
 * Checks that `onTap` alone turns the card from a plain block into a button with a ripple and
 * keyboard support, and that insets and outline colour reach its inline style. Presses are fired
 * separately from clicks, because the ripple starts on the press while `onTap` waits for the
 * click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppButton } from './app-button';
import { AppCard } from './app-card';

describe('AppCard', () => {
  it('shows no ripple and is no button without onTap', () => {
    const { container } = render(<AppCard>Content</AppCard>);
    const card = container.firstElementChild as HTMLElement;
    expect(card).not.toHaveAttribute('role');
    fireEvent.pointerDown(card, { clientX: 10, clientY: 10 });
    expect(card.querySelector('[data-ripple-layer]')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('has a 16 inset by default and takes other insets', () => {
    const { container, rerender } = render(<AppCard>Content</AppCard>);
    expect(container.firstElementChild).toHaveStyle({ padding: '16px' });
    rerender(<AppCard inset={{ horizontal: 20, vertical: 12 }}>Content</AppCard>);
    // Written in CSS order, top, right, bottom, left: vertical 12 and horizontal 20 become 12, 20,
    // 12, 20.
    expect(container.firstElementChild).toHaveStyle({ padding: '12px 20px 12px 20px' });
  });

  it('takes a border colour for its outline only', () => {
    const { container } = render(<AppCard borderColor="#1BA672">Content</AppCard>);
    const card = container.firstElementChild as HTMLElement;
    expect(card.style.getPropertyValue('--card-border')).toBe('#1BA672');
    // An empty inline background shows that the outline colour has not leaked into the fill.
    expect(card.style.getPropertyValue('background')).toBe('');
  });

  it('calls onTap on a tap anywhere, with a ripple, and from the keyboard', async () => {
    const onTap = vi.fn();
    render(
      <AppCard onTap={onTap} aria-label="Order 42">
        <span>Order 42</span>
      </AppCard>,
    );
    const card = screen.getByRole('button', { name: 'Order 42' });
    fireEvent.pointerDown(card, { clientX: 5, clientY: 5 });
    expect(card.querySelector('[data-ripple-layer] span')).not.toBeNull();
    // Clicks the inner text rather than the card, so the tap has to bubble up. The count of one
    // also shows that the earlier press did not call `onTap`.
    await userEvent.click(screen.getByText('Order 42'));
    expect(onTap).toHaveBeenCalledTimes(1);
    card.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // One click, one Enter and one Space make three.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('lets a button inside take its own tap', async () => {
    const onTap = vi.fn();
    const onAccept = vi.fn();
    render(
      <AppCard onTap={onTap} aria-label="Order 7">
        <AppButton label="Accept" onPressed={onAccept} />
      </AppCard>,
    );
    // The click bubbles from the button to the card, so the card has to recognise that it began on
    // an inner control and leave it alone.
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});
