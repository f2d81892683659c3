/*
 * Draws the sign-in form, turns a valid submit into one `AuthLoginRequested` and shows the
 * failures the bloc emits. The typed texts, the country and the field errors are local state,
 * while the busy look is read from the bloc, so it lasts as long as the bloc is in `AuthLoading`.
 * The country starts as the default, may be replaced by the detection, and a pick by the partner
 * outranks both. The country picker and the review dialog are imported on demand, so their
 * callbacks check that the screen is still mounted before they show anything.
 */
import { useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { getIt } from '../../../../core/di/get-it';
import { reportError } from '../../../../core/errors/error-reporter';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { useScreenContext, type ScreenContext } from '../../../../core/router/screen-context';
import { AppBusyBar } from '../../../../core/widgets/app-busy-bar';
import { LockIcon, MailIcon, PhoneIcon, TruckIcon } from '../../../../core/widgets/icons';
import { useRipple } from '../../../../core/widgets/ripple';
import { afterNextPaint } from '../../../../core/utils/after-next-paint';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { CountryDetectionToken, type CountryDetection } from '../../data/country-detection';
import { defaultCountry } from '../../data/default-country';
import type { Country } from '../../domain/entities/country';
import { fullPhone } from '../../domain/full-phone';
import { AuthBloc } from '../bloc/auth-bloc';
import { AuthLoginRequested } from '../bloc/auth-event';
import { AuthError, AuthLoading } from '../bloc/auth-state';
import { AuthTextField } from '../widgets/auth-text-field';
import { PhoneNumberField } from '../widgets/phone-number-field';
import { isReviewMessage } from '../widgets/review-message';
import styles from './login-page.module.css';

export type LoginMethod = 'phone' | 'email';

/**
 * A missing key means the field has no error; `validate` sets at most one of them.
 */
interface FieldErrors {
  phone?: string;
  email?: string;
}

/** Shown when the country picker's code cannot be loaded (no network). */
export const countryPickerFailedText = 'Could not open the country list. Check your connection and try again.';

/**
 * Joined without a slash, so the base must end in one: a base of `/` gives
 * `/assets/images/applogo.png`.
 */
export const logoPath = `${import.meta.env.BASE_URL}assets/images/applogo.png`;

/** The "Forgot password?" message is shown on a dark ground in both looks. */
const forgotPasswordGround = '#34302D';

/**
 * Checks only the field of the chosen method, so a bad text left in the hidden tab does not block
 * the sign-in. An empty object means it may be sent; the password is not looked at here.
 */
function validate(method: LoginMethod, phone: string, email: string): FieldErrors {
  if (method === 'phone') {
    const number = phone.trim();
    if (number === '') return { phone: 'Enter phone number' };
    // The length counts every character left after trimming, not just digits: `12345` is refused,
    // while `12 345` has six and passes.
    if (number.length < 6) return { phone: 'Enter valid phone number' };
    return {};
  }
  if (email.trim() === '') return { email: 'Enter your email address' };
  if (!email.includes('@')) return { email: 'Enter a valid email address' };
  return {};
}

/**
 * "Account in Review" for a refused sign-in: its code loads on first need (the server has just
 * answered, so the network is there). Should it not load, the message shows as a snack bar.
 */
function showReviewDialog(screen: ScreenContext, message: string): void {
  // The failure handler is the second argument of `then`, so it answers only a failed import, not
  // an error thrown while opening the dialog.
  import('../widgets/account-in-review-dialog').then(
    ({ showAccountInReviewDialog }) => {
      // The partner may have left the page while the code was loading; the dialog then must not
      // open over another screen.
      if (screen.mounted) void showAccountInReviewDialog(screen.navigator);
    },
    (error: unknown) => {
      reportError(error, 'account-in-review dialog');
      if (screen.mounted) showSnackBar({ message, kind: 'error' });
    },
  );
}

/**
 * Sign-in by phone number or e-mail address and password. The page sends the login to the
 * provided `AuthBloc` and shows a refused one; the root view navigates after a sign-in.
 */
export function LoginPage() {
  const navigator = useNavigator();
  const screen = useScreenContext();
  const bloc = useBloc(AuthBloc);
  const isLoading = useBlocState(bloc) instanceof AuthLoading;
  // The initializer runs on mount and the state keeps the result, so the effect below sees the
  // same service on each render and does not start the detection again. The service must be
  // registered before the page renders.
  const [countryService] = useState<CountryDetection>(() => getIt.get(CountryDetectionToken));

  const [loginMethod, setLoginMethod] = useState<LoginMethod>('phone');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [selectedCountry, setSelectedCountry] = useState<Country>(defaultCountry);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [logoFailed, setLogoFailed] = useState(false);
  /** Set once the partner has picked a country: a detection answered later never replaces it. */
  const partnerPicked = useRef(false);
  const formRef = useRef<HTMLFormElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // One generated prefix keeps the field ids unique in the document.
  const ids = useId();

  useEffect(() => {
    let mounted = true;
    // The detection's look-ups (and its code) wait until the page is drawn.
    const cancel = afterNextPaint(() => {
      countryService.resolveAutoCountry().then(
        (detected) => {
          // The ref is read when the answer arrives. A state value would be the one captured when
          // the effect ran and would miss a pick made since.
          if (mounted && !partnerPicked.current) setSelectedCountry(detected);
        },
        () => {
          // Detection never fails; should it, the page keeps India.
        },
      );
    });
    // The two steps cover different moments: `cancel` stops a look-up that has not begun, and the
    // flag drops the answer of one already under way.
    return () => {
      mounted = false;
      cancel();
    };
  }, [countryService]);

  // An `AuthError` is soon replaced by the next state, so it is handled as it passes; a message
  // drawn from the current state would vanish with it.
  useBlocListener(bloc, (state) => {
    if (!(state instanceof AuthError)) return;
    if (isReviewMessage(state.message)) showReviewDialog(screen, state.message);
    else showSnackBar({ message: state.message, kind: 'error' });
  });

  // Both the form's submit and Enter in the password field end here. The busy check reads
  // `bloc.state` because `isLoading` belongs to the last render and could still be false for a
  // quick second submit.
  const handleLogin = () => {
    // One sign-in at a time: a second submit while one runs would send the login twice.
    if (bloc.state instanceof AuthLoading) return;
    const found = validate(loginMethod, phone, email);
    // Set before the check below, so a valid submit also clears the errors of the attempt before
    // it.
    setErrors(found);
    if (found.phone || found.email) return;
    // Dropping the focus puts away an on-screen keyboard. Focus outside this form is left alone.
    const focused = formRef.current?.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && formRef.current?.contains(focused)) focused.blur();
    // With Pakistan selected, `0300 123 4567` becomes `+923001234567`; an e-mail address only
    // loses the spaces around it. The password goes out exactly as typed.
    const identifier = loginMethod === 'phone' ? fullPhone(selectedCountry, phone) : email.trim();
    // Not awaited, as the outcome comes back through the bloc's states.
    void bloc.add(new AuthLoginRequested(identifier, password));
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // texts.
    event.preventDefault();
    handleLogin();
  };

  /** Enter in the phone or e-mail field moves on to the password. */
  const toPassword = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Enter in a form field would otherwise also submit the form, before the password has been
    // filled in.
    event.preventDefault();
    passwordRef.current?.focus();
  };

  const onPasswordKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Stops the browser's own submit on Enter, which would run `handleLogin` a second time through
    // `onSubmit`.
    event.preventDefault();
    handleLogin();
  };

  // The typed texts stay, but the errors go, so that coming back to a tab does not show a message
  // from an earlier attempt.
  const chooseMethod = (method: LoginMethod) => {
    setLoginMethod(method);
    setErrors({});
  };

  // The picker's code (and its list's look) loads on the first tap, not with the first screen.
  const openCountryPicker = () => {
    import('../widgets/country-picker-sheet').then(
      ({ showCountryPickerModal }) => {
        // The import can outlast the page, so a sheet asked for by a page that is gone is not
        // opened.
        if (!screen.mounted) return;
        showCountryPickerModal(
          navigator,
          (country) => {
            // From here on a detection still under way can no longer change the country. The
            // choice is also passed to the detection service, and the state update redraws the
            // field with the new dial code.
            partnerPicked.current = true;
            countryService.notePartnerChoice(country);
            setSelectedCountry(country);
          },
          selectedCountry,
        );
      },
      (error: unknown) => {
        // Reported even when the page is gone; only the message to the partner depends on it being
        // mounted.
        reportError(error, 'country picker');
        if (screen.mounted) showSnackBar({ message: countryPickerFailedText, kind: 'error' });
      },
    );
  };

  const forgotPassword = () => {
    // No request is made; the partner is only told whom to ask.
    showSnackBar({ message: 'Contact admin support to reset your password', backgroundColor: forgotPasswordGround });
  };

  return (
    <main className={styles.page}>
      <div className={styles.circleTop} aria-hidden="true" />
      <div className={styles.circleBottom} aria-hidden="true" />
      <div className={styles.content}>
        <div className={styles.logo}>
          {logoFailed ? (
            <span className={styles.logoFallback}>
              <span className={styles.logoSquare}>
                <TruckIcon size={24} color="#FFFFFF" />
              </span>
              <span className={styles.logoWord}>Ravelo</span>
            </span>
          ) : (
            <img src={logoPath} alt="Ravelo" height={44} className={styles.logoImage} onError={() => setLogoFailed(true)} />
          )}
        </div>

        <h1 className={styles.title}>
          Welcome
          <br />
          back
        </h1>
        <p className={styles.subtitle}>Sign in to access your partner dashboard</p>

        <div className={styles.methodSwitch} role="tablist" aria-label="Sign in with">
          <MethodTab label="Phone" icon={<PhoneIcon size={18} />} selected={loginMethod === 'phone'} onPressed={() => chooseMethod('phone')} />
          <MethodTab label="Email" icon={<MailIcon size={18} />} selected={loginMethod === 'email'} onPressed={() => chooseMethod('email')} />
        </div>

        <form ref={formRef} className={styles.form} noValidate onSubmit={onSubmit} aria-busy={isLoading}>
          {loginMethod === 'phone' ? (
            <PhoneNumberField
              id={`${ids}-phone`}
              country={selectedCountry}
              onCountryPressed={openCountryPicker}
              value={phone}
              onChange={setPhone}
              error={errors.phone}
              enterKeyHint="next"
              onKeyDown={toPassword}
            />
          ) : (
            <AuthTextField
              id={`${ids}-email`}
              label="Email Address"
              icon={MailIcon}
              type="email"
              inputMode="email"
              autoComplete="email"
              hint="partner@example.com"
              value={email}
              onChange={setEmail}
              error={errors.email}
              enterKeyHint="next"
              onKeyDown={toPassword}
            />
          )}

          <AuthTextField
            id={`${ids}-password`}
            label="Password"
            icon={LockIcon}
            type="password"
            autoComplete="current-password"
            hint="Enter your password"
            value={password}
            onChange={setPassword}
            inputRef={passwordRef}
            enterKeyHint="go"
            onKeyDown={onPasswordKeyDown}
            obscureText={obscurePassword}
            onTogglePassword={() => setObscurePassword((hidden) => !hidden)}
          />

          <div className={styles.forgotRow}>
            <button type="button" className={styles.link} disabled={isLoading} onClick={forgotPassword}>
              Forgot password?
            </button>
          </div>

          <SignInButton busy={isLoading} />
        </form>

        <p className={styles.registerLine}>
          Don&apos;t have a partner account?{' '}
          <button
            type="button"
            className={`${styles.link} ${styles.registerLink}`}
            disabled={isLoading}
            onClick={() => {
              // Repeats the rule of the `disabled` attribute in the handler. The push leaves this
              // page below the registration, so going back returns here.
              if (!isLoading) void navigator.push('/register');
            }}
          >
            Register Now
          </button>
        </p>
      </div>
    </main>
  );
}

/**
 * Holds no selection of its own: the page decides which tab is selected and learns of a tap
 * through `onPressed`. The tabs are not disabled during a sign-in, hence the ripple that is always
 * on.
 */
function MethodTab({
  label,
  icon,
  selected,
  onPressed,
}: {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onPressed: () => void;
}) {
  const ripple = useRipple(true);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.tab}
      data-selected={selected}
      onPointerDown={ripple.onPointerDown}
      onClick={onPressed}
    >
      {icon}
      <span>{label}</span>
      {ripple.layer}
    </button>
  );
}

/**
 * Has no click handler; being a submit button, it acts through the form's `onSubmit`. While busy
 * the text gives way to a progress bar, so `aria-label` supplies the name. At rest the label is
 * undefined, which leaves the attribute out and lets `SIGN IN` name the button.
 */
function SignInButton({ busy }: { busy: boolean }) {
  const ripple = useRipple(!busy);
  return (
    <button
      type="submit"
      className={styles.signIn}
      disabled={busy}
      aria-label={busy ? 'Signing in' : undefined}
      onPointerDown={ripple.onPointerDown}
    >
      {busy ? <AppBusyBar onDark label="Signing in" /> : 'SIGN IN'}
      {ripple.layer}
    </button>
  );
}
