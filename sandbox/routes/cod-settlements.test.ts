// @vitest-environment node
import { receiptForm, sandboxClient, type Loose } from '../testing/sandbox-client';
import { SANDBOX_SELLER_CODE, WRONG_OTP_MESSAGE } from './cod-settlements';

const list = '/api/v1/cod-settlements';

describe('sandbox cash settlements', () => {
  it('finds one target’s record by order or ride id, with the record shape the app reads', async () => {
    const { call } = await sandboxClient('delivery');
    const answer = await call('GET', `${list}?order_id=9001`);
    expect(answer.body.data).toHaveLength(1);
    expect(answer.body.data[0]).toMatchObject({
      status: 'pending',
      order_id: 9001,
      ride_id: null,
      order: { order_number: 'ORD-9001', customer_name: 'Ayesha Malik' },
      store: { name: 'Lahore Biryani House' },
      currency: 'PKR',
      total_amount: 1250,
      confirmed_at: null,
    });
    // Order 9002 is a cash target, but no settlement has been started for it, so the answer is an
    // empty list and not an error.
    expect((await call('GET', `${list}?order_id=9002`)).body.data).toEqual([]);
    // Ride 7001 is seeded for "both", so the lookup needs that partner's session.
    const both = await sandboxClient('both');
    expect((await both.call('GET', `${list}?ride_id=7001`)).body.data[0]).toMatchObject({ ride_id: 7001, ride: { ride_number: 'RIDE-7001' } });
  });

  it('pages and filters the list as the orders data source and the history page ask', async () => {
    const { call } = await sandboxClient('delivery');
    const confirmed = await call('GET', `${list}?entity_type=orders&status=confirmed&per_page=100&page=1`);
    expect(confirmed.body.data.map((r: Loose) => r.order_id)).toEqual([9003]);
    expect(confirmed.body.meta).toMatchObject({ last_page: 1, total: 1 });
    // Two settlements are seeded for this partner, 9001 pending and 9003 confirmed, so one per
    // page makes two pages.
    const paged = await call('GET', `${list}?per_page=1&page=2`);
    expect(paged.body.meta).toMatchObject({ current_page: 2, last_page: 2, per_page: 1, total: 2 });
    // %23 is an encoded "#". The search drops it and ignores case, so "#ord-9003" finds ORD-9003.
    expect((await call('GET', `${list}?search=%23ord-9003`)).body.data.map((r: Loose) => r.order_id)).toEqual([9003]);
  });

  it('starts a settlement once and confirms it with the seller’s code', async () => {
    const { call } = await sandboxClient('delivery');
    const started = await call('POST', `${list}/orders/9002`);
    expect(started).toMatchObject({ status: 201, body: { data: { status: 'pending', order_id: 9002 } } });
    // Starting again is harmless: it answers 200 instead of 201 and returns the same record.
    const again = await call('POST', `${list}/orders/9002`);
    expect(again.status).toBe(200);
    expect(again.body.data.id).toBe(started.body.data.id);

    const id = started.body.data.id;
    // A wrong code leaves the settlement pending, which is why the right one still works next.
    const wrong = await call('POST', `${list}/${id}/confirm`, { json: { otp: '000000' } });
    expect(wrong).toMatchObject({ status: 422, body: { message: WRONG_OTP_MESSAGE } });
    const right = await call('POST', `${list}/${id}/confirm`, { json: { otp: SANDBOX_SELLER_CODE } });
    expect(right.status).toBe(200);
    // The order's store is 42, seeded with 9200, and no seeded confirmation touches that balance:
    // 9200 - 860.5 = 8339.5. The receiver is the store's id.
    expect(right.body.data).toMatchObject({ status: 'confirmed', verification_method: 'OTP', received_by: 42, store_payout_before: 9200, store_payout_after: 8339.5 });
    expect(right.body.data.confirmed_at).toEqual(expect.any(String));
    // Once confirmed, both ways of repeating the hand-over are refused, so the payout cannot drop
    // twice.
    expect((await call('POST', `${list}/orders/9002`)).body.message).toBe('The cash for this order has already been handed over.');
    expect((await call('POST', `${list}/${id}/confirm`, { json: { otp: SANDBOX_SELLER_CODE } })).body.message).toBe(
      'This settlement is already confirmed.',
    );
  });

  // The last case has the right digits but the wrong type: the code must arrive as a string.
  // Record 1 is the seeded pending settlement of order 9001, so each case gets as far as the code
  // checks.
  it.each([
    ['no code', {}, 'The otp field is required.'],
    ['five digits', { otp: '12345' }, 'The otp must be 6 digits.'],
    ['a number', { otp: 123456 }, 'The otp must be 6 digits.'],
  ])('refuses a confirmation with %s', async (_case, json, message) => {
    const { call } = await sandboxClient('delivery');
    const answer = await call('POST', `${list}/1/confirm`, { json });
    expect(answer).toMatchObject({ status: 422, body: { message } });
  });

  it('refuses targets that are not the partner’s cash orders or rides, and records of others', async () => {
    const { call, raw, signIn } = await sandboxClient('delivery');
    expect((await call('POST', `${list}/orders/4242`)).body.message).toBe('No delivered cash order was found for this settlement.');
    // Ride 7001 exists but belongs to "both"; for this partner it is answered like a ride that
    // does not exist.
    expect((await call('POST', `${list}/rides/7001`)).body.message).toBe('No completed cash ride was found for this settlement.');
    // Even the right code does not help another partner: the record is looked up together with its
    // owner, so the answer is 404.
    const other = await raw('POST', `${list}/1/confirm`, { token: await signIn('both'), json: { otp: SANDBOX_SELLER_CODE } });
    expect(other).toMatchObject({ status: 404, body: { message: 'Settlement record not found.' } });
    expect((await raw('GET', list)).status).toBe(401);
  });

  it('confirms a settlement whose transfer receipt an administrator verified', async () => {
    const { call, raw } = await sandboxClient('both');
    // The ride's settlement is seeded as pending, and starting it also created the evidence record
    // that is read below under the same id.
    const [record] = (await call('GET', `${list}?ride_id=7001`)).body.data;
    const evidence = `/api/v1/payment-evidence/cod-settlements/${record.id}`;
    expect((await call('GET', evidence)).body.data).toMatchObject({ order_number: 'RIDE-7001', amount: 450 });
    await call('POST', evidence, { body: receiptForm({ payment_method: 'easypaisa', reference: 'EP-4401' }) });
    // Verifying the receipt is what confirms the settlement; sending it in alone leaves the record
    // pending. The list is therefore read again afterwards.
    await raw('POST', '/__sandbox/payment-evidence/verify', { json: { partner: 'both', kind: 'cod-settlements', id: record.id } });
    const [settled] = (await call('GET', `${list}?ride_id=7001`)).body.data;
    // The reference is the one given with the receipt, carried over from the evidence record.
    expect(settled).toMatchObject({ status: 'confirmed', verification_method: 'Account transfer', record_reference: 'EP-4401' });
  });
});
