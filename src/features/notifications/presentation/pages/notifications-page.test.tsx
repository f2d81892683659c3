/*
 * Tests the notifications page as a route of a real `StackNavigator` over an in-memory history, so
 * that going back can be checked by the navigator's location as well as by the screen. Each test
 * calls `setup` for its own navigator and works on the page with a fixed opening time.
 */
import { act, render, screen, within } from '@testing-library/react';
import { MemoryBrowserHistory } from '../../../../core/platform/memory-browser-history';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { NotificationsPage } from './notifications-page';

/**
 * Months count from 0, so this is 7 March 2025, 14:30 local time. The page formats in local time
 * too, so the expected texts do not shift with the machine's time zone.
 */
const opened = new Date(2025, 2, 7, 14, 30);

function setup() {
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>Home</p> },
      { path: '/notifications', build: () => <NotificationsPage now={opened} /> },
    ],
    history: new MemoryBrowserHistory('/'),
    initialLocation: '/',
  });
  void navigator.push('/notifications');
  render(<NavigatorView navigator={navigator} />);
  // Queries stay inside the pushed page's element, so nothing rendered outside it is matched.
  return { navigator, page: within(document.querySelector<HTMLElement>('[data-path="/notifications"]')!) };
}

describe('NotificationsPage', () => {
  it('starts with the three built-in entries, two of them new, with their times', () => {
    const { page } = setup();
    expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeInTheDocument();
    const items = page.getAllByRole('listitem');
    expect(items.map((item) => within(item).getByRole('heading').textContent)).toEqual([
      'New Order Request',
      'High Demand Surge Active',
      'Earnings Transferred',
    ]);
    expect(page.getAllByText('NEW')).toHaveLength(2);
    // 14:30 less 5 minutes, 1 hour and 6 hours gives these three times.
    expect(within(items[0]).getByText('07 Mar 02:25 PM')).toBeInTheDocument();
    expect(within(items[1]).getByText('07 Mar 01:30 PM')).toBeInTheDocument();
    expect(within(items[2]).getByText('07 Mar 08:30 AM')).toBeInTheDocument();
  });

  it('marks everything read with the double tick, and goes back with the arrow', () => {
    const { page, navigator } = setup();
    // `act` applies the state update of the click before the next expectation reads the page.
    act(() => page.getByRole('button', { name: 'Mark all as read' }).click());
    expect(page.queryByText('NEW')).not.toBeInTheDocument();
    act(() => page.getByRole('button', { name: 'Back' }).click());
    expect(navigator.location).toBe('/');
    expect(screen.getByText('Home')).toBeInTheDocument();
  });
});
