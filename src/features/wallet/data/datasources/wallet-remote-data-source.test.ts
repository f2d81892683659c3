/*
 * Checks the wallet's remote data source against a fake API client that records its calls. The
 * cases cover how answers are read, how dates and withdrawals are sent, and which error each bad
 * answer leads to. Two rules stand out: one malformed transaction is reported without losing the
 * others, and a withdrawal repeated after an unknown outcome keeps its idempotency key.
 */
import { setErrorSink } from '../../../../core/errors/error-reporter';
import { NetworkException, ServerException, ValidationException } from '../../../../core/errors/exceptions';
import { FakeApiClient, okAnswer } from '../../../../core/network/api-client-fake';
import {
  localDateParameter,
  REPORT_MALFORMED_TRANSACTION,
  WalletPaths,
  WalletRemoteDataSourceImpl,
  WITHDRAWAL_REFUSED,
} from './wallet-remote-data-source';

function setup() {
  const api = new FakeApiClient();
  return { api, source: new WalletRemoteDataSourceImpl(api) };
}

/**
 * `id` is unknown so that a test can build a malformed row, such as `transaction('x')`, whose
 * other fields are good.
 */
const transaction = (id: unknown) => ({ id, amount: 10, type: 'credit', created_at: '2025-03-10T10:00:00Z' });

