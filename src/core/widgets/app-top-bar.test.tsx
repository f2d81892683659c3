/*
 * Runs the app bar inside a real navigator with an in-memory history, and judges the back arrow by
 * the entries left on the stack.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryBrowserHistory } from '../platform/memory-browser-history';
import { NavigatorView } from '../router/navigator-view';
import { StackNavigator } from '../router/stack-navigator';
import { AppTopBar, AppTopBarAction } from './app-top-bar';
import { RefreshIcon } from './icons';

/**
 * With `openOver` the page lies on top of home; without it the page is the only entry, as after
 * opening its address directly.
 */
function setup(openOver: boolean) {
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>Home</p> },
      { path: '/page', build: () => <AppTopBar title="Page" actions={<AppTopBarAction icon={RefreshIcon} label="Refresh" />} /> },
    ],
    history: new MemoryBrowserHistory(openOver ? '/' : '/page'),
    initialLocation: openOver ? '/' : '/page',
  });
  // Pushed before the first render, so the view starts with the page already on top.
  if (openOver) void navigator.push('/page');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('AppTopBar', () => {
  it.each([
    ['closes a pushed page', true],
    ['goes home from a page opened directly', false],
  ])('%s with its back arrow', (_case, openOver) => {
    const navigator = setup(openOver);
    // The action was given no `onPressed`, which disables it.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Both cases end at home alone, by different paths: `pop` uncovers it, while `go` replaces a
    // page with nothing below.
    expect(navigator.entries.map((entry) => entry.path)).toEqual(['/']);
  });

  it('shows no back arrow on a page that is not pushed', () => {
    const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <AppTopBar title="Tab" showBack={false} /> }], initialLocation: '/' });
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole('heading', { name: 'Tab' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });
});
