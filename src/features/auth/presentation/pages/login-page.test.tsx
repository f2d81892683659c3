import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlocProvider } from '../../../../core/bloc/react';
import { getIt } from '../../../../core/di/get-it';
import { AuthenticationException } from '../../../../core/errors/exceptions';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { SnackBarHost, snackBars } from '../../../../core/widgets/snack-bar';
import { countries, findCountryByIso } from '../../data/countries';
import { CountryDetectionToken } from '../../data/country-detection';
import { AuthLocalDataSourceImpl } from '../../data/datasources/auth-local-data-source';
import { AuthRemoteDataSourceImpl, LOGIN_PATH, PROFILE_PATH } from '../../data/datasources/auth-remote-data-source';
import { AuthRepositoryImpl } from '../../data/repositories/auth-repository-impl';
import type { Country } from '../../domain/entities/country';
import { ChangePasswordUseCase } from '../../domain/usecases/change-password-use-case';
import { GetCurrentUserUseCase } from '../../domain/usecases/get-current-user-use-case';
import { LoginUseCase } from '../../domain/usecases/login-use-case';
import { LogoutUseCase } from '../../domain/usecases/logout-use-case';
import { FakeApiClient, FakeLocalStorage, ok, partnerJson } from '../../testing/auth-fakes';
import { AuthBloc } from '../bloc/auth-bloc';
import { AuthAuthenticated } from '../bloc/auth-state';
import { LoginPage } from './login-page';

const pakistan = findCountryByIso('PK')!;
const unitedStates = findCountryByIso('US')!;

/** A detection the test answers when it likes. */
function fakeDetection() {
  // A promise runs its executor at once, so `answer` is already assigned when the object below is
  // built; the `!` tells the type checker so.
  let answer!: (country: Country) => void;
  const pending = new Promise<Country>((resolve) => (answer = resolve));
  // Repeated look-ups share the one pending promise, so a single answer settles them all, and a
  // look-up made after the answer gets it too.
  return {
    resolveAutoCountry: vi.fn(() => pending),
    notePartnerChoice: vi.fn<(country: Country) => void>(),
    // The async `act` lets the page's promise callback and the state update it makes finish, so a
    // test can assert right after awaiting it.
    answer: (country: Country) => act(async () => answer(country)),
  };
}

function setup() {
  const api = new FakeApiClient();
  const repository = new AuthRepositoryImpl(
    new AuthRemoteDataSourceImpl(api),
    new AuthLocalDataSourceImpl(new FakeLocalStorage()),
    api,
  );
  // The pause after a refused login becomes an already resolved promise, so `AuthUnauthenticated`
  // follows `AuthError` without the 100 ms timer.
  const bloc = new AuthBloc(
    new LoginUseCase(repository),
    new LogoutUseCase(repository),
    new GetCurrentUserUseCase(repository),
    new ChangePasswordUseCase(),
    repository,
    { wait: () => Promise.resolve() },
  );
  const detection = fakeDetection();
  getIt.registerSingleton(CountryDetectionToken, detection);
  // Registration is a bare heading here: a push can be checked without the needs of the real page.
  const nav = new StackNavigator({
    routes: [
      { path: '/login', build: () => <LoginPage /> },
      { path: '/register', build: () => <h1>Registration</h1> },
    ],
    initialLocation: '/login',
  });
  render(
    <BlocProvider type={AuthBloc} value={bloc}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </BlocProvider>,
  );
  const user = userEvent.setup();
  // A function and not a stored list, so `waitFor` sees the calls made up to each retry.
  const loginBodies = () => api.callsTo(LOGIN_PATH).map((call) => call.data as Record<string, unknown>);
  return { api, bloc, detection, nav, user, loginBodies };
}

/**
 * The fields are looked up anew on each call, because switching tabs removes one field and mounts
 * the other; an element kept from before would be stale.
 */
const phoneField = () => screen.getByLabelText('Phone Number');
const emailField = () => screen.getByLabelText('Email Address');
const passwordField = () => screen.getByLabelText('Password');
/**
 * The pattern fits both names of the button, `SIGN IN` at rest and `Signing in` while busy.
 */
const signInButton = () => screen.getByRole('button', { name: /sign/i });

/**
 * `name` is used as a pattern for part of the button's name, and `getByRole` throws on more than
 * one match, so `query` must narrow the list until one country fits.
 */
async function pickCountry(user: ReturnType<typeof userEvent.setup>, query: string, name: string) {
  await user.click(screen.getByRole('button', { name: /Change country/ }));
  // The picker's code loads on the first tap.
  await user.type(await screen.findByRole('searchbox', { name: 'Search countries' }), query);
  await user.click(screen.getByRole('button', { name: new RegExp(name) }));
}

beforeEach(() => {
  // The registry and the snack bars live outside the React tree, so unmounting a page does not
  // empty them; left alone they would carry over into the next test.
  getIt.reset();
  snackBars.clear();
});

