/*
 * Plays the app's side of the channel through a fake host: a test sends order texts or window
 * changes in, then reads the screen and the list of texts the bubble sent back. That list grows
 * through a test in a fixed order, first the ready text, then a receipt for each order read, then
 * the answer, so answers start at index 2. Time moves only when a test advances the fake clock,
 * which lets the countdown and both self-closing delays be checked to the millisecond. Host and
 * clock are set up afresh before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { FakeOverlayHost } from '../platform/overlay-host-fake';
import { ACCEPT_WAIT_MS, NO_ORDER_CLOSE_MS, OrderBubbleOverlay } from './order-bubble-overlay';

/**
 * Tests spread this order and override single fields. Its values reach particular branches: 0.45
 * km is written in metres, and the empty drop-off address leaves out that row's address line.
 */
const order = {
  orderId: '501',
  orderNumber: 'ORD-501',
  orderType: 'order',
  amount: 1250,
  currencySymbol: 'Rs ',
  pickupName: 'Biryani House',
  pickupAddress: 'MM Alam Road',
  dropoffName: 'Ayesha Malik',
  dropoffAddress: '',
  distanceKm: 0.45,
  estimatedMinutes: 18,
  countdownSeconds: 30,
  requestKey: 'order:501',
};

/**
 * Compared as text, so it must match what the bubble writes character for character.
 */
const ready = JSON.stringify({ ready: true });

