import { formatFailedAmount, readFailedDeliveries, readFailedDelivery } from './failed-deliveries-rules';

describe('readFailedDelivery', () => {
  it('shows the number, the store and status, and the amount', () => {
    expect(readFailedDelivery({ id: 1, order_number: 'ORD-1', status: 'returned', total_amount: 99, store: { name: 'Mart' } }, 0)).toMatchObject({
      title: 'Order ORD-1',
      detail: 'Mart • returned',
      amount: 'Rs 99.00',
    });
  });

  it('fills what is missing', () => {
    expect(readFailedDelivery({ id: 7 }, 0)).toMatchObject({ title: 'Order #7', detail: 'Store • cancelled', amount: 'Rs 0.00' });
  });

  it.each([
    [1250.5, 'Rs 1250.50'],
    [1234567.891, 'Rs 1234567.89'],
    ['300', 'Rs 300.00'],
    ['n/a', 'Rs 0.00'],
    [null, 'Rs 0.00'],
  ])('writes the amount %j as %j', (amount, shown) => {
    expect(formatFailedAmount(amount)).toBe(shown);
  });
});

describe('readFailedDeliveries', () => {
  it.each([
    ['a plain list', { success: true, data: [{ id: 1 }, { id: 2 }] }, 2],
    ['a paged list', { success: true, data: { current_page: 1, data: [{ id: 1 }] } }, 1],
    ['no list as empty', { success: true }, 0],
  ])('reads %s', (_case, body, count) => {
    expect(readFailedDeliveries(body)).toHaveLength(count);
  });

  it.each([[{ success: false }], [{ data: [] }], [null]])('leaves the list as it was for %j', (body) => {
    expect(readFailedDeliveries(body)).toBeNull();
  });
});
