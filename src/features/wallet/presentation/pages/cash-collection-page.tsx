/*
 * Shows the partner's cash summary, read from one request, and opens the settlement sheet and the
 * history page from it. The page component owns the state: the summary, the load error, the search
 * text and the loading flag, and it passes them down to the limit card, tiles, order list and
 * deposit history, which hold no state of their own. Reads are numbered so that a slow earlier
 * answer cannot overwrite a later one. Coming back from the sheet or the history page starts a new
 * read. Parsing, fallbacks and colours are left to the rules module.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { errorMessage } from '../../../../core/errors/error-message';
import { ApiClient } from '../../../../core/network/api-client';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { AppColors } from '../../../../core/theme/app-colors';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppSectionLabel } from '../../../../core/widgets/app-section-label';
import { AppSpinner } from '../../../../core/widgets/app-spinner';
import { AppTopBar, AppTopBarAction } from '../../../../core/widgets/app-top-bar';
import { CheckCircleIcon, ErrorIcon, HourglassIcon, ReceiptIcon, SearchIcon, type AppIconGlyph } from '../../../../core/widgets/icons';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import { CashDepositSheet } from '../widgets/cash-deposit-sheet';
import { ModernRevenueCard } from '../widgets/modern-revenue-card';
import { displayText, isJsonMap } from '../widgets/payment-evidence-record';
import { showSettlementSheet } from '../widgets/settlement-sheet';
import { ArrowUpwardIcon, BlockIcon, HistoryIcon, ShieldCheckIcon } from '../widgets/wallet-icons';
import { useMoney } from '../../../app-config/presentation/money';
import styles from './cash-collection-page.module.css';
import {
  CASH_COLLECTION_PATH,
  CashCollectionTexts,
  depositEntry,
  limitChipColor,
  limitRatio,
  limitColors,
  orderReference,
  parseDouble,
  pendingColor,
  readCashSummary,
  ridesOnlyText,
  settledColor,
  usageBarColor,
  visibleOrders,
  withIds,
  type CashSummary,
} from './cash-collection-rules';
import { CodHistoryPage } from './cod-history-page';

/** The requests of the page, as `ApiClient` makes them. */
export type CashCollectionApi = Pick<ApiClient, 'get'>;

/**
 * A given `api` is used from the first render on; passing a different one later has no effect,
 * because the page keeps the first in its state.
 */
export interface CashCollectionPageProps {
  /** The service locator's `ApiClient` by default. */
  api?: CashCollectionApi;
}

/**
 * The cash collected on delivery that the partner holds against their limit, what is pending or
 * blocked, the cash orders still to hand over and the recent hand-overs; from here the partner
 * settles the cash and reads the settlement history.
 */
