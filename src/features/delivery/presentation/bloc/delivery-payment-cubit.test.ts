/*
 * Runs DeliveryPaymentCubit against a scripted API on a fake clock, so that its polling can be
 * followed tick by tick. Each test scripts answers for the two endpoints of order 7, chooses the
 * QR code, moves the clock on, and then reads the number of check requests and the cubit's state.
 * Scripted answers are used up in order, so their sequence decides which tick sees which result.
 */
import { ApiEndpoints } from '../../../../core/network/api-endpoints';
import { deferred, ok, ScriptedApi } from '../../../../core/testing/scripted-api';
import { DeliveryPaymentCubit, QR_CHECK_INTERVAL_MS } from './delivery-payment-cubit';

const generate = ApiEndpoints.generateUpiQr('7');
const check = ApiEndpoints.checkQrPayment('7');
const qr = ok({ success: true, data: { qr_image_url: 'https://pay.example/qr/7.png' } });
const unpaid = ok({ success: true, data: { is_paid: false } });
const paid = ok({ success: true, data: { is_paid: true } });

function setup(api: ScriptedApi) {
  const cubit = new DeliveryPaymentCubit('7', api);
  return { cubit, checks: () => api.callsTo('GET', check).length };
}

/** Lets the timers run `ms` further and the answers they started settle. */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

