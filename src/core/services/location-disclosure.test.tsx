/*
 * Runs the permission flow of `LocationService` through the real dialogs on a real navigator, with
 * a fake geolocation port in place of the platform. `setUp` mounts a calling screen whose
 * disclosure context an effect captures, and `request` starts the flow with that context and
 * returns its pending promise. A flow test sets the port's answers first, starts the request,
 * finds a dialog by its accessible name, presses a button and then settles the promise; the port's
 * counters tell which system calls were made. The later groups leave the service out in most cases
 * and show a dialog straight on the navigator to check its texts, colours and ways of closing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { LocationPermission } from '../platform/geolocation';
import { FakeGeolocation } from '../platform/geolocation-fake';
import { useNavigator } from '../router/navigator-hooks';
import { NavigatorView } from '../router/navigator-view';
import type { Route } from '../router/route';
import { StackNavigator } from '../router/stack-navigator';
import { AppTheme } from '../theme/app-theme';
import { AppThemeOverride } from '../theme/theme-view';
import { useDisclosureContext, type DisclosureContext } from './location-disclosure';
import {
  BackgroundDisclosureTexts,
  BackgroundLocationDisclosureDialog,
  DisclosureTexts,
  LocationDisclosureDialog,
  SettingsDialogTexts,
} from './location-disclosure-dialogs';
import { LocationService } from './location-service';

/**
 * The titles are spelled out instead of read from the text objects, so a changed title in the
 * dialogs makes the lookups by name fail.
 */
const DISCLOSURE = 'Location Access & Background Tracking';
const BACKGROUND = 'Select "Allow all the time"';
const SETTINGS = 'Location Permission';

interface Harness {
  port: FakeGeolocation;
  navigator: StackNavigator;
  /** Starts `requestLocationWithDisclosure` from the calling screen; resolves with its result. */
  request(options?: { requestBackground?: boolean }): Promise<boolean>;
  /**
   * A function and not a plain field, because the variable behind it is replaced whenever the
   * calling screen's effect runs with a new context; a caller gets the latest one.
   */
  context(): DisclosureContext;
}

/**
 * `extraRoutes` go after the two built-in ones, and `dark` wraps the whole view in a theme
 * override. The port starts with `permission`; a test changes its later answers on the returned
 * `port` before it starts the request.
 */
function setUp(permission: LocationPermission, extraRoutes: Route[] = [], dark = false): Harness {
  const port = new FakeGeolocation({ permission });
  const service = new LocationService(port);
  let context: DisclosureContext | null = null;
  const keep = (value: DisclosureContext) => (context = value);
  function CallingScreen() {
    const own = useDisclosureContext();
    // `void` discards the value that the assignment in `keep` returns. Without it the effect would
    // return the context object, which React would take for a cleanup function.
    useEffect(() => void keep(own), [own]);
    return <p>dashboard</p>;
  }
  // `/other` gives a test somewhere to go so that the calling screen is left. `/terms-privacy` is
  // absent unless a test adds it through `extraRoutes`.
  const routes: Route[] = [{ path: '/', build: () => <CallingScreen /> }, { path: '/other', build: () => <p>other</p> }, ...extraRoutes];
  const navigator = new StackNavigator({ routes, initialLocation: '/' });
  const view = <NavigatorView navigator={navigator} />;
  render(dark ? <AppThemeOverride theme={AppTheme.dark}>{view}</AppThemeOverride> : view);
  return {
    port,
    navigator,
    // The assertion holds because `render` flushes effects before it returns, so `keep` has stored
    // a context by the time the harness exists.
    context: () => context!,
    request(options = {}) {
      // The `!` is needed because the compiler can't see that `act` runs its callback at once and
      // so assigns `answer` before it is returned.
      let answer!: Promise<boolean>;
      // The braces matter: the callback must return nothing. If it returned the promise, `act`
      // would become asynchronous and wait for an answer that comes only after the test has
      // pressed a button.
      act(() => {
        answer = service.requestLocationWithDisclosure(context!, options);
      });
      return answer;
    },
  };
}

/**
 * The lookup retries until the dialog appears, since the service first awaits the permission
 * state. A string name must match the whole accessible name.
 */
