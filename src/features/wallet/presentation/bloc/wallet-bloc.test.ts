/*
 * Drives WalletBloc with a scripted repository and records the states it emits. A test sets the
 * answers, adds events and compares the recorded list or its tail; awaiting add waits for the
 * handler to finish. Deferred answers hold one call open while another completes, which shows how
 * overlapping loads and withdrawals settle. The withdrawal tests load a wallet first when they
 * need one to be brought back.
 */
import { err, ok, type Result } from 'neverthrow';
import { WalletFailure, type Failure } from '../../../../core/errors/failures';
import { Wallet } from '../../domain/entities/wallet';
import { WalletTransaction } from '../../domain/entities/wallet-transaction';
import { WalletRepository } from '../../domain/repositories/wallet-repository';
import { WalletBloc } from './wallet-bloc';
import { GetWalletDataEvent, RequestWithdrawalEvent } from './wallet-event';
import {
  WalletError,
  WalletInitial,
  WalletLoaded,
  WalletLoading,
  WithdrawalFailed,
  WithdrawalSuccess,
  type WalletState,
} from './wallet-state';

/** Answers that a test releases when it wants, in any order. */
function deferred<T>() {
  // The Promise executor runs at once, so resolve is assigned before the function returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Answer<T> = Result<T, Failure> | Promise<Result<T, Failure>>;

/**
 * Answers are functions, called when the bloc asks. While a list holds more than one, a call uses
 * up the first; the last one stays and repeats. With two balances, a third load gets the second
 * again. An empty list would make the call throw, so setup gives both lists one answer.
 */
class FakeWalletRepository extends WalletRepository {
  balances: Array<() => Answer<Wallet>> = [];
  transactionAnswers: Array<() => Answer<WalletTransaction[]>> = [];
  withdrawal: () => Answer<void> = () => ok(undefined);
  readonly asked: Array<[Date | null | undefined, Date | null | undefined]> = [];

  async getWalletBalance() {
    return (this.balances.length > 1 ? this.balances.shift()! : this.balances[0])();
  }

  async getTransactions(startDate?: Date | null, endDate?: Date | null) {
    // Recorded before the answer is produced, so the length of this list counts requests even when
    // the answer is an error or still pending.
    this.asked.push([startDate, endDate]);
    return (this.transactionAnswers.length > 1 ? this.transactionAnswers.shift()! : this.transactionAnswers[0])();
  }

  async requestWithdrawal() {
    // Looked up at the time of the call, so a test can swap the outcome after the wallet has
    // loaded.
    return this.withdrawal();
  }
}

/**
 * Differs from walletB in the balance alone, so comparing by value tells which load's answer
 * reached the state.
 */
const walletA = new Wallet(1, 500, 'PKR');
const walletB = new Wallet(1, 350, 'PKR');
const row = new WalletTransaction(7, 150, 'debit', 'Withdrawal', new Date(2025, 2, 10), 'pending');

function setup() {
  const repository = new FakeWalletRepository();
  repository.balances = [() => ok(walletA)];
  repository.transactionAnswers = [() => ok([row])];
  const bloc = new WalletBloc(repository);
  const states: WalletState[] = [];
  // The expected lists below begin with the first emitted state, so WalletInitial is checked
  // through bloc.state and not here.
  bloc.subscribe((state) => states.push(state));
  return { repository, bloc, states };
}

describe('WalletBloc loads', () => {
  it('starts in WalletInitial; a load goes through WalletLoading to the wallet with its range', async () => {
    const { repository, bloc, states } = setup();
    expect(bloc.state).toEqual(new WalletInitial());
    const monday = new Date(2025, 2, 10);
    const sunday = new Date(2025, 2, 16);
    await bloc.add(new GetWalletDataEvent(monday, sunday));
    expect(states).toEqual([new WalletLoading(), new WalletLoaded(walletA, [row])]);
    expect(repository.asked).toEqual([[monday, sunday]]);
  });

  it('a failed balance ends in WalletError with the display text, though the transactions were asked', async () => {
    const { repository, bloc } = setup();
    repository.balances = [() => err(new WalletFailure('Connection error. Please check your internet connection.'))];
    await bloc.add(new GetWalletDataEvent());
    expect(bloc.state).toEqual(new WalletError('Connection error. Please check your internet connection.'));
    // The handler looks at the balance's outcome after both calls, so the range is requested even
    // though the balance failed.
    expect(repository.asked).toHaveLength(1);
  });

  it('failed transactions give the wallet with an empty list', async () => {
    const { repository, bloc } = setup();
    repository.transactionAnswers = [() => err(new WalletFailure('Server error. Please try again later.'))];
    await bloc.add(new GetWalletDataEvent());
    // The error of the transactions is dropped and not shown; a balance alone is enough for
    // WalletLoaded.
    expect(bloc.state).toEqual(new WalletLoaded(walletA, []));
  });

  it('only the most recently sent load changes the state, whatever order the answers come in', async () => {
    const { repository, bloc, states } = setup();
    const first = deferred<Result<Wallet, Failure>>();
    const second = deferred<Result<Wallet, Failure>>();
    // The answers are taken in the order of the loads: the older one waits on first, the newer one
    // on second.
    repository.balances = [() => first.promise, () => second.promise];
    const older = bloc.add(new GetWalletDataEvent());
    const newer = bloc.add(new GetWalletDataEvent(new Date(2025, 2, 3), new Date(2025, 2, 9)));
    // The newer load completes while the older one still waits for its balance. When the older one
    // resumes, its number 1 no longer matches the sequence 2, so it returns without emitting or
    // replacing the remembered wallet.
    second.resolve(ok(walletB));
    await newer;
    first.resolve(ok(walletA));
    await older;
    // Both loads emit WalletLoading, yet the list holds it once: a state equal to the current one
    // is not expected to reach subscribers again.
    expect(states).toEqual([new WalletLoading(), new WalletLoaded(walletB, [row])]);
  });
});

describe('WalletBloc withdrawals', () => {
  const account = { method: 'bank_account', bank_name: 'Meezan Bank', account_holder_name: 'Ali', account_number: 'PK36', ifsc_code: '' };

  it('a success emits WithdrawalSuccess and does not reload by itself', async () => {
    const { repository, bloc, states } = setup();
    await bloc.add(new GetWalletDataEvent());
    await bloc.add(new RequestWithdrawalEvent(150, account));
    expect(states.at(-1)).toEqual(new WithdrawalSuccess());
    // The one request belongs to the load above; a reload after the withdrawal would have made it
    // two.
    expect(repository.asked).toHaveLength(1);
  });

  it('a failure shows its text, then brings back the wallet on screen', async () => {
    const { repository, bloc, states } = setup();
    await bloc.add(new GetWalletDataEvent());
    repository.withdrawal = () => err(new WalletFailure('The minimum withdrawal amount is Rs 100.'));
    await bloc.add(new RequestWithdrawalEvent(50, account));
    // The failure is a passing state: the bloc emits the remembered WalletLoaded right after it,
    // so the wallet is the state that remains.
    expect(states.slice(-2)).toEqual([new WithdrawalFailed('The minimum withdrawal amount is Rs 100.'), new WalletLoaded(walletA, [row])]);
  });

  it('a failure brings back the wallet of a load that ended while the withdrawal ran, not the older one', async () => {
    const { repository, bloc, states } = setup();
    await bloc.add(new GetWalletDataEvent());
    const refusal = deferred<Result<void, Failure>>();
    repository.withdrawal = () => refusal.promise;
    // Not awaited, because it stays open until refusal is resolved. The load below has to finish
    // in between and replace walletA as the remembered wallet.
    const withdrawal = bloc.add(new RequestWithdrawalEvent(900, account));
    repository.balances = [() => ok(walletB)];
    await bloc.add(new GetWalletDataEvent());
    refusal.resolve(err(new WalletFailure('Not enough balance to withdraw.')));
    await withdrawal;
    // The handler reads the remembered wallet after its own wait. Had it taken a copy before
    // sending the withdrawal, walletA would come back here.
    expect(states.slice(-2)).toEqual([new WithdrawalFailed('Not enough balance to withdraw.'), new WalletLoaded(walletB, [row])]);
  });

  // The first balance never settles, which keeps the bloc in WalletLoading; the second fails and
  // leaves it in WalletError.
  it.each([
    ['loading', () => new Promise<Result<Wallet, Failure>>(() => {}), WalletLoading],
    ['failed to load', () => err(new WalletFailure('Server error. Please try again later.')), WalletError],
  ])('a failure while the wallet is %s emits only WithdrawalFailed', async (_name, balance, before) => {
    const { repository, bloc, states } = setup();
    // This load gives the bloc a wallet to remember. Without it there would be nothing to bring
    // back, and the test would pass whatever the state was.
    await bloc.add(new GetWalletDataEvent());
    repository.balances = [balance as () => Answer<Wallet>];
    // Cannot be awaited, since the load in the first row never ends.
    void bloc.add(new GetWalletDataEvent());
    // The failing load passes two waits, one for the balance and one for the transactions, before
    // it emits WalletError. Two turns of the microtask queue let it get there; a further wait in
    // the handler would need another turn.
    await Promise.resolve();
    await Promise.resolve();
    // Confirms that the load has reached the intended state before the withdrawal starts.
    expect(bloc.state).toBeInstanceOf(before);
    repository.withdrawal = () => err(new WalletFailure('Withdrawals are paused today.'));
    // Taken after the load's states, so the slice below holds just what the withdrawal emits.
    const count = states.length;
    await bloc.add(new RequestWithdrawalEvent(150, account));
    expect(states.slice(count)).toEqual([new WithdrawalFailed('Withdrawals are paused today.')]);
  });

  it('a failure before any wallet loaded emits only WithdrawalFailed', async () => {
    const { repository, bloc, states } = setup();
    repository.withdrawal = () => err(new WalletFailure('Server error. Please try again later.'));
    await bloc.add(new RequestWithdrawalEvent(150, account));
    // WalletInitial does not count as a load in charge, so it is the null check on the remembered
    // wallet that stops a second state here.
    expect(states).toEqual([new WithdrawalFailed('Server error. Please try again later.')]);
  });
});