export function CashCollectionPage({ api: givenApi }: CashCollectionPageProps = {}) {
  const money = useMoney();
  const navigator = useNavigator();
  // The initializer runs once, so the object stays the same across renders. That keeps
  // `readSummary` stable, and with it the effect below, which would otherwise read again whenever
  // the identity changed.
  const [api] = useState<CashCollectionApi>(() => givenApi ?? getIt.get(ApiClient));
  // Starts as true because the read on mount does not set it; otherwise the first render would
  // show the failure view, as the summary is still null then.
  const [loading, setLoading] = useState(true);
  // Null until a read succeeds once. A later failure leaves it untouched, so the old amounts stay
  // on screen under a warning.
  const [summary, setSummary] = useState<CashSummary | null>(null);
  // Shown in one of two places: as the whole page while there is no summary, or as a banner above
  // an older one. Only a successful read clears it.
  const [loadError, setLoadError] = useState<string | null>(null);
  // Kept here and not in the order list, because the list is unmounted while the spinner shows and
  // would lose the text at each re-read.
  const [searchQuery, setSearchQuery] = useState('');
  // Tells code that resumes after an await or a request whether the page is still there.
  const mounted = useRef(false);
  // The number of the latest read. It is a ref because changing it must not redraw the page, and
  // pending callbacks must see its current value.
  const fetchCount = useRef(0);

  /** Reads the summary; only the latest read may change the page. */
  const readSummary = useCallback((): Promise<void> => {
    // Each read remembers its own number. If read 2 starts while read 1 is pending, the counter is
    // 2, so the answer to read 1 is dropped whether it arrives before or after the other.
    const fetch = ++fetchCount.current;
    const isLatest = () => mounted.current && fetch === fetchCount.current;
    return api
      .get(CASH_COLLECTION_PATH)
      .then((response) => {
        // Leaving here still runs the `finally` step, which makes the same check, so an outdated
        // read cannot hide the spinner of the current one.
        if (!isLatest()) return;
        // A refusal arrives as a normal response, not as a rejection, so the body decides. For
        // example `{ success: false, message: "..." }` ends in the error branch with the server's
        // message.
        const answer = readCashSummary(response.data);
        if (answer.ok) {
          setSummary(answer.summary);
          setLoadError(null);
        } else {
          // The summary is deliberately not reset here; the render uses it to choose between the
          // full failure view and the banner.
          setLoadError(answer.message ?? CashCollectionTexts.loadFailed);
        }
      })
      .catch((error: unknown) => {
        // Also catches an exception thrown while the answer is being read. Because the failure is
        // handled here, callers may ignore the promise, and pull-to-refresh sees it resolve even
        // when the read failed.
        if (isLatest()) setLoadError(errorMessage(error));
      })
      .finally(() => {
        // Runs after success, refusal and failure alike, so the spinner ends in each case.
        if (isLatest()) setLoading(false);
      });
  }, [api]);

  // For reads after the first. The spinner takes the place of the content until the answer
  // arrives, even when a summary is already held.
  const fetchData = (): Promise<void> => {
    setLoading(true);
    return readSummary();
  };

  useEffect(() => {
    // Set in the effect, not just as the ref's initial value: React's Strict Mode runs the cleanup
    // and then the effect again on the same refs in development, and without this line the answers
    // would be ignored from then on.
    mounted.current = true;
    // The page starts loading.
    void readSummary();
    // After this, a pending answer changes no state, and a sheet or page that closes later starts
    // no new read.
    return () => {
      mounted.current = false;
    };
  }, [readSummary]);

  // Settles the whole list: the elements are taken from the summary, so the search text does not
  // narrow what the sheet offers.
  const openDepositSheet = async () => {
    // The buttons that call this exist only when a summary is shown; the check also narrows the
    // type for the lines below.
    if (!summary) return;
    // Both lists are fixed before the sheet opens, so it keeps the same orders and rides while it
    // is up. Elements without an id are left out, as there is nothing to settle them by.
    const orders = withIds(summary.unsettledOrders);
    const rides = withIds(summary.unsettledRides);
    await showSettlementSheet(
      navigator,
      () => <CashDepositSheet orders={orders} rides={rides} />,
      CashCollectionTexts.sheetTitle,
    );
    // The wait above ends when the sheet closes. The cash may have changed by then, so the summary
    // is read again whatever happened in the sheet, unless the page itself has gone.
    if (mounted.current) void fetchData();
  };

  // Used by the top bar action and by the button on the limit card.
  const openHistory = async () => {
    await navigator.pushPage(() => <CodHistoryPage />);
    // The push resolves when the history page is popped, and the amounts are refreshed at that
    // point.
    if (mounted.current) void fetchData();
  };

  // The order of the checks matters: loading comes first, then a missing summary, then the
  // content. The error text by itself does not select the failure view, as it may belong to a
  // failed refresh of a summary that is still worth showing.
  return (
    <div className={styles.page}>
      <AppTopBar
        title={CashCollectionTexts.title}
        actions={<AppTopBarAction icon={HistoryIcon} label={CashCollectionTexts.history} onPressed={() => void openHistory()} />}
      />
      {loading ? (
        <div className={styles.centre}>
          <AppSpinner color={AppColors.primary} label="Loading cash summary" />
        </div>
      ) : summary === null ? (
        <div className={styles.centre}>
          <div className={styles.failure} role="alert">
            <ErrorIcon size={48} className={styles.failureIcon} />
            <p className={styles.failureText}>{loadError ?? CashCollectionTexts.loadFailed}</p>
            <AppButton label={CashCollectionTexts.tryAgain} onPressed={() => void fetchData()} />
          </div>
        </div>
      ) : (
        <PullToRefresh onRefresh={fetchData} className={styles.scroller}>
          <div className={styles.content}>
            {loadError !== null ? (
              <div className={styles.staleBanner} role="alert">
                <p>{`${CashCollectionTexts.refreshFailed} ${loadError}`}</p>
                <button type="button" className={styles.bannerRetry} onClick={() => void fetchData()}>
                  {CashCollectionTexts.tryAgain}
                </button>
              </div>
            ) : null}
            <LimitCard summary={summary} onDeposit={() => void openDepositSheet()} onHistory={() => void openHistory()} />
            <div className={styles.tiles}>
              <AmountTile
                icon={HourglassIcon}
                color={limitColors.orange}
                label={CashCollectionTexts.pendingClearance}
                amount={money.amount(summary.pendingDeposit)}
              />
              <AmountTile
                icon={BlockIcon}
                color={limitColors.red}
                label={CashCollectionTexts.blockedAmount}
                amount={money.amount(summary.blockedAmount)}
              />
            </div>
            <UnsettledOrders
              summary={summary}
              searchQuery={searchQuery}
              onSearch={setSearchQuery}
              onOpenDeposit={() => void openDepositSheet()}
            />
            <DepositHistory summary={summary} />
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * Uses two separate measures. The bar and the percentage follow the clamped ratio, while the chip
 * compares the raw amounts. With 4300 of 5000 the bar is red at 86% but the chip stays blue; with
 * 6000 of 5000 the bar stops at 100% and the chip turns red.
 */
function LimitCard({ summary, onDeposit, onHistory }: { summary: CashSummary; onDeposit: () => void; onHistory: () => void }) {
  const { cashInHand, codCashLimit } = summary;
  const money = useMoney();
  // Between 0 and 1 even for a negative amount or a limit of zero, so it can serve directly as the
  // bar's width and as the value for screen readers.
  const ratio = limitRatio(cashInHand, codCashLimit);
  const chipColor = limitChipColor(cashInHand, codCashLimit);
  return (
    <section className={styles.limitCard} aria-label={CashCollectionTexts.cashByHand}>
      <div className={styles.limitHeader}>
        <p className={styles.limitCaption}>{CashCollectionTexts.cashByHand}</p>
        <span className={styles.limitChip} style={{ '--chip-color': chipColor } as CSSProperties} data-testid="limit-chip">
          <ShieldCheckIcon size={14} />
          {CashCollectionTexts.allowedLimit + money.whole(codCashLimit)}
        </span>
      </div>
      <p className={styles.cashInHand} data-testid="cash-in-hand">
        {money.amount(cashInHand)}
      </p>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label="Cash limit used"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(ratio * 100)}
      >
        <span className={styles.barFill} style={{ width: `${ratio * 100}%`, background: usageBarColor(ratio) }} />
      </div>
      <div className={styles.limitFooter}>
        <span>{`${CashCollectionTexts.used}${(ratio * 100).toFixed(0)}%`}</span>
        <span>{CashCollectionTexts.max + money.whole(codCashLimit)}</span>
      </div>
      <div className={styles.limitActions}>
        <AppButton
          className={styles.actionButton}
          label={CashCollectionTexts.deposit}
          leading={<ArrowUpwardIcon size={18} color="#FFFFFF" />}
          onPressed={onDeposit}
        />
        <AppButton
          className={styles.actionButton}
          label={CashCollectionTexts.historyButton}
          variant={AppButtonVariant.secondary}
          leading={<ReceiptIcon size={18} />}
          onPressed={onHistory}
        />
      </div>
    </section>
  );
}

/**
 * The amount arrives already formatted. The colour is handed over as a CSS custom property, which
 * React's style type does not list, hence the cast.
 */
function AmountTile({ icon: Icon, color, label, amount }: { icon: AppIconGlyph; color: string; label: string; amount: string }) {
  return (
    <div className={styles.tile} style={{ '--tile-color': color } as CSSProperties}>
      <span className={styles.tileIcon}>
        <Icon size={20} />
      </span>
      <span className={styles.tileLabel}>{label}</span>
      <span className={styles.tileAmount}>{amount}</span>
    </div>
  );
}

interface UnsettledOrdersProps {
  /**
   * The whole summary is needed, not just the orders, because the notice for an empty list depends
   * on the rides.
   */
  summary: CashSummary;
  /**
   * Owned by the page; the input is controlled and reports each change through `onSearch`.
   */
  searchQuery: string;
  onSearch: (query: string) => void;
  /**
   * Takes no order: tapping a card opens the same sheet as the deposit button, with all orders and
   * rides that have an id.
   */
  onOpenDeposit: () => void;
}

/**
 * The heading counts the raw list, while cards are drawn only for orders with an id: three
 * elements, one of them without an id, give "3 order(s)" and two cards. The search box depends on
 * the raw list too, so it stays when nothing matches and the text can still be cleared.
 */
function UnsettledOrders({ summary, searchQuery, onSearch, onOpenDeposit }: UnsettledOrdersProps) {
  const { unsettledOrders } = summary;
  const money = useMoney();
  // Matters only when the order list is empty: it decides between "all settled" and the text
  // saying that rides still wait.
  const rides = withIds(summary.unsettledRides).length;
  // The search helper also returns orders that have a number but no id. They are dropped here to
  // agree with the sheet, which could not offer them.
  const shown = visibleOrders(unsettledOrders, searchQuery).filter((order) => order.id !== null && order.id !== undefined);
  return (
    <section className={styles.section} aria-label={CashCollectionTexts.unsettledHeading}>
      <div className={styles.sectionHeader}>
        <AppSectionLabel text={CashCollectionTexts.unsettledHeading} />
        <span className={styles.count}>{`${unsettledOrders.length} order(s)`}</span>
      </div>
      {unsettledOrders.length === 0 ? (
        <div className={styles.notice}>
          {rides === 0 ? <CheckCircleIcon size={24} color={settledColor} /> : <HourglassIcon size={24} color={pendingColor} />}
          <p>{rides === 0 ? CashCollectionTexts.allSettled : ridesOnlyText(rides)}</p>
        </div>
      ) : (
        <>
          <label className={styles.searchBox}>
            <SearchIcon size={20} className={styles.searchIcon} />
            <input
              className={styles.search}
              type="search"
              aria-label={CashCollectionTexts.searchHint}
              placeholder={CashCollectionTexts.searchHint}
              value={searchQuery}
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              onChange={(event) => onSearch(event.target.value)}
            />
          </label>
          <div>
            {shown.map((order, index) => (
              <ModernRevenueCard
                key={`${displayText(order.id)}-${index}`}
                reference={orderReference(order)}
                date={typeof order.created_at === 'string' ? order.created_at : null}
                status={CashCollectionTexts.pendingHandover}
                partyName={isPresent(order.customer_name) ? displayText(order.customer_name) : CashCollectionTexts.codCustomer}
                isStore={false}
                amountText={money.amount(parseDouble(order.total, 0))}
                onTap={onOpenDeposit}
              />
            ))}
          </div>
        </>
      )}
    </section>
  );
}

/**
 * Rows come straight from the rules module, which picks the title, subtitle and settled flag; this
 * part only chooses the icon and colour.
 */
function DepositHistory({ summary }: { summary: CashSummary }) {
  // Elements that are not objects are removed before the mapping. The index passed on is therefore
  // the place in the filtered list; it becomes part of the row key, so two entries with the same
  // id still get different keys.
  const entries = summary.history.filter(isJsonMap).map(depositEntry);
  const money = useMoney();
  return (
    <section className={styles.section} aria-label={CashCollectionTexts.historyHeading}>
      <AppSectionLabel text={CashCollectionTexts.historyHeading} />
      {entries.length === 0 ? (
        <div className={styles.notice}>
          <p>{CashCollectionTexts.noHistory}</p>
        </div>
      ) : (
        <ul className={styles.history}>
          {entries.map((entry) => (
            <li key={entry.key} className={styles.historyRow}>
              <span
                className={styles.historyIcon}
                style={{ '--row-color': entry.settled ? settledColor : pendingColor } as CSSProperties}
                aria-label={entry.settled ? 'Settled' : 'Pending'}
                role="img"
              >
                {entry.settled ? <CheckCircleIcon size={20} /> : <HourglassIcon size={20} />}
              </span>
              <span className={styles.historyTexts}>
                <span className={styles.historyTitle}>{entry.title}</span>
                <span className={styles.historySubtitle}>{entry.subtitle}</span>
              </span>
              <span className={styles.historyAmount}>{money.amount(entry.amount)}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Only null and undefined count as absent. An empty string or 0 is present, so an empty customer
 * name does not bring up the "COD Customer" fallback.
 */
function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}
