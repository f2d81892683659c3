/*
 * Checks the referral rules as pure functions, then the page as a partner would use it, rendered
 * inside a `StackNavigator`. `setup` registers the share sheet, clipboard and launcher fakes in
 * `getIt` and hands them back, so a test can change how a device behaves and read what was shared,
 * copied or opened. The scripted client goes in through the `api` prop, so no `ApiClient` has to
 * be registered. The locator and the snack bars are shared between tests, which is why one is
 * reset before a test and the other cleared after it.
 */
import { fireEvent, render, waitFor, within } from '@testing-library/react';
import { getIt } from '../../../../core/di/get-it';
import { ClipboardToken, ShareSheetToken, UrlLauncherToken } from '../../../../core/di/tokens';
import { ServerException } from '../../../../core/errors/exceptions';
import { FakeClipboard } from '../../../../core/platform/clipboard-fake';
import { FakeShareSheet } from '../../../../core/platform/share-sheet-fake';
import { FakeUrlLauncher } from '../../../../core/platform/url-launcher-fake';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { clearSnackBars, snackBars } from '../../../../core/widgets/snack-bar-controller';
import { HubPaths } from '../../data/hub-api';
import { ScriptedApi, ok } from '../../../../core/testing/scripted-api';
import { ReferPage } from './refer-page';
import { inviteMessage, readReferral, smsLink } from './refer-rules';

/**
 * The fraction in `total_earned` shows the rounding (1250.6 becomes "Rs 1,251"). The second
 * referral has no name and no reward, so it reads as "Partner" with "Rs 0".
 */
const referral = ok({
  success: true,
  data: {
    referral_code: 'ALI25',
    invite_text: 'Join with code ALI25',
    total_earned: 1250.6,
    total_referrals: 3,
    reward_amount: 500,
    referrals: [{ name: 'Hamza Iqbal', status: 'Joined', reward: 500 }, { status: 'Invited' }],
  },
});

describe('refer rules', () => {
  // `inviteMessage` compares with the empty string and does not trim, so the blank cases here are
  // truly empty; the page trims the fields before calling it.
  it.each([
    ['', '', 'Join now'],
    ['Zain', '', 'Hi Zain, Join now'],
    ['', 'Lahore', 'Join now City: Lahore'],
    ['Zain', 'Lahore', 'Hi Zain, Join now City: Lahore'],
  ])('name %j and city %j give %j', (name, city, message) => {
    expect(inviteMessage('Join now', name, city)).toBe(message);
  });

  // The space and the dash drop out of the number. The "&" has to become %26, since a bare one
  // would start another parameter of the link and cut the message short.
  it('puts only the number\'s digits into the SMS link and encodes the message', () => {
    expect(smsLink('0300 123-4567', 'Hi Zain, join & earn')).toBe('sms:03001234567?body=Hi%20Zain%2C%20join%20%26%20earn');
    expect(smsLink('+92300?body=x', 'a')).toBe('sms:+92300?body=a');
    expect(smsLink('call me', 'a')).toBeNull();
  });

  // The count of referrals is text ('0') while the amounts are numbers. The invitation falls back
  // to the code, which is itself empty for an empty record.
  it('reads the defaults of an empty record, and the code as the invitation', () => {
    expect(readReferral({})).toEqual({ code: '', inviteText: '', totalEarned: 0, totalReferrals: '0', rewardAmount: 0, referrals: [] });
    expect(readReferral({ referral_code: 'X1' }).inviteText).toBe('X1');
  });
});

function setup(client: ScriptedApi) {
  const share = new FakeShareSheet();
  const clipboard = new FakeClipboard();
  const launcher = new FakeUrlLauncher();
  getIt.registerSingleton(ShareSheetToken, share);
  getIt.registerSingleton(ClipboardToken, clipboard);
  getIt.registerSingleton(UrlLauncherToken, launcher);
  // The route path doubles as the `data-path` value that `page` searches for, so the two must
  // change together.
  const navigator = new StackNavigator({ routes: [{ path: '/refer', build: () => <ReferPage api={client} /> }], initialLocation: '/refer' });
  render(<NavigatorView navigator={navigator} />);
  return { share, clipboard, launcher };
}

/**
 * A function, not a constant, because the element exists only after `setup` has rendered, and
 * every test renders a new one.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-path="/refer"]')!);
/**
 * Replaces the whole value in one change event. The label it looks for is the field's hint, which
 * `Field` also sets as `aria-label`.
 */
const type = (label: string, value: string) => fireEvent.change(page().getByLabelText(label), { target: { value } });

beforeEach(() => getIt.reset());
afterEach(() => clearSnackBars());

