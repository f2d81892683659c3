/*
 * Drives the payment evidence card through its visible controls, with the API client and the image
 * picker replaced by fakes. Each test queues the answers first, renders the card, waits for the
 * first load, and then checks both the screen and the calls the fake API recorded. Deferred
 * answers hold a request open where the order of events matters, as for a receipt still loading or
 * a reply that arrives after the card has moved to another record. Registrations, snack bars and
 * stubbed globals are shared between tests, so they are reset after each one.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { NetworkException, ServerException } from '../../../../core/errors/exceptions';
import { fakePickedImage } from '../../../../core/platform/image-picker-fake';
import { snackBars } from '../../../../core/widgets/snack-bar';
import { deferred, registerCardFakes, renderOnPage, type Answer } from '../../testing/wallet-cards-fakes';
import { PaymentEvidenceCard, type PaymentEvidenceCardProps } from './payment-evidence-card';

/**
 * Loading and saving use this same address with GET and POST, so one helper serves both the queued
 * replies and the counting of calls.
 */
const path = (id = '55') => `/api/v1/payment-evidence/orders/${id}`;

/**
 * The two accounts differ in the scheme of their QR address, https against http, which is what the
 * QR test relies on.
 */
const accounts = [
  { method: 'easypaisa', name: 'Easypaisa', account_name: 'Ravelo Payments', account_number: '03451234567', qr_image_url: 'https://cdn.example.com/qr.png' },
  { method: 'bank', name: 'Meezan Bank', account_name: 'Ravelo Pvt', account_number: 'PK36MEZN01', qr_image_url: 'http://cdn.example.com/qr.png' },
];

/**
 * Overrides are spread last and replace whole fields: `{ accounts: null }` really yields null, and
 * a `proofs` list is not merged with the default one.
 */
function recordJson(overrides: Record<string, unknown> = {}) {
  return {
    data: {
      record_reference: 'PAY-55',
      order_number: 'ORD-55',
      currency: 'PKR',
      amount: 1480,
      payment_status: 'pending',
      accounts,
      proofs: [],
      ...overrides,
    },
  };
}

/**
 * Answers are served in order, one per load, and the last one repeats: tests that queue a single
 * record still load twice. Replies must be queued before rendering, because the card starts its
 * first load by itself.
 */
function setup(props: Partial<PaymentEvidenceCardProps> = {}, ...answers: Answer[]) {
  const fakes = registerCardFakes();
  fakes.api.reply('GET', path(), ...(answers.length > 0 ? answers : [() => recordJson()]));
  const view = renderOnPage(<PaymentEvidenceCard kind="orders" id="55" {...props} />);
  return { ...fakes, ...view, user: userEvent.setup() };
}

// Unmounting comes first, so no card is still on the page when the registrations it looks up are
// removed.
afterEach(() => {
  cleanup();
  getIt.reset();
  snackBars.clear();
  vi.unstubAllGlobals();
});

/**
 * Waits for the summary line of the default record, so it suits only tests that leave the amount
 * at 1480 and the status at "pending".
 */
