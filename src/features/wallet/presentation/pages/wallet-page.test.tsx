/*
 * Drives the wallet page with a real `WalletBloc` over a fake repository, inside a real navigator,
 * so taps run through the bloc to recorded calls and back to the screen. `setup` registers the
 * bloc and mounts the page, which starts loading at once; a test that needs another first answer
 * must change the repository before calling it. The clock is fixed on a Wednesday, which makes the
 * week's bounds and labels predictable. Operator settings, snack bars and the service locator are
 * shared between tests, so they are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { err, ok, type Result } from 'neverthrow';
import { BlocProvider } from '../../../../core/bloc/react';
import { emptyOperatorSettings, setOperatorSettings } from '../../../../core/constants/operator-settings';
import { getIt } from '../../../../core/di/get-it';
import { WalletFailure, type Failure } from '../../../../core/errors/failures';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { deferred } from '../../../../core/testing/scripted-api';
import { snackBars } from '../../../../core/widgets/snack-bar';
import type { GetAppConfig } from '../../../app-config/domain/usecases/get-app-config';
import { AppConfigBloc } from '../../../app-config/presentation/bloc/app-config-bloc';
import type { BankDetails } from '../../data/datasources/wallet-remote-data-source';
import { Wallet } from '../../domain/entities/wallet';
import { WalletTransaction } from '../../domain/entities/wallet-transaction';
import { WalletRepository } from '../../domain/repositories/wallet-repository';
import { WalletBloc } from '../bloc/wallet-bloc';
import { moneyActionsInFlight } from '../money-actions-in-flight';
import { WalletPage } from './wallet-page';

/**
 * Months count from 0 in `Date`, so this is 12 March 2025, 15:00 local time. The bounds below are
 * local midnights of the Monday and Sunday around it, the form in which the page asks for a week.
 */
const wednesday = new Date(2025, 2, 12, 15, 0);
const monday = new Date(2025, 2, 10);
const sunday = new Date(2025, 2, 16);

/**
 * The fixed time is Tuesday of the tested week; the first test expects it as "11 Mar 2025 • 09:30
 * AM".
 */
const tx = (id: number, type: string, description: string, amount: number, status = 'completed') =>
  new WalletTransaction(id, amount, type, description, new Date(2025, 2, 11, 9, 30), status);

/**
 * Two rows share the type 'credit' and differ in description, yet they must land in different
 * categories: the trip under rides, the tip under tips. The debit is a fee and must not count as a
 * withdrawal.
 */
const week = [
  tx(1, 'order_payment', 'Delivery earnings for order #ORD-1042', 180),
  tx(2, 'credit', 'Ride earnings for trip #RD-5004', 314.55, 'Pending'),
  tx(3, 'credit', 'Tip from customer', 50),
  tx(4, 'debit', 'Acceptance fee for order #1042', 10),
];

/**
 * Answers are plain fields read at each call, so a test can replace one between two loads. Calls
 * are recorded in order, which lets tests count requests as well as check their arguments.
 */
class FakeWalletRepository extends WalletRepository {
  balance: Result<Wallet, Failure> = ok(new Wallet(7, 1250, 'PKR'));
  transactions: Result<WalletTransaction[], Failure> = ok(week);
  /**
   * A function and not a ready result, so that a test can return a pending promise and hold the
   * withdrawal open.
   */
  withdrawal: () => Promise<Result<void, Failure>> = async () => ok(undefined);
  readonly ranges: Array<[Date | null | undefined, Date | null | undefined]> = [];
  readonly withdrawals: Array<[number, BankDetails]> = [];

  async getWalletBalance() {
    return this.balance;
  }
  async getTransactions(startDate?: Date | null, endDate?: Date | null) {
    // Recorded before answering, so a load counts even when its result is an error.
    this.ranges.push([startDate, endDate]);
    return this.transactions;
  }
  requestWithdrawal(amount: number, bankDetails: BankDetails) {
    this.withdrawals.push([amount, bankDetails]);
    return this.withdrawal();
  }
}

/**
 * The bloc is registered before the render, since the page needs it as it mounts. The second route
 * is there only as a landing place for the cash collection button.
 */
function setup(repository = new FakeWalletRepository()) {
  getIt.registerFactory(WalletBloc, () => new WalletBloc(repository));
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <WalletPage embedded={false} /> },
      { path: '/cash-collection', build: () => <p>Cash collection</p> },
    ],
    initialLocation: '/',
  });
  render(
    <BlocProvider type={AppConfigBloc} value={new AppConfigBloc({} as GetAppConfig)}>
      <NavigatorView navigator={navigator} />
    </BlocProvider>,
  );
  return { repository, navigator };
}