describe('ReferPage', () => {
  it('shows the code, the earnings in whole units of the money format, and the referrals', async () => {
    setup(new ScriptedApi().on('GET', HubPaths.referral, referral));
    expect(await page().findByText('Share code ALI25 · Earn Rs 500')).toBeInTheDocument();
    expect(page().getByText('Rs 1,251')).toBeInTheDocument();
    expect(page().getByText('3 referred')).toBeInTheDocument();
    expect(page().getByText('Partner')).toBeInTheDocument();
    // `getByText` throws on more than one match, so this also proves that a single figure, the
    // nameless referral's reward, is zero.
    expect(page().getByText('Rs 0')).toBeInTheDocument();
  });

  it('shows every default for an empty record', async () => {
    setup(new ScriptedApi().on('GET', HubPaths.referral, ok({ data: {} })));
    expect(await page().findByText('No referrals yet')).toBeInTheDocument();
    // The two zeros are the small cards. The headline also holds "Rs 0", but inside a longer text,
    // which an exact match does not count.
    expect(page().getAllByText('Rs 0')).toHaveLength(2);
  });

  it('says when the record cannot be loaded, rather than showing a partner with nothing; "RETRY" reads again', async () => {
    // The answers are used in order: the failure for the first load, the record for the retry.
    setup(new ScriptedApi().on('GET', HubPaths.referral, new ServerException('Server error. Please try again later.'), referral));
    expect(await page().findByRole('alert')).toHaveTextContent('Your referral record could not be loadedServer error. Please try again later.');
    expect(page().queryByText('No referrals yet')).not.toBeInTheDocument();
    fireEvent.click(page().getByRole('button', { name: 'RETRY' }));
    expect(await page().findByText('Share code ALI25 · Earn Rs 500')).toBeInTheDocument();
  });

  it('shows the fallback for a figure it cannot read', async () => {
    // Each value has the wrong shape for its field: an object as text, an infinite count, a list
    // and a word as amounts.
    const odd = ok({ data: { referral_code: { text: 'ALI25' }, total_referrals: Infinity, total_earned: [5], referrals: [{ name: { first: 'Zain' }, reward: 'x' }] } });
    setup(new ScriptedApi().on('GET', HubPaths.referral, odd));
    expect(await page().findByText('0 referred')).toBeInTheDocument();
    // An empty code leaves two spaces before the dot, which the normalizer folds into one.
    expect(page().getByText('Share code · Earn Rs 0', { normalizer: (text) => text.replace(/\s+/g, ' ') })).toBeInTheDocument();
    expect(page().getByText('Partner')).toBeInTheDocument();
    expect(page().queryByText(/\{|Infinity/)).not.toBeInTheDocument();
  });

  it('sends the invitation by SMS to a typed number, else through the share sheet', async () => {
    const { share, launcher } = setup(new ScriptedApi().on('GET', HubPaths.referral, referral));
    await page().findByText('Share code ALI25 · Earn Rs 500');
    type('Contact name', ' Zain ');
    type("Friend's city name", 'Lahore');
    fireEvent.click(page().getByRole('button', { name: 'Refer Now' }));
    await waitFor(() => expect(share.shared).toEqual([{ text: 'Hi Zain, Join with code ALI25 City: Lahore' }]));

    type('Contact number', '0300 1234567');
    fireEvent.click(page().getByRole('button', { name: 'Refer Now' }));
    await waitFor(() => expect(launcher.opened).toEqual(['sms:03001234567?body=Hi%20Zain%2C%20Join%20with%20code%20ALI25%20City%3A%20Lahore']));
    // Still one entry, the one from the first tap: opening the SMS composer must not also share.
    expect(share.shared).toHaveLength(1);
  });

  it('copies the invitation where the device has no share sheet', async () => {
    const { share, clipboard } = setup(new ScriptedApi().on('GET', HubPaths.referral, referral));
    // Takes effect although the page is already rendered, because the page asks `canShare` at the
    // tap.
    share.available = false;
    fireEvent.click(await page().findByRole('button', { name: /Watch How\?/ }));
    await waitFor(() => expect(clipboard.text).toBe('Join with code ALI25'));
  });

  it('copies the code and says so, or says that it could not', async () => {
    const { clipboard } = setup(new ScriptedApi().on('GET', HubPaths.referral, referral));
    fireEvent.click(await page().findByRole('button', { name: 'Copy code ALI25' }));
    await waitFor(() => expect(snackBars.current?.options.message).toBe('Code copied'));
    expect(clipboard.text).toBe('ALI25');

    clearSnackBars();
    clipboard.refuse = true;
    fireEvent.click(page().getByRole('button', { name: 'Copy code ALI25' }));
    await waitFor(() => expect(snackBars.current?.options.message).toBe('Could not copy the code'));
  });
});

