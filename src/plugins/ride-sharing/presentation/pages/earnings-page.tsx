/*
 * Shows a driver's earnings and lets the driver ask for a payout. The page makes its own bloc,
 * which is told to load as soon as it exists, and the view below draws whichever state that bloc
 * last emitted: an error with a retry, the loaded summary with its history, or a loading
 * placeholder. Retry, pull-to-refresh and a submitted payout all go through the same load event,
 * so new figures reach the view through the bloc's state and not as a return value.
 */
import { useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../../core/bloc/react';
import { getIt } from '../../../../core/di/get-it';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import { WalletIcon } from '../../../../core/widgets/icons';
import { CalendarIcon, TodayIcon, TrendIcon } from '../widgets/ride-icons';
import { payoutAmount } from '../../domain/payout-rules';
import { EarningsBloc } from '../bloc/earnings-bloc';
import { LoadEarningsEvent } from '../bloc/earnings-event';
import { EarningsError, EarningsSummaryLoaded } from '../bloc/earnings-state';
import { EarningsCard, SummaryRow } from '../widgets/earnings-cards';
import { EarningsHistoryTile, earningsMoney } from '../widgets/earnings-history-tile';
import { LedgerCard } from '../widgets/ledger-card';
import { PAYOUT_SUBMITTED_MESSAGE, showPayoutSheet } from '../widgets/payout-sheet';
import { showRideMoneySheet } from '../widgets/ride-money-sheet';
import { TabPage, TabPageError, TabPageLoading } from '../widgets/tab-page';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { useScreenContext } from '../../../../core/router/screen-context';
import styles from './earnings-page.module.css';
import { useMoney } from '../../../../features/app-config/presentation/money';

/**
 * The load event is added before the bloc is handed over, so the view needs no effect of its own
 * to start the first read. The promise is dropped on purpose, because the outcome arrives as a
 * state.
 */
function createEarningsBloc(): EarningsBloc {
  const bloc = getIt.get(EarningsBloc);
  void bloc.add(new LoadEarningsEvent());
  return bloc;
}

/** The dashboard's Earnings tab: period totals, the ride ledger, payouts and recent ride earnings. */
export function EarningsPage() {
  return (
    <BlocProvider type={EarningsBloc} create={createEarningsBloc}>
      <EarningsView />
    </BlocProvider>
  );
}

function EarningsView() {
  const bloc = useBloc(EarningsBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const money = useMoney();
  const screen = useScreenContext();
  // True from just before the payout sheet opens until it resolves; meanwhile the payout button is
  // disabled.
  const [payoutOpen, setPayoutOpen] = useState(false);
  const reload = () => void bloc.add(new LoadEarningsEvent());

  // Opens the payout sheet with the limit as its upper bound and waits for its result. A falsy
  // result means nothing was submitted, so neither the message nor the reload follows.
  const requestPayout = async (limit: number) => {
    if (payoutOpen) return;
    setPayoutOpen(true);
    const sent = await showPayoutSheet(navigator, limit);
    // The driver may leave the tab while the sheet is open; after that there is no view to update.
    if (!screen.mounted) return;
    // Reset before the result is looked at, so that a dismissed sheet also enables the button
    // again.
    setPayoutOpen(false);
    if (!sent) return;
    showSnackBar({ message: PAYOUT_SUBMITTED_MESSAGE, kind: 'success' });
    // The balance has changed: the next payout is bounded by what is left.
    reload();
  };

  let body;
  if (state instanceof EarningsError) {
    body = <TabPageError message={state.message} onRetry={reload} />;
  } else if (state instanceof EarningsSummaryLoaded) {
    const { summary, history } = state;
    // The same figure labels the button and is passed to the sheet as its limit, so the two agree.
    const payout = payoutAmount(summary);
    body = (
      <PullToRefresh onRefresh={reload} className={styles.scroller}>
        <div className={styles.content}>
          <div className={styles.pair}>
            <EarningsCard label="Today" amount={summary.todayEarnings} color="#1BA672" icon={TodayIcon} />
            <EarningsCard label="This Week" amount={summary.thisWeekEarnings} color="#0057FF" icon={CalendarIcon} />
          </div>
          <div className={styles.pair}>
            <EarningsCard label="This Month" amount={summary.thisMonthEarnings} color="#7C3AED" icon={TrendIcon} />
            <EarningsCard label="Total Earnings" amount={summary.totalEarnings} color="#E89A3C" icon={WalletIcon} />
          </div>
          <div className={styles.box}>
            <SummaryRow label="Pending Earnings" amount={summary.pendingEarnings} color="#E89A3C" />
            <hr className={styles.divider} />
            <SummaryRow label="Total Withdrawn" amount={summary.withdrawnEarnings} color="#1BA672" />
          </div>
          <LedgerCard summary={summary} history={history} />
          {payout >= 0 ? (
            <button type="button" className={styles.payout} disabled={payoutOpen} onClick={() => void requestPayout(payout)}>
              {`Request Payout (${money.whole(payout)})`}
            </button>
          ) : null}
          {history.length > 0 ? (
            <section aria-label="Recent Ride Earnings" className={styles.recent}>
              <h2 className={styles.heading}>Recent Ride Earnings</h2>
              {history.map((entry, index) => (
                <EarningsHistoryTile key={index} entry={entry} onTap={() => showRideMoneySheet(navigator, earningsMoney(entry))} />
              ))}
            </section>
          ) : null}
        </div>
      </PullToRefresh>
    );
  } else {
    // Any state that is neither an error nor a loaded summary ends here, including the one before
    // the first answer.
    body = <TabPageLoading label="Loading earnings" />;
  }
  return <TabPage title="Earnings & Analytics">{body}</TabPage>;
}
