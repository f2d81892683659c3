import { useLayoutEffect } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../../core/bloc/react';
import { getIt } from '../../../../core/di/get-it';
import { reportError } from '../../../../core/errors/error-reporter';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { useScreenContext, type ScreenContext } from '../../../../core/router/screen-context';
import { AppColors } from '../../../../core/theme/app-colors';
import { useAppTheme } from '../../../../core/theme/theme-view';
import { HelpIcon, RefreshIcon, ShieldIcon } from '../../../../core/widgets/icons';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import { HubHomeCards } from '../../../hub/presentation/widgets/hub-home-cards';
import { OrderBloc } from '../../../orders/presentation/bloc/order-bloc';
import { GetOrdersEvent } from '../../../orders/presentation/bloc/order-event';
import { OrdersLoaded } from '../../../orders/presentation/bloc/order-state';
import { DashboardOrderList } from '../widgets/dashboard-order-list';
import { DashboardWalletCard } from '../widgets/dashboard-wallet-card';
import { DutyToggle } from '../widgets/duty-toggle';
import { HeaderRoundButton } from '../widgets/header-round-button';
import { LiveMapCard } from '../widgets/live-map-card';
import { OffDutyCard } from '../widgets/off-duty-card';
import { TestAlarmButton } from '../widgets/test-alarm-button';
import styles from './dashboard-page.module.css';
import { useDashboard } from './use-dashboard';

/** HELP's colour: near-black on the light look, the palette's main text colour on the dark one. */
const HEADER_NEAR_BLACK = '#1E293B';

export interface DashboardPageProps {
  /** Runs on "View all": the main screen switches to its Orders tab. */
  onViewAll: () => void;
}

/**
 * The main screen's Home tab: the duty toggle, the wallet and cash figures, the partner's
 * orders, the live map and the partner hub. It owns its order state holder, which loads the
 * orders once the page is first on screen.
 */
export function DashboardPage({ onViewAll }: DashboardPageProps) {
  return (
    <BlocProvider type={OrderBloc} create={() => getIt.get(OrderBloc)}>
      <DashboardView onViewAll={onViewAll} />
    </BlocProvider>
  );
}

/** Opens the top-up sheet (its code is fetched on first use); a successful top-up reloads the figures. */
function openTopUp(screen: ScreenContext, onSuccess: () => void): void {
  import('../../../wallet/presentation/widgets/deposit-top-up-modal').then(
    ({ DepositTopUpModal }) => {
      if (screen.mounted) DepositTopUpModal.show(screen, { onSuccess });
    },
    (error: unknown) => reportError(error, 'dashboard top-up sheet'),
  );
}

function DashboardView({ onViewAll }: DashboardPageProps) {
  const bloc = useBloc(OrderBloc);
  const orderState = useBlocState(bloc);
  // Sent as the first draw is put on screen (before it is painted), not while it is drawn: React
  // may set a first draw aside and draw again (when a more urgent update comes), and the orders
  // must not load twice.
  useLayoutEffect(() => {
    void bloc.add(new GetOrdersEvent());
  }, [bloc]);
  const [state, actions] = useDashboard(bloc);
  const navigator = useNavigator();
  const screen = useScreenContext();
  const activeOrders = orderState instanceof OrdersLoaded ? orderState.orders : null;
  const refresh = () => void actions.refresh();
  const theme = useAppTheme();
  const helpColor = AppColors.isDark(theme) ? AppColors.of(theme).textPrimary : HEADER_NEAR_BLACK;

  return (
    <div className={styles.page} data-testid="dashboard">
      <header className={styles.header}>
        <DutyToggle online={state.online} onChange={(requested) => void actions.toggleOnline(requested, activeOrders)} />
        <HeaderRoundButton icon={RefreshIcon} label="REFRESH" color={AppColors.primary} busy={state.refreshing} onPressed={refresh} />
        <HeaderRoundButton icon={HelpIcon} label="HELP" color={helpColor} onPressed={() => void navigator.push('/help-center')} />
        <HeaderRoundButton icon={ShieldIcon} label="SOS" color={AppColors.error} onPressed={() => void navigator.push('/sos')} />
      </header>
      <PullToRefresh onRefresh={actions.refresh} color={AppColors.primary} className={styles.scroller}>
        <div className={styles.content}>
          {!state.online ? <OffDutyCard onGoOnline={() => void actions.toggleOnline(true)} /> : null}
          <DashboardWalletCard
            balance={state.balance}
            cashInHand={state.cashInHand}
            cashLimit={state.cashLimit}
            failure={state.walletFailure}
            onTopUp={() => openTopUp(screen, () => void actions.loadWalletOverview())}
            onRetry={() => void actions.loadWalletOverview()}
          />
          <div className={styles.requestsRow}>
            <h2 className={styles.requestsTitle}>Live requests</h2>
            <button
              type="button"
              className={styles.smallRefresh}
              aria-label="Refresh live requests"
              disabled={state.refreshing}
              onClick={refresh}
            >
              <RefreshIcon size={16} />
            </button>
            <button type="button" className={styles.viewAll} onClick={onViewAll}>
              View all
            </button>
          </div>
          <DashboardOrderList
            state={orderState}
            refreshing={state.refreshing}
            onRetry={() => void bloc.add(new GetOrdersEvent())}
            onCheckAgain={refresh}
          />
          <LiveMapCard
            online={state.online}
            position={state.position}
            locating={state.locating}
            locationReady={state.locationReady}
            onLocate={actions.locate}
            onEnableLocation={() => void actions.initLocation()}
            onCamera={actions.setMapCamera}
          />
          <TestAlarmButton />
          <HubHomeCards />
        </div>
      </PullToRefresh>
    </div>
  );
}
