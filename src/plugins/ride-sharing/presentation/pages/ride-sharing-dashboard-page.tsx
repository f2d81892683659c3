import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../../core/bloc/react';
import { getIt } from '../../../../core/di/get-it';
import { AppLifecycleToken, HapticsToken } from '../../../../core/di/tokens';
import { lazyView, pageCode } from '../../../../core/router/lazy-page';
import { RouteEntryContext, useBackHandler, useHasPageBelow, useIsCurrentRoute, useNavigator } from '../../../../core/router/navigator-hooks';
import { useScreenContext } from '../../../../core/router/screen-context';
import { homePath } from '../../../../core/router/stack-navigator';
import { LocationService } from '../../../../core/services/location-service';
import { debugPrint } from '../../../../core/utils/debug-print';
import { MyLocationIcon } from '../../../../core/widgets/icons';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { AuthBloc } from '../../../../features/auth/presentation/bloc/auth-bloc';
import { AuthAuthenticated } from '../../../../features/auth/presentation/bloc/auth-state';
import type { DriverRideModel } from '../../data/models/driver-ride-model';
import type { LatLng } from '../../domain/trip-distance';
import { DriverRideBloc } from '../bloc/driver-ride-bloc';
import { CheckDriverStateEvent, DriverLocationUpdateEvent, FetchPendingRidesEvent, ToggleDriverStatusEvent } from '../bloc/driver-ride-event';
import {
  DriverArrivedAtPickup,
  DriverDutyUnknown,
  DriverGoingToPickup,
  DriverInTransit,
  DriverOffline,
  DriverOnline,
  DriverPendingRide,
  DriverRideCompleted,
  DriverRideError,
  DriverRideLoading,
  isActiveRideState,
  type DriverRideState,
} from '../bloc/driver-ride-state';
import { ALERT_RED, DashboardActions, LastPosition } from '../dashboard/dashboard-actions';
import { PositionReporter } from '../dashboard/position-reporter';
import { listenToRideRefreshes, RideAlarm, RideDashboards } from '../dashboard/ride-alerts';
import { ActiveRideCard, tripAction, type TripStage } from '../widgets/active-ride-card';
import { showCompletedRideDialog } from '../widgets/completed-ride-dialog';
import { DashboardTopBar } from '../widgets/dashboard-top-bar';
import { dutyIndicator, ONLINE_GREEN } from '../widgets/duty-indicator';
import { ExploreIcon, NoConnectionIcon, SyncIcon } from '../widgets/ride-icons';
import { cameraFit, CURRENT_LOCATION_ZOOM, rideMapScene, type CameraMove } from '../widgets/ride-map-model';
import { RideMapView } from '../widgets/ride-map-view';
import { RideRequestPanel } from '../widgets/ride-request-sheet';
import { RideTab, RideWorkTabs } from '../widgets/ride-work-tabs';
import { StatusCard } from '../widgets/status-card';
import styles from './ride-sharing-dashboard-page.module.css';

const EarningsPage = pageCode(() => import('./earnings-page').then((module) => module.EarningsPage));
const RideHistoryPage = pageCode(() => import('./ride-history-page').then((module) => module.RideHistoryPage));
const ProfilePage = pageCode(() => import('../../../../features/profile/presentation/pages/profile-page').then((module) => module.ProfilePage));

export interface RideSharingDashboardPageProps {
  /**
   * The ride a link named ("/requests" with a "ride_id"). What the dashboard shows always comes
   * from the server through the state machine, so it only travels with the page.
   */
  rideId?: string;
}

/** The driver's working screen for rides: the map, the duty switch, requests, the trip, and the tabs. */
export function RideSharingDashboardPage(_props: RideSharingDashboardPageProps) {
  const bloc = useOwnedDriverRideBloc();
  if (!bloc) return null;
  return (
    <BlocProvider type={DriverRideBloc} value={bloc}>
      <DashboardView />
    </BlocProvider>
  );
}

/**
 * The page's one ride state holder: made once the page is on screen (a draw that React throws
 * away makes none) and closed when the page goes. Its first check is sent by the view, once the
 * view hears every state.
 */
