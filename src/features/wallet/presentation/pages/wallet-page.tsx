/*
 * Draws the wallet screen and drives its loads, week changes, top-ups and withdrawals. WalletPage
 * provides a WalletBloc; WalletView turns taps into events on it and picks loading, error or
 * content from the bloc's latest body state. The chosen week is held twice, in state for the
 * labels and in a ref for reloads, and showWeek writes both before it asks for data. Withdrawal
 * outcomes travel apart from the body: a listener answers them with a snack bar and, on success, a
 * reload. LoadedWallet gets its data and callbacks as props and reads only the busy flags of the
 * money actions itself.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '../../../../core/bloc/react';
import { getIt } from '../../../../core/di/get-it';
import { reportError } from '../../../../core/errors/error-reporter';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { useScreenContext } from '../../../../core/router/screen-context';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppEmptyState } from '../../../../core/widgets/app-empty-state';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppSectionLabel } from '../../../../core/widgets/app-section-label';
import { AppTopBar } from '../../../../core/widgets/app-top-bar';
import { ErrorIcon } from '../../../../core/widgets/icons';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { notifyWalletChanged } from '../../../../core/utils/wallet-changes';
import { useMoney, type Money } from '../../../app-config/presentation/money';
import { walletWeek } from '../../domain/wallet-week';
import { WalletBloc } from '../bloc/wallet-bloc';
import { GetWalletDataEvent, RequestWithdrawalEvent } from '../bloc/wallet-event';
import {
  WalletError,
  WalletInitial,
  WalletLoaded,
  WalletLoading,
  WithdrawalFailed,
  WithdrawalSuccess,
  type WalletState,
} from '../bloc/wallet-state';
import { EarningsCategoriesRow } from '../widgets/earnings-categories';
import { OfferZonesBox } from '../widgets/offer-zones-box';
import { TransactionFilterChips } from '../widgets/transaction-filter-chips';
import { TransactionRow } from '../widgets/transaction-row';
import { WalletBalanceCard } from '../widgets/wallet-balance-card';
import { WalletShortcuts } from '../widgets/wallet-shortcuts';
import { WeekNavigator } from '../widgets/week-navigator';
import { showWithdrawalSheet, type WithdrawalRequest } from '../widgets/withdrawal-sheet';
import { moneyActionsInFlight, useMoneyActionRunning } from '../money-actions-in-flight';
import styles from './wallet-page.module.css';
import {
  earningsCategories,
  formatWalletAmount,
  passesFilter,
  WalletTexts,
  weekLabel,
  withdrawalFailedColor,
  withdrawalSuccessColor,
  type TransactionFilter,
} from './wallet-rules';

export interface WalletPageProps {
  /** True as the main screen's Earnings tab (no app bar); false as the page of "/wallet". */
  embedded: boolean;
}

/** A new state holder for this page, asked at once for the wallet without a date range. */
function createWalletBloc(): WalletBloc {
  const bloc = getIt.get(WalletBloc);
  // The returned promise is dropped on purpose: the result reaches the page through the bloc's
  // state, not through this call.
  void bloc.add(new GetWalletDataEvent());
  return bloc;
}

/**
 * The partner's wallet: balance, one week of transactions with filters, the week's earnings by
 * kind, top-up and withdrawal, and the ways to cash settlement and the payout account.
 */
export function WalletPage({ embedded }: WalletPageProps) {
  // The provider has to sit above WalletView, because the view finds its bloc through useBloc.
  return (
    <BlocProvider type={WalletBloc} create={createWalletBloc}>
      <WalletView embedded={embedded} />
    </BlocProvider>
  );
}

/** The states that draw the page's body; the withdrawal outcomes only show a message. */
type BodyState = WalletInitial | WalletLoading | WalletLoaded | WalletError;

/**
 * Works by exclusion, and the compiler does not check the predicate against the body: a class
 * added to WalletState counts as a body state here until it is excluded too.
 */
function isBodyState(state: WalletState): state is BodyState {
  return !(state instanceof WithdrawalSuccess || state instanceof WithdrawalFailed);
}

