/*
 * Checks the order use cases against a repository that only records. Each test builds a fresh
 * recorder, runs use cases on it, then compares both the returned result and the recorded calls,
 * so a refusal must also leave the record empty.
 */
import { ok } from 'neverthrow';
import { ValidationFailure } from '../../../../core/errors/failures';
import { orderModel } from '../../testing/order-fixtures';
import { OrderStatus } from '../entities/order-status';
import { OrderRepository } from '../repositories/order-repository';
import { AcceptOrderUseCase } from './accept-order-use-case';
import { GetOrderDetailsUseCase } from './get-order-details-use-case';
import { GetOrdersParams, GetOrdersUseCase } from './get-orders-use-case';
import { MarkAsDeliveredUseCase } from './mark-as-delivered-use-case';
import { MarkAsOutForDeliveryUseCase } from './mark-as-out-for-delivery-use-case';
import { MarkAsPickedUpUseCase } from './mark-as-picked-up-use-case';
import { RejectOrderParams, RejectOrderUseCase } from './reject-order-use-case';

/** A repository that records its calls and answers every one with success. */
function recordingRepository() {
  // Each entry is the method name followed by its arguments, in call order.
  const calls: unknown[][] = [];
  const order = orderModel().toEntity();
  const record =
    (name: string, value: unknown) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return ok(value);
    };
  // The double cast lets this partial object pass as an OrderRepository. It has no
  // withSettlements, so a test that reaches that method must add it first.
  const repository = {
    getOrders: record('getOrders', [order]),
    getOrderDetails: record('getOrderDetails', order),
    getDashboardStats: record('getDashboardStats', null),
    acceptOrder: record('acceptOrder', order),
    rejectOrder: record('rejectOrder', undefined),
    markAsPickedUp: record('markAsPickedUp', order),
    markAsOutForDelivery: record('markAsOutForDelivery', order),
    markAsDelivered: record('markAsDelivered', order),
    // The void operator drops the new length that push returns, so the promise resolves to
    // undefined as the contract's Promise<void> says.
    cacheOrders: async (...args: unknown[]) => void calls.push(['cacheOrders', ...args]),
  } as unknown as OrderRepository;
  return { repository, calls };
}

describe('order use cases', () => {
  // Each row pairs a name for the test title with a function that runs the use case on an empty
  // id. The reject row leaves the reason empty too, which pins that the id is checked first.
  it.each([
    ['GetOrderDetailsUseCase', (r: OrderRepository) => new GetOrderDetailsUseCase(r).call('')],
    ['AcceptOrderUseCase', (r: OrderRepository) => new AcceptOrderUseCase(r).call('')],
    ['MarkAsPickedUpUseCase', (r: OrderRepository) => new MarkAsPickedUpUseCase(r).call('')],
    ['MarkAsOutForDeliveryUseCase', (r: OrderRepository) => new MarkAsOutForDeliveryUseCase(r).call('')],
    ['MarkAsDeliveredUseCase', (r: OrderRepository) => new MarkAsDeliveredUseCase(r).call('', '1234')],
    ['RejectOrderUseCase', (r: OrderRepository) => new RejectOrderUseCase(r).call(new RejectOrderParams('', ''))],
  ])('%s refuses an empty id before anything is sent', async (_name, run) => {
    const { repository, calls } = recordingRepository();
    // Unwrapping the error throws if the result is ok, so an accepted empty id fails here. The
    // strict comparison also checks the failure's class, not just its message.
    expect((await run(repository))._unsafeUnwrapErr()).toStrictEqual(new ValidationFailure('Order ID is required'));
    expect(calls).toEqual([]);
  });

  it('RejectOrderUseCase refuses an empty reason, but takes blanks', async () => {
    const { repository, calls } = recordingRepository();
    const reject = new RejectOrderUseCase(repository);
    expect((await reject.call(new RejectOrderParams('7', '')))._unsafeUnwrapErr()).toStrictEqual(
      new ValidationFailure('Rejection reason is required'),
    );
    expect((await reject.call(new RejectOrderParams('7', ' '))).isOk()).toBe(true);
    // Both calls share one recorder, so the single entry shows that the first was stopped and the
    // second went through.
    expect(calls).toEqual([['rejectOrder', '7', ' ']]);
  });

  it('pass their arguments on: an id of blanks, the code unchecked, the status filter', async () => {
    const { repository, calls } = recordingRepository();
    await new AcceptOrderUseCase(repository).call(' ');
    await new MarkAsDeliveredUseCase(repository).call('7', 'abc');
    await new GetOrdersUseCase(repository).call(new GetOrdersParams(OrderStatus.delivered));
    await new GetOrderDetailsUseCase(repository).call('7', { retry: false });
    // GetOrdersUseCase always hands its options on, so leaving them out is recorded as a trailing
    // undefined.
    expect(calls).toEqual([
      ['acceptOrder', ' '],
      ['markAsDelivered', '7', 'abc'],
      ['getOrders', OrderStatus.delivered, undefined],
      ['getOrderDetails', '7', { retry: false }],
    ]);
  });
});