describe('LoginPage field checks', () => {
  // Five characters fall one short of the six the page asks for, and spaces alone count as empty
  // because the text is trimmed first. The e-mail check looks for an `@`, which `ali.example.com`
  // lacks.
  it.each([
    ['phone', '12345', 'Enter valid phone number'],
    ['phone', '    ', 'Enter phone number'],
    ['email', 'ali.example.com', 'Enter a valid email address'],
    ['email', '   ', 'Enter your email address'],
  ])('%s "%s" shows "%s" and sends nothing', async (method, text, message) => {
    const { user, loginBodies } = setup();
    if (method === 'email') await user.click(screen.getByRole('tab', { name: 'Email' }));
    await user.type(method === 'email' ? emailField() : phoneField(), text);
    // With a password filled in, the phone or e-mail text is the only reason left for sending
    // nothing.
    await user.type(passwordField(), 'password123');
    await user.click(signInButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(loginBodies()).toEqual([]);
  });

  it('sends the e-mail trimmed and the password as typed', async () => {
    const { api, user, loginBodies } = setup();
    // A refusal ends the bloc's work after this request, so no profile answer has to be scripted.
    api.on('POST', LOGIN_PATH, new AuthenticationException('Invalid phone/email or password.'));
    await user.click(screen.getByRole('tab', { name: 'Email' }));
    await user.type(emailField(), '  ali@example.com ');
    await user.type(passwordField(), ' pass word ');
    await user.click(signInButton());
    // The request leaves only after the bloc and the use case have run their asynchronous steps,
    // so it may not be there yet when the click returns.
    await waitFor(() => expect(loginBodies()).toHaveLength(1));
    // `toMatchObject` ignores other fields of the body. The spaces around the password must
    // survive, since they can be part of it.
    expect(loginBodies()[0]).toMatchObject({ identifier: 'ali@example.com', password: ' pass word ' });
  });

  // Only one of the two fields is mounted at a time, so the texts survive only because the page
  // holds them, not the fields.
  it('the texts typed in either tab stay when switching', async () => {
    const { user } = setup();
    await user.type(phoneField(), '3001234567');
    await user.click(screen.getByRole('tab', { name: 'Email' }));
    await user.type(emailField(), 'a@b.c');
    await user.click(screen.getByRole('tab', { name: 'Phone' }));
    expect(phoneField()).toHaveValue('3001234567');
    await user.click(screen.getByRole('tab', { name: 'Email' }));
    expect(emailField()).toHaveValue('a@b.c');
  });
});

describe('LoginPage phone identifier', () => {
  // Four spellings of one number must give one identifier: the leading zero, the spaces and the
  // dash go, and a typed `0092` or `+92` is not doubled. So `0300 123 4567` becomes `+92` followed
  // by `3001234567`.
  it.each([
    ['0300 123 4567', '+923001234567'],
    ['300-1234567', '+923001234567'],
    ['0092 300 1234567', '+923001234567'],
    ['+92 300 1234567', '+923001234567'],
  ])('with Pakistan picked, "%s" is sent as %s (as registration builds it)', async (typed, identifier) => {
    const { api, user, detection, loginBodies } = setup();
    api.on('POST', LOGIN_PATH, new AuthenticationException('Invalid phone/email or password.'));
    await pickCountry(user, 'pak', 'Pakistan');
    expect(detection.notePartnerChoice).toHaveBeenCalledWith(pakistan);
    await user.type(phoneField(), typed);
    // `{Enter}` submits through the password field's key handler, so this path never touches the
    // button.
    await user.type(passwordField(), 'password123{Enter}');
    await waitFor(() => expect(loginBodies()).toHaveLength(1));
    expect(loginBodies()[0]).toMatchObject({ identifier, phone: identifier });
  });

  // The detection is never answered here, so the default country stays. Only the space goes: `+91`
  // and `09876543210` make `+9109876543210`, whereas the same leading zero is dropped for
  // Pakistan.
  it('India by default keeps a leading zero behind +91', async () => {
    const { api, user, loginBodies } = setup();
    api.on('POST', LOGIN_PATH, new AuthenticationException('x'));
    expect(screen.getByRole('button', { name: /Change country/ })).toHaveTextContent('IN+91');
    await user.type(phoneField(), '09876 543210');
    await user.type(passwordField(), 'password123{Enter}');
    // Before the request is sent the first body is undefined, which fails the match and makes
    // `waitFor` try again.
    await waitFor(() => expect(loginBodies()[0]).toMatchObject({ identifier: '+9109876543210' }));
  });
});

describe('LoginPage country detection', () => {
  it('asks once the page is drawn, and applies the detected country while the partner has picked none', async () => {
    const { detection } = setup();
    // The page defers the look-up until after the next paint, so none may have started right after
    // the render.
    expect(detection.resolveAutoCountry).not.toHaveBeenCalled();
    await waitFor(() => expect(detection.resolveAutoCountry).toHaveBeenCalledOnce());
    await detection.answer(pakistan);
    expect(screen.getByRole('button', { name: /Change country/ })).toHaveTextContent('PK+92');
  });

  it('a detection answered after the partner picked a country does not replace the pick', async () => {
    const { detection, user } = setup();
    await pickCountry(user, 'united st', 'United States');
    // The answer comes last on purpose: without the page's record of the pick, the button would
    // change to `PK+92`.
    await detection.answer(pakistan);
    expect(screen.getByRole('button', { name: /Change country/ })).toHaveTextContent('US+1');
    expect(detection.notePartnerChoice).toHaveBeenCalledWith(unitedStates);
  });
});

describe('LoginPage while signing in', () => {
  it('disables the button and the links, ignores a second submit, keeps tabs and country button working', async () => {
    const { api, bloc, user, loginBodies } = setup();
    // Assigned only when the login request reaches the fake, so `answer` can be called only after
    // the click. Until then the open request holds the bloc in `AuthLoading`.
    let answer!: () => void;
    // A sign-in takes two answers: the token from the login, then the profile, which the bloc
    // needs before it emits `AuthAuthenticated`.
    api
      .on('POST', LOGIN_PATH, () => new Promise((resolve) => (answer = () => resolve(ok({ data: { token: 'tok' } })))))
      .on('GET', PROFILE_PATH, ok({ data: partnerJson() }));
    await user.type(phoneField(), '3001234567');
    await user.type(passwordField(), 'password123');
    await user.click(signInButton());

    expect(signInButton()).toBeDisabled();
    expect(within(signInButton()).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Register Now' })).toBeDisabled();

    // The password field's submit action does not start a second sign-in.
    await user.type(passwordField(), '{Enter}');
    // Fired straight at the form, this passes by the disabled button and reaches the busy check in
    // the page's login handler.
    fireEvent.submit(passwordField().closest('form')!);
    expect(loginBodies()).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: /Change country/ }));
    expect(screen.getByRole('heading', { name: 'Select Country' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.click(screen.getByRole('tab', { name: 'Email' }));
    expect(emailField()).toBeInTheDocument();

    await act(async () => answer());
    await waitFor(() => expect(bloc.state).toBeInstanceOf(AuthAuthenticated));
    // The exact name proves that the busy label is gone; `signInButton` would match both. Nothing
    // in this setup navigates after a sign-in, so the page is still there.
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeEnabled();
    expect(loginBodies()).toHaveLength(1);
  });
});

describe('LoginPage refused sign-in', () => {
  // The wording of the message decides between dialog and snack bar. Each of these refusals must
  // open the dialog, also the one written partly in capitals.
  it.each([
    'Your account is in review. Our team will update you soon.',
    'Account awaiting APPROVAL',
    'Registration pending',
  ])('"%s" opens the review dialog, not a snack bar', async (message) => {
    const { api, user } = setup();
    api.on('POST', LOGIN_PATH, new AuthenticationException(message));
    await user.type(phoneField(), '3001234570');
    await user.type(passwordField(), 'password123{Enter}');
    // The dialog's code is imported on demand, so the query has to wait for it.
    const dialog = await screen.findByRole('alertdialog', { name: 'Account in Review' });
    // The dialog shows its own fixed text, whatever the server's message said.
    expect(dialog).toHaveTextContent('Your account is currently in review. Our team will update you soon.');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  // The page does not check the password itself, so an empty one passes through to the bloc.
  // `Password is required` differs from the scripted refusal, so it does not come from the fake
  // server.
  it.each([
    ['a wrong password', 'password123', 'Invalid phone/email or password.'],
    ['an empty password', '', 'Password is required'],
  ])('%s shows the message on a red snack bar', async (_case, password, message) => {
    const { api, user } = setup();
    api.on('POST', LOGIN_PATH, new AuthenticationException('Invalid phone/email or password.'));
    await user.type(phoneField(), '3001234567');
    if (password) await user.type(passwordField(), password);
    await user.click(signInButton());
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(message));
    expect(screen.getByRole('alert')).toHaveAttribute('data-kind', 'error');
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });
});

describe('LoginPage links and logo', () => {
  it('"Register Now" pushes the registration; "Forgot password?" tells whom to ask', async () => {
    const { nav, user } = setup();
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Contact admin support to reset your password'),
    );
    await user.click(screen.getByRole('button', { name: 'Register Now' }));
    expect(nav.location).toBe('/register');
    // A replaced page would give the same location; being able to pop shows that the login page is
    // still underneath.
    expect(nav.canPop()).toBe(true);
  });

  it('falls back to the truck mark and the word "Ravelo" when the logo cannot load', () => {
    setup();
    // The error event is fired by hand, so the test does not depend on images being loaded.
    // Afterwards the name must be real text, as `getByText` does not match an `alt`.
    fireEvent.error(screen.getByRole('img', { name: 'Ravelo' }));
    expect(screen.getByText('Ravelo')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Ravelo' })).not.toBeInTheDocument();
  });
});

it('the country list the picker offers is the whole list', async () => {
  const { user } = setup();
  await user.click(screen.getByRole('button', { name: /Change country/ }));
  // Nothing is typed into the search, so each country must have its own button; counting inside
  // the list keeps the sheet's other buttons out.
  expect(within(screen.getByRole('list', { name: 'Countries' })).getAllByRole('button')).toHaveLength(countries.length);
});
