/*
 * Shows a paged, filterable list of cash hand-over records and reloads it once a record's sheet
 * closes. The status chooser, the search form and the pager go through `show`, which updates the
 * controls at once and calls `load`; pull-to-refresh and a closed sheet call `load` with the
 * filters last asked for. `load` resets the progress and error state and hands over to `request`,
 * which asks the API and takes the answer only if no newer request has started. State drives the
 * rendering, while refs hold what running requests and later events must read at its current
 * value.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { ApiClient } from '../../../../core/network/api-client';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { AppTopBar } from '../../../../core/widgets/app-top-bar';
import { ChevronDownIcon, SearchIcon } from '../../../../core/widgets/icons';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import { CodSettlementPanel } from '../widgets/cod-settlement-panel';
import { COD_SETTLEMENTS_PATH } from '../widgets/cod-settlement-record';
import { LinearProgress } from '../widgets/linear-progress';
import { ModernRevenueCard } from '../widgets/modern-revenue-card';
import { displayText, type JsonMap } from '../widgets/payment-evidence-record';
import { showSettlementSheet } from '../widgets/settlement-sheet';
import { useMoney } from '../../../app-config/presentation/money';
import styles from './cod-history-page.module.css';
import {
  codHistoryQuery,
  codHistoryStatuses,
  CodHistoryTexts,
  panelTargetOf,
  readCodHistoryAnswer,
  type CodHistoryStatus,
} from './cod-history-rules';

/** The requests of the page, as `ApiClient` makes them. */
export type CodHistoryApi = Pick<ApiClient, 'get'>;

/**
 * `api` is read on the first render only; passing another one later has no effect.
 */
export interface CodHistoryPageProps {
  /** The service locator's `ApiClient` by default. */
  api?: CodHistoryApi;
}

/**
 * The search text is not part of the filters, because `request` reads it from the field when it
 * sends.
 */
interface Filters {
  page: number;
  status: CodHistoryStatus;
}

/**
 * The partner's cash hand-overs, a page of 20 at a time, filtered by status and by an exact
 * order number; a record opens its settlement panel in a sheet.
 */