/** The holder's latest body state: a withdrawal's outcome leaves the body as it was. */
function useBodyState(bloc: WalletBloc): BodyState {
  // The initializer keeps one tracker for the life of the component, so subscribe keeps its
  // identity and React does not resubscribe on each render. It also ties the tracker to the bloc
  // of the first render.
  const [tracker] = useState(() => {
    let last: BodyState = new WalletInitial();
    return {
      subscribe: (onChange: () => void) => bloc.subscribe(onChange),
      snapshot: (): BodyState => {
        // React compares snapshots by identity. When the state goes from WalletLoaded to
        // WithdrawalSuccess, this hands back the same WalletLoaded object, so the outcome causes
        // no redraw and the list stays on screen. If an outcome were the first state seen, the
        // body would be WalletInitial.
        if (isBodyState(bloc.state)) last = bloc.state;
        return last;
      },
    };
  });
  return useSyncExternalStore(tracker.subscribe, tracker.snapshot, tracker.snapshot);
}

export function WalletView({ embedded }: WalletPageProps) {
  const bloc = useBloc(WalletBloc);
  const body = useBodyState(bloc);
  const navigator = useNavigator();
  const screen = useScreenContext();
  const money = useMoney();
  // Counts weeks back from the current one: 0 is this week, 1 the week before. It does not drop
  // below 0, because the newer button gets no handler at 0.
  const [weekOffset, setWeekOffset] = useState(0);
  const [filter, setFilter] = useState<TransactionFilter>('all');
  // Lets callbacks read the chosen week at the moment they run without depending on the state.
  // With weekOffset among loadWeek's dependencies, each week change would produce a new loadWeek
  // and re-run the effect that loads week 0.
  const weekOffsetRef = useRef(weekOffset);

  // The default is evaluated on each call, so a bare loadWeek() reloads the week chosen by then,
  // even from a callback created earlier, such as the top-up sheet's onSuccess.
  const loadWeek = useCallback(
    (offset: number = weekOffsetRef.current) => {
      const week = walletWeek(offset);
      void bloc.add(new GetWalletDataEvent(week.start, week.end));
    },
    [bloc],
  );

  // loadWeek changes only with the bloc, so this runs on mount and again only for another bloc,
  // not when the partner moves to another week.
  useEffect(() => {
    // After the first frame: the current week supersedes the undated first load.
    loadWeek(0);
  }, [loadWeek]);

  // Outcomes are handled here rather than in the render, since each is a one-time message and
  // useBodyState filters them out of the body.
  useBlocListener(bloc, (next) => {
    if (next instanceof WithdrawalSuccess) {
      showSnackBar({ message: WalletTexts.withdrawalSubmitted, backgroundColor: withdrawalSuccessColor, durationMs: 4000 });
      // Reloads the week on screen, which may be an older one, so that the balance and the list
      // are asked for again after the request.
      loadWeek();
      notifyWalletChanged();
    } else if (next instanceof WithdrawalFailed) {
      // A failure triggers no reload: the body keeps what it showed, and the message comes from
      // the state itself.
      showSnackBar({ message: next.message, backgroundColor: withdrawalFailedColor });
    }
  });

  // The ref is written by hand because the new state value is visible only from the next render
  // on. From offset 0, a tap on the older button sets both to 1, and the label and the request
  // both use walletWeek(1).
  const showWeek = (offset: number) => {
    weekOffsetRef.current = offset;
    setWeekOffset(offset);
    loadWeek(offset);
  };

  const openTopUp = () => {
    // The sheet's code is fetched on demand, so time can pass between the tap and the callback.
    import('../widgets/deposit-top-up-modal').then(
      ({ DepositTopUpModal }) => {
        // The partner may have left the page while the import ran; without this check the sheet
        // would open for a screen that has gone.
        if (screen.mounted) DepositTopUpModal.show(screen, { onSuccess: () => loadWeek() });
      },
      (error: unknown) => reportError(error, 'wallet: top-up sheet'),
    );
  };

  // One withdrawal at a time: until its outcome is known, the page's Withdraw stays busy.
  const sendWithdrawal = (request: WithdrawalRequest) =>
    moneyActionsInFlight.tryRun('withdrawal', () => bloc.add(new RequestWithdrawalEvent(request.amount, request.bankDetails)));

  // The balance is the one on screen at the tap. The sheet gets sendWithdrawal as its way to
  // submit and does not touch the bloc through this page otherwise.
  const openWithdrawal = (balance: number) => {
    // Keeps a second sheet from opening while a request runs. The key must stay the same as in
    // sendWithdrawal and in LoadedWallet's busy flag, or the guard and the button would disagree.
    if (moneyActionsInFlight.isRunning('withdrawal')) return;
    void showWithdrawalSheet(navigator, balance, sendWithdrawal);
  };

  // The week navigator stands outside the switch on the body, so the partner can leave a week that
  // is loading or failed. WalletInitial matches no branch and leaves the area below it empty.
  return (
    <div className={embedded ? `${styles.page} ${styles.embedded}` : styles.page}>
      {embedded ? <h1 className={styles.heading}>{WalletTexts.title}</h1> : <AppTopBar title={WalletTexts.title} />}
      <div className={styles.week}>
        <WeekNavigator
          label={weekLabel(walletWeek(weekOffset))}
          onOlder={() => showWeek(weekOffset + 1)}
          onNewer={weekOffset > 0 ? () => showWeek(weekOffset - 1) : null}
        />
      </div>
      <div className={styles.body}>
        {body instanceof WalletLoading ? (
          <AppLoading label="Loading wallet" />
        ) : body instanceof WalletError ? (
          <div className={styles.error} role="alert">
            <ErrorIcon size={48} className={styles.errorIcon} />
            <p className={styles.errorText}>{body.message}</p>
            <AppButton label={WalletTexts.tryAgain} onPressed={() => loadWeek()} />
          </div>
        ) : body instanceof WalletLoaded ? (
          <LoadedWallet
            loaded={body}
            money={money}
            weekText={weekLabel(walletWeek(weekOffset))}
            filter={filter}
            onFilter={setFilter}
            onRefresh={() => loadWeek()}
            onTopUp={openTopUp}
            onWithdraw={() => openWithdrawal(body.wallet.balance)}
            onPush={(path) => void navigator.push(path)}
          />
        ) : null}
      </div>
    </div>
  );
}

