/*
 * Checks the settlement card in two halves: how a loosely shaped record becomes card fields, and
 * how those fields appear on screen. The mapping cases compare plain objects and need no DOM. The
 * rendering cases share one set of base props, override what each case is about, and look the card
 * up by text or by role.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ModernRevenueCard, revenueCardFromRecord } from './modern-revenue-card';

describe('revenueCardFromRecord', () => {
  it.each([
    [
      'a confirmed order record at a store',
      {
        status: 'confirmed',
        order_id: 9003,
        order: { order_number: 'ORD-9003', customer_name: 'Nida' },
        store: { name: 'Gulberg Mart' },
        confirmed_at: '2025-03-10T09:00:00Z',
        created_at: '2025-03-09T09:00:00Z',
        currency: 'PKR',
        total_amount: 2100,
      },
      { reference: 'ORD-9003', date: '2025-03-10T09:00:00Z', status: 'Completed', partyName: 'Gulberg Mart', isStore: true, amountText: 'Rs 2,100.00' },
    ],
    [
      'a ride record without a store, currency or total',
      { status: 'pending', ride_id: 7001, ride: { ride_number: 'RIDE-7001' }, created_at: '2025-03-09T09:00:00Z' },
      { reference: 'RIDE-7001', date: '2025-03-09T09:00:00Z', status: 'Pending', partyName: 'Ravelo Partner', isStore: false, amountText: 'Rs 0.00' },
    ],
    [
      'an order record without a number or store',
      { order_id: 42, order: { customer_name: 'Hina' }, store: null, total_amount: '860.50' },
      { reference: '42', date: null, status: 'Pending', partyName: 'Hina', isStore: false, amountText: 'Rs 860.50' },
    ],
    ['a record with no ids at all', { order: 'broken' }, { reference: 'N/A', partyName: 'Ravelo Partner', isStore: false }],
  ])('%s', (_name, record, fields) => {
    // `toMatchObject` compares just the fields a row lists, so the row without ids makes no claim
    // about date, status or amount, and the `onTap` key that the mapping also returns is ignored.
    expect(revenueCardFromRecord(record)).toMatchObject(fields);
  });
});

describe('ModernRevenueCard', () => {
  // A date-time text without an offset is local time in JavaScript, so the expected "02:05 PM"
  // does not depend on the machine's time zone.
  const base = { reference: 'ORD-1', date: '2025-03-10T14:05:00', partyName: 'Fresh Mart', isStore: true, amountText: 'Rs 10.00' };

  it.each([
    ['COMPLETED', 'Completed'],
    ['Pending Handover', 'Pending Handover'],
  ])('shows the badge of %j as %j', (status, badge) => {
    render(<ModernRevenueCard {...base} status={status} />);
    expect(screen.getByText(badge)).toBeInTheDocument();
    expect(screen.getByText('10 Mar, 02:05 PM')).toBeInTheDocument();
    expect(screen.getByText('View Details')).toBeInTheDocument();
  });

  it('is a button only with a tap action, and shows an unparsed date as it is', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<ModernRevenueCard {...base} date="yesterday" status="Pending" onTap={onTap} />);
    expect(screen.getByText('yesterday')).toBeInTheDocument();
    // Matched by a pattern because the button's label also holds the party and the amount:
    // "#ORD-1, Fresh Mart, Rs 10.00".
    await userEvent.click(screen.getByRole('button', { name: /#ORD-1/ }));
    expect(onTap).toHaveBeenCalledOnce();
    rerender(<ModernRevenueCard {...base} status="Pending" />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByRole('article', { name: '#ORD-1' })).toBeInTheDocument();
  });
});
