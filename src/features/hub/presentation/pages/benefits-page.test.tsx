/*
 * Checks what the benefits page shows for a filled list, an empty one and a failed read. Each test
 * renders the page as a navigator's only route and waits for the scripted answer to replace the
 * loading placeholder.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ServerException } from '../../../../core/errors/exceptions';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { HubPaths } from '../../data/hub-api';
import { ScriptedApi, ok } from '../../../../core/testing/scripted-api';
import { BenefitsPage } from './benefits-page';

/**
 * The scripted client goes in through the api prop, so the service locator is not asked for one.
 */
function setup(client: ScriptedApi) {
  const navigator = new StackNavigator({ routes: [{ path: '/benefits', build: () => <BenefitsPage api={client} /> }], initialLocation: '/benefits' });
  render(<NavigatorView navigator={navigator} />);
}

describe('BenefitsPage', () => {
  it('lists each benefit with its subtitle when it has one', async () => {
    setup(new ScriptedApi().on('GET', HubPaths.benefits, ok({ data: [{ title: 'Insurance', subtitle: 'On every shift' }, { title: 'Fuel' }, 'x'] })));
    expect(await screen.findByText('Insurance')).toBeInTheDocument();
    expect(screen.getByText('On every shift')).toBeInTheDocument();
    // Three entries arrive but two are drawn: the text "x" is not an object and is left out.
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('shows the empty state only for an answer that lists none', async () => {
    setup(new ScriptedApi().on('GET', HubPaths.benefits, ok({ data: [] })));
    expect(await screen.findByText('No benefits published yet')).toBeInTheDocument();
  });

  it.each([
    ['a server error', new ServerException('Server error. Please try again later.'), 'Server error. Please try again later.'],
    ['an HTML page', ok('<html><body>Bad gateway</body></html>'), 'The server sent an answer the app cannot read. Please try again later.'],
  ])('says when the list cannot be loaded (%s), and "RETRY" reads again', async (_case, failure, message) => {
    // The first answer serves the read on opening, the second the retry. The HTML page counts as a
    // successful response, yet its text body is refused as a non-object and so ends in the failure
    // view.
    setup(new ScriptedApi().on('GET', HubPaths.benefits, failure, ok({ data: [{ title: 'Insurance' }] })));
    // Title and message are adjacent elements, so their joined text has no space between them.
    expect(await screen.findByRole('alert')).toHaveTextContent(`Benefits could not be loaded${message}`);
    expect(screen.queryByText('No benefits published yet')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('Insurance')).toBeInTheDocument();
  });
});
