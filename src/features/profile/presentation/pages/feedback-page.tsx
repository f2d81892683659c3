/*
 * Loads the customer ratings when the page opens and shows them as a summary card above a list of
 * reviews. One phase value decides whether the skeleton, the error view or the list is drawn, and
 * the opening, a pull and a retry all run through the same load. Two refs live beside the phase:
 * the last summary that arrived, which a failed reload falls back to, and a counter that lets only
 * the newest load change the page.
 */
import { useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { reportError } from '../../../../core/errors/error-reporter';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppTopBar } from '../../../../core/widgets/app-top-bar';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import { StarIcon } from '../../../../core/widgets/icons';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { ProfileApi } from '../../data/datasources/profile-api';
import type { CustomerReview, FeedbackSummary } from '../../data/models/feedback-summary';
import { loadFailureText } from '../../../../core/errors/load-failure-text';
import { useMounted } from '../use-mounted';
import { LoadErrorView } from '../widgets/load-error-view';
import { serverDateTimeText } from '../../../../core/utils/date-time-text';
import styles from './feedback-page.module.css';

export const FeedbackTexts = {
  loadFailedTitle: "Couldn't load your ratings",
  noReviews: 'No customer reviews yet.',
} as const;

const amber = '#F5A623';
const starGrey = '#D6D3D1';

/**
 * The summary exists only in the ready phase and the message only in the failed one, so the page
 * cannot draw a list without data.
 */
type Phase = { kind: 'loading' } | { kind: 'ready'; summary: FeedbackSummary } | { kind: 'failed'; message: string };

/**
 * The ratings and comments customers gave the partner, read from the server on every opening
 * and every pull. A load that fails says so and offers a retry; ratings already shown stay.
 */
export function FeedbackPage() {
  const [api] = useState(() => getIt.get(ProfileApi));
  const mounted = useMounted();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  // Kept apart from the phase because a reload sets the phase to loading, which drops the summary
  // held there.
  const shownSummary = useRef<FeedbackSummary | null>(null);
  // The number of the newest load. It is a ref, so raising it causes no render and running loads
  // read its present value.
  const loads = useRef(0);

  /** Loads the ratings; the skeleton is already shown. */
  const fetchData = () => {
    const load = ++loads.current;
    // A load may change the page only while it is the newest and the page is still open. If load 1
    // is running when a reload starts load 2, the answer to load 1 finds 1 against 2 and is
    // dropped.
    const current = () => mounted.current && load === loads.current;
    return api.feedback().then(
      (summary) => {
        if (!current()) return;
        shownSummary.current = summary;
        setPhase({ kind: 'ready', summary });
      },
      (error: unknown) => {
        // Reported before the check, so a failure is recorded even when its load is outdated or
        // the page has closed.
        reportError(error, '_fetchData: failed to load feedback');
        if (!current()) return;
        const message = loadFailureText(error);
        const before = shownSummary.current;
        // Nothing was ever shown, so the failure takes the whole page. An empty summary here would
        // read as if the partner had no ratings.
        if (before === null) {
          setPhase({ kind: 'failed', message });
          return;
        }
        // The reload put the page into the loading phase, so the remembered summary has to be set
        // again, or the skeleton would stay.
        setPhase({ kind: 'ready', summary: before });
        // `reload` is declared further down, which works because this runs only after an answer,
        // when the render that defines it has finished.
        showSnackBar({ message, kind: 'error', action: { label: 'Retry', onPressed: () => void reload() } });
      },
    );
  };

  /** A pull or a retry: the skeleton replaces the list until the load ends. */
  const reload = () => {
    setPhase({ kind: 'loading' });
    // Handing back the promise tells the pull-to-refresh when the load is over. Both outcomes are
    // handled in `fetchData`, so a failed request does not reject it.
    return fetchData();
  };

  useEffect(() => {
    // Calls the load directly and not `reload`, since the phase already starts as loading.
    void fetchData();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.page}>
      <AppTopBar title="Customer Ratings & Feedback" titleSize={18} />
      {phase.kind === 'loading' ? <AppLoading /> : null}
      {phase.kind === 'failed' ? (
        <LoadErrorView title={FeedbackTexts.loadFailedTitle} message={phase.message} onRetry={() => void reload()} />
      ) : null}
      {phase.kind === 'ready' ? (
        <PullToRefresh className={styles.list} onRefresh={reload}>
          <SummaryCard summary={phase.summary} />
          <h2 className={styles.header}>RECENT REVIEWS</h2>
          {phase.summary.reviews.length === 0 ? (
            <div className={`${styles.card} ${styles.empty}`}>{FeedbackTexts.noReviews}</div>
          ) : (
            <ul className={styles.reviews}>
              {phase.summary.reviews.map((review, index) => (
                <li key={index}>
                  <ReviewCard review={review} />
                </li>
              ))}
            </ul>
          )}
        </PullToRefresh>
      ) : null}
    </div>
  );
}

/**
 * The average is shown with exactly one decimal, so 0 reads "0.0" and 4.25 reads "4.3".
 */
function SummaryCard({ summary }: { summary: FeedbackSummary }) {
  return (
    <div className={`${styles.summary} ${styles.card}`}>
      <div className={styles.average}>
        <StarIcon size={36} color={amber} />
        <span>{summary.averageRating.toFixed(1)}</span>
      </div>
      <p className={styles.basedOn}>Based on {summary.reviewCount} customer ratings</p>
    </div>
  );
}

/**
 * The spoken rating is limited to 0 to 5, in line with the five drawn stars: a rating of 7 lights
 * all five and reads "5 of 5 stars", and -1 lights none and reads "0 of 5 stars". An empty comment
 * leaves out its paragraph.
 */
function ReviewCard({ review }: { review: CustomerReview }) {
  return (
    <article className={`${styles.card} ${styles.review}`}>
      <div className={styles.reviewTop}>
        <span className={styles.stars} role="img" aria-label={`${Math.max(0, Math.min(5, review.rating))} of 5 stars`}>
          {[0, 1, 2, 3, 4].map((i) => (
            <StarIcon key={i} size={16} color={i < review.rating ? amber : starGrey} data-lit={i < review.rating} />
          ))}
        </span>
        <span className={styles.date}>{serverDateTimeText(review.createdAt, 'Recently')}</span>
      </div>
      {review.comment ? <p className={styles.comment}>{review.comment}</p> : null}
    </article>
  );
}
