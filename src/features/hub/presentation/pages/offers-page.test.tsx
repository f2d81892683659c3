/*
 * Runs the offers page and its rules against scripted answers. The pure rules come first: icon and
 * colour by type, and grouping by heading. The page tests then follow the path from a chosen day
 * and kind to the request sent and the offers drawn, including answers that arrive out of order
 * and loads that fail. Several tests script more than one answer, handed out in the order of the
 * requests, so the order of clicks decides which choice gets which answer.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { ServerException } from '../../../../core/errors/exceptions';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { HubPaths } from '../../data/hub-api';
import { ScriptedApi, ok } from '../../../../core/testing/scripted-api';
import { heldAnswer } from '../../testing/held-answer';
import { hubDateParam, hubUpcomingDays } from '../widgets/hub-date-strip';
import { OffersPage } from './offers-page';
import { groupOffers, offerKind, OffersTexts } from './offers-rules';

/**
 * Shared by most page tests. The filter counts deliberately differ from the list, 5 for "all"
 * against three offers, so a chip that counted the list itself would be caught. The last offer has
 * no group and falls under the default heading.
 */
const answer = ok({
  success: true,
  data: {
    filters: { all: 5, surge: 2 },
    offers: [
      { group: 'surge offers', type: 'surge', title: 'EVENING SURGE', headline: '₹30 extra', is_live: true, note: 'Book the evening slot' },
      { group: 'surge offers', type: 'surge', title: 'LUNCH', headline: '₹20 extra', status: 'missed', missed: false, subtitle: null },
      { type: 'guarantee', title: 'GUARANTEE', headline: 'Minimum ₹1200', subtitle: 'for 20 orders' },
    ],
  },
});

/**
 * The second route gives the link to the shifts somewhere to lead; the navigator is returned so
 * that a test can read its location.
 */