/**
 * Keeps queries inside the wallet route; sheets are looked up through `screen`, so equal labels in
 * both do not get mixed up.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-path="/"]')!);
/**
 * Reads the message and colour from the shared snack bar state instead of the DOM.
 */
const snack = () => snackBars.current?.options;

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, which `waitFor` and the `findBy` queries need
  // for polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(wednesday);
});
afterEach(() => {
  // Unmounts first, so the page is gone before the state it uses is reset.
  cleanup();
  setOperatorSettings(null);
  getIt.reset();
  snackBars.clear();
  vi.useRealTimers();
});

describe('WalletPage', () => {
  it('asks for the wallet, then for this Monday to Sunday, and shows the balance, the earnings split and the week', async () => {
    const { repository } = setup();
    expect(await page().findByTestId('wallet-balance')).toHaveTextContent('Rs 1,250');
    // The first call has no bounds and belongs to loading the wallet; the second asks for the week
    // shown.
    expect(repository.ranges).toEqual([
      [null, null],
      [monday, sunday],
    ]);
    expect(page().getByTestId('week-label')).toHaveTextContent('10 Mar – 16 Mar');
    // The week on screen holds today, so there is no later one to go to.
    expect(page().getByRole('button', { name: 'Next week' })).toBeDisabled();
    expect(page().getByTestId('category-delivery')).toHaveTextContent('Rs 180');
    // The split is shown in whole rupees, 314.55 as 315, while the row below keeps its decimals.
    expect(page().getByTestId('category-ride')).toHaveTextContent('Rs 315');
    expect(page().getByTestId('category-tips')).toHaveTextContent('Rs 50');
    // The rows keep the order of the loaded list, so index 1 is the ride and index 3 the fee.
    const rows = page().getAllByTestId('wallet-transaction');
    expect(rows).toHaveLength(4);
    expect(rows[1]).toHaveTextContent('+Rs 314.55');
    expect(rows[1]).toHaveTextContent('PENDING');
    expect(rows[3]).toHaveTextContent('-Rs 10');
    expect(rows[3]).toHaveTextContent('11 Mar 2025 • 09:30 AM');
  });

  it('filters the loaded week without asking again, and keeps the filter across week changes', async () => {
    const { repository } = setup();
    await page().findByTestId('wallet-balance');
    fireEvent.click(page().getByRole('button', { name: 'Withdrawals / Payouts' }));
    // An acceptance fee is no withdrawal: this week has none.
    expect(page().queryAllByTestId('wallet-transaction')).toEqual([]);
    expect(page().getByText('No transactions found for this period')).toBeInTheDocument();
    fireEvent.click(page().getByRole('button', { name: 'Rides' }));
    expect(page().getAllByTestId('wallet-transaction')).toHaveLength(1);
    // Still the two requests from opening the page; neither filter tap added one.
    expect(repository.ranges).toHaveLength(2);

    // Replaced before the tap, because the fake reads its field when the new week is asked for.
    repository.transactions = ok([]);
    fireEvent.click(page().getByRole('button', { name: 'Previous week' }));
    // The label follows the tap at once; only the rows wait for the answer.
    expect(page().getByTestId('week-label')).toHaveTextContent('3 Mar – 9 Mar');
    expect(await page().findByText('No transactions found for this period')).toBeInTheDocument();
    expect(repository.ranges.at(-1)).toEqual([new Date(2025, 2, 3), new Date(2025, 2, 9)]);
    expect(page().getByRole('button', { name: 'Rides' })).toHaveAttribute('aria-pressed', 'true');
    // The split belongs to the loaded week too, so an empty week brings it down to zero.
    expect(page().getByTestId('category-delivery')).toHaveTextContent('Rs 0');
    fireEvent.click(page().getByRole('button', { name: 'Next week' }));
    await waitFor(() => expect(repository.ranges.at(-1)).toEqual([monday, sunday]));
  });

  it('shows a failed load with its message, and "Try again" loads the shown week again', async () => {
    const repository = new FakeWalletRepository();
    // Must be set before `setup`, since the page loads on mount.
    repository.balance = err(new WalletFailure('Connection error. Please check your internet connection.'));
    setup(repository);
    expect(await page().findByRole('alert')).toHaveTextContent('Connection error. Please check your internet connection.');
    repository.balance = ok(new Wallet(7, 99, 'PKR'));
    fireEvent.click(page().getByRole('button', { name: 'Try again' }));
    expect(await page().findByTestId('wallet-balance')).toHaveTextContent('Rs 99');
    // The retry ends with the bounded week, not with the load that has no dates.
    expect(repository.ranges.at(-1)).toEqual([monday, sunday]);
  });

  it('refuses a withdrawal in the sheet without a request, sends a valid one, then thanks and reloads', async () => {
    const { repository } = setup();
    fireEvent.click(await page().findByRole('button', { name: 'Withdraw' }));
    const sheet = within(await screen.findByRole('region', { name: 'Withdraw Earnings' }));
    expect(sheet.getByText('Available: Rs 1,250.00. Minimum Rs 100.')).toBeInTheDocument();
    fireEvent.change(sheet.getByLabelText('Account Title (Full Name)'), { target: { value: 'Ali Raza' } });
    fireEvent.change(sheet.getByLabelText('Mobile Account Number'), { target: { value: '03001234567' } });
    // 1300 is more than the balance of 1250, so the form has to refuse it before the repository is
    // called.
    fireEvent.change(sheet.getByLabelText('Withdrawal Amount'), { target: { value: '1300' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Submit Withdrawal Request' }));
    expect(sheet.getByRole('alert')).toHaveTextContent('Not enough balance. You have Rs 1,250.00 available.');
    expect(repository.withdrawals).toEqual([]);

    // The account title typed earlier survives the change of method: it is not entered again, yet
    // it is in the request below.
    fireEvent.click(sheet.getByRole('button', { name: 'Pakistani Bank' }));
    fireEvent.change(sheet.getByLabelText('Select Pakistani Bank'), { target: { value: 'Bank Alfalah' } });
    fireEvent.change(sheet.getByLabelText('Account Number / IBAN'), { target: { value: 'PK36ALFH0001234567890123' } });
    // The field's text is read as a number, so '1e3' is sent as 1000, which lies between the
    // minimum of 100 and the balance of 1250.
    fireEvent.change(sheet.getByLabelText('Withdrawal Amount'), { target: { value: '1e3' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Submit Withdrawal Request' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Withdraw Earnings' })).not.toBeInTheDocument());
    await waitFor(() => expect(snack()?.message).toBe('Withdrawal request submitted successfully! Awaiting transfer.'));
    expect(snack()?.backgroundColor).toBe('#1BA672');
    // Comparing the whole list also proves that the refused attempt left no entry and that the
    // valid one was sent once.
    expect(repository.withdrawals).toEqual([
      [
        1000,
        {
          method: 'bank_account',
          bank_name: 'Bank Alfalah',
          account_holder_name: 'Ali Raza',
          account_number: 'PK36ALFH0001234567890123',
          ifsc_code: '',
        },
      ],
    ]);
    // Two loads from opening the page and one after the withdrawal make three; the reload asks
    // only for the week shown.
    await waitFor(() => expect(repository.ranges).toHaveLength(3));
    expect(repository.ranges.at(-1)).toEqual([monday, sunday]);
  });

  it('shows a refused withdrawal in red and keeps the wallet on screen; the sheet opens empty again', async () => {
    const repository = new FakeWalletRepository();
    // Holds the answer back, so the test decides when the refusal arrives.
    const answer = deferred<Result<void, Failure>>();
    repository.withdrawal = () => answer.promise;
    setup(repository);
    fireEvent.click(await page().findByRole('button', { name: 'Withdraw' }));
    let sheet = within(await screen.findByRole('region', { name: 'Withdraw Earnings' }));
    fireEvent.change(sheet.getByLabelText('Account Title (Full Name)'), { target: { value: 'Ali Raza' } });
    fireEvent.change(sheet.getByLabelText('Mobile Account Number'), { target: { value: '03001234567' } });
    fireEvent.change(sheet.getByLabelText('Withdrawal Amount'), { target: { value: '500' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Submit Withdrawal Request' }));
    // Resolving inside an async `act` lets the bloc and React finish their updates before the
    // checks go on.
    await act(async () => answer.resolve(err(new WalletFailure('Insufficient balance. You have Rs 400 available for withdrawal.'))));
    await waitFor(() => expect(snack()?.message).toBe('Insufficient balance. You have Rs 400 available for withdrawal.'));
    expect(snack()?.backgroundColor).toBe('#E23744');
    // A refused withdrawal is no failed load: the balance and the four rows must not give way to
    // the error view.
    expect(page().getByTestId('wallet-balance')).toHaveTextContent('Rs 1,250');
    expect(page().getAllByTestId('wallet-transaction')).toHaveLength(4);

    fireEvent.click(page().getByRole('button', { name: 'Withdraw' }));
    // `sheet` is bound again because the earlier queries are tied to the element of the first
    // sheet.
    sheet = within(await screen.findByRole('region', { name: 'Withdraw Earnings' }));
    expect(sheet.getByLabelText('Withdrawal Amount')).toHaveValue('');
  });

  it('while a withdrawal is under way its submit is busy; closed early, the page’s Withdraw stays busy until the outcome', async () => {
    const repository = new FakeWalletRepository();
    const answer = deferred<Result<void, Failure>>();
    repository.withdrawal = () => answer.promise;
    const { navigator } = setup(repository);
    fireEvent.click(await page().findByRole('button', { name: 'Withdraw' }));
    const sheet = within(await screen.findByRole('region', { name: 'Withdraw Earnings' }));
    fireEvent.change(sheet.getByLabelText('Account Title (Full Name)'), { target: { value: 'Ali Raza' } });
    fireEvent.change(sheet.getByLabelText('Mobile Account Number'), { target: { value: '03001234567' } });
    fireEvent.change(sheet.getByLabelText('Withdrawal Amount'), { target: { value: '200' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Submit Withdrawal Request' }));
    // Found without waiting, so the button must turn busy within the same tap; a gap here would
    // leave room for a second request.
    const submitting = sheet.getByRole('button', { name: 'Submitting withdrawal request' });
    expect(submitting).toBeDisabled();
    expect(within(submitting).getByRole('progressbar')).toBeInTheDocument();
    expect(sheet.getByLabelText('Withdrawal Amount')).toBeDisabled();
    // A tap on the busy button must do nothing; the count of withdrawals further down proves it.
    fireEvent.click(submitting);

    // The partner closes the sheet; the request goes on and the page says so.
    act(() => navigator.pop());
    // The busy state outlives the sheet, so the page cannot open a second withdrawal while the
    // first has no outcome.
    const busy = page().getByRole('button', { name: 'Withdrawal under way' });
    expect(busy).toBeDisabled();
    fireEvent.click(busy);
    expect(screen.queryByRole('region', { name: 'Withdraw Earnings' })).not.toBeInTheDocument();
    // One entry after three taps: the real submit, the busy submit and the page's busy button.
    expect(repository.withdrawals).toHaveLength(1);

    // The outcome arrives with the sheet long gone, so the page itself has to show the message and
    // free its button.
    await act(async () => answer.resolve(ok(undefined)));
    await waitFor(() => expect(snack()?.message).toBe('Withdrawal request submitted successfully! Awaiting transfer.'));
    expect(await page().findByRole('button', { name: 'Withdraw' })).toBeEnabled();
  });

  it('while a top-up sent from a closed sheet is under way, the page’s top-up button is busy until it ends', async () => {
    setup();
    await page().findByTestId('wallet-balance');
    // Starts the run on the shared `moneyActionsInFlight` under the key 'topUp' instead of filling
    // in a sheet, since the page's button follows that state and not the sheet.
    const upload = deferred<void>();
    let run: Promise<void> | null = null;
    // The braces keep the callback from returning the promise. `act` would otherwise turn
    // asynchronous and wait for an upload that has not ended.
    act(() => {
      run = moneyActionsInFlight.tryRun('topUp', () => upload.promise);
    });
    expect(page().getByRole('button', { name: 'Top-up under way' })).toBeDisabled();
    await act(async () => {
      upload.resolve();
      // Waits for the whole run and not just the upload, so the key is released before the button
      // is checked.
      await run;
    });
    expect(page().getByRole('button', { name: /Deposit \/ Top Up/ })).toBeEnabled();
  });

  it('opens the top-up sheet with the page’s symbol, and the cash collection page', async () => {
    // Set before the render, so the settings are in place when the page and its sheet first read
    // them.
    setOperatorSettings(emptyOperatorSettings);
    const { navigator } = setup();
    fireEvent.click(await page().findByRole('button', { name: /Deposit \/ Top Up/ }));
    // The sheet is a chunk of its own, loaded on this first tap: give its import time on a busy machine.
    expect(await screen.findByText('Deposit / Top Up Wallet', {}, { timeout: 4_000 })).toBeInTheDocument();
    // The amount button carries the same "Rs" as the page, which shows that the symbol reached the
    // sheet.
    expect(screen.getByRole('button', { name: 'Rs 500' })).toBeInTheDocument();
    // Closes the sheet first, so that the next tap is made on the page as a user would reach it.
    act(() => navigator.pop());
    fireEvent.click(page().getByRole('button', { name: /Cash in Hand & COD/ }));
    expect(navigator.location).toBe('/cash-collection');
  });
});
