// @vitest-environment node
import { setErrorSink } from '../../src/core/errors/error-reporter';
import { ApiClient } from '../../src/core/network/api-client';
import { createHttpClient } from '../../src/core/network/http-client';
import { REPORT_MALFORMED_TRANSACTION, WalletRemoteDataSourceImpl } from '../../src/features/wallet/data/datasources/wallet-remote-data-source';
import { WalletRepositoryImpl } from '../../src/features/wallet/data/repositories/wallet-repository-impl';
import { walletWeek } from '../../src/features/wallet/domain/wallet-week';
import { WalletBloc } from '../../src/features/wallet/presentation/bloc/wallet-bloc';
import { GetWalletDataEvent, RequestWithdrawalEvent } from '../../src/features/wallet/presentation/bloc/wallet-event';
import {
  WalletError,
  WalletLoaded,
  WithdrawalFailed,
  WithdrawalSuccess,
  type WalletState,
} from '../../src/features/wallet/presentation/bloc/wallet-state';
import { startSandbox, type RunningSandbox } from '../server';
import { demoPartners, partnerStore } from './auth';
import { bankDetailsStore } from './bank-details';
import { FEE_INSUFFICIENT_MESSAGE, MINIMUM_WITHDRAWAL_MESSAGE } from './wallet';

type Kind = 'delivery' | 'ride' | 'both';

/**
 * An account that passes the route's checks: the number is "03" and nine more digits. The refusal
 * cases copy it and spoil one field, so each refusal has a single cause.
 */
const easypaisa = {
  method: 'mobile_wallet',
  bank_name: 'Easypaisa',
  account_holder_name: 'Ali Raza',
  account_number: '03001234567',
  ifsc_code: '',
};

