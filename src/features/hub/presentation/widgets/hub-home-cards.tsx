import { useEffect, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { UrlLauncherToken } from '../../../../core/di/tokens';
import { ApiClient } from '../../../../core/network/api-client';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { AppLoading } from '../../../../core/widgets/app-loading';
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
  /** False until the first load has ended, whatever its outcome. */
  loaded: boolean;
}

/**
 * The partner hub on the dashboard: the live-offer strip, the invitation to book a shift (until
 * one is booked), the daily guarantee with its tier track and the fleet captain's contact. It
 * loads when shown and again on every change of `HubApi.revision`; a failed load keeps what
 * is shown.
 */
export function HubHomeCards() {
  const navigator = useNavigator();
  const [state, setState] = useState<CardsState>({ summary: null, loaded: false });

  useEffect(() => {
    let shown = true;
    // Loads may overlap when the counter changes during one; only the newest may show.
    let newest = 0;
    const load = async () => {
      const request = ++newest;
      try {
        const summary = await new HubApi(getIt.get(ApiClient)).summary();
        if (shown && request === newest) setState({ summary, loaded: true });
      } catch {
        if (shown && request === newest) setState((current) => ({ ...current, loaded: true }));
      }
    };
    const reload = () => void load();
    reload();
    HubApi.revision.addListener(reload);
    return () => {
      shown = false;
      HubApi.revision.removeListener(reload);
    };
  }, []);

  if (!state.loaded) {
    return (
      <div className={styles.skeleton}>
        <AppLoading compact label="Loading partner hub" />
      </div>
    );
  }

  const view = readHubCards(state.summary);
  const openOffers = () => void navigator.push('/offers');
  const call = (phone: string) => void getIt.get(UrlLauncherToken).open(`tel:${phone}`);
  return (
    <section className={styles.cards} aria-label="Partner hub">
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
