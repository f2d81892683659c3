/*
 * Drives the bank details page as a user would, inside a real stack navigator, with scripted
 * answers in place of the server. Each test sets the answers per method and path, renders through
 * `setup`, waits for the first read to end and then types and clicks. Results are judged by what
 * the page shows, by the current snack bar and by the calls the scripted API recorded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NetworkException, ValidationException } from '../../../../core/errors/exceptions';
import { MemoryBrowserHistory } from '../../../../core/platform/memory-browser-history';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { deferred, ok, ScriptedApi } from '../../../../core/testing/scripted-api';
import { clearSnackBars, snackBars } from '../../../../core/widgets/snack-bar-controller';
import { BankDetailsPage } from './bank-details-page';
import { BANK_DETAILS_PATH } from './bank-details-rules';

const none = ok({ success: true, data: { has_bank_details: false } });
/**
 * The number ends in 4567, which is the part the masked card must still show.
 */
const jazzCash = ok({
  success: true,
  data: { has_bank_details: true, bank_name: 'JazzCash', account_holder_name: 'Ali Raza', account_number: '03001234567' },
});

/**
 * Starts at Home and pushes the page on top, as in the app. The push is not awaited, so a test
 * must first wait for content of the loaded page before it touches the form.
 */
function setup(api: ScriptedApi) {
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>Home</p> },
      { path: '/bank-details', build: () => <BankDetailsPage api={api as never} /> },
    ],
    history: new MemoryBrowserHistory('/'),
    initialLocation: '/',
  });
  void navigator.push('/bank-details');
  render(<NavigatorView navigator={navigator} />);
  return { navigator };
}

/**
 * Looks the page's element up anew at each use and limits queries to it. The removal dialog is
 * therefore searched through `screen` instead.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-path="/bank-details"]')!);
/**
 * Replaces the whole value in one change event, and finds the field by its label, so the labels
 * are part of what these tests fix.
 */
const type = (label: string, value: string) => fireEvent.change(page().getByLabelText(label), { target: { value } });
const snack = () => snackBars.current?.options.message;

/**
 * Both the saved account card and the dialog have a button named "Remove". The first click is
 * limited to the page and the second to the dialog, which has to be awaited because it opens after
 * the click.
 */
async function confirmRemoval() {
  fireEvent.click(page().getByRole('button', { name: 'Remove' }));
  const dialog = await screen.findByRole('alertdialog', { name: 'Remove Withdrawal Account?' });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Remove' }));
}

// The snack bars are held outside the rendered tree, so a message left by one test could satisfy
// the next one's `waitFor`.
afterEach(() => clearSnackBars());

