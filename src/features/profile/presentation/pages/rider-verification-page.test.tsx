/*
 * Runs the verification page inside a real navigator, with a scripted API and a fake image picker
 * in place of the network and the device. Each test scripts the answers first, then mounts the
 * page through the shared setup, waits for the first status read to end, and acts on what is
 * drawn. The checks cover visible text, the snack bar, and the number of requests made, since a
 * double submission or a needless re-read would not show on the page. The snack bar lives outside
 * the rendered tree, so it is cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { FakeImagePicker, fakePickedImage } from '../../../../core/platform/image-picker-fake';
import { MemoryBrowserHistory } from '../../../../core/platform/memory-browser-history';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { deferred, ok, ScriptedApi } from '../../../../core/testing/scripted-api';
import { clearSnackBars, snackBars } from '../../../../core/widgets/snack-bar-controller';
import { RiderVerificationPage } from './rider-verification-page';
import { KYC_STATUS_PATH, KYC_SUBMIT_PATH } from './rider-verification-rules';

/**
 * Wraps the data the way the page expects it: the status fields sit under "data", next to the
 * success flag.
 */
const status = (data: Record<string, unknown>) => ok({ success: true, data });
const open = status({ submission_status: 'unsubmitted', can_edit_documents: true, remaining_days: 12 });

/**
 * The API must be fully scripted before this call, because the page reads its status as soon as it
 * mounts. The picker is returned so that a test can queue pictures later.
 */
function setup(api: ScriptedApi, picker = new FakeImagePicker()) {
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>Home</p> },
      { path: '/kyc', build: () => <RiderVerificationPage api={api as never} imagePicker={picker} /> },
    ],
    history: new MemoryBrowserHistory('/'),
    initialLocation: '/',
  });
  // Pushed on top of the home route, so the page is opened as it would be from another page and
  // not as the first location.
  void navigator.push('/kyc');
  render(<NavigatorView navigator={navigator} />);
  return { picker };
}

/**
 * Queries are limited to the element of the "/kyc" route, so text from another route in the stack
 * cannot satisfy them. It is looked up on each call, and so does not go stale after a redraw.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-path="/kyc"]')!);
const card = (title: string) => within(page().getByRole('region', { name: title }));
const snack = () => snackBars.current?.options.message;

/**
 * The picture has to be queued before the click, since the click is what asks the picker for it.
 * The async act lets the pick's promise settle, so the selection is already drawn when the helper
 * returns.
 */
async function choose(picker: FakeImagePicker, title: string, image = fakePickedImage(`${title}.jpg`)) {
  picker.answers.push(image);
  await act(async () => fireEvent.click(page().getByRole('button', { name: `Upload: ${title}` })));
}

beforeAll(() => {
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => {};
});
afterEach(() => clearSnackBars());

