/*
 * Shows two legal texts on swipeable tabs, loading both with one request. The first load runs when
 * the page opens and later ones when either tab is pulled down; each answer becomes one state
 * value holding texts and ready-made date lines. A load counter drops answers that arrive late,
 * and a flag remembers whether server texts are up, which decides what a failure shows. The
 * selected index is shared by the tab buttons and the pager, so a tap scrolls the pager and a
 * swipe updates the buttons.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { operatorSettings } from '../../../../core/constants/operator-settings';
import { getIt } from '../../../../core/di/get-it';
import { reportError } from '../../../../core/errors/error-reporter';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppTopBar } from '../../../../core/widgets/app-top-bar';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { ProfileApi } from '../../data/datasources/profile-api';
import { builtInPolicyTexts, policyTextsFrom, type PolicyTexts } from '../../data/policy-texts';
import { dayMonthYearText, parseDateTime } from '../date-texts';
import { useMounted } from '../use-mounted';
import lightBar from '../widgets/light-top-bar.module.css';
import styles from './terms-privacy-page.module.css';

export const TermsPrivacyTexts = {
  refreshFailed: "Couldn't refresh. Showing the texts loaded before.",
} as const;

/** "Last updated: 01 Jan 2025", or the date as sent when it is not a date-time. */
export function lastUpdatedText(date: string): string {
  const parsed = parseDateTime(date);
  if (parsed === null) {
    // A bad date is reported but does not stop the page: "last spring" still shows as "Last
    // updated: last spring".
    reportError(new Error(`Not a date-time: ${date}`), '_buildLastUpdated: failed to parse date string');
    return `Last updated: ${date}`;
  }
  return `Last updated: ${dayMonthYearText(parsed.date)}`;
}

/**
 * The policy texts plus their finished date lines, so rendering only has to print them.
 */
interface ShownTexts extends PolicyTexts {
  termsUpdated: string;
  privacyUpdated: string;
}

/**
 * Call this when texts arrive, not while rendering: lastUpdatedText reports a bad date each time
 * it runs, so a call per render would repeat the report.
 */
function shown(texts: PolicyTexts): ShownTexts {
  return { ...texts, termsUpdated: lastUpdatedText(texts.termsDate), privacyUpdated: lastUpdatedText(texts.privacyDate) };
}

/**
 * The order gives each tab its index in both the tab bar and the pager. The arrow keys and the
 * panel contents assume exactly these two entries, so a third would need changes there too.
 */
const tabs = [
  { key: 'terms', label: 'Terms of Service' },
  { key: 'privacy', label: 'Privacy Policy' },
] as const;

/**
 * The terms of service and the privacy policy on two tabs, from the server's content pages, or
 * built into the app when the server has none or has never answered.
 */
export function TermsPrivacyPage() {
  const [api] = useState(() => getIt.get(ProfileApi));
  const [supportEmail] = useState(() => operatorSettings().supportEmail);
  const mounted = useMounted();
  const [texts, setTexts] = useState<ShownTexts | null>(null);
  const [selected, setSelected] = useState(0);
  // Number of the newest load. It is a ref so that a pending load compares itself with the current
  // value, not with the one from its own render.
  const loads = useRef(0);
  // Becomes true at the first successful load and is never reset; from then on a failure leaves
  // the shown texts alone.
  const serverTextsShown = useRef(false);
  const pager = useRef<HTMLDivElement>(null);
  const ids = useId();

  /**
   * Loads the texts. A failure shows the built-in texts, unless server texts are already shown:
   * those are kept (and the partner told), so a failed pull never replaces good texts.
   */
  const fetchContent = (pulled: boolean) => {
    const load = ++loads.current;
    // An answer counts only if the page is still mounted and no newer load has begun. If load 2
    // and load 3 overlap, load 2 finds the counter at 3 and is dropped, whichever answers first.
    const current = () => mounted.current && load === loads.current;
    return api.contentPages().then(
      (pages) => {
        if (!current()) return;
        serverTextsShown.current = true;
        setTexts(shown(policyTextsFrom(pages, supportEmail)));
      },
      (error: unknown) => {
        // Reported before the check below, so the failure of an outdated load is still recorded.
        // The handler then returns normally, so a pull's promise resolves after a failed request
        // as well.
        reportError(error, '_fetchContent: failed to fetch terms/privacy content');
        if (!current()) return;
        if (serverTextsShown.current) {
          if (pulled) showSnackBar({ message: TermsPrivacyTexts.refreshFailed, kind: 'error' });
          return;
        }
        // Reached only while no server texts have been shown. A failed pull over the built-in
        // texts therefore sets them again, without a snack bar.
        setTexts(shown(builtInPolicyTexts(supportEmail)));
      },
    );
  };

  useEffect(() => {
    void fetchContent(false);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectTab = (index: number) => {
    setSelected(index);
    const box = pager.current;
    // The pager does not exist while the loading indicator is up, hence the optional access. The
    // scroll ends at index times the width, where onPagerScroll works out the same index.
    box?.scrollTo?.({ left: index * box.clientWidth, behavior: 'smooth' });
  };

  const onPagerScroll = () => {
    const box = pager.current;
    // A box without layout has width 0, and dividing by it would give NaN or Infinity as the
    // selected index.
    if (!box || box.clientWidth === 0) return;
    // Picks the nearer panel: with a width of 400, a scroll of 150 gives 0.375 and selects 0,
    // while 250 gives 0.625 and selects 1.
    setSelected(Math.round(box.scrollLeft / box.clientWidth));
  };

  const onTabKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      // Keeps the browser from scrolling on the arrow key. With two tabs, left and right both lead
      // to the other one.
      event.preventDefault();
      selectTab(selected === 0 ? 1 : 0);
    }
  };

  // Tabs and panels are tied by ids built from the same prefix and key, so both sides must change
  // together. Only the selected tab is in the Tab key order.
  const tabBar = (
    <div className={styles.tabBar} role="tablist" aria-label="Terms and privacy">
      {tabs.map((tab, index) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          id={`${ids}-${tab.key}-tab`}
          aria-controls={`${ids}-${tab.key}`}
          aria-selected={selected === index}
          tabIndex={selected === index ? 0 : -1}
          className={styles.tab}
          onClick={() => selectTab(index)}
          onKeyDown={onTabKeyDown}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );

  // Both panels are rendered side by side once texts exist; inert keeps focus and clicks out of
  // the one that is not selected.
  return (
    <div className={styles.page}>
      <AppTopBar title="Terms & Privacy" className={lightBar.bar} />
      {tabBar}
      {texts === null ? (
        <AppLoading />
      ) : (
        <div ref={pager} className={styles.pager} onScroll={onPagerScroll}>
          {tabs.map((tab, index) => (
            <PullToRefresh
              key={tab.key}
              className={styles.panel}
              onRefresh={() => fetchContent(true)}
            >
              <section
                id={`${ids}-${tab.key}`}
                role="tabpanel"
                aria-labelledby={`${ids}-${tab.key}-tab`}
                inert={selected !== index}
                className={styles.content}
              >
                <p className={styles.lastUpdated}>{tab.key === 'terms' ? texts.termsUpdated : texts.privacyUpdated}</p>
                <div className={styles.text}>{tab.key === 'terms' ? texts.terms : texts.privacy}</div>
              </section>
            </PullToRefresh>
          ))}
        </div>
      )}
    </div>
  );
}