const loaded = () => screen.findByText('Rs 1,480.00 · pending');
const referenceField = () => screen.getByLabelText('Transaction reference');
const chooseAccount = (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.selectOptions(screen.getByLabelText('Receiving account'), name);

/**
 * The picture is queued before the click because the click is what asks the picker for it. The
 * helper does not wait for the card to accept the file; a test that depends on this looks for the
 * "Attached:" text itself.
 */
async function attach(user: ReturnType<typeof userEvent.setup>, picker: ReturnType<typeof registerCardFakes>['picker'], size = 16, name = 'receipt.jpg') {
  picker.answers.push(fakePickedImage(name, size));
  await user.click(screen.getByRole('button', { name: 'Gallery' }));
}

describe('PaymentEvidenceCard', () => {
  it('shows the record and reports its state after every load', async () => {
    const onPaid = vi.fn();
    const onAwaitingVerification = vi.fn();
    const { user, api } = setup(
      { onPaid, onAwaitingVerification },
      () => recordJson({ awaiting_verification: null }),
      () => recordJson({ awaiting_verification: true, payment_status: 'paid' }),
    );
    await loaded();
    expect(screen.getByText('PAY-55')).toBeInTheDocument();
    expect(screen.getByText('Order: ORD-55')).toBeInTheDocument();
    // A null flag is reported as false rather than skipped, so the parent hears something after
    // each successful load.
    expect(onAwaitingVerification).toHaveBeenLastCalledWith(false);
    expect(onPaid).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Refresh payment record' }));
    await screen.findByText('Rs 1,480.00 · paid');
    expect(screen.getByText('Transfer receipt saved. Awaiting account verification before completion.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Refresh payment record' }));
    // The third load repeats the "paid" answer. Two calls for two paid loads show that `onPaid`
    // follows each load, not just the change from pending to paid.
    await waitFor(() => expect(onPaid).toHaveBeenCalledTimes(2));
    expect(onAwaitingVerification.mock.calls).toEqual([[false], [true], [true]]);
    expect(api.callsTo('GET', path())).toHaveLength(3);
  });

  // A missing `can_upload` permits the form and an explicit false hides it, while "paid" hides it
  // even when `can_upload` is true.
  it.each([
    ['no "can_upload"', {}, true],
    ['"can_upload" false', { can_upload: false }, false],
    ['"paid"', { payment_status: 'paid', can_upload: true }, false],
  ])('with %s the upload form shows: %s', async (_case, overrides, shown) => {
    setup({}, () => recordJson(overrides));
    await screen.findByText(/^Rs 1,480.00/);
    expect(screen.queryByLabelText('Receiving account') !== null).toBe(shown);
  });

  // An empty list and a null list must behave alike: the notice takes the place of the whole form,
  // including the save button.
  it.each([[[]], [null]])('with accounts %j it says none is configured and offers no form', async (value) => {
    setup({}, () => recordJson({ accounts: value }));
    expect(await screen.findByText('No receiving account configured. Contact Admin before transferring.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Transaction reference')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save payment evidence' })).toBeNull();
  });

  it('shows the chosen account, and its QR only for an https address', async () => {
    const { user } = setup();
    await loaded();
    expect(screen.queryByText('03451234567')).toBeNull();
    await chooseAccount(user, 'Easypaisa');
    expect(screen.getByText('03451234567')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Easypaisa QR code' })).toHaveAttribute('src', 'https://cdn.example.com/qr.png');
    await user.click(screen.getByRole('button', { name: 'OPEN ACCOUNT QR' }));
    expect(screen.getByRole('img', { name: 'Account QR code' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CLOSE' }));

    await chooseAccount(user, 'Meezan Bank');
    expect(screen.getByText('PK36MEZN01')).toBeInTheDocument();
    // The pattern would match either account's picture, so this also proves that the Easypaisa
    // code went away with the switch.
    expect(screen.queryByRole('img', { name: /QR code/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'OPEN ACCOUNT QR' })).toBeNull();
  });

  it('lists the proofs and opens a receipt by its id', async () => {
    // jsdom has no object URLs; the browser's take the bytes.
    const blobUrl = class extends URL {
      static override createObjectURL = vi.fn(() => 'blob:receipt');
      static override revokeObjectURL = vi.fn();
    };
    // Extending the real `URL` keeps ordinary address parsing working while the two object URL
    // functions are replaced.
    vi.stubGlobal('URL', blobUrl);
    const { user, api } = setup({}, () =>
      recordJson({
        proofs: [
          { id: '31', payment_method: 'easypaisa', reference: 'TRX-1', status: 'rejected', currency: 'PKR', amount: 1480 },
          { payment_method: 'bank', reference: 'IBFT-2', status: 'pending', currency: 'PKR', amount: '1480.00' },
        ],
      }),
    );
    const list = await screen.findByRole('list', { name: 'Uploaded proofs' });
    // Title and subtitle are adjacent spans with no text between them, hence "IBFT-2pending" in
    // the expected content. The amount came as the text '1480.00' and is formatted like the number
    // 1480.
    expect(within(list).getAllByRole('listitem')[1]).toHaveTextContent('bank · IBFT-2pending · Rs 1,480.00');
    // The second proof has no id, so it is listed but there is nothing to fetch a receipt by, and
    // it gets no button.
    expect(within(list).getAllByRole('button', { name: 'View receipt' })).toHaveLength(1);

    // Three answers for three openings of the same receipt: bytes held back until the progress bar
    // has been seen, then an empty file, then a failure. The empty file and the failure have
    // different messages.
    const bytes = deferred<unknown>();
    api.reply('GET', '/api/v1/payment-evidence/files/31', () => bytes.promise, () => new Uint8Array(0), () => {
      throw new Error('offline');
    });
    await user.click(screen.getByRole('button', { name: 'View receipt' }));
    const dialog = screen.getByRole('dialog', { name: 'Payment receipt' });
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => bytes.resolve(new Uint8Array([0xff, 0xd8, 0xff])));
    expect(within(dialog).getByRole('img', { name: 'Payment receipt' })).toHaveAttribute('src', 'blob:receipt');
    await user.click(within(dialog).getByRole('button', { name: 'CLOSE' }));

    await user.click(screen.getByRole('button', { name: 'View receipt' }));
    expect(await screen.findByText('Receipt image is unavailable.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CLOSE' }));
    await user.click(screen.getByRole('button', { name: 'View receipt' }));
    expect(await screen.findByText('Receipt could not be loaded. Please retry.')).toBeInTheDocument();
  });

  it('takes a 5 MB picture, refuses a byte more and keeps the earlier one; a failed picker says so', async () => {
    const { user, picker } = setup();
    await loaded();
    await chooseAccount(user, 'Easypaisa');
    // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes pass, and 5,242,881 are refused.
    await attach(user, picker, 5_242_880, 'exact.jpg');
    expect(await screen.findByText('Attached: exact.jpg')).toBeInTheDocument();
    await attach(user, picker, 5_242_881, 'big.jpg');
    expect(await screen.findByText('Image must be 5 MB or smaller.')).toBeInTheDocument();
    expect(screen.getByText('Attached: exact.jpg')).toBeInTheDocument();
    picker.answers.push(new Error('denied'));
    await user.click(screen.getByRole('button', { name: 'Camera' }));
    expect(await screen.findByText('Camera or gallery could not be opened.')).toBeInTheDocument();
    // Refused and failed attempts count as requests too, which gives three entries for one
    // accepted picture.
    expect(picker.requests).toEqual([{ source: 'gallery' }, { source: 'gallery' }, { source: 'camera' }]);
  });

  it('asks for every item before it sends, a blank reference counting as none', async () => {
    const { user, picker, api } = setup();
    await loaded();
    await attach(user, picker);
    await user.type(referenceField(), 'TRX-9');
    await user.click(screen.getByRole('button', { name: 'Save payment evidence' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Choose an account, enter the transaction reference and attach an image.');
    await chooseAccount(user, 'Easypaisa');
    await user.clear(referenceField());
    // Account and picture are in place by now, so the three spaces are the sole reason for the
    // refusal; trimmed, they leave an empty reference.
    await user.type(referenceField(), '   ');
    await user.click(screen.getByRole('button', { name: 'Save payment evidence' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Choose an account');
    expect(api.callsTo('POST', path())).toEqual([]);
  });

  it('saves the evidence, clears the form and loads again; a failed save keeps everything', async () => {
    const { user, picker, api } = setup();
    api.reply(
      'POST',
      path(),
      () => {
        // The first save is refused and the second accepted, so the second click works as a retry
        // with the values the form kept.
        throw new ServerException('This transaction reference has already been used.');
      },
      () => ({ success: true }),
    );
    await loaded();
    await chooseAccount(user, 'Easypaisa');
    await user.type(referenceField(), '  TRX-9 ');
    await attach(user, picker, 16, 'proof.png');
    await user.click(screen.getByRole('button', { name: 'Save payment evidence' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This transaction reference has already been used.');
    // The field keeps the spaces as typed; trimming applies to the copy that is sent, which is why
    // the form data further down holds "TRX-9".
    expect(referenceField()).toHaveValue('  TRX-9 ');
    expect(screen.getByText('Attached: proof.png')).toBeInTheDocument();
    // Still the one initial load: a refused save must not trigger a reload.
    expect(api.callsTo('GET', path())).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Save payment evidence' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Evidence saved. Awaiting account verification.');
    // Index 1 is the retry, since the refused attempt was recorded as call 0.
    const form = api.callsTo('POST', path())[1].data as FormData;
    expect([...form.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : (value as File).name])).toEqual([
      ['payment_method', 'easypaisa'],
      ['reference', 'TRX-9'],
      ['screenshot', 'proof.png'],
    ]);
    expect(referenceField()).toHaveValue('');
    expect(screen.queryByText(/^Attached:/)).toBeNull();
    // The reload begins after the save has finished, so the second GET has to be waited for.
    await waitFor(() => expect(api.callsTo('GET', path())).toHaveLength(2));
  });

  it.each([
    ['a server message', new NetworkException('No internet connection. Please check your network settings.'), 'No internet connection. Please check your network settings.'],
    ['an answer without an object', { data: [] }, 'Unable to save or load payment evidence. Please retry.'],
  ])('a load failing with %s shows it and keeps the earlier record', async (_case, failure, message) => {
    // A row holding an Error is thrown as a failed request; any other value is returned as the
    // response body. `{ data: [] }` therefore arrives normally and fails the card's own shape
    // check, giving the general message.
    const { user } = setup({}, () => recordJson(), () => {
      if (failure instanceof Error) throw failure;
      return failure;
    });
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Refresh payment record' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByText('Rs 1,480.00 · pending')).toBeInTheDocument();
  });

  it('for another id, drops the earlier answer, the choice, the attachment and the reference, and loads the new record', async () => {
    const { api, picker } = registerCardFakes();
    const first = deferred<unknown>();
    // The first load of record 55 answers at once; the refresh stays open until the card already
    // shows record 56.
    api.reply('GET', path('55'), () => recordJson(), () => first.promise);
    api.reply('GET', path('56'), () => recordJson({ order_number: 'ORD-56', amount: 90 }));
    // `Host` assigns this while rendering, so the test can change the id from outside the
    // component, as a parent would.
    let show!: (id: string) => void;
    function Host() {
      const [id, setId] = useState('55');
      show = setId;
      return <PaymentEvidenceCard kind="orders" id={id} />;
    }
    renderOnPage(<Host />);
    const user = userEvent.setup();
    await loaded();
    await chooseAccount(user, 'Easypaisa');
    await user.type(referenceField(), 'TRX-1');
    await attach(user, picker);
    await user.click(screen.getByRole('button', { name: 'Refresh payment record' }));

    act(() => show('56'));
    expect(await screen.findByText('Order: ORD-56')).toBeInTheDocument();
    // The old reply lands only now, with its own order number, so any leak into the new view would
    // show as "ORD-55-late".
    await act(async () => first.resolve(recordJson({ order_number: 'ORD-55-late' })));
    expect(screen.queryByText('Order: ORD-55-late')).toBeNull();
    expect(screen.getByText('Rs 90.00 · pending')).toBeInTheDocument();
    expect(screen.getByLabelText('Receiving account')).toHaveValue('');
    expect(referenceField()).toHaveValue('');
    expect(screen.queryByText(/^Attached:/)).toBeNull();
  });
});
