import { useEffect, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { ApiClient } from '../../../../core/network/api-client';
import { AppCard } from '../../../../core/widgets/app-card';
import { AppEmptyState } from '../../../../core/widgets/app-empty-state';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppPageScaffold } from '../../../../core/widgets/app-page-scaffold';
import { HubApi, type HubClient } from '../../data/hub-api';
import { asMap, textOf, type JsonMap } from '../../data/hub-json';
import styles from './benefits-page.module.css';

export interface BenefitsPageProps {
  /** The service locator's `ApiClient` by default. */
  api?: HubClient;
}

/** The partner benefits that the operator publishes; read once when the page opens. */
export function BenefitsPage({ api }: BenefitsPageProps = {}) {
  const [benefits, setBenefits] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let shown = true;
    new HubApi(api ?? getIt.get(ApiClient)).benefits().then(
      (list) => {
        if (!shown) return;
        setBenefits(list.flatMap((entry) => {
          const benefit = asMap(entry);
          return benefit ? [benefit] : [];
        }));
        setLoading(false);
      },
      () => {
        if (shown) setLoading(false);
      },
    );
    return () => {
      shown = false;
    };
  }, [api]);

  let content;
  if (loading) content = <AppLoading label="Loading benefits" />;
  else if (benefits.length === 0) {
    content = <AppEmptyState title="No benefits published yet" message="When admin adds partner benefits, they show here." />;
  } else {
    content = (
      <ul className={styles.list}>
        {benefits.map((benefit, index) => {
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
