/*
 * Exercises the profile page against a partner, a preference store and a navigator supplied by the
 * harness. The tests cover the summary with full and with missing data, the rows that push other
 * pages, the theme sheet, and signing out. They look past the screen where needed: at the
 * navigator's location, the stored theme mode, the recorded logout request and the authentication
 * state.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { LOGOUT_PATH } from '../../../auth/data/datasources/auth-remote-data-source';
import { ok } from '../../../auth/testing/auth-fakes';
import { renderProfilePage, SERVER } from '../../testing/profile-harness';
import { ProfilePage, profileNavRows } from './profile-page';

/**
 * Leaving `partner` out signs in the harness's own partner, an object adjusts that partner, and
 * null means nobody is signed in.
 */
const open = (partner?: Record<string, unknown> | null, preferences?: Record<string, string>) =>
  renderProfilePage({ path: '/profile', page: () => <ProfilePage />, partner, preferences });

describe('ProfilePage', () => {
  it("shows the signed-in partner's summary", async () => {
    // 4.56 is expected on screen as 4.6, rounded to one decimal. The id, phone number and zone
    // asserted below are not given here; they belong to the harness's partner.
    await open({ name: 'Ali Raza', city: 'Lahore', kyc_status: 'verified', stats: { average_rating: 4.56 } });
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    // The name is matched in capitals, so the page has to change the text itself; a style sheet's
    // capitals would not alter the accessible name seen here.
    expect(screen.getByRole('heading', { name: 'ALI RAZA' })).toBeInTheDocument();
    expect(screen.getByText('Reror ID: 7')).toBeInTheDocument();
    expect(screen.getByText('4.6')).toBeInTheDocument();
    expect(screen.getByText('+923001234567')).toBeInTheDocument();
    expect(screen.getByText('Gulberg')).toBeInTheDocument();
    expect(screen.getByText('Approval status: verified \u00B7 Work type')).toBeInTheDocument();
    expect(screen.getByText('Delivery')).toBeInTheDocument();
    // The picture is expected under the server's address, as a full URL.
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', `${SERVER}/storage/avatars/7.png`);
  });

  it('a partner without name, picture, rating, zones or city shows the fallbacks', async () => {
    // Empty and null values are mixed, as both have to lead to a fallback. Turning rides on also
    // changes the work type from "Delivery" to "Rides & Delivery".
    await open({ name: '', avatar_url: null, stats: null, service_zones: [], city: null, kyc_status: null, is_ride_enabled: true });
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveTextContent('?');
    expect(screen.getByText('New Reror')).toBeInTheDocument();
    expect(screen.getByText('Not assigned')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.getByText('Approval status: Unknown \u00B7 Work type')).toBeInTheDocument();
    expect(screen.getByText('Rides & Delivery')).toBeInTheDocument();
  });

  it('shows the skeleton while no partner is signed in', async () => {
    await open(null);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    // The skeleton stands in for the page's content too, so there is no logout to press without a
    // partner.
    expect(screen.queryByRole('button', { name: 'Log out' })).not.toBeInTheDocument();
  });

  it('lists the seventeen rows in order; each page row pushes its route over the profile', async () => {
    const { navigator, user } = await open();
    const nav = screen.getByRole('navigation', { name: 'Profile pages' });
    // A row's text includes its trailing value, so the theme row reads "App language / theme" and
    // "Light" run together.
    expect(within(nav).getAllByRole('button').map((row) => row.textContent)).toEqual(
      profileNavRows.map((row) => (row.title === 'App language / theme' ? 'App language / themeLight' : row.title)),
    );
    for (const [title, path] of [
      ['Insurance details', '/benefits'],
      ['Trip history', '/history'],
      ['Terms & Privacy', '/terms-privacy'],
    ]) {
      // `nav` was looked up once and is used again after each return, so the profile has to stay
      // mounted beneath the page pushed over it.
      await user.click(within(nav).getByRole('button', { name: title }));
      expect(navigator.location).toBe(path);
      // The pop happens outside a user event, so `act` lets React finish the resulting render
      // before the next click.
      act(() => navigator.pop());
    }
    await user.click(screen.getByRole('button', { name: /Your ratings/ }));
    expect(navigator.location).toBe('/feedback');
    act(() => navigator.pop());
    await user.click(screen.getByRole('button', { name: 'Edit Service zones' }));
    expect(navigator.location).toBe('/zone-map');
    act(() => navigator.pop());
    await user.click(screen.getByRole('button', { name: 'Edit profile' }));
    expect(navigator.location).toBe('/edit-profile');
  });

  it('the appearance sheet marks the mode in force and switches to the one chosen', async () => {
    // Starts from a stored dark mode, so the mark and the later switch to "system" both differ
    // from the page's usual "Light".
    const { user, themeCubit, store, navigator } = await open(undefined, { driver_app_theme_mode: 'dark' });
    await user.click(screen.getByRole('button', { name: /App language \/ theme/ }));
    const sheet = screen.getByRole('region', { name: 'Appearance' });
    // The check mark (named "Current") stands on the row of the mode in force only.
    expect(within(sheet).getAllByRole('button').map((row) => row.textContent)).toEqual(['system', 'light', 'darkCurrent']);
    expect(within(sheet).getByRole('button', { name: /dark/ })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(sheet).getByRole('button', { name: /system/ }));
    // The mode changes at once, while the write to the store may finish later and is therefore
    // waited for.
    expect(themeCubit.state).toBe('system');
    await waitFor(() => expect(store.getString('driver_app_theme_mode')).toBe('system'));
    expect(screen.queryByRole('region', { name: 'Appearance' })).not.toBeInTheDocument();
    expect(navigator.location).toBe('/profile');
    // The row behind the sheet must follow the new mode, and shows it capitalised, unlike the
    // sheet's lower-case "system".
    expect(screen.getByRole('button', { name: /App language \/ theme/ })).toHaveTextContent('System');
  });

  it('"Log out" sends the logout with the token, then shows the skeleton signed out', async () => {
    const { api, user, bloc } = await open();
    // Assigned inside the promise below, once the request arrives; the `!` tells TypeScript it
    // will be set before use.
    let finish!: () => void;
    // Holds the answer back, so the test can look at the page while the logout is still under way.
    api.on('POST', LOGOUT_PATH, () => new Promise((resolve) => (finish = () => resolve(ok({ success: true })))));
    await user.click(screen.getByRole('button', { name: 'Log out' }));
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    // Also guarantees that `finish` has been assigned before it is called.
    await waitFor(() => expect(api.callsTo(LOGOUT_PATH)).toHaveLength(1));
    // The request has to carry the token, so the token may be cleared no earlier than the request
    // is made; the last assertion checks that it is gone in the end.
    expect(api.callsTo(LOGOUT_PATH)[0].token).toBe('tok');
    await act(async () => finish());
    await waitFor(() => expect(bloc.state.constructor.name).toBe('AuthUnauthenticated'));
    expect(api.authToken).toBeNull();
  });
});
