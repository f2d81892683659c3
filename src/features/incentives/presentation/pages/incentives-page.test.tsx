/*
 * Renders the page inside a real navigator and checks what the built-in challenges and tips total
 * turn into on screen. The expected texts depend on that data, so changing a figure there means
 * changing it here.
 */
import { render, screen, within } from '@testing-library/react';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { IncentivesPage } from './incentives-page';

function setup() {
  const navigator = new StackNavigator({ routes: [{ path: '/incentives', build: () => <IncentivesPage /> }], initialLocation: '/incentives' });
  render(<NavigatorView navigator={navigator} />);
}

/**
 * Queries stay inside one article, so the same text in another card cannot satisfy them.
 */
const card = (title: string) => within(screen.getByRole('article', { name: title }));

describe('IncentivesPage', () => {
  it('shows the tips and each challenge with its state and progress', () => {
    setup();
    expect(screen.getByText('Rs 480.00')).toBeInTheDocument();

    const daily = card('Daily Sprint Target');
    expect(daily.getByText('5h 30m')).toBeInTheDocument();
    expect(daily.getByText('Daily - Reach 10 deliveries')).toBeInTheDocument();
    // 7 of 10 gives 0.7, announced as 70.
    expect(daily.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '70');

    const peak = card('Peak Hour Super Rush');
    expect(peak.getByText('EARNED')).toBeInTheDocument();
    // This challenge's `endsIn` is 'Completed', but a done card shows EARNED in its place.
    expect(peak.queryByText('Completed')).not.toBeInTheDocument();
    expect(peak.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(screen.getByRole('article', { name: 'Peak Hour Super Rush' })).toHaveAttribute('data-done', 'true');

    const weekly = card('Weekly Superstar Challenge');
    expect(weekly.getByText('38 / 60 completed')).toBeInTheDocument();
    expect(weekly.getByText('+Rs 1,500 Bonus')).toBeInTheDocument();
  });
});
