/*
 * Runs the overlay service against a fake window, fake preferences and a log, all installed anew
 * before each test. Showing an order finishes only once the bubble has confirmed it, so tests
 * script the bubble: `respond` gives the reply to each text sent, and `bubbleSends` pushes a
 * message at any moment. Answers that the service accepts arrive on its stream and are collected
 * in `answers`; refused messages leave a line in the log. The service is one shared object, so
 * each test's stream listener is removed at its end.
 */
import { installFakeOverlay, type FakeOverlay } from '../services/testing/alert-fakes';
import { receiptText, type OrderSummary } from './overlay-messages';
import { OVERLAY_BUBBLE_ENABLED_KEY, OverlayService } from './overlay-service';

const summary: OrderSummary = {
  orderId: '501',
  orderNumber: 'ORD-501',
  orderType: 'order',
  amount: 1250,
  currencySymbol: 'Rs ',
  pickupName: 'Biryani House',
  pickupAddress: 'MM Alam Road',
  dropoffName: 'Ayesha',
  dropoffAddress: 'Model Town',
  distanceKm: 3.4,
  estimatedMinutes: 18,
  countdownSeconds: 30,
  requestKey: 'order:501',
};

describe('OverlayService', () => {
  let overlay: FakeOverlay;
  let answers: Array<Record<string, unknown>>;
  let stop: () => void;
  beforeEach(() => {
    overlay = installFakeOverlay();
    answers = [];
    stop = OverlayService.responseStream.listen((answer) => answers.push(answer));
    OverlayService.attachListener();
    // The second call is deliberate: attaching again must not make each message count twice, which
    // the exact number of log lines further down would reveal.
    OverlayService.attachListener();
  });
  afterEach(() => stop());

  it('is on until the partner turns it off', async () => {
    // Nothing has been stored yet, so this is the default.
    expect(await OverlayService.isOverlayEnabled()).toBe(true);
    await OverlayService.setOverlayEnabled(false);
    expect(overlay.preferences.getBool(OVERLAY_BUBBLE_ENABLED_KEY)).toBe(false);
    expect(await OverlayService.isOverlayEnabled()).toBe(false);
  });

  // Either condition alone is enough to keep the window closed. Each case changes only its own
  // setting and leaves the other as installed.
  it.each([
    ['switched off', (o: FakeOverlay) => void o.preferences.setBool(OVERLAY_BUBBLE_ENABLED_KEY, false)],
    ['not permitted', (o: FakeOverlay) => (o.window.granted = false)],
  ])('shows nothing when %s', async (_name, arrange) => {
    arrange(overlay);
    await OverlayService.showOrderOverlay(summary);
    expect(overlay.window.shown).toEqual([]);
  });

  it('closes an open bubble, opens the window and sends the order message until the bubble confirms it', async () => {
    let sends = 0;
    // The first two sends get no reply and the third gets the receipt, so exactly three texts must
    // go out.
    overlay.window.respond = () => (++sends === 3 ? receiptText('501') : undefined);
    await OverlayService.showOrderOverlay(summary);
    // This test showed no bubble before, yet one close is counted: the service asks for it without
    // needing an earlier order.
    expect(overlay.window.closeCount).toBe(1);
    expect(overlay.window.shown).toEqual([
      expect.objectContaining({ height: 620, title: 'New Order Request', content: 'Order #ORD-501 - Rs 1250.00', draggable: false, visibility: 'public' }),
    ]);
    expect(overlay.window.sent).toHaveLength(3);
    // Object.keys gives the keys in the order they were written, so this pins their order as well
    // as their names.
    expect(Object.keys(JSON.parse(overlay.window.sent[0]))).toEqual([
      'orderId',
      'orderNumber',
      'orderType',
      'amount',
      'currencySymbol',
      'pickupName',
      'pickupAddress',
      'dropoffName',
      'dropoffAddress',
      'distanceKm',
      'estimatedMinutes',
      'countdownSeconds',
      'requestKey',
    ]);
  });

  it('sends the order as the window shows, and again as soon as the bubble says it listens', async () => {
    OverlayService.configure({
      window: overlay.window,
      preferences: () => overlay.preferences,
      log: (line) => overlay.log.push(line),
      // The pace of the resends never comes: only the bubble's word makes the order go again.
      wait: () => new Promise<void>(() => {}),
    });
    // The text just sent is already in the list when this runs, so the first send stays unanswered
    // and the second is confirmed.
    overlay.window.respond = (text) => (overlay.window.sent.length === 2 ? receiptText(JSON.parse(text).orderId) : undefined);
    // Not awaited here: the promise cannot settle until the bubble's ready text below triggers the
    // second send.
    const shown = OverlayService.showOrderOverlay(summary);
    await vi.waitFor(() => expect(overlay.window.sent).toHaveLength(1));
    overlay.window.bubbleSends(JSON.stringify({ ready: true }));
    await expect(shown).resolves.toBe(true);
    expect(overlay.window.sent).toHaveLength(2);
  });

  it('closes the bubble of a request, and only of that request', async () => {
    await OverlayService.showOrderOverlay(summary);
    // Same id, other kind of request: the whole key is compared, so the order's bubble stays open.
    await OverlayService.closeOrderOverlay('ride:501');
    expect(overlay.window.open).toBe(true);
    await OverlayService.closeOrderOverlay('order:501');
    expect(overlay.window.open).toBe(false);
    expect(OverlayService.shownRequestKey).toBeNull();
  });

  it('closes the window and fails when the bubble never confirms', async () => {
    overlay.window.respond = null;
    await expect(OverlayService.showOrderOverlay(summary)).rejects.toThrow('did not confirm');
    // More than one send shows that it retried; the exact number of tries is left open.
    expect(overlay.window.sent.length).toBeGreaterThan(1);
    expect(overlay.window.open).toBe(false);
  });

  it('ignores a failure to close an earlier window', async () => {
    // Closing comes before showing, so an error that got through here would keep the new order off
    // the screen.
    overlay.window.closeError = new Error('gone');
    await OverlayService.showOrderOverlay(summary);
    expect(overlay.window.shown).toHaveLength(1);
  });

  it('passes on one valid answer for the order last sent, and drops and logs everything else', async () => {
    await OverlayService.showOrderOverlay(summary);
    const bubble = (data: unknown) => overlay.window.bubbleSends(data);
    bubble('not json');
    bubble('');
    bubble(42);
    bubble(JSON.stringify(['accept']));
    bubble(JSON.stringify({ action: 'approve', orderId: '501' }));
    bubble(JSON.stringify({ action: 'accept', orderId: '999' }));
    // The id has the right digits but is a number, and an answer's id must be a text.
    bubble(JSON.stringify({ action: 'accept', orderId: 501 }));
    // Another request of the same id: a ride's answer never counts for the order shown.
    bubble(JSON.stringify({ action: 'accept', orderId: '501', requestKey: 'ride:501' }));
    bubble(JSON.stringify({ action: 'accept', orderId: '501', requestKey: 'order:501' }));
    // Well formed and for the right request, but that request has already been answered, so it is
    // dropped too.
    bubble(JSON.stringify({ action: 'reject', orderId: '501', requestKey: 'order:501' }));
    expect(answers).toEqual([{ action: 'accept', orderId: '501', requestKey: 'order:501' }]);
    // Ten messages were sent and one was passed on, which leaves nine dropped with one line each.
    expect(overlay.log).toHaveLength(9);
  });

  it('answers of a replaced bubble no longer count', async () => {
    await OverlayService.showOrderOverlay(summary);
    await OverlayService.showOrderOverlay({ ...summary, orderId: '502', orderNumber: '502', requestKey: 'order:502' });
    overlay.window.bubbleSends(JSON.stringify({ action: 'accept', orderId: '501' }));
    overlay.window.bubbleSends(JSON.stringify({ action: 'timeout', orderId: '502' }));
    // The bubble's answer carried no request key, so it was matched by order id alone, and
    // listeners still receive the key of the order shown.
    expect(answers).toEqual([{ action: 'timeout', orderId: '502', requestKey: 'order:502' }]);
  });
});