function useOwnedDriverRideBloc(): DriverRideBloc | null {
  const [bloc, setBloc] = useState<DriverRideBloc | null>(null);
  useLayoutEffect(() => {
    const owned = getIt.get(DriverRideBloc);
    // Made here, not while drawing: the holder is the page's resource, and this draws the page
    // again before the first paint.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBloc(owned);
    return () => {
      void owned.close();
    };
  }, []);
  return bloc;
}

const vibrationMs = 400;
const WARNING_ORANGE = '#EF6C00';

function DashboardView() {
  const bloc = useBloc(DriverRideBloc);
  const state = useBlocState(bloc);
  const auth = useBlocState(useBloc(AuthBloc));
  const navigator = useNavigator();
  const screen = useScreenContext();
  const isCurrent = useIsCurrentRoute();
  const hasPageBelow = useHasPageBelow();
  const entryKey = useContext(RouteEntryContext)?.key ?? null;
  const [tab, setTab] = useState<number>(RideTab.ride);
  const [sosSending, setSosSending] = useState(false);
  const [position, setPosition] = useState<LatLng | null>(null);
  const [camera, setCamera] = useState<CameraMove | null>(null);
  const [coveredBottomPx, bottomRef] = useHeightOf<HTMLDivElement>();
  // The driver's last known position: read by the camera, the directions and the selfie.
  const [lastPosition] = useState(() => new LastPosition((next) => screen.mounted && setPosition(next)));
  const [actions] = useState(() => new DashboardActions(bloc, screen, lastPosition));
  const [reporter] = useState(
    () =>
      new PositionReporter({
        locate: () => getIt.get(LocationService).getCurrentLocation(),
        onPosition: (next) => {
          if (!screen.mounted) return;
          lastPosition.set(next);
          void bloc.add(new DriverLocationUpdateEvent(next.latitude, next.longitude));
        },
        onError: (error) => debugPrint(`[Dashboard] Location update failed: ${String(error)}`),
      }),
  );

  /**
   * Moves the camera to the driver. At the start a ride restored meanwhile keeps its view, now
   * with the driver in it too; the "My Location" button always goes to the driver.
   */
  const moveToCurrentLocation = (keepRideInView: boolean) => {
    void actions.currentLocation().then((here) => {
      if (!here || !screen.mounted) return;
      const { target } = rideMapScene(bloc.state);
      const move = keepRideInView && target ? cameraFit(here, target) : null;
      setCamera(move ?? { kind: 'center', point: here, zoom: CURRENT_LOCATION_ZOOM });
    });
  };

  const onState = (next: DriverRideState) => {
    if (next instanceof DriverRideCompleted) {
      RideAlarm.silence();
      void showCompletedRideDialog(navigator, next.ride).then(() => {
        if (screen.mounted) void bloc.add(new CheckDriverStateEvent());
      });
    } else if (isActiveRideState(next)) {
      RideAlarm.silence();
    } else if (next instanceof DriverPendingRide) {
      setTab(RideTab.ride);
      debugPrint(`[RIDE_DEBUG] UI received DriverPendingRide id=${next.ride.id}`);
      RideAlarm.start(next.ride.id);
      const haptics = getIt.get(HapticsToken);
      void haptics.impact('heavy');
      void haptics.vibrate(vibrationMs);
    } else if (next instanceof DriverRideError) {
      showSnackBar({ message: next.message, backgroundColor: ALERT_RED, radius: 10 });
    }
    if (isActiveRideState(next)) reporter.start();
    else reporter.stop();
    const { target } = rideMapScene(next);
    if (target) {
      const move = cameraFit(lastPosition.get(), target);
      if (move) setCamera(move);
    }
  };
  const latestOnState = useRef(onState);
  useLayoutEffect(() => {
    latestOnState.current = onState;
  });

  // The states, the push pipeline's refreshes, the app's return to the foreground, and the first look at the map.
  useEffect(() => {
    // Listening first, then the first check: every state the holder emits reaches the view,
    // however fast the server answers.
    const stopStates = bloc.subscribe((next) => latestOnState.current(next));
    void bloc.add(new CheckDriverStateEvent());
    const stopRefreshes = listenToRideRefreshes((text) => {
      if (!screen.mounted) return;
      if (text === 'new_ride_request') {
        debugPrint('[RIDE_DEBUG] New ride request: refreshing pending rides');
        void bloc.add(new FetchPendingRidesEvent());
      } else if (text === 'ride_status_changed' || text === 'ride_sharing') {
        debugPrint('[RIDE_DEBUG] Ride lifecycle update: restoring state');
        void bloc.add(new CheckDriverStateEvent());
      }
    });
    const stopLifecycle = getIt.get(AppLifecycleToken).onChange((resumed) => {
      if (!resumed || !screen.mounted) return;
      debugPrint('[RIDE_DEBUG] Dashboard resume: CheckDriverStateEvent dispatched');
      void bloc.add(new CheckDriverStateEvent());
    });
    // A request answered away from this dashboard's sheet (in the bubble, say): look again.
    const stopSettled = RideDashboards.onRequestSettled(() => {
      if (screen.mounted) void bloc.add(new CheckDriverStateEvent());
    });
    const notShown = entryKey !== null ? RideDashboards.shownIn(entryKey) : () => {};
    moveToCurrentLocation(true);
    return () => {
      stopStates();
      stopRefreshes();
      stopLifecycle();
      stopSettled();
      notShown();
      reporter.stop();
    };
    // Once per view: the state machine, the actions and the reporter live as long as it does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // As the first page, the dashboard has no page below to go back to: a tab other than Ride keeps
  // a step in the history, so that Back returns to the Ride tab rather than leaving the app.
  const onRideTab = tab === RideTab.ride;
  useEffect(() => {
    if (onRideTab || hasPageBelow) return;
    return navigator.addBackStep(() => setTab(RideTab.ride));
  }, [navigator, onRideTab, hasPageBelow]);

  useBackHandler(() => {
    if (tab === RideTab.ride || !isCurrent) return false;
    setTab(RideTab.ride);
    return true;
  });

  const scene = useMemo(() => rideMapScene(state), [state]);
  const showDelivery = auth instanceof AuthAuthenticated && auth.partner.isDeliveryEnabled;
  const duty = dutyIndicator(state, bloc.isOnline);

  /** One alert at a time, however fast the taps come; the driver sees whether it went out. */
  const sosInFlight = useRef(false);
  const sendSos = (ride: DriverRideModel) => {
    if (sosInFlight.current) return;
    sosInFlight.current = true;
    setSosSending(true);
    void actions.sos(ride).finally(() => {
      sosInFlight.current = false;
      if (screen.mounted) setSosSending(false);
    });
  };

  const selectTab = (index: number) => {
    if (index !== RideTab.delivery) {
      setTab(index);
      return;
    }
    if (navigator.canPop()) navigator.pop();
    else navigator.go(homePath);
  };

  return (
    <div className={styles.page}>
      <div className={styles.tabs}>
        <div className={styles.rideTab} hidden={tab !== RideTab.ride}>
          <RideMapView markers={scene.markers} position={position} camera={camera} coveredBottomPx={coveredBottomPx} />
          <div className={styles.topBar}>
            <DashboardTopBar
              duty={duty}
              rideActive={isActiveRideState(state)}
              onBack={hasPageBelow ? () => navigator.pop() : null}
              onEarnings={() => setTab(RideTab.earnings)}
              onHistory={() => setTab(RideTab.history)}
              onToggleDuty={() => void bloc.add(new ToggleDriverStatusEvent(!duty.online))}
            />
          </div>
          <div className={styles.bottom} ref={bottomRef}>
            <div className={styles.locationRow}>
              <button
                type="button"
                className={styles.myLocation}
                aria-label="My Location"
                title="My Location"
                onClick={() => moveToCurrentLocation(false)}
              >
                <MyLocationIcon size={24} />
              </button>
            </div>
            <BottomPanel state={state} actions={actions} bloc={bloc} sosSending={sosSending} onSos={sendSos} />
          </div>
        </div>
        {tab === RideTab.earnings ? (
          <TabContent>
            <EarningsPage.Page />
          </TabContent>
        ) : null}
        {tab === RideTab.history ? (
          <TabContent>
            <RideHistoryPage.Page onOpenActiveRide={() => setTab(RideTab.ride)} />
          </TabContent>
        ) : null}
        {tab === RideTab.more ? (
          <TabContent>
            <ProfilePage.Page />
          </TabContent>
        ) : null}
      </div>
      <RideWorkTabs currentIndex={tab} showDelivery={showDelivery} onTap={selectTab} />
    </div>
  );
}

/** The height of an element as it changes, with the ref that names the element. */
function useHeightOf<T extends HTMLElement>(): [number, (element: T | null) => void] {
  const [height, setHeight] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element || typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.current.observe(element);
  }, []);
  return [height, ref];
}

