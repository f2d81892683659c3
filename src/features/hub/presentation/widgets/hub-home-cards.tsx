import { useCallback, useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { UrlLauncherToken } from '../../../../core/di/tokens';
import { loadFailureText } from '../../../../core/errors/load-failure-text';
import { ApiClient } from '../../../../core/network/api-client';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { LoadFailureView } from '../../../../core/widgets/load-failure-view';
import { StaleDataNote } from '../../../../core/widgets/stale-data-note';
import { HubApi } from '../../data/hub-api';
import type { JsonMap } from '../../data/hub-json';
import { HubFleetCaptainCard } from './hub-fleet-captain-card';
import { HubGuaranteeCard } from './hub-guarantee-card';
import styles from './hub-home-cards.module.css';
import { HubLiveStrip } from './hub-live-strip';
import { HubShiftLiveCard } from './hub-shift-live-card';
import { readHubCards } from './hub-summary';

interface CardsState {
  /** The last summary that arrived; none before the first. */
  summary: JsonMap | null;
  /** False until the first load has ended, whatever its outcome (and again while a retry without a summary runs). */
  loaded: boolean;
  /** Why the newest load failed, for the partner; null once one succeeds. */
  failure: string | null;
}

/**
 * The partner hub on the dashboard: the live-offer strip, the invitation to book a shift (until
 * one is booked), the daily guarantee with its tier track and the fleet captain's contact. It
 * loads when shown and again on every change of `HubApi.revision`. A failed load never draws
 * the defaults as if they were the partner's figures: before any summary it says what failed
 * with a retry; after one it keeps the last good cards under a note that they are not updated.
 */
export function HubHomeCards() {
  const navigator = useNavigator();
  const [state, setState] = useState<CardsState>({ summary: null, loaded: false, failure: null });
  const shown = useRef(false);
  // Loads may overlap when the counter changes during one; only the newest may show.
  const newest = useRef(0);

  const load = useCallback(async () => {
    const request = ++newest.current;
    const isCurrent = () => shown.current && request === newest.current;
    try {
      const summary = await new HubApi(getIt.get(ApiClient)).summary();
      if (isCurrent()) setState({ summary, loaded: true, failure: null });
    } catch (error) {
      if (isCurrent()) setState((current) => ({ ...current, loaded: true, failure: loadFailureText(error) }));
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    const reload = () => void load();
    reload();
    HubApi.revision.addListener(reload);
    return () => {
      shown.current = false;
      HubApi.revision.removeListener(reload);
    };
  }, [load]);

  const retry = () => {
    // Without cards to keep, the skeleton shows that the retry is under way.
    setState((current) => (current.summary === null ? { ...current, loaded: false } : current));
    void load();
  };

  if (!state.loaded) {
    return (
      <div className={styles.skeleton}>
        <AppLoading compact label="Loading partner hub" />
      </div>
    );
  }

  if (state.summary === null) {
    return (
      <section className={styles.failure} aria-label="Partner hub">
        <LoadFailureView compact title="Partner hub could not be loaded" message={state.failure ?? ''} onRetry={retry} />
      </section>
    );
  }

  const view = readHubCards(state.summary);
  const openOffers = () => void navigator.push('/offers');
  const call = (phone: string) => void getIt.get(UrlLauncherToken).open(`tel:${phone}`);
  return (
    <section className={styles.cards} aria-label="Partner hub">
      {state.failure !== null ? (
        <div className={styles.staleNote}>
          <StaleDataNote message={`Partner hub not updated: ${state.failure}`} onRetry={retry} />
        </div>
      ) : null}
      <HubLiveStrip text={view.liveStripText} onTap={openOffers} />
      <div className={styles.inset}>
        {view.showShiftCard ? (
          <HubShiftLiveCard text={view.shiftCardText} onBook={() => void navigator.push('/shifts')} />
        ) : null}
        <HubGuaranteeCard
          title={view.guarantee.title}
          guaranteedAmount={view.guarantee.guaranteedAmount}
          delivered={view.guarantee.delivered}
          tiers={view.guarantee.tiers}
          onOpenOffers={openOffers}
        />
        <HubFleetCaptainCard
          name={view.fleetCaptain.name}
          hours={view.fleetCaptain.hours}
          onCall={view.fleetCaptain.phone === '' ? null : () => call(view.fleetCaptain.phone)}
        />
      </div>
    </section>
  );
}