describe('WalletRemoteDataSourceImpl', () => {
  let reports: Array<{ error: unknown; context: string }>;
  beforeEach(() => {
    reports = [];
    // The sink is shared by the whole module, so it is set before each test and removed
    // afterwards; otherwise reports would keep going to a finished test's array.
    setErrorSink((error, context) => reports.push({ error, context }));
  });
  afterEach(() => setErrorSink(null));

  it('reads the wallet from "data"; an answer without a "data" object fails with a type error', async () => {
    const { api, source } = setup();
    api.on('GET', WalletPaths.wallet, okAnswer({ success: true, data: { id: 3, balance: 90 } }));
    expect((await source.getWalletBalance()).balance).toBe(90);
    // The bodies are a wallet outside "data", a "data" that is a list, and plain text.
    for (const body of [{ id: 3, balance: 90 }, { data: [1] }, 'wallet']) {
      api.on('GET', WalletPaths.wallet, okAnswer(body));
      await expect(source.getWalletBalance()).rejects.toThrow(TypeError);
    }
  });

  it('asks for the page with local calendar dates only when given', async () => {
    const { api, source } = setup();
    api.on('GET', WalletPaths.transactions, okAnswer({ data: [] }));
    await source.getTransactions(1);
    // 23:30 on the 16th stays the 16th, whatever the offset to UTC.
    await source.getTransactions(1, new Date(2025, 2, 10), new Date(2025, 2, 16, 23, 30));
    // A null start is left out just like one not given. Months count from 0 in `Date`, so this is
    // 5 January.
    await source.getTransactions(1, null, new Date(2025, 0, 5));
    expect(api.calls.map((call) => call.data)).toEqual([
      { page: 1 },
      { page: 1, start_date: '2025-03-10', end_date: '2025-03-16' },
      { page: 1, end_date: '2025-01-05' },
    ]);
  });

  it('keeps server order, and leaves out and reports a malformed row while the rest still show', async () => {
    const { api, source } = setup();
    api.on('GET', WalletPaths.transactions, okAnswer({ data: [transaction(3), transaction('x'), 'row', transaction(1)], meta: { last_page: 2 } }));
    // Of the four rows, 'x' as an id and the bare text 'row' are dropped; 3 stays before 1, so
    // nothing is sorted by id.
    expect((await source.getTransactions(1)).map((t) => t.id)).toEqual([3, 1]);
    // One report for each dropped row, so two here.
    expect(reports.map((r) => r.context)).toEqual([REPORT_MALFORMED_TRANSACTION, REPORT_MALFORMED_TRANSACTION]);
  });

  it.each([
    ['a paged object', { data: { data: [transaction(1)] } }],
    ['no "data"', { transactions: [] }],
  ])('transactions whose "data" is %s fail with a type error', async (_name, body) => {
    const { api, source } = setup();
    api.on('GET', WalletPaths.transactions, okAnswer(body));
    // Unlike a single bad row, a wrong shape of the whole answer fails the call, so it cannot pass
    // for an empty history.
    await expect(source.getTransactions(1)).rejects.toThrow(TypeError);
  });

  it('posts a withdrawal with the amount as a number and the account unchanged; failures pass', async () => {
    const { api, source } = setup();
    api.on('POST', WalletPaths.withdraw, okAnswer({ success: true }));
    const account = { method: 'mobile_wallet', bank_name: 'Easypaisa', account_holder_name: 'Ali', account_number: '03001234567', ifsc_code: '' };
    await source.requestWithdrawal(150.5, account);
    // Even the empty `ifsc_code` is sent on as given.
    expect(api.calls[0].data).toEqual({ amount: 150.5, bank_details: account });
    const refusal = new ValidationException('The minimum withdrawal amount is Rs 100.');
    api.on('POST', WalletPaths.withdraw, refusal);
    // `toBe` asks for the same error object, so the server's refusal must arrive without being
    // wrapped.
    await expect(source.requestWithdrawal(50, account)).rejects.toBe(refusal);
  });

  it('sends a withdrawal again after an unknown outcome with its first key, and a changed one with a new key', async () => {
    const { api, source } = setup();
    const account = { method: 'mobile_wallet', bank_name: 'Easypaisa', account_holder_name: 'Ali', account_number: '03001234567', ifsc_code: '' };
    // After a timeout the caller cannot know whether the withdrawal was carried out, which is why
    // the repeat must carry the same key.
    api.on('POST', WalletPaths.withdraw, new NetworkException('Connection timeout. Please check your internet connection.'));
    await expect(source.requestWithdrawal(200, account)).rejects.toThrow(NetworkException);
    api.on('POST', WalletPaths.withdraw, okAnswer({ success: true, data: { id: 1 } }));
    await source.requestWithdrawal(200, account);
    // The same details as before, but the previous request succeeded, so this is a new withdrawal
    // and needs its own key.
    await source.requestWithdrawal(200, account);
    await source.requestWithdrawal(250, account);
    const keys = api.calls.map((call) => call.options?.idempotencyKey);
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[1]).toBe(keys[0]);
    // Four calls give three keys: the first two share one, the repeat after success has the
    // second, and the changed amount the third.
    expect(new Set(keys).size).toBe(3);
  });

  it.each([
    ['"success": false with a message', { success: false, message: 'Withdrawals are paused today.' }, ValidationException, 'Withdrawals are paused today.'],
    ['"success": false without one', { success: false }, ValidationException, WITHDRAWAL_REFUSED],
    ['an HTML page', '<html>Bad Gateway</html>', ServerException, 'The withdrawal answer could not be read.'],
    ['a list', [], ServerException, 'The withdrawal answer could not be read.'],
  ])('a 200 answer of %s is no withdrawal', async (_name, body, kind, text) => {
    const { api, source } = setup();
    api.on('POST', WalletPaths.withdraw, okAnswer(body));
    const account = { method: 'mobile_wallet', bank_name: 'Easypaisa', account_holder_name: 'Ali', account_number: '03001234567', ifsc_code: '' };
    // The promise is kept so that both the error's class and its text are checked on one request.
    const failure = source.requestWithdrawal(150, account);
    await expect(failure).rejects.toThrow(kind);
    await expect(failure).rejects.toThrow(text);
  });

  it.each([
    [new Date(2025, 2, 9), '2025-03-09'],
    [new Date(987, 11, 31, 23, 59), '0987-12-31'],
  ])('writes %o as %s', (date, text) => {
    // Local date parts are used and the year is padded to four digits, so the year 987 becomes
    // '0987'.
    expect(localDateParameter(date)).toBe(text);
  });
});
