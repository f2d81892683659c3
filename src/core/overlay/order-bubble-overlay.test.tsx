import { act, render, screen } from '@testing-library/react';
import { FakeOverlayHost } from '../platform/overlay-host-fake';
import { NO_ORDER_CLOSE_MS, OrderBubbleOverlay } from './order-bubble-overlay';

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
};

describe('OrderBubbleOverlay', () => {
  let host: FakeOverlayHost;
  beforeEach(() => {
    vi.useFakeTimers();
    host = new FakeOverlayHost();
  });
  afterEach(() => vi.useRealTimers());

  const send = (message: unknown) => act(() => host.appSends(typeof message === 'string' ? message : JSON.stringify(message)));

  it('draws nothing until the order arrives, then the order with its countdown, and confirms it', () => {
    render(<OrderBubbleOverlay host={host} />);
    expect(screen.getByTestId('order-bubble')).toBeEmptyDOMElement();
    send(order);
    expect(screen.getByRole('dialog', { name: 'New Order Request!' })).toBeInTheDocument();
    expect(screen.getByText('Rs 1250.00')).toBeInTheDocument();
    expect(screen.getByText('Biryani House')).toBeInTheDocument();
    expect(screen.getByText('MM Alam Road')).toBeInTheDocument();
    expect(screen.getByText('450 m')).toBeInTheDocument();
    expect(screen.getByText('18 min')).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('30');
    expect(host.sent).toEqual([JSON.stringify({ received: '501' })]);
  });

  it('ignores messages it cannot read whole; the same order again is only confirmed', () => {
    render(<OrderBubbleOverlay host={host} />);
    send({ ...order, amount: '1250' });
    send('nonsense');
    expect(screen.getByTestId('order-bubble')).toBeEmptyDOMElement();
    send(order);
    act(() => vi.advanceTimersByTime(5_000));
    send(order);
    expect(screen.getByRole('timer')).toHaveTextContent('25');
    expect(host.sent).toHaveLength(2);
  });

  it.each([
    ['ACCEPT', 'accept'],
    ['DECLINE', 'reject'],
  ])('"%s" answers "%s" with the order id and closes the window', (label, action) => {
    render(<OrderBubbleOverlay host={host} />);
    send(order);
    act(() => screen.getByRole('button', { name: label }).click());
    act(() => screen.getByRole('button', { name: label }).click());
    expect(host.sent.slice(1)).toEqual([JSON.stringify({ action, orderId: '501' })]);
    expect(host.closed).toBe(1);
    act(() => vi.advanceTimersByTime(60_000));
    expect(host.sent).toHaveLength(2);
  });

  it('answers "timeout" exactly when the countdown runs out', () => {
    render(<OrderBubbleOverlay host={host} />);
    send({ ...order, countdownSeconds: 3 });
    act(() => vi.advanceTimersByTime(2_999));
    expect(host.sent).toHaveLength(1);
    expect(screen.getByRole('timer')).toHaveTextContent('1');
    act(() => vi.advanceTimersByTime(1));
    expect(host.sent.at(-1)).toBe(JSON.stringify({ action: 'timeout', orderId: '501' }));
    expect(host.closed).toBe(1);
  });

  it('a later order replaces the shown one and restarts the countdown', () => {
    render(<OrderBubbleOverlay host={host} />);
    send(order);
    act(() => vi.advanceTimersByTime(10_000));
    send({ ...order, orderId: '502', orderType: 'ride', countdownSeconds: 20 });
    expect(screen.getByRole('dialog', { name: 'New Ride Request!' })).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('20');
    act(() => screen.getByRole('button', { name: 'ACCEPT' }).click());
    expect(host.sent.at(-1)).toBe(JSON.stringify({ action: 'accept', orderId: '502' }));
  });

  it('closes itself when no order comes, and stops listening when it goes', () => {
    const { unmount } = render(<OrderBubbleOverlay host={host} />);
    act(() => vi.advanceTimersByTime(NO_ORDER_CLOSE_MS));
    expect(host.closed).toBe(1);
    unmount();
    expect(host.listenerCount).toBe(0);
  });
});