// One server runs for the whole suite and its state is reset before each test. The tokens are
// fetched once, before the first reset, so the tests depend on sign-ins outliving
// `sandbox.reset()`.
describe('the wallet against the running sandbox', () => {
  let sandbox: RunningSandbox;
  const tokens = new Map<Kind, string>();
  let reports: string[];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests take the address from `sandbox.url`.
    sandbox = await startSandbox({ port: 0, distDir: 'dist-none' });
    for (const kind of ['delivery', 'ride', 'both'] as const) {
      const api = new ApiClient(createHttpClient(sandbox.url));
      const answer = await api.post('/api/v1/delivery-partner/login', { identifier: demoPartners[kind].email, password: 'password123' });
      tokens.set(kind, (answer.data as { data: { token: string } }).data.token);
    }
  });
  afterAll(() => sandbox.close());
  beforeEach(() => {
    sandbox.reset();
    reports = [];
    // The callback reads the `reports` variable at each call, so it fills the array made for the
    // current test.
    setErrorSink((_error, context) => reports.push(context));
  });
  // Removes the sink, so that later errors don't land in a finished test's list.
  afterEach(() => setErrorSink(null));

  function apiOf(kind: Kind | null) {
    // The client's `wait` resolves at once, so a pause it asks for costs the test no time.
    const api = new ApiClient(createHttpClient(sandbox.url), { wait: async () => {} });
    api.authToken = kind === null ? null : tokens.get(kind)!;
    return api;
  }

  // `states` holds what was emitted after subscribing, in order, for tests that check a sequence;
  // `bloc.state` is the latest one.
  function blocOf(kind: Kind | null) {
    const bloc = new WalletBloc(new WalletRepositoryImpl(new WalletRemoteDataSourceImpl(apiOf(kind))));
    const states: WalletState[] = [];
    bloc.subscribe((state) => states.push(state));
    return { bloc, states };
  }

  // Sends a GET without a body and a POST with one. The HTTP status isn't checked, so a refused
  // control call shows only in the returned `ok` and `message`, or in a later expectation.
  async function control(path: string, body?: unknown) {
    const response = await fetch(`${sandbox.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- control answers are read loosely
    return (await response.json()) as any;
  }

  // A cast for the compiler only: if the load failed, `wallet` and `transactions` are undefined
  // and the expectation after it fails.
  const loadedOf = (state: WalletState) => state as WalletLoaded;

  it('loads the balance with this week\'s movements, newest first, and last week\'s on their own', async () => {
    const { bloc } = blocOf('delivery');
    // Both weeks are worked out from the same moment, so they stay adjacent even if midnight
    // passes during the test.
    const now = new Date();
    const thisWeek = walletWeek(0, now);
    await bloc.add(new GetWalletDataEvent(thisWeek.start, thisWeek.end));
    const loaded = loadedOf(bloc.state);
    expect(loaded.wallet).toMatchObject({ balance: 1250.5, currency: 'PKR' });
    const times = loaded.transactions.map((t) => t.createdAt.getTime());
    // Sorts a copy, because sorting `times` itself would compare the array with itself and pass in
    // any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Checks bounds instead of a count, since how many seeded rows fall in this week depends on
    // the weekday of the run.
    for (const t of loaded.transactions) expect(t.createdAt.getTime()).toBeGreaterThanOrEqual(thisWeek.start.getTime());
    const lastWeek = walletWeek(1, now);
    await bloc.add(new GetWalletDataEvent(lastWeek.start, lastWeek.end));
    const older = loadedOf(bloc.state).transactions;
    // The seed has rows 1, 2, 8 and 9 days old, so a previous calendar week holds at least one of
    // them on any weekday.
    expect(older.length).toBeGreaterThan(0);
    for (const t of older) {
      expect(t.createdAt.getTime()).toBeGreaterThanOrEqual(lastWeek.start.getTime());
      expect(t.createdAt.getTime()).toBeLessThan(thisWeek.start.getTime());
    }
  });

  it('pages the movements with "meta"; the app reads the first page', async () => {
    // 25 added rows and the 6 seeded ones make 31: a first page of 20 and a second of 11.
    for (let i = 0; i < 25; i++) await control('/__sandbox/wallet/transactions', { partner: 'ride', amount: i + 1, description: `Trip bonus ${i}` });
    const api = apiOf('ride');
    const second = await api.get('/api/v1/delivery-partner/wallet/transactions', { page: 2 });
    const body = second.data as { data: unknown[]; meta: { current_page: number; last_page: number; total: number } };
    expect(body.meta).toMatchObject({ current_page: 2, last_page: 2, total: 31 });
    expect(body.data).toHaveLength(11);
    const { bloc } = blocOf('ride');
    await bloc.add(new GetWalletDataEvent());
    // The event carries no dates, so no range narrows the list; 20 is one full page out of the 31.
    expect(loadedOf(bloc.state).transactions).toHaveLength(20);
  });

  it('a malformed movement is left out and reported; the rest still shows', async () => {
    const now = new Date().toISOString();
    // The control route stores `raw` and the wallet answers it unchanged, so the app receives a
    // text id. With no top-level `created_at` the row is dated now.
    await control('/__sandbox/wallet/transactions', { partner: 'both', raw: { id: 'x', amount: '12', type: 'credit', created_at: now } });
    const { bloc } = blocOf('both');
    await bloc.add(new GetWalletDataEvent());
    // Five is the number of seeded rows for this partner; the sixth, malformed one is missing.
    expect(loadedOf(bloc.state).transactions).toHaveLength(5);
    expect(reports).toEqual([REPORT_MALFORMED_TRANSACTION]);
  });

  it.each([
    ['below the minimum', 99.99, easypaisa, MINIMUM_WITHDRAWAL_MESSAGE],
    ['more than available', 5000, easypaisa, 'Insufficient balance. You have Rs 1,250.50 available for withdrawal.'],
    ['a mobile number that is not one', 500, { ...easypaisa, account_number: '12345' }, 'Invalid bank details. Please check and try again.'],
    ['no account title', 500, { ...easypaisa, account_holder_name: ' ' }, 'Invalid bank details. Please check and try again.'],
    ['a bank account that is not one', 500, { ...easypaisa, method: 'bank_account', account_number: 'PK36!' }, 'Invalid bank details. Please check and try again.'],
    ['nothing to pay out', 0, easypaisa, 'The amount must be greater than 0.'],
  ])('a withdrawal %s is refused with the text the partner reads, and the wallet comes back', async (_name, amount, account, text) => {
    const { bloc, states } = blocOf('delivery');
    await bloc.add(new GetWalletDataEvent());
    const shown = bloc.state;
    await bloc.add(new RequestWithdrawalEvent(amount, account));
    // Only the last two states count: the failure, then the very state shown before the request.
    // Earlier ones, such as the first load, are cut off by the slice.
    expect(states.slice(-2)).toEqual([new WithdrawalFailed(text), shown]);
    // Reads the server's own balance, to prove that the refusal took nothing.
    expect((await control('/__sandbox/wallet?partner=delivery')).balance).toBe(1250.5);
  });

  it('a withdrawal within the balance is held at once and shows as a pending payout', async () => {
    const { bloc } = blocOf('delivery');
    // The account number has 22 letters and digits, within the 8 to 24 the route accepts for a
    // bank account. The amount leaves 1250.5 - 250.5 = 1000.
    await bloc.add(new RequestWithdrawalEvent(250.5, { ...easypaisa, method: 'bank_account', bank_name: 'Meezan Bank', account_number: 'PK36MEZN00012345678901' }));
    expect(bloc.state).toEqual(new WithdrawalSuccess());
    await bloc.add(new GetWalletDataEvent());
    const loaded = loadedOf(bloc.state);
    expect(loaded.wallet.balance).toBe(1000);
    expect(loaded.transactions[0]).toMatchObject({ type: 'debit', amount: 250.5, status: 'pending' });
    expect(loaded.transactions[0].description).toContain('Meezan Bank');
    expect((await control('/__sandbox/wallet?partner=delivery')).withdrawals).toHaveLength(1);
    // The server runs in the test's own process, so the store imported here is the one the route
    // has just changed.
    expect(bankDetailsStore.hasPendingWithdrawal(partnerStore.findByLogin(demoPartners.delivery.email)!.id)).toBe(true);
  });

  it('records each acceptance fee and refuses one the balance cannot pay', async () => {
    const api = apiOf('both');
    // The order id goes once as text and once as a number; both must be stored as text.
    await api.post('/api/v1/delivery-partner/wallet/acceptance-fee', { order_id: '5012', fee: 10.0 });
    await api.post('/api/v1/delivery-partner/wallet/acceptance-fee', { order_id: 77, fee: 10.0 });
    const wallet = await control('/__sandbox/wallet?partner=both');
    expect(wallet.fees.map((fee: { orderId: string; fee: number }) => [fee.orderId, fee.fee])).toEqual([
      ['5012', 10],
      ['77', 10],
    ]);
    // Two fees of 10 off the seeded 2400.
    expect(wallet.balance).toBe(2380);
    // Half a rupee short of the fee. The fee list must still hold two entries afterwards, so a
    // refusal leaves no record.
    await control('/__sandbox/wallet/balance', { partner: 'both', balance: 9.5 });
    await expect(api.post('/api/v1/delivery-partner/wallet/acceptance-fee', { order_id: '5013', fee: 10.0 })).rejects.toThrow(FEE_INSUFFICIENT_MESSAGE);
    expect((await control('/__sandbox/wallet?partner=both')).fees).toHaveLength(2);
  });

  it('a balance set by a test is what the app reads; signed out, the load fails', async () => {
    // Zero is a real balance and must reach the app as 0, not be taken for a missing value.
    await control('/__sandbox/wallet/balance', { partner: 'ride', balance: 0 });
    const { bloc } = blocOf('ride');
    await bloc.add(new GetWalletDataEvent());
    expect(loadedOf(bloc.state).wallet.balance).toBe(0);
    // A client without a token gets the 401, whose message ends up in the error state.
    const signedOut = blocOf(null);
    await signedOut.bloc.add(new GetWalletDataEvent());
    expect(signedOut.bloc.state).toEqual(new WalletError('Unauthenticated.'));
  });
});