describe('RiderVerificationPage', () => {
  it('picks within the size limits and refuses a picture over 5 MB, keeping the earlier one', async () => {
    const { picker } = setup(new ScriptedApi().on('GET', KYC_STATUS_PATH, open));
    await page().findByText('Mandatory Verification Documents');
    // The limit itself is allowed: 5 × 1024 × 1024 = 5,242,880 bytes passes, and the 5,242,881
    // bytes tried below are one too many.
    await choose(picker, 'CNIC Front Side', fakePickedImage('exact.jpg', 5_242_880));
    expect(card('CNIC Front Side').getByText('Selected')).toBeInTheDocument();
    expect(picker.requests[0]).toEqual({ source: 'gallery', maxWidth: 1920, maxHeight: 1920, imageQuality: 85 });

    await choose(picker, 'CNIC Front Side', fakePickedImage('big.jpg', 5_242_881));
    await waitFor(() => expect(snack()).toBe('Please choose an image smaller than 5 MB.'));
    // The refusal returns before the selection is touched, so the first picture is still in place.
    expect(card('CNIC Front Side').getByText('Selected')).toBeInTheDocument();
  });

  it('asks for a document before sending anything', async () => {
    const api = new ScriptedApi().on('GET', KYC_STATUS_PATH, open);
    setup(api);
    fireEvent.click(await page().findByRole('button', { name: 'Submit Documents for Permanent Approval' }));
    await waitFor(() => expect(snack()).toBe('Please select at least one document to submit.'));
    // The empty selection must be caught before the request, not turned down by the server.
    expect(api.callsTo('POST', KYC_SUBMIT_PATH)).toHaveLength(0);
  });

  it('sends once, locks every control meanwhile, then reads the status again and confirms', async () => {
    // Keeps the POST unanswered until the test resolves it, which holds the page in its submitting
    // state long enough to inspect.
    const answer = deferred<ReturnType<typeof ok>>();
    // The status has two answers in order: editable for the first read, then pending for the read
    // that follows the submission.
    const api = new ScriptedApi()
      .on('GET', KYC_STATUS_PATH, open, status({ submission_status: 'pending', can_edit_documents: false, remaining_days: 12 }))
      .on('POST', KYC_SUBMIT_PATH, () => answer.promise);
    const { picker } = setup(api);
    await page().findByText('Mandatory Verification Documents');
    await choose(picker, 'CNIC Front Side');
    const submit = page().getByRole('button', { name: 'Submit Documents for Permanent Approval' });
    fireEvent.click(submit);
    // The second click must not send again. The first one has already set the page's submitting
    // flag, before any await, and its redraw has disabled the button.
    fireEvent.click(submit);
    expect(page().getByRole('button', { name: /Submitting Documents/ })).toBeDisabled();
    expect(page().getByRole('button', { name: 'Upload: CNIC Back Side' })).toBeDisabled();
    expect(page().getByRole('button', { name: 'Remove CNIC Front Side picture' })).toBeDisabled();

    await act(async () => answer.resolve(ok({ success: true, message: 'Submitted.' })));
    // Searched on the whole screen and not within the page, because the dialog is opened through
    // the navigator.
    expect(await screen.findByRole('dialog', { name: 'Submitted Successfully' })).toBeInTheDocument();
    expect(api.callsTo('POST', KYC_SUBMIT_PATH)).toHaveLength(1);
    expect(page().getByText('Documents Sealed & Locked — Under Review')).toBeInTheDocument();
    expect(page().queryByRole('button', { name: /^Upload:/ })).not.toBeInTheDocument();
  });

  it('shows the message of a refused submission alone and keeps the chosen pictures', async () => {
    const api = new ScriptedApi()
      .on('GET', KYC_STATUS_PATH, open)
      .on('POST', KYC_SUBMIT_PATH, ok({ success: false, message: 'The CNIC front photo is unreadable.' }));
    const { picker } = setup(api);
    await page().findByText('Mandatory Verification Documents');
    await choose(picker, 'CNIC Front Side');
    fireEvent.click(page().getByRole('button', { name: 'Submit Documents for Permanent Approval' }));
    await waitFor(() => expect(snack()).toBe('The CNIC front photo is unreadable.'));
    expect(card('CNIC Front Side').getByText('Selected')).toBeInTheDocument();
    // One read means that the refusal stopped the flow before the status was fetched again.
    expect(api.callsTo('GET', KYC_STATUS_PATH)).toHaveLength(1);
  });

  it.each([
    ['a pending review', { submission_status: 'pending', can_edit_documents: true }, 'Documents Sealed & Locked — Under Review', false],
    ['an approval', { submission_status: 'approved' }, 'KYC Verified & Approved ✓', true],
  ])('locks the page for %s and shows the approved card only when approved', async (_case, data, footer, approved) => {
    setup(new ScriptedApi().on('GET', KYC_STATUS_PATH, status(data)));
    expect((await page().findAllByText(footer)).length).toBeGreaterThan(0);
    expect(page().queryByRole('button', { name: /^Take Photo:/ })).not.toBeInTheDocument();
    // One sealed note for each of the four document cards.
    expect(page().getAllByText('Document Sealed & Locked for Admin Review')).toHaveLength(4);
    expect(page().queryByText('Account Approved & Active') !== null).toBe(approved);
  });

  it('shows the correction card and the re-submit button for a reason while editing is allowed', async () => {
    // No editing flag is sent here, so this also relies on editing being allowed by default. The
    // -3 days left must be shown as 0; the anchored pattern below keeps a text such as "10 Days"
    // from matching.
    setup(new ScriptedApi().on('GET', KYC_STATUS_PATH, status({ submission_status: 'needs_changes', rejection_reason: 'Back side is cut off.', remaining_days: -3 })));
    expect(await page().findByText('Correction Requested by Admin')).toBeInTheDocument();
    expect(page().getByText('Back side is cut off.')).toBeInTheDocument();
    expect(page().getByRole('button', { name: 'Re-submit Corrected Documents' })).toBeEnabled();
    expect(page().getByTestId('grace-banner')).toHaveTextContent(/^0 Days Grace Period/);
  });

  it('keeps the last status after a failed read', async () => {
    // With no status ever received, the page falls back on its initial one: 15 days of grace and
    // editing allowed.
    setup(new ScriptedApi().on('GET', KYC_STATUS_PATH, new Error('offline')));
    expect(await page().findByTestId('grace-banner')).toHaveTextContent(/^15 Days Grace Period/);
    expect(page().getByRole('button', { name: 'Submit Documents for Permanent Approval' })).toBeEnabled();
  });
});
