import { render, within } from '@testing-library/react';
import { MemoryBrowserHistory } from '../../../../core/platform/memory-browser-history';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { ok, ScriptedApi } from '../../../../core/testing/scripted-api';
import { FailedDeliveriesPage } from './failed-deliveries-page';
import { FAILED_DELIVERIES_PATH } from './failed-deliveries-rules';

function setup(api: ScriptedApi) {
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>Home</p> },
      { path: '/failed-deliveries', build: () => <FailedDeliveriesPage api={api as never} /> },
    ],
    history: new MemoryBrowserHistory('/'),
    initialLocation: '/',
  });
  void navigator.push('/failed-deliveries');
  render(<NavigatorView navigator={navigator} />);
}

const page = () => within(document.querySelector<HTMLElement>('[data-path="/failed-deliveries"]')!);

describe('FailedDeliveriesPage', () => {
  it('lists a paged answer', async () => {
    setup(new ScriptedApi().on('GET', FAILED_DELIVERIES_PATH, ok({ success: true, data: { data: [{ id: 7, total_amount: 1250.5 }] } })));
    const entry = await page().findByRole('article', { name: 'Order #7' });
    expect(within(entry).getByText('Rs 1250.50')).toBeInTheDocument();
  });

  it.each([
    ['a refused answer', ok({ success: false })],
    ['a failure', new Error('offline')],
  ])('shows the empty state after %s', async (_case, answer) => {
    setup(new ScriptedApi().on('GET', FAILED_DELIVERIES_PATH, answer));
    expect(await page().findByText('No failed or returned deliveries')).toBeInTheDocument();
  });
});
