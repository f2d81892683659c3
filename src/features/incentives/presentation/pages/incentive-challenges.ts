/** One incentive challenge: deliver `target` orders within its period to earn the bonus. */
export interface IncentiveChallenge {
  title: string;
  target: number;
  completed: number;
  bonus: number;
  period: string;
  endsIn: string;
}

/** The challenges the page shows; they come with the app, not from the server. */
export const incentiveChallenges: readonly IncentiveChallenge[] = [
  { title: 'Daily Sprint Target', target: 10, completed: 7, bonus: 250.0, period: 'Daily', endsIn: '5h 30m' },
  { title: 'Peak Hour Super Rush', target: 5, completed: 5, bonus: 150.0, period: 'Peak Hours (7 PM - 11 PM)', endsIn: 'Completed' },
  { title: 'Weekly Superstar Challenge', target: 60, completed: 38, bonus: 1500.0, period: 'Weekly', endsIn: '3 days left' },
];

/** The tips total shown on the page, as it comes with the app, in the currency's units. */
export const tipsTotal = 480;

export const isDone = (challenge: IncentiveChallenge) => challenge.completed >= challenge.target;

/** How far the challenge is, from 0 to 1. */
export function challengeProgress(challenge: IncentiveChallenge): number {
  if (challenge.target <= 0) return 1;
  return Math.min(1, Math.max(0, challenge.completed / challenge.target));
}