describe('OrderBubbleOverlay', () => {
  let host: FakeOverlayHost;
  beforeEach(() => {
    // The clock must be faked before the first render, because mounting already starts the timer
    // that closes an empty bubble.
    vi.useFakeTimers();
    host = new FakeOverlayHost();
  });
  afterEach(() => vi.useRealTimers());

  // A string goes out as it stands, so a test can send text that is not JSON; anything else is
  // written as JSON first. The act wrapper lets React apply the state changes before the next
  // check.
  const send = (message: unknown) => act(() => host.appSends(typeof message === 'string' ? message : JSON.stringify(message)));

  it('says it listens, draws nothing until the order arrives, then the order with its countdown, and confirms it', () => {
    render(<OrderBubbleOverlay host={host} />);
    expect(host.sent).toEqual([ready]);
    expect(screen.getByTestId('order-bubble')).toBeEmptyDOMElement();
    send(order);
    expect(screen.getByRole('dialog', { name: 'New Order Request!' })).toBeInTheDocument();
    expect(screen.getByText('Rs 1250.00')).toBeInTheDocument();
    expect(screen.getByText('Biryani House')).toBeInTheDocument();
    expect(screen.getByText('MM Alam Road')).toBeInTheDocument();
    expect(screen.getByText('450 m')).toBeInTheDocument();
    expect(screen.getByText('18 min')).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('30');
    expect(host.sent).toEqual([ready, JSON.stringify({ received: '501' })]);
  });

  it('shows "--" for a figure its order does not carry', () => {
    render(<OrderBubbleOverlay host={host} />);
    send({ ...order, distanceKm: 0, estimatedMinutes: 0 });
    // Two matches, one for the distance and one for the ETA, since zero counts as no figure in
    // both.
    expect(screen.getAllByText('--')).toHaveLength(2);
  });

  it('ignores messages it cannot read whole; the same order again is only confirmed', () => {
    render(<OrderBubbleOverlay host={host} />);
    // A text under a numeric key makes the whole message unreadable, so the other fields are not
    // shown either.
    send({ ...order, amount: '1250' });
    send('nonsense');
    expect(screen.getByTestId('order-bubble')).toBeEmptyDOMElement();
    send(order);
    act(() => vi.advanceTimersByTime(5_000));
    send(order);
    // 30 - 5 = 25: the repeated order equals the one held, so the countdown runs on. A restart
    // would show 30 again.
    expect(screen.getByRole('timer')).toHaveTextContent('25');
    // The ready text and two receipts; the two unreadable messages got no receipt.
    expect(host.sent).toHaveLength(3);
  });

  it('"DECLINE" answers "reject" with the order id and its request key, once, and closes the window', () => {
    render(<OrderBubbleOverlay host={host} />);
    send(order);
    act(() => screen.getByRole('button', { name: 'DECLINE' }).click());
    // After a decline the button is still drawn and enabled, so it is the bubble's own note of
    // having answered that stops a second answer.
    act(() => screen.getByRole('button', { name: 'DECLINE' }).click());
    expect(host.sent.slice(2)).toEqual([JSON.stringify({ action: 'reject', orderId: '501', requestKey: 'order:501' })]);
    expect(host.closed).toBe(1);
    // Longer than the 30-second countdown, to show that no "timeout" follows the decline.
    act(() => vi.advanceTimersByTime(60_000));
    expect(host.sent).toHaveLength(3);
  });

  it('"ACCEPT" answers once and shows the accept running until the app closes the window, or closes it itself at last', () => {
    render(<OrderBubbleOverlay host={host} />);
    send(order);
    act(() => screen.getByRole('button', { name: 'ACCEPT' }).click());
    expect(host.sent.slice(2)).toEqual([JSON.stringify({ action: 'accept', orderId: '501', requestKey: 'order:501' })]);
    expect(screen.getByRole('progressbar', { name: 'Accepting' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'DECLINE' })).toBeDisabled();
    // The button is now found by its new label and is disabled, so this click must add no second
    // answer.
    act(() => screen.getByRole('button', { name: 'Accepting' }).click());
    act(() => vi.advanceTimersByTime(ACCEPT_WAIT_MS - 1));
    // Its countdown stopped with the answer: no timeout follows the accept.
    expect(host.sent).toHaveLength(3);
    expect(host.closed).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(host.closed).toBe(1);
  });

  it('answers "timeout" exactly when the countdown runs out', () => {
    render(<OrderBubbleOverlay host={host} />);
    send({ ...order, countdownSeconds: 3 });
    // With 3 seconds the ticks at 1,000 and 2,000 ms leave 1 on the timer, and the tick at 3,000
    // ms brings it to 0 and sends the answer. One millisecond earlier, only the ready text and the
    // receipt have gone out.
    act(() => vi.advanceTimersByTime(2_999));
    expect(host.sent).toHaveLength(2);
    expect(screen.getByRole('timer')).toHaveTextContent('1');
    act(() => vi.advanceTimersByTime(1));
    expect(host.sent.at(-1)).toBe(JSON.stringify({ action: 'timeout', orderId: '501', requestKey: 'order:501' }));
    expect(host.closed).toBe(1);
  });

  it('a later order replaces the shown one and restarts the countdown', () => {
    render(<OrderBubbleOverlay host={host} />);
    send(order);
    act(() => vi.advanceTimersByTime(10_000));
    send({ ...order, orderId: '502', orderType: 'ride', countdownSeconds: 20, requestKey: 'ride:502' });
    expect(screen.getByRole('dialog', { name: 'New Ride Request!' })).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('20');
    act(() => screen.getByRole('button', { name: 'ACCEPT' }).click());
    // The answer takes its id and key from the order held at the click, so it names 502 and not
    // the order it replaced.
    expect(host.sent.at(-1)).toBe(JSON.stringify({ action: 'accept', orderId: '502', requestKey: 'ride:502' }));
  });

  it('put away, it forgets its order; shown again, it says it listens and waits for the next', () => {
    render(<OrderBubbleOverlay host={host} />);
    send(order);
    act(() => host.windowChanges(false));
    expect(screen.getByTestId('order-bubble')).toBeEmptyDOMElement();
    // Without an order the 8-second closing timer also runs out in this minute, which is why the
    // closes are counted afterwards and compared by difference.
    act(() => vi.advanceTimersByTime(60_000));
    expect(host.sent.filter((text) => text.includes('timeout'))).toEqual([]);
    const closesBefore = host.closed;
    act(() => host.windowChanges(true));
    expect(host.sent.at(-1)).toBe(ready);
    // The order was already null before the window was shown again, so only the count of shows
    // starts this new wait.
    act(() => vi.advanceTimersByTime(NO_ORDER_CLOSE_MS));
    expect(host.closed).toBe(closesBefore + 1);
    send({ ...order, orderId: '503', requestKey: 'order:503' });
    expect(screen.getByRole('timer')).toHaveTextContent('30');
  });

  it('closes itself when no order comes, and stops listening when it goes', () => {
    const { unmount } = render(<OrderBubbleOverlay host={host} />);
    act(() => vi.advanceTimersByTime(NO_ORDER_CLOSE_MS));
    expect(host.closed).toBe(1);
    // Unmounting runs the effect's cleanup, which ends both the message and the window
    // subscription.
    unmount();
    expect(host.listenerCount).toBe(0);
  });
});
