/*
 * Drives the deposit sheet as a user would, from opening it on a page to the two requests behind a
 * submit: one that creates the top-up record and one that uploads the receipt to that record's id.
 * `setup` registers the fakes and opens the sheet, `fillValid` brings the form to a state that can
 * be submitted, and each case then scripts the API's replies and checks both the screen and the
 * recorded calls. The failure cases decide whether a retry reuses the record, the request key or
 * neither. Settings, registered fakes and snack bars are shared between cases, so they are reset
 * after each one.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { emptyOperatorSettings, setOperatorSettings } from '../../../../core/constants/operator-settings';
import { getIt } from '../../../../core/di/get-it';
import { setErrorSink } from '../../../../core/errors/error-reporter';
import { NetworkException, ServerException } from '../../../../core/errors/exceptions';
import { fakePickedImage } from '../../../../core/platform/image-picker-fake';
import type { ScreenContext } from '../../../../core/router/screen-context';
import { snackBars } from '../../../../core/widgets/snack-bar';
import { ContextProbe, deferred, registerCardFakes, renderOnPage } from '../../testing/wallet-cards-fakes';
import { DepositTopUpModal, type DepositTopUpOptions } from './deposit-top-up-modal';
import { TOP_UP_PATH } from './top-up-submission';

/**
 * The id is part of the path, so a reply registered for one id also proves which record the
 * receipt went to.
 */
const uploadPath = (id: string | number) => `/api/v1/payment-evidence/wallet-topups/${id}`;

/**
 * Two receiving accounts are configured so that switching the provider has a visible effect;
 * Easypaisa comes first and is the one selected when the sheet opens.
 */
function setup(options: DepositTopUpOptions = {}) {
  setOperatorSettings({
    ...emptyOperatorSettings,
    receivingAccounts: [
      { method: 'easypaisa', accountTitle: 'Ravelo Payments', accountNumber: '03451234567' },
      { method: 'sadapay', accountTitle: 'Ravelo SadaPay', accountNumber: '03009876543' },
    ],
  });
  // The fakes have to be registered before the page renders and the sheet opens, so that both find
  // them in place.
  const fakes = registerCardFakes();
  let context!: ScreenContext;
  // The probe hands out the page's context during the render, which is why `context` can be used
  // right after it despite being declared without a value.
  const view = renderOnPage(<ContextProbe onContext={(c) => (context = c)} />);
  act(() => DepositTopUpModal.show(context, options));
  const user = userEvent.setup();
  return { ...fakes, ...view, context, user };
}

// A snack bar left over from one case would satisfy the next case's search for a "status" element,
// and kept settings or registrations would leak in the same way.
afterEach(() => {
  cleanup();
  getIt.reset();
  snackBars.clear();
  setOperatorSettings(null);
  setErrorSink(null);
});

const sheet = () => screen.getByRole('region', { name: 'Deposit / Top Up Wallet' });
/**
 * The query form returns null instead of throwing, which the checks that the sheet has closed rely
 * on.
 */
const queryShownSheet = () => screen.queryByRole('region', { name: 'Deposit / Top Up Wallet' });
const amountField = () => screen.getByLabelText('Amount Deposited');
const tidField = () => screen.getByLabelText('Transaction ID / TID');
/**
 * The pattern covers both labels, so the same helper finds the button while it is idle and while
 * it is busy.
 */
const submitButton = () => screen.getByRole('button', { name: /Submit Deposit Proof|Uploading Proof/ });

/**
 * Fills in an amount of 500, a TID with spaces around it and a gallery receipt. The spaces are
 * deliberate: the success case expects the reference to be sent without them.
 */