export function CodHistoryPage({ api: givenApi }: CodHistoryPageProps = {}) {
  const navigator = useNavigator();
  // Kept in state so that it is resolved once. A new `api` identity would change `request`, and
  // the effect would load page 1 again.
  const [api] = useState<CodHistoryApi>(() => givenApi ?? getIt.get(ApiClient));
  const ids = useId();
  const [searchText, setSearchText] = useState('');
  const [status, setStatus] = useState<CodHistoryStatus>('pending');
  const [page, setPage] = useState(1);
  const [lastPage, setLastPage] = useState(1);
  // Starts as true because the first load calls `request` directly, which never turns the progress
  // on.
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [items, setItems] = useState<readonly JsonMap[]>([]);
  const requestCounter = useRef(0);
  const mounted = useRef(false);
  // The page and status of the latest load, and the search field's text, for loads out of events.
  const shownFilters = useRef<Filters>({ page: 1, status: 'pending' });
  // Mirrors `searchText`, so that the memoised `request` sees the current text without depending
  // on it.
  const searchField = useRef('');

  /** Asks for a page; only the latest request may change what is shown. */
  const request = useCallback(
    async (filters: Filters): Promise<void> => {
      const request = ++requestCounter.current;
      // With requests 1 and 2 under way the counter is 2, so whatever request 1 brings is dropped,
      // even if it ends last.
      const isLatest = () => mounted.current && request === requestCounter.current;
      // Set before the first await, so a refresh during a load repeats the newest filters and not
      // the ones still on screen.
      shownFilters.current = filters;
      try {
        // Every load reads the search field as it is; typing alone does not load.
        const response = await api.get(COD_SETTLEMENTS_PATH, codHistoryQuery(filters.page, filters.status, searchField.current));
        if (!isLatest()) return;
        // Throws on a malformed body before any state is set, so such an answer is handled by the
        // catch like a failed request.
        const answer = readCodHistoryAnswer(response.data);
        setItems(answer.items);
        setLastPage(answer.lastPage);
      } catch {
        if (!isLatest()) return;
        // Records of the previous filters must not stand under the error. `lastPage` stays as it
        // was, so the pager can still be used.
        setItems([]);
        setErrorText(CodHistoryTexts.loadFailed);
      } finally {
        // This also runs after the early returns above, so it needs its own check: a stale request
        // would otherwise hide the progress of the newer one.
        if (isLatest()) setLoading(false);
      }
    },
    [api],
  );

  // The promise settles once the request is done and does not reject on a failed load, since
  // `request` turns that into `errorText`.
  const load = (filters: Filters): Promise<void> => {
    setLoading(true);
    setErrorText(null);
    return request(filters);
  };

  useEffect(() => {
    // Set here and not as the ref's initial value, because React may run the cleanup and then the
    // effect again on the same component, as Strict Mode does in development.
    mounted.current = true;
    // The page starts loading.
    void request({ page: 1, status: 'pending' });
    return () => {
      mounted.current = false;
    };
  }, [request]);

  // The chooser and the page number change before the answer arrives; the old cards stay until
  // then.
  const show = (filters: Filters) => {
    setPage(filters.page);
    setStatus(filters.status);
    void load(filters);
  };

  // Goes back to page 1, since the page shown may not exist in the new result, and keeps the
  // chosen status.
  const search = () => show({ page: 1, status: shownFilters.current.status });

  const openRecord = async (record: JsonMap) => {
    const { targetId, kind } = panelTargetOf(record);
    await showSettlementSheet(
      navigator,
      () => <CodSettlementPanel key={`settlement-${displayText(record.id)}`} targetId={targetId} kind={kind} />,
      'Cash handover details',
    );
    // The panel may have changed the record, so the list is read again. The filters are those
    // current when the sheet closes, and nothing is loaded if the page has gone meanwhile.
    if (mounted.current) void load(shownFilters.current);
  };

  // The empty text needs a finished load without an error; in other cases the cards are drawn, if
  // there are some. Card keys include the index, so repeated or missing ids do not clash. Both
  // pager buttons are disabled while loading, so quick taps cannot run past `lastPage`.
  return (
    <div className={styles.page}>
      <AppTopBar title={CodHistoryTexts.title} />
      <div className={styles.controls}>
        <p className={styles.note}>{CodHistoryTexts.note}</p>
        <form
          className={styles.searchRow}
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the whole app.
            event.preventDefault();
            search();
          }}
        >
          <input
            className={styles.search}
            aria-label={CodHistoryTexts.search}
            placeholder={CodHistoryTexts.search}
            value={searchText}
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(event) => {
              // The ref is current at once, without waiting for a render, so a submit right after
              // typing sends the full text.
              searchField.current = event.target.value;
              setSearchText(event.target.value);
            }}
          />
          <button type="submit" className={styles.searchButton} aria-label={CodHistoryTexts.searchButton} title={CodHistoryTexts.searchButton}>
            <SearchIcon size={22} />
          </button>
        </form>
        <div className={styles.chooser}>
          <select
            id={`${ids}-status`}
            className={styles.select}
            aria-label={CodHistoryTexts.status}
            value={status}
            onChange={(event) => show({ page: 1, status: event.target.value as CodHistoryStatus })}
          >
            {codHistoryStatuses.map((option) => (
              <option key={option.label} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
          <ChevronDownIcon size={20} className={styles.chevron} />
        </div>
        {loading ? <LinearProgress label="Loading cash handovers" /> : null}
        {errorText !== null ? (
          <p className={styles.error} role="alert">
            {errorText}
          </p>
        ) : null}
      </div>
      <PullToRefresh onRefresh={() => load(shownFilters.current)} className={styles.list}>
        {!loading && items.length === 0 && errorText === null ? (
          <p className={styles.empty}>{CodHistoryTexts.empty}</p>
        ) : (
          items.map((record, index) => (
            <RecordCard key={`${displayText(record.id)}-${index}`} record={record} onOpen={(tapped) => void openRecord(tapped)} />
          ))
        )}
      </PullToRefresh>
      <nav className={styles.pager} aria-label="Pages">
        <button
          type="button"
          className={styles.pageButton}
          disabled={loading || page < 2}
          onClick={() => show({ ...shownFilters.current, page: page - 1 })}
        >
          {CodHistoryTexts.previous}
        </button>
        <span className={styles.pageText}>{`${page} / ${lastPage}`}</span>
        <button
          type="button"
          className={styles.pageButton}
          disabled={loading || page >= lastPage}
          onClick={() => show({ ...shownFilters.current, page: page + 1 })}
        >
          {CodHistoryTexts.next}
        </button>
      </nav>
    </div>
  );
}

/** One record's card; a tap opens its settlement panel. */
function RecordCard({ record, onOpen }: { record: JsonMap; onOpen: (record: JsonMap) => void }) {
  // A hook has to be called while a component renders, which is why each card is a component of
  // its own around the plain `fromMap` call.
  const money = useMoney();
  return ModernRevenueCard.fromMap(record, () => onOpen(record), money);
}
