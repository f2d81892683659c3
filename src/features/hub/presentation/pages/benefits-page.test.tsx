import { render, screen } from '@testing-library/react';
import { ServerException } from '../../../../core/errors/exceptions';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { HubPaths } from '../../data/hub-api';
import { ScriptedApi, ok } from '../../../../core/testing/scripted-api';
import { BenefitsPage } from './benefits-page';

function setup(client: ScriptedApi) {
  const navigator = new StackNavigator({ routes: [{ path: '/benefits', build: () => <BenefitsPage api={client} /> }], initialLocation: '/benefits' });
  render(<NavigatorView navigator={navigator} />);
}

describe('BenefitsPage', () => {
  it('lists each benefit with its subtitle when it has one', async () => {
    setup(new ScriptedApi().on('GET', HubPaths.benefits, ok({ data: [{ title: 'Insurance', subtitle: 'On every shift' }, { title: 'Fuel' }, 'x'] })));
    expect(await screen.findByText('Insurance')).toBeInTheDocument();
    expect(screen.getByText('On every shift')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('shows the empty state when the list cannot be loaded', async () => {
    setup(new ScriptedApi().on('GET', HubPaths.benefits, new ServerException('down')));
    expect(await screen.findByText('No benefits published yet')).toBeInTheDocument();
  });
});
