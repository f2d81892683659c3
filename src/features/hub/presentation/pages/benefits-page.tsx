/*
 * Loads the partner benefits when the page opens and draws one of four views: loading, failure,
 * empty or the list. The answer of each read updates the state, and the views are tested in that
 * order, so a value left from an earlier read stays hidden behind the loading view. Retrying runs
 * the same read again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { loadFailureText } from '../../../../core/errors/load-failure-text';
import { ApiClient } from '../../../../core/network/api-client';
import { AppCard } from '../../../../core/widgets/app-card';
import { AppEmptyState } from '../../../../core/widgets/app-empty-state';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppPageScaffold } from '../../../../core/widgets/app-page-scaffold';
import { LoadFailureView } from '../../../../core/widgets/load-failure-view';
import { HubApi, type HubClient } from '../../data/hub-api';
import { asMap, textOf, type JsonMap } from '../../data/hub-json';
import styles from './benefits-page.module.css';

export interface BenefitsPageProps {
  /** The service locator's `ApiClient` by default. */
  api?: HubClient;
}

/**
 * The partner benefits that the operator publishes; read when the page opens. A failed read says
 * so with a retry: the empty state is only for an answer that lists none.
 */
export function BenefitsPage({ api }: BenefitsPageProps = {}) {
  const [benefits, setBenefits] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  // Lets an answer that arrives after the page has closed be ignored.
  const mounted = useRef(false);

  // Its state changes come with the answer: the first load starts with the placeholder showing.
  const load = useCallback(() => {
    // The failure handler is the second argument of then, so it takes only a failed read and not
    // an error thrown while the list is being stored.
    new HubApi(api ?? getIt.get(ApiClient)).benefits().then(
      (list) => {
        if (!mounted.current) return;
        // Entries that are not objects are dropped: [{…}, "x"] keeps one benefit. A list of
        // nothing but such entries therefore shows the empty state.
        setBenefits(list.flatMap((entry) => {
          const benefit = asMap(entry);
          return benefit ? [benefit] : [];
        }));
        setFailure(null);
        setLoading(false);
      },
      (error: unknown) => {
        if (!mounted.current) return;
        setFailure(loadFailureText(error));
        setLoading(false);
      },
    );
  }, [api]);

  useEffect(() => {
    // Set here and not as the ref's initial value, because the effect can run again after its
    // cleanup, when load changes or in React's strict mode, and must then count as mounted.
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The old failure needs no clearing: loading is tested first, and the next answer either
  // replaces the failure or sets it to null.
  const retry = () => {
    setLoading(true);
    load();
  };

  let content;
  if (loading) content = <AppLoading label="Loading benefits" />;
  else if (failure !== null) content = <LoadFailureView title="Benefits could not be loaded" message={failure} onRetry={retry} />;
  else if (benefits.length === 0) {
    content = <AppEmptyState title="No benefits published yet" message="When admin adds partner benefits, they show here." />;
  } else {
    content = (
      <ul className={styles.list}>
        {benefits.map((benefit, index) => {
          // Null means no subtitle line at all, while a missing title still leaves its paragraph,
          // with an empty text.
          const subtitle = textOf(benefit.subtitle);
          return (
            <li key={index}>
              <AppCard>
                <p className={styles.title}>{textOf(benefit.title) ?? ''}</p>
                {subtitle !== null ? <p className={styles.subtitle}>{subtitle}</p> : null}
              </AppCard>
            </li>
          );
        })}
      </ul>
    );
  }
  return <AppPageScaffold title="Special benefits">{content}</AppPageScaffold>;
}