describe('BankDetailsPage', () => {
  it('saves a wallet account, then reads it again and shows it masked', async () => {
    // GET is given two answers: the first read finds no account and the read after the save finds
    // the JazzCash one.
    const api = new ScriptedApi().on('GET', BANK_DETAILS_PATH, none, jazzCash).on('POST', BANK_DETAILS_PATH, ok({ success: true }));
    setup(api);
    await page().findByText('SELECT WITHDRAWAL METHOD');
    fireEvent.change(page().getByLabelText('Mobile Wallet Provider'), { target: { value: 'JazzCash' } });
    type('Account Title (Wallet Owner Name)', 'Ali Raza');
    type('Mobile Account Number (11 Digits)', '03001234567');
    type('Confirm Mobile Account Number', '03001234567');
    fireEvent.click(page().getByRole('button', { name: 'SAVE WITHDRAWAL DETAILS' }));
    // The card can appear only through the second read, since the page never builds it from the
    // typed values.
    expect(await page().findByTestId('saved-account-number')).toHaveTextContent('•••• •••• 4567');
    await waitFor(() => expect(snack()).toBe('Withdrawal account details saved successfully'));
    // The confirmation is checked on the page but not sent, and "PK0000" goes out although the
    // form has no field for it.
    expect(api.callsTo('POST', BANK_DETAILS_PATH)[0].data).toEqual({
      account_holder_name: 'Ali Raza',
      bank_name: 'JazzCash',
      account_number: '03001234567',
      ifsc_code: 'PK0000',
      payout_method: 'mobile_wallet',
    });
    expect(api.callsTo('GET', BANK_DETAILS_PATH)).toHaveLength(2);
  });

  it('reports a refused removal as a failure, keeps the account and sends nothing in its place', async () => {
    // A thrown exception takes the page's catch path; its message is what follows the "Error: "
    // prefix.
    const refusal = new ValidationException('A withdrawal request is pending.');
    const api = new ScriptedApi().on('GET', BANK_DETAILS_PATH, jazzCash).on('DELETE', BANK_DETAILS_PATH, refusal);
    setup(api);
    await page().findByTestId('saved-account-number');
    await confirmRemoval();
    await waitFor(() => expect(snack()).toBe('Error: A withdrawal request is pending.'));
    // The card stays because the page clears its state only once the server has accepted the
    // removal.
    expect(page().getByTestId('saved-account-number')).toBeInTheDocument();
    expect(api.callsTo('POST', BANK_DETAILS_PATH)).toHaveLength(0);
  });

  it('reports a DELETE answered with "success": false as refused too', async () => {
    // Here the request itself succeeds and the refusal is in the body, so the page must read the
    // answer before it reports success.
    const api = new ScriptedApi()
      .on('GET', BANK_DETAILS_PATH, jazzCash)
      .on('DELETE', BANK_DETAILS_PATH, ok({ success: false, message: 'Account is locked.' }));
    setup(api);
    await page().findByTestId('saved-account-number');
    await confirmRemoval();
    await waitFor(() => expect(snack()).toBe('Error: Account is locked.'));
    expect(page().getByText('CURRENT ACTIVE WITHDRAWAL ACCOUNT')).toBeInTheDocument();
  });

  it('empties the form after a removal, keeping the method and the provider', async () => {
    const api = new ScriptedApi().on('GET', BANK_DETAILS_PATH, jazzCash).on('DELETE', BANK_DETAILS_PATH, ok({ success: true }));
    setup(api);
    await page().findByTestId('saved-account-number');
    await confirmRemoval();
    await waitFor(() => expect(snack()).toBe('Withdrawal account removed'));
    expect(page().queryByTestId('saved-account-number')).not.toBeInTheDocument();
    // JazzCash comes from the saved account. A form reset to its initial values would show
    // Easypaisa here.
    expect(page().getByLabelText('Mobile Wallet Provider')).toHaveValue('JazzCash');
    expect(page().getByLabelText('Mobile Account Number (11 Digits)')).toHaveValue('');
  });

  it('sends one save for two taps while the first runs', async () => {
    // The POST stays unanswered until the test resolves it, so both clicks below fall within the
    // first save.
    const answer = deferred<ReturnType<typeof ok>>();
    const api = new ScriptedApi().on('GET', BANK_DETAILS_PATH, none).on('POST', BANK_DETAILS_PATH, () => answer.promise);
    setup(api);
    await page().findByText('SELECT WITHDRAWAL METHOD');
    fireEvent.click(page().getByRole('button', { name: 'Pakistani Bank' }));
    type('Account Title (Full Bank Title)', 'Ali Raza');
    // Both number fields get the same text of more than eight characters; otherwise validation
    // would stop the save before any request.
    type('Account Number / IBAN', 'PK36MEZN00012345678901');
    type('Confirm Account Number / IBAN', 'PK36MEZN00012345678901');
    const save = page().getByRole('button', { name: 'SAVE WITHDRAWAL DETAILS' });
    fireEvent.click(save);
    fireEvent.click(save);
    expect(page().getByRole('button', { name: 'Saving withdrawal details' })).toBeDisabled();
    // Resolving inside `act` lets the state updates that follow the answer finish before the calls
    // are counted.
    await act(async () => answer.resolve(ok({ success: true })));
    expect(api.callsTo('POST', BANK_DETAILS_PATH)).toHaveLength(1);
  });

  it('ends the skeleton after a failed first read and shows the defaults', async () => {
    setup(new ScriptedApi().on('GET', BANK_DETAILS_PATH, new NetworkException('No internet connection.')));
    expect(await page().findByText('SELECT WITHDRAWAL METHOD')).toBeInTheDocument();
    // With nothing read, both choosers show the values of the initial form, one for each method.
    expect(page().getByLabelText('Mobile Wallet Provider')).toHaveValue('Easypaisa');
    fireEvent.click(page().getByRole('button', { name: 'Pakistani Bank' }));
    expect(page().getByLabelText('Select Pakistani Bank')).toHaveValue('Meezan Bank');
  });

  it('keeps what was typed for each method when switching between them', async () => {
    setup(new ScriptedApi().on('GET', BANK_DETAILS_PATH, none));
    await page().findByText('SELECT WITHDRAWAL METHOD');
    type('Account Title (Wallet Owner Name)', 'Wallet Owner');
    fireEvent.click(page().getByRole('button', { name: 'Pakistani Bank' }));
    type('Account Title (Full Bank Title)', 'Bank Owner');
    fireEvent.click(page().getByRole('button', { name: 'Easypaisa / JazzCash' }));
    // Each method has its own fields in the form, so switching changes what is shown and not what
    // is stored.
    expect(page().getByLabelText('Account Title (Wallet Owner Name)')).toHaveValue('Wallet Owner');
    fireEvent.click(page().getByRole('button', { name: 'Pakistani Bank' }));
    expect(page().getByLabelText('Account Title (Full Bank Title)')).toHaveValue('Bank Owner');
  });

  it('shows the server\'s text of a refused save and leaves the form as typed', async () => {
    const api = new ScriptedApi()
      .on('GET', BANK_DETAILS_PATH, none)
      .on('POST', BANK_DETAILS_PATH, new ValidationException('The mobile account number must start with 03.'));
    setup(api);
    await page().findByText('SELECT WITHDRAWAL METHOD');
    type('Account Title (Wallet Owner Name)', 'Ali Raza');
    // Eleven digits pass the page's own check, which does not look at the leading "03", so this
    // number reaches the server and is refused there.
    type('Mobile Account Number (11 Digits)', '12345678901');
    type('Confirm Mobile Account Number', '12345678901');
    fireEvent.click(page().getByRole('button', { name: 'SAVE WITHDRAWAL DETAILS' }));
    await waitFor(() => expect(snack()).toBe('Failed to save: The mobile account number must start with 03.'));
    expect(page().getByLabelText('Mobile Account Number (11 Digits)')).toHaveValue('12345678901');
    // A refused save does not read the account again, so nothing replaces the typed values.
    expect(api.callsTo('GET', BANK_DETAILS_PATH)).toHaveLength(1);
  });
});