interface LoadedWalletProps {
  loaded: WalletLoaded;
  money: Money;
  weekText: string;
  filter: TransactionFilter;
  onFilter: (filter: TransactionFilter) => void;
  onRefresh: () => void;
  onTopUp: () => void;
  onWithdraw: () => void;
  onPush: (path: string) => void;
}

/**
 * Shows the same empty text whether the week has no transactions or the filter hides them all.
 */
function LoadedWallet({ loaded, money, weekText, filter, onFilter, onRefresh, onTopUp, onWithdraw, onPush }: LoadedWalletProps) {
  // The filter narrows only the list below; the earnings categories are summed from the unfiltered
  // transactions, so choosing a chip does not change them.
  const shown = loaded.transactions.filter((transaction) => passesFilter(transaction, filter));
  // Read through a hook so that the card redraws when an action starts or ends, which the bloc's
  // body state alone would not bring about.
  const withdrawing = useMoneyActionRunning('withdrawal');
  const toppingUp = useMoneyActionRunning('topUp');
  return (
    // The indicator ends at once: the load shows its own progress.
    <PullToRefresh onRefresh={onRefresh} className={styles.scroller}>
      <div className={styles.sections}>
        <WalletBalanceCard
          balanceText={formatWalletAmount(loaded.wallet.balance, money.currency)}
          onTopUp={onTopUp}
          onWithdraw={onWithdraw}
          withdrawing={withdrawing}
          toppingUp={toppingUp}
        />
        <EarningsCategoriesRow sums={earningsCategories(loaded.transactions)} />
        <OfferZonesBox onViewAll={() => onPush('/offers')} />
        <WalletShortcuts onCashCollection={() => onPush('/cash-collection')} onPayoutAccount={() => onPush('/bank-details')} />
        <section className={styles.transactions} aria-label={WalletTexts.transactions}>
          <div className={styles.transactionsHeader}>
            <AppSectionLabel text={WalletTexts.transactions} />
            <span className={styles.transactionsWeek}>{weekText}</span>
          </div>
          <TransactionFilterChips selected={filter} onSelect={onFilter} />
          {shown.length === 0 ? (
            <AppEmptyState title={WalletTexts.emptyTitle} message={WalletTexts.emptyMessage} />
          ) : (
            <ul className={styles.list}>
              {shown.map((transaction, index) => (
                <TransactionRow
                  key={transaction.id}
                  transaction={transaction}
                  amountText={formatWalletAmount(transaction.amount, money.currency)}
                  index={index}
                />
              ))}
            </ul>
          )}
        </section>
      </div>
    </PullToRefresh>
  );
}