function setup(client: ScriptedApi) {
  const navigator = new StackNavigator({
    routes: [
      { path: '/offers', build: () => <OffersPage api={client} /> },
      { path: '/shifts', build: () => <h1>Shifts</h1> },
    ],
    initialLocation: '/offers',
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Limits queries to the offers route's own element. It is a function because that element exists
 * only after setup has rendered, and each call looks it up afresh.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-path="/offers"]')!);

describe('offers rules', () => {
  it.each([
    ['guarantee', 'verified', '#2563EB'],
    ['surge', 'trending-up', '#7C3AED'],
    ['bonus', 'tag', '#0057FF'],
    [undefined, 'tag', '#0057FF'],
  ])('an offer of type %j gets the %s icon in %s', (type, icon, color) => {
    const kind = offerKind({ type });
    // Icons are compared by displayName, which the cast makes readable, since the component type
    // may not declare it.
    expect([(kind.icon as { displayName?: string }).displayName, kind.color]).toEqual([icon, color]);
  });

  it('groups offers by heading in order of first appearance, "OFFERS" for none', () => {
    // The two "b" offers join into one group although an offer without a heading stands between
    // them, and that group stays first because "b" was seen first.
    expect(groupOffers([{ group: 'b' }, {}, { group: 'b' }]).map((group) => [group.name, group.offers.length])).toEqual([
      ['b', 2],
      ['OFFERS', 1],
    ]);
  });
});

describe('OffersPage', () => {
  it('asks for today and every kind first, and counts each kind on its chip', async () => {
    const client = new ScriptedApi().on('GET', HubPaths.offers, answer);
    setup(client);
    expect(await page().findByRole('button', { name: 'All (5)' })).toHaveAttribute('aria-pressed', 'true');
    // The pattern picks the buttons whose name ends in a bracketed number, which are the kind
    // chips. "Guarantee" shows 0 although one such offer is listed, because the answer's filters
    // give no count for it.
    expect(page().getAllByRole('button', { name: /\(\d+\)$/ }).map((chip) => chip.textContent)).toEqual([
      'All (5)',
      'Surge (2)',
      'Guarantee (0)',
      'All day offers (0)',
    ]);
    expect(client.calls[0].data).toEqual({ date: hubDateParam(new Date()), type: 'all' });
  });

  it('draws each offer with its tags and lines under its heading', async () => {
    setup(new ScriptedApi().on('GET', HubPaths.offers, answer));
    expect(await page().findByText('SURGE OFFERS')).toBeInTheDocument();
    // A text query matches the whole text, so this finds the default heading and not "SURGE
    // OFFERS".
    expect(page().getByText('OFFERS')).toBeInTheDocument();
    expect(page().getAllByText('LIVE')).toHaveLength(1);
    // The LUNCH offer is tagged through its status "missed", even though its own missed flag is
    // false.
    expect(page().getAllByText('MISSED')).toHaveLength(1);
    expect(page().getByText('Book the evening slot')).toBeInTheDocument();
    expect(page().getByText('for 20 orders')).toBeInTheDocument();
  });

  it('keeps a folded group folded on another day, and leads to the shifts', async () => {
    const client = new ScriptedApi().on('GET', HubPaths.offers, answer);
    const navigator = setup(client);
    fireEvent.click(await page().findByRole('button', { name: 'SURGE OFFERS' }));
    expect(page().queryByText('₹30 extra')).not.toBeInTheDocument();
    // Button 3 is the fourth day of the strip, the same index used in hubUpcomingDays() below to
    // work out the expected date.
    fireEvent.click(within(page().getByRole('group', { name: 'Choose a day' })).getAllByRole('button')[3]);
    expect(await page().findByText('Minimum ₹1200')).toBeInTheDocument();
    // The new day's answer holds the surge group again, so its absence shows that the fold
    // outlived the reload.
    expect(page().queryByText('₹30 extra')).not.toBeInTheDocument();
    expect(client.calls[1].data).toEqual({ date: hubDateParam(hubUpcomingDays()[3]), type: 'all' });

    fireEvent.click(page().getByRole('button', { name: 'Book Shifts' }));
    expect(navigator.location).toBe('/shifts');
  });

  it('shows the newest choice when an older answer comes last', async () => {
    const slow = heldAnswer();
    const fast = heldAnswer();
    // The opening read gets the full answer, the "Surge" click the slow one and the "Guarantee"
    // click the fast one. They are released in reverse, so the answer to the abandoned choice
    // comes last and must change nothing.
    const client = new ScriptedApi().on('GET', HubPaths.offers, answer, slow.answer, fast.answer);
    setup(client);
    fireEvent.click(await page().findByRole('button', { name: 'Surge (2)' }));
    fireEvent.click(page().getByRole('button', { name: 'Guarantee (0)' }));
    // Releasing inside act lets React apply the resulting state before the next check.
    await act(async () => fast.release({ data: { filters: { guarantee: 1 }, offers: [{ type: 'guarantee', headline: 'Guarantee only' }] } }));
    await act(async () => slow.release({ data: { offers: [{ type: 'surge', headline: 'Surge only' }] } }));
    expect(page().getByText('Guarantee only')).toBeInTheDocument();
    expect(page().queryByText('Surge only')).not.toBeInTheDocument();
  });

  it('shows the empty state when a day has no offers', async () => {
    setup(new ScriptedApi().on('GET', HubPaths.offers, ok({ data: { filters: {}, offers: [] } })));
    expect(await page().findByText('No offers for this day')).toBeInTheDocument();
  });

  // Offers belong to the day and kind they were asked for: after a failed load of another
  // choice none of them may pass for the new one's.
  it.each<[string, () => void]>([
    ['another day', () => fireEvent.click(within(page().getByRole('group', { name: 'Choose a day' })).getAllByRole('button')[2])],
    ['another kind', () => fireEvent.click(page().getByRole('button', { name: 'Guarantee (0)' }))],
  ])('a failed load of %s says so, with no offers of the earlier choice', async (_name, choose) => {
    // The first load succeeds and the second fails, so there are earlier offers that could wrongly
    // remain on screen.
    setup(new ScriptedApi().on('GET', HubPaths.offers, answer, new ServerException('down')));
    expect(await page().findByText('₹30 extra')).toBeInTheDocument();
    choose();
    expect(await page().findByText(OffersTexts.loadFailedTitle)).toBeInTheDocument();
    expect(page().getByText('down')).toBeInTheDocument();
    expect(page().queryByText('₹30 extra')).not.toBeInTheDocument();
    expect(page().queryByText('No offers for this day')).not.toBeInTheDocument();
    // Nothing was counted for this choice: no chip claims zero offers.
    expect(page().queryByRole('button', { name: /\(\d+\)$/ })).not.toBeInTheDocument();
  });

  it('a failed first load says so, and choosing the day again loads it', async () => {
    const client = new ScriptedApi().on('GET', HubPaths.offers, new ServerException('down'), answer);
    setup(client);
    expect(await page().findByText(OffersTexts.loadFailedTitle)).toBeInTheDocument();
    // Button 0 is today, which is already selected; choosing it again must still send a request,
    // as the second recorded call confirms.
    fireEvent.click(within(page().getByRole('group', { name: 'Choose a day' })).getAllByRole('button')[0]);
    expect(await page().findByText('₹30 extra')).toBeInTheDocument();
    expect(client.calls[1].data).toEqual({ date: hubDateParam(new Date()), type: 'all' });
  });

  it.each([
    ['a server error', new ServerException('Server error. Please try again later.'), 'Server error. Please try again later.'],
    ['an HTML page', ok('<html>Bad gateway</html>'), 'The server sent an answer the app cannot read. Please try again later.'],
  ])('says the offers could not be loaded (%s) rather than that there are none; "RETRY" reads again', async (_case, failure, message) => {
    setup(new ScriptedApi().on('GET', HubPaths.offers, failure, answer));
    // The alert's text is the title directly followed by the message, with no space. Both kinds of
    // failure must end here: the exception shows its own message, the unreadable HTML body a fixed
    // one.
    expect(await page().findByRole('alert')).toHaveTextContent(`Could not load offers${message}`);
    expect(page().queryByText('No offers for this day')).not.toBeInTheDocument();
    fireEvent.click(page().getByRole('button', { name: 'RETRY' }));
    expect(await page().findByText('EVENING SURGE')).toBeInTheDocument();
  });
});