async function fillValid(user: ReturnType<typeof userEvent.setup>, picker: ReturnType<typeof registerCardFakes>['picker']) {
  await user.type(amountField(), '500');
  await user.type(tidField(), '  10482937581 ');
  // The answer must be queued before the tap that asks for it. The last part of this path is the
  // file name that later cases look for on the sheet and in the upload.
  picker.answers.push(fakePickedImage('/data/user/0/cache/receipt-1.png'));
  await user.click(screen.getByRole('button', { name: 'From Gallery' }));
  await screen.findByText('Receipt attached successfully');
}

describe('DepositTopUpModal', () => {
  it('shows the receiving account of the chosen provider, and copies its title and number', async () => {
    const { user, clipboard } = setup();
    expect(within(sheet()).getByRole('heading', { name: 'Official Easypaisa Account' })).toBeInTheDocument();
    expect(sheet()).toHaveTextContent('Ravelo Payments');
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(clipboard.text).toBe('03451234567');
    expect(await screen.findByRole('status')).toHaveTextContent('Account number 03451234567 copied to clipboard!');

    await user.click(screen.getByRole('radio', { name: 'SadaPay' }));
    expect(screen.getByRole('radio', { name: 'SadaPay' })).toHaveAttribute('aria-checked', 'true');
    expect(within(sheet()).getByRole('heading', { name: 'Official SadaPay Account' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Copy Title' }));
    expect(clipboard.text).toBe('Ravelo SadaPay');
  });

  // The rows fix the order of the checks: amount, then TID, then receipt. The first row has all
  // three wrong and must report the amount; "0.5" passes as an amount, so its blank TID is
  // reported, a TID of spaces counting as empty.
  it.each([
    ['0', '', false, 'Please enter a valid deposit amount.'],
    ['-5', 'TID', true, 'Please enter a valid deposit amount.'],
    ['abc', 'TID', true, 'Please enter a valid deposit amount.'],
    ['0.5', '   ', false, 'Please enter the transaction reference / TID.'],
    ['500', '', false, 'Please enter the transaction reference / TID.'],
    ['500', 'TID', false, 'Please attach screenshot or photo of payment receipt.'],
  ])('amount %j, TID %j, receipt %s: "%s", and nothing is sent', async (amount, tid, withReceipt, message) => {
    const { user, api, picker } = setup();
    await user.type(amountField(), amount);
    if (tid) await user.type(tidField(), tid);
    if (withReceipt) {
      picker.answers.push(fakePickedImage());
      await user.click(screen.getByRole('button', { name: 'Take Photo' }));
      await screen.findByText('Receipt attached successfully');
    }
    await user.click(submitButton());
    expect(within(sheet()).getByRole('alert')).toHaveTextContent(message);
    // Validation has to finish before the first request, otherwise a rejected form could leave a
    // top-up record behind.
    expect(api.calls).toEqual([]);
  });

  it('highlights a quick amount only when the text is exactly its number', async () => {
    const { user } = setup();
    const chip = () => screen.getByRole('button', { name: 'Rs 500' });
    expect(screen.getByRole('button', { name: 'Rs 200' })).toBeInTheDocument();
    // "500.0" equals 500 as a number but not as text, so the chip stays unpressed until a tap on
    // it writes exactly "500".
    await user.type(amountField(), '500.0');
    expect(chip()).toHaveAttribute('aria-pressed', 'false');
    await user.click(chip());
    expect(amountField()).toHaveValue('500');
    expect(chip()).toHaveAttribute('aria-pressed', 'true');
  });

  it('creates the record, uploads the receipt to it, closes, confirms in green and runs onSuccess', async () => {
    const onSuccess = vi.fn();
    const { user, api, picker, navigator } = setup({ currencySymbol: '₨ ', onSuccess });
    api.reply('POST', TOP_UP_PATH, () => ({ success: true, data: { manual_topup_id: 42 } }));
    api.reply('POST', uploadPath(42), () => ({ success: true }));
    await user.click(screen.getByRole('radio', { name: 'SadaPay' }));
    await fillValid(user, picker);
    expect(picker.requests).toEqual([{ source: 'gallery', imageQuality: 80 }]);
    await user.click(submitButton());

    await waitFor(() => expect(queryShownSheet()).toBeNull());
    // The typed text goes out as a number, and the gateway is the provider's name with "_manual"
    // added.
    expect(api.callsTo('POST', TOP_UP_PATH)[0].data).toEqual({ amount: 500, gateway: 'sadapay_manual' });
    const form = api.callsTo('POST', uploadPath(42))[0].data as FormData;
    // The keys are compared as an ordered list, so an extra, missing or moved field fails the
    // case.
    expect([...form.keys()]).toEqual(['payment_method', 'reference', 'screenshot']);
    expect(form.get('payment_method')).toBe('sadapay_manual');
    expect(form.get('reference')).toBe('10482937581');
    expect((form.get('screenshot') as File).name).toBe('receipt-1.png');
    expect((form.get('screenshot') as File).type).toBe('image/png');
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent('Top-up proof submitted successfully! Awaiting Admin verification.');
    expect(snack).toHaveAttribute('data-kind', 'success');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // A single entry left means the sheet was popped once and the page beneath it is still there.
    expect(navigator.entries).toHaveLength(1);
  });

  it('after a failed upload, a retry uploads to the same record instead of creating another', async () => {
    const { user, api, picker } = setup();
    // A second reply with id 78 is ready on purpose: if the retry created another record, it would
    // get that id and the call count below would be 2.
    api.reply('POST', TOP_UP_PATH, () => ({ data: { manual_topup_id: '77' } }), () => ({ data: { manual_topup_id: '78' } }));
    api.reply(
      'POST',
      uploadPath(77),
      () => {
        throw new NetworkException('Connection timeout. Please check your internet connection.');
      },
      () => ({ success: true }),
    );
    await fillValid(user, picker);
    await user.click(submitButton());
    expect(await within(sheet()).findByRole('alert')).toHaveTextContent('Connection timeout. Please check your internet connection.');
    // The form must survive the failure, since the retry is sent from the same fields and receipt.
    expect(amountField()).toHaveValue('500');
    expect(screen.getByText('receipt-1.png')).toBeInTheDocument();

    await user.click(submitButton());
    await waitFor(() => expect(queryShownSheet()).toBeNull());
    expect(api.callsTo('POST', TOP_UP_PATH)).toHaveLength(1);
    expect(api.callsTo('POST', uploadPath(77))).toHaveLength(2);
  });

  // The record for 500 cannot stand for a transfer of 600, so a changed amount must not reuse the
  // id kept from the failed upload. Two creations are expected here, where the unchanged retry
  // expects one.
  it('a changed amount after a failed upload is a new record', async () => {
    const { user, api, picker } = setup();
    api.reply('POST', TOP_UP_PATH, () => ({ data: { manual_topup_id: 1 } }), () => ({ data: { manual_topup_id: 2 } }));
    api.reply('POST', uploadPath(1), () => {
      throw new Error('Exception: upload refused');
    });
    api.reply('POST', uploadPath(2), () => ({}));
    await fillValid(user, picker);
    await user.click(submitButton());
    // A plain string would match anywhere in the alert, so the anchored pattern is needed to prove
    // that the "Exception: " prefix was removed.
    expect(await within(sheet()).findByRole('alert')).toHaveTextContent(/^upload refused$/);
    await user.clear(amountField());
    await user.type(amountField(), '600');
    await user.click(submitButton());
    await waitFor(() => expect(queryShownSheet()).toBeNull());
    expect(api.callsTo('POST', TOP_UP_PATH).map((call) => call.data)).toEqual([
      { amount: 500, gateway: 'easypaisa_manual' },
      { amount: 600, gateway: 'easypaisa_manual' },
    ]);
  });

  // The rows cover an answer with no data, a null id, data that is a list and a body that is plain
  // text. Each must end in the same message, with no upload tried, because there is no id to
  // upload to.
  it.each([{ success: true }, { data: { manual_topup_id: null } }, { data: [] }, 'created'])(
    'a top-up answer %j without an id fails with "Failed to create manual top-up record."',
    async (answer) => {
      const { user, api, picker } = setup();
      api.reply('POST', TOP_UP_PATH, () => answer);
      await fillValid(user, picker);
      await user.click(submitButton());
      expect(await within(sheet()).findByRole('alert')).toHaveTextContent('Failed to create manual top-up record.');
      expect(api.calls.map((call) => call.path)).toEqual([TOP_UP_PATH]);
    },
  );

  it('while busy a second tap sends nothing and every input is disabled', async () => {
    const { user, api, picker } = setup();
    // The creation is held open by hand, which keeps the sheet busy for as long as the checks
    // need; resolving it further down lets the submit run to its end.
    const created = deferred<unknown>();
    api.reply('POST', TOP_UP_PATH, () => created.promise);
    api.reply('POST', uploadPath(5), () => ({}));
    await fillValid(user, picker);
    await user.click(submitButton());
    expect(submitButton()).toHaveTextContent('Uploading Proof...');
    expect(submitButton()).toBeDisabled();
    await user.click(submitButton());
    expect(amountField()).toBeDisabled();
    expect(tidField()).toBeDisabled();
    // The provider and receipt controls are checked by effect: after the taps, Easypaisa is still
    // selected and the receipt still attached, so what is being sent cannot change midway.
    await user.click(screen.getByRole('radio', { name: 'SadaPay' }));
    expect(screen.getByRole('radio', { name: 'Easypaisa' })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('button', { name: 'Remove receipt' }));
    expect(screen.getByText('receipt-1.png')).toBeInTheDocument();
    created.resolve({ data: { manual_topup_id: 5 } });
    await waitFor(() => expect(queryShownSheet()).toBeNull());
    expect(api.callsTo('POST', TOP_UP_PATH)).toHaveLength(1);
  });

  // After a server error the client cannot tell whether the record was created. Repeating the
  // request under the same idempotency key lets a server that honours such keys recognise the
  // repeat instead of recording a second top-up.
  it('a transfer whose answer was lost is sent again with its first key', async () => {
    const { user, api, picker } = setup();
    const lost = new ServerException('Server error. Please try again later.');
    api.reply(
      'POST',
      TOP_UP_PATH,
      () => {
        throw lost;
      },
      () => ({ data: { manual_topup_id: 31 } }),
    );
    api.reply('POST', uploadPath(31), () => ({ success: true }));
    await fillValid(user, picker);
    await user.click(submitButton());
    expect(await within(sheet()).findByRole('alert')).toHaveTextContent('Server error. Please try again later.');
    await user.click(submitButton());
    await waitFor(() => expect(queryShownSheet()).toBeNull());
    const [first, second] = api.callsTo('POST', TOP_UP_PATH).map((call) => call.options?.idempotencyKey);
    // The first key is checked to be a string as well, because two missing keys would also be
    // equal to each other.
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
    expect(api.callsTo('POST', uploadPath(31))[0].options?.idempotencyKey).toEqual(expect.any(String));
  });

  // These answers arrive without a thrown error, so the sheet has to judge the body itself. A
  // refusal with a message shows that message, one without it gets a fixed text, and a body that
  // is not an object counts as unconfirmed rather than as success.
  it.each([
    ['a refusal of the top-up', TOP_UP_PATH, { success: false, message: 'Top-ups are paused.' }, 'Top-ups are paused.'],
    ['a refusal of the receipt', uploadPath(8), { success: false }, 'The receipt was not accepted.'],
    ['an unreadable receipt answer', uploadPath(8), '<html>', 'The receipt upload could not be confirmed. Please try again.'],
  ])('%s keeps the sheet open with its text', async (_name, path, answer, text) => {
    const { user, api, picker } = setup();
    // One table serves both steps: the row's answer is given to the creation only when its path is
    // the top-up path, otherwise the creation succeeds with id 8 and the upload receives the
    // answer.
    api.reply('POST', TOP_UP_PATH, () => (path === TOP_UP_PATH ? answer : { data: { manual_topup_id: 8 } }));
    api.reply('POST', uploadPath(8), () => answer);
    await fillValid(user, picker);
    await user.click(submitButton());
    expect(await within(sheet()).findByRole('alert')).toHaveTextContent(text);
  });

  it('a sheet closed while its top-up runs: the next sheet waits for it before it sends another', async () => {
    const { user, api, picker, context } = setup();
    const created = deferred<unknown>();
    api.reply('POST', TOP_UP_PATH, () => created.promise);
    api.reply('POST', uploadPath(12), () => ({ success: true }));
    await fillValid(user, picker);
    await user.click(submitButton());
    // Popping the sheet does not cancel the request, which is still waiting on `created` when the
    // second sheet opens.
    act(() => context.navigator.pop());
    act(() => DepositTopUpModal.show(context));
    await fillValid(user, picker);
    // Nothing was submitted from this second sheet, so its busy button can only reflect the first
    // sheet's request; the busy state therefore has to outlive a single sheet.
    expect(submitButton()).toBeDisabled();
    expect(submitButton()).toHaveTextContent('Uploading Proof...');
    await act(async () => created.resolve({ data: { manual_topup_id: 12 } }));
    await waitFor(() => expect(submitButton()).toBeEnabled());
    // Still one creation: the second sheet waited and did not send its own once the button was
    // free again.
    expect(api.callsTo('POST', TOP_UP_PATH)).toHaveLength(1);
  });

  it('when the opening screen has gone by the time the upload succeeds: no message, no onSuccess', async () => {
    const onSuccess = vi.fn();
    const { user, api, picker, unmount } = setup({ onSuccess });
    const uploaded = deferred<unknown>();
    api.reply('POST', TOP_UP_PATH, () => ({ data: { manual_topup_id: 9 } }));
    api.reply('POST', uploadPath(9), () => uploaded.promise);
    await fillValid(user, picker);
    await user.click(submitButton());
    // The page may only be removed once the upload is under way; unmounting earlier would test a
    // different moment of the submit.
    await waitFor(() => expect(api.callsTo('POST', uploadPath(9))).toHaveLength(1));
    // The spy is set just before the unmount, so it counts only messages shown after the page has
    // gone.
    const shown = vi.spyOn(snackBars, 'show');
    unmount();
    await act(async () => uploaded.resolve({}));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });

  it('a cancelled or failed pick changes nothing; the receipt can be removed', async () => {
    const { user, picker } = setup();
    const reported = vi.fn();
    setErrorSink(reported);
    // No answer is queued for this first tap, which stands for a cancelled pick; the second tap
    // gets an error instead. Both must leave the sheet without a receipt and without an alert.
    await user.click(screen.getByRole('button', { name: 'Take Photo' }));
    picker.answers.push(new Error('Camera permission refused'));
    await user.click(screen.getByRole('button', { name: 'Take Photo' }));
    expect(picker.requests).toEqual([
      { source: 'camera', imageQuality: 80 },
      { source: 'camera', imageQuality: 80 },
    ]);
    expect(screen.queryByText('Receipt attached successfully')).toBeNull();
    expect(within(sheet()).queryByRole('alert')).toBeNull();
    // A failed pick goes to the error sink under its own label, while the user sees no message for
    // it.
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'Camera permission refused' }), 'top-up receipt picker');

    picker.answers.push(fakePickedImage('shot.jpg'));
    await user.click(screen.getByRole('button', { name: 'From Gallery' }));
    await user.click(await screen.findByRole('button', { name: 'Remove receipt' }));
    // The gallery button being back shows that the sheet offers a new pick once the receipt is
    // removed.
    expect(screen.getByRole('button', { name: 'From Gallery' })).toBeInTheDocument();
  });
});
