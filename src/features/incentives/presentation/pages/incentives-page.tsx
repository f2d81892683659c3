/*
 * Shows a fixed tips total and a card for each built-in challenge, without loading anything or
 * changing any state. The page passes its money formatter down to the cards, which work out done
 * and progress from the challenge on each render. A challenge's title serves as its React key and
 * its accessible name, so titles must stay distinct.
 */
import { AppPageScaffold } from '../../../../core/widgets/app-page-scaffold';
import { useMoney, type Money } from '../../../app-config/presentation/money';
import { GivingHandIcon } from '../widgets/giving-hand-icon';
import { challengeProgress, incentiveChallenges, isDone, tipsTotal, type IncentiveChallenge } from './incentive-challenges';
import styles from './incentives-page.module.css';

/** Customer tips and the incentive challenges with their progress; read only. */
export function IncentivesPage() {
  // Tips go through `amount` and bonuses through `whole`: 480 reads with decimals as 480.00, while
  // 1500 reads as 1,500.
  const money = useMoney();
  return (
    <AppPageScaffold title="Incentives & Tips" appBarColor="#FFFFFF" appBarForeground="#1C1917" appBarBorder={false} background="#F8FAFC">
      <div className={styles.content}>
        <section className={styles.tips} aria-label="Customer tips">
          <p className={styles.tipsLabel}>
            <GivingHandIcon size={18} />
            <span>CUSTOMER TIPS EARNED</span>
          </p>
          <p className={styles.tipsTotal}>{money.amount(tipsTotal)}</p>
          <p className={styles.tipsNote}>100% of tips given by customers are credited directly to your driver wallet.</p>
        </section>
        <h2 className={styles.heading}>Active Incentive Challenges</h2>
        <p className={styles.lead}>Complete more orders in given periods to unlock cash bonuses!</p>
        {incentiveChallenges.map((challenge) => (
          <ChallengeCard key={challenge.title} challenge={challenge} money={money} />
        ))}
      </div>
    </AppPageScaffold>
  );
}

/**
 * Done and progress are computed separately: done picks the badge text and the `data-done`
 * styling, progress drives the bar.
 */
function ChallengeCard({ challenge, money }: { challenge: IncentiveChallenge; money: Money }) {
  const done = isDone(challenge);
  // Kept within 0 to 1, so neither the bar's width nor its announced value passes 100. For 38 of
  // 60 it is about 0.633: `aria-valuenow` is rounded to 63, while the width keeps the fraction.
  const progress = challengeProgress(challenge);
  return (
    <article className={styles.card} data-done={done} aria-label={challenge.title}>
      <div className={styles.cardHead}>
        <h3 className={styles.cardTitle}>{challenge.title}</h3>
        <span className={styles.badge} data-done={done}>
          {done ? 'EARNED' : challenge.endsIn}
        </span>
      </div>
      <p className={styles.period}>{`${challenge.period} - Reach ${challenge.target} deliveries`}</p>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label={`${challenge.title} progress`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
      >
        <span className={styles.barFill} data-done={done} style={{ width: `${progress * 100}%` }} />
      </div>
      <div className={styles.cardFoot}>
        <span className={styles.count}>{`${challenge.completed} / ${challenge.target} completed`}</span>
        <span className={styles.bonus}>{`+${money.whole(challenge.bonus)} Bonus`}</span>
      </div>
    </article>
  );
}
