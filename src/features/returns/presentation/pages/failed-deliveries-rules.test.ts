/*
 * Checks how the failed deliveries rules turn server data into entries, amounts and a list, and
 * when they give null instead of a list.
 */
import { failedAmountOf, readFailedDeliveries, readFailedDelivery } from './failed-deliveries-rules';

describe('readFailedDelivery', () => {
  it('shows the number, the store and status, and the amount', () => {
    // The second argument is the row's index, used for the key only when both id and order number
    // are missing.
    expect(readFailedDelivery({ id: 1, order_number: 'ORD-1', status: 'returned', total_amount: 99, store: { name: 'Mart' } }, 0)).toMatchObject({
      title: 'Order ORD-1',
      detail: 'Mart • returned',
      amount: 99,
    });
  });

  it('fills what is missing', () => {
    expect(readFailedDelivery({ id: 7 }, 0)).toMatchObject({ title: 'Order #7', detail: 'Store • cancelled', amount: 0 });
  });

  it.each([
    [1250.5, 1250.5],
    ['300', 300],
    ['n/a', 0],
    [null, 0],
  ])('reads the amount %j as %j', (amount, read) => {
    expect(failedAmountOf(amount)).toBe(read);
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

  // Each body sits in its own array because `it.each` spreads a row into arguments. `{ data: [] }`
  // gives null since "success" is not true.
  it.each([[{ success: false }], [{ data: [] }], [null]])('leaves the list as it was for %j', (body) => {
    expect(readFailedDeliveries(body)).toBeNull();
  });
});