function TabContent({ children }: { children: ReactNode }) {
  return <div className={styles.tabContent}>{lazyView(children)}</div>;
}

function stageOf(state: DriverRideState): TripStage | null {
  if (state instanceof DriverGoingToPickup) return 'pickup';
  if (state instanceof DriverArrivedAtPickup) return 'arrived';
  if (state instanceof DriverInTransit) return 'transit';
  return null;
}

interface BottomPanelProps {
  state: DriverRideState;
  actions: DashboardActions;
  bloc: DriverRideBloc;
  sosSending: boolean;
  onSos: (ride: DriverRideModel) => void;
}

/** The bottom of the ride tab: the request, the trip, or what the duty state means. */
function BottomPanel({ state, actions, bloc, sosSending, onSos }: BottomPanelProps) {
  const stage = stageOf(state);
  if (stage && isActiveRideState(state)) {
    const { ride } = state;
    const act = () => {
      if (stage === 'pickup') actions.arrive(ride);
      else if (stage === 'arrived') void actions.startTrip(ride);
      else void actions.completeTrip(ride);
    };
    return (
      <ActiveRideCard
        ride={ride}
        stage={stage}
        actionLabel={tripAction(stage, ride).label}
        onAction={act}
        onPickupRoute={() => void actions.openDirections(ride, true)}
        onDropRoute={() => void actions.openDirections(ride, false)}
        onCall={() => void actions.callRider(ride)}
        onSos={() => onSos(ride)}
        sosSending={sosSending}
        onSelfie={() => void actions.takeSelfie(ride)}
      />
    );
  }
  if (state instanceof DriverPendingRide) {
    return <RideRequestPanel ride={state.ride} onAccept={() => actions.accept(state.ride)} onDecline={() => actions.decline(state.ride)} />;
  }
  if (state instanceof DriverOnline && state.lookupFailure !== null) {
    return (
      <StatusCard
        icon={NoConnectionIcon}
        color={WARNING_ORANGE}
        title="Can't check for rides"
        line={state.lookupFailure}
        action={{ label: 'Retry', onPressed: () => void bloc.add(new FetchPendingRidesEvent()) }}
      />
    );
  }
  if (state instanceof DriverOnline) {
    return <StatusCard icon={ExploreIcon} color={ONLINE_GREEN} title="Looking for rides..." line="Stay in high demand areas for faster matches" spinner />;
  }
  if (state instanceof DriverOffline) {
    return <StatusCard icon={NoConnectionIcon} color="#9E9E9E" title="You're Offline" line="Go online to start receiving ride requests" />;
  }
  if (state instanceof DriverDutyUnknown) {
    return (
      <StatusCard
        icon={NoConnectionIcon}
        color={WARNING_ORANGE}
        title="Duty not confirmed"
        line={state.message}
        action={{ label: 'Retry', onPressed: () => void bloc.add(new CheckDriverStateEvent()) }}
      />
    );
  }
  if (state instanceof DriverRideLoading) {
    return <StatusCard icon={SyncIcon} color="#9E9E9E" title="Updating ride status..." line="Please wait for confirmation" />;
  }
  return null;
}