// The fake clock must be in place before a cubit starts its interval, or the checks would run in
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DeliveryPaymentCubit', () => {
  it('asks for the code once, then checks it every 3 s until it is paid', async () => {
    const api = new ScriptedApi().on('POST', generate, qr).on('GET', check, unpaid, unpaid, paid);
    const { cubit, checks } = setup(api);
    cubit.chooseQr();
    expect(cubit.state).toMatchObject({ paymentMode: 'qr', isGeneratingQr: true });
    // Zero milliseconds only lets the answer to the POST settle. The interval starts at that
    // point, so no check has gone out yet.
    await advance(0);
    expect(cubit.state).toMatchObject({ qrImageUrl: 'https://pay.example/qr/7.png', isGeneratingQr: false });
    expect(checks()).toBe(0);
    // The ticks at 3, 6 and 9 s receive unpaid, unpaid and paid. The paid answer clears the timer,
    // which is why three more intervals leave the count at 3.
    await advance(QR_CHECK_INTERVAL_MS * 3);
    expect(checks()).toBe(3);
    expect(cubit.state.paidAnswers).toBe(1);
    await advance(QR_CHECK_INTERVAL_MS * 3);
    expect(checks()).toBe(3);
    cubit.chooseQr();
    expect(api.callsTo('POST', generate)).toHaveLength(1);
  });

  it('keeps one check in flight: a slow answer is not joined by a second request', async () => {
    const slow = deferred<ReturnType<typeof ok>>();
    const api = new ScriptedApi().on('POST', generate, qr).on('GET', check, () => slow.promise, paid);
    const { cubit, checks } = setup(api);
    cubit.chooseQr();
    // The tick at 3 s sends the request; those at 6, 9 and 12 s find it still in flight and return
    // without sending another.
    await advance(QR_CHECK_INTERVAL_MS * 4);
    expect(checks()).toBe(1);
    slow.resolve(unpaid);
    await advance(QR_CHECK_INTERVAL_MS);
    expect(checks()).toBe(2);
    expect(cubit.state.paidAnswers).toBe(1);
  });

  it('a failed check is no payment: the checks go on with one attempt each, less often while they fail', async () => {
    // The third answer does arrive, but its body is text and not an object, so it counts as a
    // failed check like the two errors before it.
    const api = new ScriptedApi().on('POST', generate, qr).on('GET', check, new Error('offline'), new Error('offline'), ok('<html>'), unpaid, paid);
    const { cubit, checks } = setup(api);
    cubit.chooseQr();
    // Failures at 3, 9 and 21 s; then answers at 45 and 48 s.
    await advance(QR_CHECK_INTERVAL_MS * 14);
    // The gap doubles with each failure: 6 s, 12 s, then 24 s. At 42 s the fourth check is
    // therefore still one tick away, at 45 s.
    expect(checks()).toBe(3);
    await advance(QR_CHECK_INTERVAL_MS);
    expect(checks()).toBe(4);
    await advance(QR_CHECK_INTERVAL_MS);
    expect(checks()).toBe(5);
    expect(cubit.state.paidAnswers).toBe(1);
    expect(api.callsTo('GET', check).every((call) => call.options?.retry === false)).toBe(true);
  });

  it('goes on checking after cash is chosen, until a paid answer; stops when the page goes', async () => {
    const api = new ScriptedApi().on('POST', generate, qr).on('GET', check, unpaid, unpaid, paid);
    const { cubit, checks } = setup(api);
    cubit.chooseQr();
    await advance(QR_CHECK_INTERVAL_MS);
    cubit.chooseCash();
    expect(cubit.state.paymentMode).toBe('cash');
    await advance(QR_CHECK_INTERVAL_MS * 2);
    // Two of these three checks were sent in cash mode, since choosing cash leaves the timer
    // running.
    expect(checks()).toBe(3);
    expect(cubit.state.paidAnswers).toBe(1);
    await advance(QR_CHECK_INTERVAL_MS * 2);
    expect(checks()).toBe(3);
    // The code again: no new code, the check starts again.
    cubit.chooseQr();
    await advance(QR_CHECK_INTERVAL_MS);
    expect(checks()).toBe(4);
    expect(api.callsTo('POST', generate)).toHaveLength(1);
    await cubit.close();
    await advance(QR_CHECK_INTERVAL_MS * 3);
    expect(checks()).toBe(4);
  });

  it.each([
    ['no "success": true', ok({ data: { qr_image_url: 'https://pay.example/qr.png' } })],
    ['a failed request', new Error('offline')],
  ])('%s leaves no code and no check; the next choice asks again', async (_case, answer) => {
    const api = new ScriptedApi().on('POST', generate, answer, qr).on('GET', check, unpaid);
    const { cubit, checks } = setup(api);
    cubit.chooseQr();
    await advance(QR_CHECK_INTERVAL_MS * 2);
    // Both values matter for the next choice: generateQr returns at once if an address is held or
    // if the generating flag is still set.
    expect(cubit.state).toMatchObject({ qrImageUrl: null, isGeneratingQr: false });
    expect(checks()).toBe(0);
    cubit.chooseQr();
    await advance(0);
    expect(cubit.state.qrImageUrl).toBe('https://pay.example/qr/7.png');
  });

  it.each([
    ['"is_paid" as text', ok({ success: true, data: { is_paid: 'true' } })],
    ['"success" as text', ok({ success: 'true', data: { is_paid: true } })],
  ])('%s is not a payment; the checks go on', async (_case, answer) => {
    const api = new ScriptedApi().on('POST', generate, qr).on('GET', check, answer);
    const { cubit, checks } = setup(api);
    cubit.chooseQr();
    await advance(QR_CHECK_INTERVAL_MS * 2);
    // The comparison with true is strict, so text does not count as paid. The body is still an
    // object, so the backoff treats it as a success and the ticks at 3 and 6 s both send a check.
    expect(checks()).toBe(2);
    expect(cubit.state.paidAnswers).toBe(0);
  });

  it('a paid answer that arrives after the checks stopped counts for nothing', async () => {
    const late = deferred<ReturnType<typeof ok>>();
    const api = new ScriptedApi().on('POST', generate, qr).on('GET', check, () => late.promise);
    const { cubit } = setup(api);
    cubit.chooseQr();
    await advance(QR_CHECK_INTERVAL_MS);
    // The cubit looks at isChecking again once an answer is back, so clearing the timer also
    // discards the answer already on its way.
    cubit.stopChecking();
    late.resolve(paid);
    await advance(0);
    expect(cubit.state.paidAnswers).toBe(0);
  });
});