const dialogNamed = (name: string) => screen.findByRole('dialog', { name });
/**
 * Selects by attribute, so an element that a role query would skip as hidden still counts. It
 * checks once without waiting, so call it after the request has settled.
 */
const noDialogs = () => expect(document.querySelectorAll('[data-app-modal="dialog"]')).toHaveLength(0);

/** Waits for the promise while letting React render what it changes. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let value!: T;
  // The asynchronous form of `act` stays open until the promise settles, so state updates caused
  // by the closing dialog are flushed before the next assertion. A rejection passes through and
  // fails the test, which is how the tests for failing calls show that the service answers false
  // instead of throwing.
  await act(async () => {
    value = await promise;
  });
  return value;
}

describe('requestLocationWithDisclosure', () => {
  // While in use combined with a background request is left out here, because that pair does show
  // a dialog; the nested group below covers it.
  it.each([
    [LocationPermission.always, false],
    [LocationPermission.always, true],
    [LocationPermission.whileInUse, false],
  ])('gives true at once with no dialog when the permission is %s (background %s)', async (permission, requestBackground) => {
    const { port, request } = setUp(permission);
    expect(await settle(request({ requestBackground }))).toBe(true);
    noDialogs();
    expect(port.permissionPrompts).toBe(0);
    expect(port.backgroundRequests).toBe(0);
  });

  it('shows the disclosure when denied; agreeing asks the system, whose answer decides', async () => {
    const { port, request } = setUp(LocationPermission.denied);
    const answer = request();
    await dialogNamed(DISCLOSURE);
    // Checked while the disclosure is still open: the count of 0 here and 1 after the click prove
    // that the system prompt comes after consent, not before it.
    expect(port.permissionPrompts).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: DisclosureTexts.agree }));
    // `requestAnswer` was not set, so this relies on the fake granting the prompt by default.
    expect(await settle(answer)).toBe(true);
    expect(port.permissionPrompts).toBe(1);
    noDialogs();
  });

  it('also shows the disclosure when the state is undetermined', async () => {
    const { port, request } = setUp(LocationPermission.undetermined);
    // Set before the request starts. With `always` granted in the foreground prompt there is
    // nothing left to ask for, although `requestBackground` is true.
    port.requestAnswer = LocationPermission.always;
    const answer = request({ requestBackground: true });
    await dialogNamed(DISCLOSURE);
    await userEvent.click(screen.getByRole('button', { name: DisclosureTexts.agree }));
    // Granted always: no background disclosure.
    expect(await settle(answer)).toBe(true);
    expect(port.backgroundRequests).toBe(0);
    noDialogs();
  });

  it('gives false when the system prompt is refused once', async () => {
    const { port, request } = setUp(LocationPermission.denied);
    port.requestAnswer = LocationPermission.denied;
    const answer = request();
    await dialogNamed(DISCLOSURE);
    await userEvent.click(screen.getByRole('button', { name: DisclosureTexts.agree }));
    expect(await settle(answer)).toBe(false);
    // A single refusal ends the flow here: no settings dialog follows, unlike the answer
    // `deniedForever` further down.
    noDialogs();
  });

  it('"NOT NOW / DENY" gives false without the system prompt', async () => {
    const { port, request } = setUp(LocationPermission.denied);
    const answer = request();
    await dialogNamed(DISCLOSURE);
    await userEvent.click(screen.getByRole('button', { name: DisclosureTexts.deny }));
    expect(await settle(answer)).toBe(false);
    expect(port.permissionPrompts).toBe(0);
    noDialogs();
  });

  it('denied forever: the settings dialog; "OPEN SETTINGS" opens the app settings, and the result is false', async () => {
    const { port, request } = setUp(LocationPermission.deniedForever);
    const answer = request();
    const dialog = await dialogNamed(SETTINGS);
    expect(dialog).toHaveTextContent(SettingsDialogTexts.body);
    await userEvent.click(screen.getByRole('button', { name: SettingsDialogTexts.openSettings }));
    // The result is false even though the settings were opened, because the flow ends there
    // without a grant. A caller has to request again after the user comes back.
    expect(await settle(answer)).toBe(false);
    expect(port.settingsOpened).toBe(1);
    expect(port.permissionPrompts).toBe(0);
    noDialogs();
  });

  it('denied forever: "CANCEL" gives false without opening the settings', async () => {
    const { port, request } = setUp(LocationPermission.deniedForever);
    const answer = request();
    await dialogNamed(SETTINGS);
    await userEvent.click(screen.getByRole('button', { name: SettingsDialogTexts.cancel }));
    expect(await settle(answer)).toBe(false);
    expect(port.settingsOpened).toBe(0);
  });

  it('the settings dialog closes on Escape like "CANCEL"', async () => {
    const { port, request } = setUp(LocationPermission.deniedForever);
    const answer = request();
    const dialog = await dialogNamed(SETTINGS);
    // The key goes to the dialog element itself. This dialog is the dismissible one, so its
    // `onClose` closes the entry with false, the same value as the cancel button.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(await settle(answer)).toBe(false);
    expect(port.settingsOpened).toBe(0);
    noDialogs();
  });

  it('the settings dialog follows at once when the system prompt is refused for good; false either way', async () => {
    const { port, request } = setUp(LocationPermission.denied);
    // The starting state is plain `denied`, so the disclosure comes first; only the prompt's
    // answer turns the case into a permanent refusal.
    port.requestAnswer = LocationPermission.deniedForever;
    const answer = request();
    await dialogNamed(DISCLOSURE);
    await userEvent.click(screen.getByRole('button', { name: DisclosureTexts.agree }));
    // The second dialog belongs to the same request, whose promise is still pending. The final
    // count of one prompt shows that the system is not asked again.
    await dialogNamed(SETTINGS);
    await userEvent.click(screen.getByRole('button', { name: SettingsDialogTexts.openSettings }));
    expect(await settle(answer)).toBe(false);
    expect(port.permissionPrompts).toBe(1);
    expect(port.settingsOpened).toBe(1);
  });

  it('gives false when opening the settings fails', async () => {
    const { port, request } = setUp(LocationPermission.deniedForever);
    // The result would be false with working settings too. What this case adds is that the failure
    // does not reject the promise, since `settle` would rethrow it.
    port.settingsAnswer = new Error('no settings');
    const answer = request();
    await dialogNamed(SETTINGS);
    await userEvent.click(screen.getByRole('button', { name: SettingsDialogTexts.openSettings }));
    expect(await settle(answer)).toBe(false);
  });

  // In this group access while in use is already enough for a true result, and background access
  // is an extra. Declining the extra therefore does not turn the answer into false.
  describe('with requestBackground', () => {
    it('while in use: the background disclosure; "MAYBE LATER" still gives true', async () => {
      const { port, request } = setUp(LocationPermission.whileInUse);
      const answer = request({ requestBackground: true });
      await dialogNamed(BACKGROUND);
      await userEvent.click(screen.getByRole('button', { name: BackgroundDisclosureTexts.later }));
      expect(await settle(answer)).toBe(true);
      expect(port.backgroundRequests).toBe(0);
      expect(port.settingsOpened).toBe(0);
      noDialogs();
    });

    it('"CONTINUE TO SETTINGS" requests location at all times; granted needs no settings page', async () => {
      const { port, request } = setUp(LocationPermission.whileInUse);
      const answer = request({ requestBackground: true });
      await dialogNamed(BACKGROUND);
      await userEvent.click(screen.getByRole('button', { name: BackgroundDisclosureTexts.proceed }));
      // `backgroundAnswer` keeps the fake's default, which counts as granted, so the settings page
      // is not needed as a second route.
      expect(await settle(answer)).toBe(true);
      expect(port.backgroundRequests).toBe(1);
      expect(port.settingsOpened).toBe(0);
    });

    // A refusal, a permanent refusal and a thrown error all lead to the same fallback: the
    // settings page is opened once and the foreground grant still gives true.
    it.each([LocationPermission.denied, LocationPermission.deniedForever, new Error('not requestable')])(
      'opens the app settings when the request answers %s, and still gives true',
      async (backgroundAnswer) => {
        const { port, request } = setUp(LocationPermission.whileInUse);
        port.backgroundAnswer = backgroundAnswer;
        const answer = request({ requestBackground: true });
        await dialogNamed(BACKGROUND);
        await userEvent.click(screen.getByRole('button', { name: BackgroundDisclosureTexts.proceed }));
        expect(await settle(answer)).toBe(true);
        expect(port.settingsOpened).toBe(1);
      },
    );

    it('gives false when opening the settings fails there', async () => {
      const { port, request } = setUp(LocationPermission.whileInUse);
      // The background request has to be refused first, or the settings would never be tried. Here
      // the failing settings call changes the result to false, whereas a failing background
      // request alone leaves it true.
      port.backgroundAnswer = LocationPermission.denied;
      port.settingsAnswer = new Error('no settings');
      const answer = request({ requestBackground: true });
      await dialogNamed(BACKGROUND);
      await userEvent.click(screen.getByRole('button', { name: BackgroundDisclosureTexts.proceed }));
      expect(await settle(answer)).toBe(false);
    });

    // The longest path: denied, disclosure, system prompt, background disclosure, background
    // request. It needs the fake's default prompt answer to be while in use; an answer of `always`
    // would skip the second dialog.
    it('after the disclosure is agreed and while in use is granted, the background disclosure follows', async () => {
      const { port, request } = setUp(LocationPermission.denied);
      const answer = request({ requestBackground: true });
      await dialogNamed(DISCLOSURE);
      await userEvent.click(screen.getByRole('button', { name: DisclosureTexts.agree }));
      await dialogNamed(BACKGROUND);
      await userEvent.click(screen.getByRole('button', { name: BackgroundDisclosureTexts.proceed }));
      expect(await settle(answer)).toBe(true);
      expect(port.permissionPrompts).toBe(1);
      expect(port.backgroundRequests).toBe(1);
    });
  });

  it('shows no dialog and gives false when the calling screen closed while the state was read', async () => {
    const harness = setUp(LocationPermission.denied);
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before the next statement.
    // Until it is called, the permission read below stays parked.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original method is taken and bound before it is replaced. Bound later, the name would
    // lead to the replacement, which would then call itself without end.
    const read = harness.port.checkPermission.bind(harness.port);
    harness.port.checkPermission = async () => {
      await gate;
      return read();
    };
    // The order is the point of this test: the request starts and waits at the gate, the calling
    // screen is left, and only then is the read released. Releasing earlier would let the
    // disclosure open while the screen is still mounted.
    const answer = harness.request();
    act(() => harness.navigator.go('/other'));
    // The screen is gone, so no newer context replaced the captured one; the very object the
    // service holds now reports that it is unmounted.
    expect(harness.context().mounted).toBe(false);
    release();
    expect(await settle(answer)).toBe(false);
    noDialogs();
    expect(harness.port.permissionPrompts).toBe(0);
  });

  it('gives false when reading the permission fails', async () => {
    const { port, request } = setUp(LocationPermission.denied);
    // The failure comes before any dialog could be chosen, so there is nothing to click and the
    // request is settled directly.
    port.fail('checkPermission', new Error('bridge'));
    expect(await settle(request())).toBe(false);
    noDialogs();
  });

  it('gives false when the system prompt fails', async () => {
    const { port, request } = setUp(LocationPermission.denied);
    port.requestAnswer = new Error('Location services are not enabled.');
    const answer = request();
    await dialogNamed(DISCLOSURE);
    await userEvent.click(screen.getByRole('button', { name: DisclosureTexts.agree }));
    expect(await settle(answer)).toBe(false);
  });
});

describe('LocationDisclosureDialog', () => {
  it('shows every text of the disclosure', async () => {
    const { navigator } = setUp(LocationPermission.denied);
    // The dialog needs only a navigator from its caller, so a plain object will do as the context.
    // `void` keeps the callback from returning the promise, which would make `act` wait for an
    // answer.
    act(() => void LocationDisclosureDialog.show({ navigator }));
    const dialog = await dialogNamed(DISCLOSURE);
    expect(screen.getByRole('heading', { name: DISCLOSURE })).toBeInTheDocument();
    // The sentence is joined from three constants in separate elements, so it also checks the
    // trailing spaces: without the one after "estimates" the text would read "estimateseven".
    expect(dialog).toHaveTextContent(
      'Ravelo Reror collects location data to enable real-time order dispatching, turn-by-turn route navigation, active delivery tracking, and accurate customer arrival estimates even when the app is closed or not in use.',
    );
    // The wording is repeated as literals on purpose of comparison: reading it from
    // `DisclosureTexts` would let a changed text pass unnoticed.
    for (const [heading, line] of [
      ['Nearby Order Dispatch', 'Assigns delivery & ride requests closest to your live location.'],
      [
        'Active Delivery Tracking',
        'Updates customers & stores while you are en route, even if using Google Maps or your screen is locked.',
      ],
      ['Live Navigation & ETA', 'Optimizes travel routes and calculates fair distance-based driver earnings.'],
    ]) {
      expect(screen.getByText(heading)).toBeInTheDocument();
      expect(screen.getByText(line)).toBeInTheDocument();
    }
    expect(
      screen.getByText(
        'Location is only accessed while you are Online or completing an active task. Your location data is encrypted and never sold.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'AGREE & TURN ON LOCATION' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'NOT NOW / DENY' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Read our Privacy Policy' })).toHaveAttribute('href', '/terms-privacy');
  });

  it('neither Escape nor a tap outside closes it', async () => {
    const { navigator } = setUp(LocationPermission.denied);
    // A third value beside true and false, so that a dialog still waiting can be told from one
    // that closed with false.
    let result: boolean | 'open' = 'open';
    act(() => void LocationDisclosureDialog.show({ navigator }).then((value) => (result = value)));
    const dialog = await dialogNamed(DISCLOSURE);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.pointerDown(dialog);
    fireEvent.click(dialog);
    fireEvent.click(screen.getByTestId('barrier'));
    // Settling an already resolved promise gives queued callbacks a turn. If one of the gestures
    // had closed the dialog, its `then` could now overwrite `result` before the check.
    await settle(Promise.resolve());
    expect(result).toBe('open');
    expect(screen.getByRole('dialog', { name: DISCLOSURE })).toBeInTheDocument();
  });

  it('gives false when its entry is closed without a result (the browser back)', async () => {
    const { navigator } = setUp(LocationPermission.denied);
    let shown!: Promise<boolean>;
    act(() => void (shown = LocationDisclosureDialog.show({ navigator })));
    await dialogNamed(DISCLOSURE);
    // Popping without an argument closes the entry with undefined, and `showOnNavigator` gives
    // true only for exactly true, so the caller sees false.
    act(() => navigator.pop());
    expect(await settle(shown)).toBe(false);
  });

  it('"Read our Privacy Policy" pushes "/terms-privacy" over it; closing that page returns to the open dialog', async () => {
    const harness = setUp(LocationPermission.denied);
    const answer = harness.request();
    await dialogNamed(DISCLOSURE);
    await userEvent.click(screen.getByRole('link', { name: DisclosureTexts.privacyLink }));
    // The page has not arrived yet: the navigator shows its not-found screen on top.
    expect(harness.navigator.top.path).toBe('/terms-privacy');
    expect(await screen.findByText('Page not found')).toBeVisible();
    // The dialog's entry is still on the stack, but its modal is open only while that entry is the
    // current route, so the role query no longer finds it.
    expect(screen.queryByRole('dialog', { name: DISCLOSURE })).not.toBeInTheDocument();

    // Pops only the page on top. The dialog's entry becomes current again and its modal reopens,
    // with the original request still pending and able to give true below.
    act(() => harness.navigator.pop());
    const dialog = await dialogNamed(DISCLOSURE);
    expect(dialog).toHaveAttribute('open');
    expect(screen.queryByText('Page not found')).not.toBeInTheDocument();
    expect(harness.port.permissionPrompts).toBe(0);

    await userEvent.click(screen.getByRole('button', { name: DisclosureTexts.agree }));
    expect(await settle(answer)).toBe(true);
  });

  it('opens the terms and privacy page when its route exists', async () => {
    // With this route registered, the link leads to a real page that can close itself, instead of
    // the not-found screen of the test above.
    const terms: Route = { path: '/terms-privacy', build: () => <TermsStandIn /> };
    const harness = setUp(LocationPermission.denied, [terms]);
    let shown!: Promise<boolean>;
    act(() => void (shown = LocationDisclosureDialog.show({ navigator: harness.navigator })));
    await dialogNamed(DISCLOSURE);
    await userEvent.click(screen.getByRole('link', { name: DisclosureTexts.privacyLink }));
    await userEvent.click(await screen.findByRole('button', { name: 'Close terms' }));
    await dialogNamed(DISCLOSURE);
    await userEvent.click(screen.getByRole('button', { name: DisclosureTexts.deny }));
    expect(await settle(shown)).toBe(false);
  });

  it('draws the purpose box and the background run in the dark look\'s colours', async () => {
    // The empty list only fills the place of `extraRoutes` so that `dark` can be passed as the
    // third argument.
    const { navigator } = setUp(LocationPermission.denied, [], true);
    act(() => void LocationDisclosureDialog.show({ navigator }));
    await dialogNamed(DISCLOSURE);
    const run = screen.getByText(DisclosureTexts.background);
    expect(run).toHaveStyle({ color: '#1BA672' });
    // The coloured run sits in the paragraph, and the paragraph sits directly in the purpose box.
    // Another wrapper between those two would make this check look at the wrong element.
    expect(run.closest('p')!.parentElement).toHaveStyle({ background: '#0F172A' });
  });

  it('draws the background run in #047857 in the light look', async () => {
    const { navigator } = setUp(LocationPermission.denied);
    act(() => void LocationDisclosureDialog.show({ navigator }));
    await dialogNamed(DISCLOSURE);
    // The light look uses a fixed darker green for this run rather than `AppColors.success`, which
    // the dark look uses.
    expect(screen.getByText(DisclosureTexts.background)).toHaveStyle({ color: '#047857' });
    expect(screen.getByText(DisclosureTexts.background).closest('p')!.parentElement).toHaveStyle({ background: '#F1F5F9' });
  });
});

describe('BackgroundLocationDisclosureDialog', () => {
  it('shows its texts and the pictured system choice', async () => {
    const { navigator } = setUp(LocationPermission.whileInUse);
    act(() => void BackgroundLocationDisclosureDialog.show({ navigator }));
    const dialog = await dialogNamed(BACKGROUND);
    expect(screen.getByRole('heading', { name: 'Select "Allow all the time"' })).toBeInTheDocument();
    expect(dialog).toHaveTextContent(
      'To track deliveries, provide live customer updates, and receive order requests while using Google Maps navigation or when your screen is locked, please choose "Allow all the time".',
    );
    // The picture is one image to assistive technology, named by its label. The pattern matches
    // part of that label, which also has words around the quoted choice.
    const picture = screen.getByRole('img', { name: /Allow all the time/ });
    expect(picture).toHaveTextContent('Allow all the time');
    expect(picture).toHaveTextContent('Required for background order tracking');
    expect(picture).toHaveTextContent('While using the app');
    expect(picture).toHaveTextContent("Don't allow");
    // The marks are drawn as SVG and are not inputs, so nothing in the picture may appear as a
    // control that could be chosen.
    expect(screen.queryByRole('radio')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'CONTINUE TO SETTINGS' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'MAYBE LATER' })).toBeInTheDocument();
  });

  it('is not closed by Escape', async () => {
    const { navigator } = setUp(LocationPermission.whileInUse);
    act(() => void BackgroundLocationDisclosureDialog.show({ navigator }));
    const dialog = await dialogNamed(BACKGROUND);
    // Both layers must refuse the key: the modal is not dismissible, and `showOnNavigator` passes
    // the same setting to the navigator's entry.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.getByRole('dialog', { name: BACKGROUND })).toHaveAttribute('open'));
  });
});

/** A stand-in for the terms and privacy page: its close button pops it. */
function TermsStandIn() {
  // The hook finds the navigator because the route is built inside `NavigatorView`. The pop
  // carries no result and leaves the disclosure's entry on top again.
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop()}>
      Close terms
    </button>
  );
}
