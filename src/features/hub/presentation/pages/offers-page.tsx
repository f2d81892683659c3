import { useCallback, useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { loadFailureText } from '../../../../core/errors/load-failure-text';
import { ApiClient } from '../../../../core/network/api-client';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { AppChip } from '../../../../core/widgets/app-chip';
import { AppEmptyState } from '../../../../core/widgets/app-empty-state';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppPageScaffold } from '../../../../core/widgets/app-page-scaffold';
import { AppSectionLabel } from '../../../../core/widgets/app-section-label';
import { ChevronDownIcon } from '../../../../core/widgets/icons';
import { LoadFailureView } from '../../../../core/widgets/load-failure-view';
import { HubApi, type HubClient } from '../../data/hub-api';
import type { JsonMap } from '../../data/hub-json';
import { HubDateStrip, hubDateParam, hubUpcomingDays, isSameDay } from '../widgets/hub-date-strip';
import { ChevronUpIcon } from '../widgets/hub-icons';
import { OfferCard } from '../widgets/offer-card';
import styles from './offers-page.module.css';
import { filterChipLabel, groupOffers, offerFilters, offerKind, OffersTexts, readOffers } from './offers-rules';

export interface OffersPageProps {
  /** The service locator's `ApiClient` by default. */
  api?: HubClient;
}

/** The day and kind an answer was asked for. */
interface OffersChoice {
  day: Date;
  type: string;
}

interface OffersState {
  selected: Date;
  type: string;
  /** The last answer that arrived, and the choice it belongs to. */
  answer: JsonMap | null;
  answerFor: OffersChoice | null;
  loading: boolean;
  /** Why the last load failed, until one succeeds. */
  failure: string | null;
  /** Group names whose offers are hidden; kept across day and filter changes. */
  collapsed: ReadonlySet<string>;
}

/** The extra-earning offers of one day, filtered by kind and grouped under headings that fold. */
export function OffersPage({ api }: OffersPageProps = {}) {
  const navigator = useNavigator();
  const [hub] = useState(() => new HubApi(api ?? getIt.get(ApiClient)));
  const [state, setState] = useState<OffersState>(() => ({
    selected: new Date(),
    type: 'all',
    answer: null,
    answerFor: null,
    loading: true,
    failure: null,
    collapsed: new Set(),
  }));
  const latest = useRef(state);
  const mounted = useRef(false);
  // Loads of quick day or filter changes may overlap; only the newest may show.
  const newestLoad = useRef(0);

  const update = useCallback((change: (current: OffersState) => OffersState) => {
    if (!mounted.current) return;
    latest.current = change(latest.current);
    setState(latest.current);
  }, []);

  const load = useCallback(async () => {
    const request = ++newestLoad.current;
    const { selected, type } = latest.current;
    update((s) => ({ ...s, loading: true }));
    try {
      const answer = await hub.offers(hubDateParam(selected), type);
      if (request === newestLoad.current) {
        update((s) => ({ ...s, answer, answerFor: { day: selected, type }, loading: false, failure: null }));
      }
    } catch (error) {
      if (request === newestLoad.current) update((s) => ({ ...s, loading: false, failure: loadFailureText(error) }));
    }
  }, [hub, update]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const choose = (change: Partial<Pick<OffersState, 'selected' | 'type'>>) => {
    update((s) => ({ ...s, ...change }));
    void load();
  };

  const toggleGroup = (name: string) =>
    update((s) => {
      const collapsed = new Set(s.collapsed);
      if (collapsed.has(name)) collapsed.delete(name);
      else collapsed.add(name);
      return { ...s, collapsed };
    });

  // Offers are shown only for the choice they belong to; after a failed load of another day or
  // kind there are none. The chips keep their counts while the next choice loads.
  const current = state.answerFor !== null && isSameDay(state.answerFor.day, state.selected) && state.answerFor.type === state.type;
  const answer = current ? state.answer : null;
  const chipAnswer = current || state.loading ? state.answer : null;
  const offers = readOffers(answer);
  let content;
  if (state.loading) {
    content = <AppLoading label="Loading offers" />;
  } else if (!current) {
    // No answer for this choice: a failure is not "no offers".
    const message = state.failure ?? OffersTexts.loadFailedMessage;
    content = <LoadFailureView title={OffersTexts.loadFailedTitle} message={message} onRetry={() => void load()} />;
  } else if (offers.length === 0) {
    content = <AppEmptyState title={OffersTexts.emptyTitle} message={OffersTexts.emptyMessage} />;
  } else {
    content = (
      <div className={styles.groups}>
        {groupOffers(offers).map((group) => {
          const open = !state.collapsed.has(group.name);
          return (
            <section key={group.name} className={styles.group}>
              <button type="button" className={styles.groupHeader} aria-expanded={open} onClick={() => toggleGroup(group.name)}>
                <AppSectionLabel text={group.name} />
                {open ? <ChevronUpIcon size={20} /> : <ChevronDownIcon size={20} />}
              </button>
              {open
                ? group.offers.map((offer, index) => (
                    <OfferCard key={index} offer={offer} kind={offerKind(offer)} onBook={() => void navigator.push('/shifts')} />
                  ))
                : null}
            </section>
          );
        })}
      </div>
    );
  }

  return (
    <AppPageScaffold title={OffersTexts.title}>
      <HubDateStrip days={hubUpcomingDays()} selected={state.selected} onSelect={(selected) => choose({ selected })} />
      <div className={styles.chips} role="group" aria-label="Offer kinds">
        {offerFilters.map((filter) => (
          <AppChip
            key={filter.key}
            label={filterChipLabel(filter.label, filter.key, chipAnswer)}
            selected={state.type === filter.key}
            onTap={() => choose({ type: filter.key })}
          />
        ))}
      </div>
      {content}
    </AppPageScaffold>
  );
}
