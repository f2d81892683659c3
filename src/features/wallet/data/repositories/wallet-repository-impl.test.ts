/*
 * Runs the real repository and the real data source on a fake API client, so an exception thrown
 * at the client travels the same path as in the app. The repository catches it, maps it to a typed
 * failure, and wraps that failure's user text in a WalletFailure. The tests pin the final wording,
 * the failure code and the query that is sent for transactions.
 */
import { ErrorMapper } from '../../../../core/errors/error-mapper';
import {
  AuthenticationException,
  NetworkException,
  ServerException,
  ValidationException,
} from '../../../../core/errors/exceptions';
import { WalletFailure } from '../../../../core/errors/failures';
import { FakeApiClient, okAnswer } from '../../../../core/network/api-client-fake';
import { WalletPaths, WalletRemoteDataSourceImpl } from '../datasources/wallet-remote-data-source';
import { WalletRepositoryImpl } from './wallet-repository-impl';

/**
 * The data source is built without a second argument, so each call of this helper also creates a
 * separate IntentKeys.
 */
function setup() {
  const api = new FakeApiClient();
  return { api, repository: new WalletRepositoryImpl(new WalletRemoteDataSourceImpl(api)) };
}

/**
 * Three rows expect this text: a 422 without a message, one saying that validation failed, and a
 * bank refusal.
 */
const BANK_TEXT = 'Invalid bank details. Please check and try again.';

describe('WalletRepositoryImpl failures and the texts the partner reads', () => {
  // Each row holds the exception thrown by the client and the text the partner ends up reading.
  // The insufficient-balance rows show that letter case matters: a message with "available" is
  // shown as it came, one with just "Available" is replaced by a general text, and one that also
  // has "₹" is kept.
  it.each([
    ['a time-out', new NetworkException('Connection timeout. Please check your internet connection.'), 'Connection error. Please check your internet connection.'],
    ['no connection', new NetworkException('No internet connection. Please check your network settings.'), 'Connection error. Please check your internet connection.'],
    ['a server error', new ServerException('Server error. Please try again later.'), 'Server error. Please try again later.'],
    ['a 404 with a message', new ServerException('Not here'), 'Server error. Please try again later.'],
    ['a cancelled request', new ServerException('Request was cancelled.'), 'Server error. Please try again later.'],
    ['a 401 with the client\'s text', new AuthenticationException('Authentication failed. Please login again.'), 'Authentication failed. Please login again.'],
    ['a 403 with the client\'s text', new AuthenticationException("You don't have permission to perform this action."), "You don't have permission to perform this action."],
    ['a 401 whose message says expired', new AuthenticationException('Token has expired'), 'Session expired. Please login again.'],
    ['a 422 without a message', new ValidationException('Invalid data provided.'), BANK_TEXT],
    ['a 422 saying validation failed', new ValidationException('Withdrawal Validation Failed'), BANK_TEXT],
    ['insufficient, with "available"', new ValidationException('Insufficient balance. You have Rs 50.00 available.'), 'Insufficient balance. You have Rs 50.00 available.'],
    ['insufficient, with "Available" only', new ValidationException('Insufficient balance. Available: Rs 50'), 'Not enough balance to withdraw.'],
    ['insufficient, with "₹" and "Available"', new ValidationException('Not enough funds. Available ₹50'), 'Not enough funds. Available ₹50'],
    ['a minimum', new ValidationException('The minimum withdrawal amount is Rs 100.'), 'The minimum withdrawal amount is Rs 100.'],
    ['a bank refusal', new ValidationException('The bank account number is invalid.'), BANK_TEXT],
    ['any other refusal', new ValidationException('Withdrawals are paused today.'), 'Withdrawals are paused today.'],
    ['a refusal empty of text', new ValidationException(''), 'Something went wrong. Please try again.'],
  ])('%s', async (_name, thrown, shown) => {
    const { api, repository } = setup();
    api.on('POST', WalletPaths.withdraw, thrown);
    // _unsafeUnwrapErr throws on an ok result, so a withdrawal that went through by mistake fails
    // the row here. The empty bank details are no obstacle, because the data source does not check
    // them.
    const failure = (await repository.requestWithdrawal(100, {}))._unsafeUnwrapErr();
    expect(failure).toBeInstanceOf(WalletFailure);
    // The code is copied from the typed failure; these rows expect null, unlike the "UNKNOWN" of
    // an unexpected error below.
    expect(failure.code).toBeNull();
    // The repository has already run the mapper once to get this text, and the bloc runs it again
    // on the WalletFailure. The wording must therefore survive a second pass unchanged.
    expect(ErrorMapper.getErrorMessage(failure)).toBe(shown);
  });

  it('a malformed answer and an unknown error both give the unknown text, never the reader\'s complaint', async () => {
    const { api, repository } = setup();
    // The outer object is the response body, whose own "data" key holds the wallet. A balance sent
    // as text makes walletFromJson throw a TypeError, which the repository catches.
    api.on('GET', WalletPaths.wallet, okAnswer({ data: { id: 1, balance: '12' } }));
    const typeFailure = (await repository.getWalletBalance())._unsafeUnwrapErr();
    expect(typeFailure).toEqual(new WalletFailure('An unexpected error occurred. Please try again.', 'UNKNOWN'));
    // A plain Error has to end in the same text and code as the TypeError above, so its message
    // does not reach the partner.
    api.on('GET', WalletPaths.wallet, new Error('disk on fire'));
    const unknown = (await repository.getWalletBalance())._unsafeUnwrapErr();
    expect(unknown).toEqual(new WalletFailure('An unexpected error occurred. Please try again.', 'UNKNOWN'));
  });

  it('asks for the first page of the range and gives the results on the right', async () => {
    const { api, repository } = setup();
    api.on('GET', WalletPaths.wallet, okAnswer({ data: { id: 1, balance: 12 } }));
    api.on('GET', WalletPaths.transactions, okAnswer({ data: [] }));
    // The balance is asked first, which makes the transactions request the second entry, calls[1],
    // below.
    expect((await repository.getWalletBalance())._unsafeUnwrap().balance).toBe(12);
    expect((await repository.getTransactions(new Date(2025, 2, 10)))._unsafeUnwrap()).toEqual([]);
    // The date is local midnight and is written from its local parts. Going through UTC would give
    // 2025-03-09 in a zone ahead of UTC. No end date was passed, so no end_date is sent, and page
    // 1 comes from the repository.
    expect(api.calls[1].data).toEqual({ page: 1, start_date: '2025-03-10' });
  });
});
