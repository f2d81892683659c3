/*
 * Keeps a whole multi-step form in one RegisterState object and moves it along through small
 * handlers. Decisions such as validation, reading answers and zone bookkeeping come from the
 * functions of register-rules; the handlers call them and store the results through `update`.
 * Rendering reads `state`, while handlers read the `latest` ref, which is current even after an
 * await. The flags for loading, locating and submitting are set before the first await and keep
 * the same request from running twice. Going forward validates the step, shows the next one and
 * then starts the look-up that step needs.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { ApiClient } from '../../../../core/network/api-client';
import { useBackHandler, useNavigator } from '../../../../core/router/navigator-hooks';
import { useDisclosureContext } from '../../../../core/services/location-disclosure';
import { LocationService } from '../../../../core/services/location-service';
import { AppColors } from '../../../../core/theme/app-colors';
import { ArrowBackIcon } from '../../../../core/widgets/icons';
import { useRipple } from '../../../../core/widgets/ripple';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { registrationStartCountry } from '../../data/countries';
import { fullPhone } from '../../domain/full-phone';
import { showCountryPickerModal } from '../widgets/country-picker-sheet';
import { RegisterAccountStep } from '../widgets/register-account-step';
import { RegisterAddressStep } from '../widgets/register-address-step';
import { showRegisterInReviewDialog } from '../widgets/register-in-review-dialog';
import { RegisterProgressBar } from '../widgets/register-section';
import { RegisterWorkStep } from '../widgets/register-work-step';
import styles from './register-page.module.css';
import {
  changeWorkType,
  findVehicle,
  hasCurrentZones,
  isBike,
  LOOKUP_TIME_LIMIT_MS,
  placePin,
  readRegistrationAnswer,
  readVehicleAnswer,
  readZoneAnswer,
  REGISTER_PATH,
  registrationFields,
  requestErrorText,
  selectAllZones,
  startZoneCheck,
  stepTitles,
  submitStatusLine,
  Texts,
  toFormData,
  toggleZone,
  validateAccount,
  validateAddress,
  VEHICLE_TYPES_PATH,
  withTimeLimit,
  workTypesForNewVehicle,
  zoneCheckAnswered,
  zoneCheckFailed,
  zonePoint,
  zoneQuery,
  ZONES_PATH,
  type AccountField,
  type AddressEntry,
  type GeoPoint,
  type WorkTypes,
} from './register-rules';
import { initialRegisterState, type RegisterState } from './register-state';

/** The three requests of the page, as `ApiClient` makes them. */
export type RegisterApi = Pick<ApiClient, 'get' | 'post'>;

/**
 * Both values are taken once, on the first render; passing a different one later has no effect on
 * an open page.
 */
export interface RegisterPageProps {
  /** The page's own location service; a new one on the platform's geolocation by default. */
  locationService?: LocationService;
  /** The service locator's `ApiClient` by default. */
  api?: RegisterApi;
}

/**
 * The active element can be null or something other than an HTML element, hence the check. Called
 * before a step is swapped and before submitting, so that focus does not stay in a field that is
 * about to go or turn inert.
 */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * A new partner's application in three steps: the account, the address with a pin on the map,
 * and the vehicle, work type and working zones with a review. Everything lives in the page;
 * leaving it discards every value.
 */
export function RegisterPage({ locationService: givenLocationService, api: givenApi }: RegisterPageProps = {}) {
  const navigator = useNavigator();
  const disclosure = useDisclosureContext();
  const [locationService] = useState(() => givenLocationService ?? new LocationService());
  const [api] = useState<RegisterApi>(() => givenApi ?? getIt.get(ApiClient));
  // The initialiser function runs on the first render only, so the start country is determined
  // once and later redraws keep the user's choice.
  const [state, setState] = useState(() => initialRegisterState(registrationStartCountry()));
  const bodyRef = useRef<HTMLDivElement>(null);

  // The latest state, read after every await; `update` changes it and redraws at once.
  const latest = useRef(state);
  // True only between the effect at opening and its cleanup. `update` and `notify` do nothing
  // while it is false, so an answer that arrives after the user has left is dropped.
  const mounted = useRef(false);
  // Holds the timers of afterFrame that have not run yet; each removes itself when it fires, and
  // the cleanup cancels the rest.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Aborted when the page goes: the look-ups' time limits stop with it.
  const lifetime = useRef(new AbortController());
  // The change is computed from the ref, not from the rendered state, so several calls in one
  // handler build on each other and the next line can already read the result. For example, `next`
  // calls changeStep(1) and then reads `latest.current`. Every write has to go through here, or
  // the ref and the rendered state would drift apart.
  const update = useCallback((change: (current: RegisterState) => RegisterState) => {
    if (!mounted.current) return;
    latest.current = change(latest.current);
    setState(latest.current);
  }, []);

  const notify = (text: string, background?: string) => {
    if (mounted.current) showSnackBar({ message: text, backgroundColor: background });
  };

  /** Back to the login page: the page below, or the login page itself when the page was opened directly. */
  const closePage = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/login');
  };

  // All steps share one scrolling body element, so without the reset a new step would open at the
  // position where the previous one was left.
  const changeStep = (step: number) => {
    blurFocus();
    update((s) => ({ ...s, step }));
    if (bodyRef.current) bodyRef.current.scrollTop = 0;
  };

  // Runs the callback in a later task through a zero timeout, after the current handler has
  // finished. The callback must check the state again, because the page may have changed in
  // between.
  const afterFrame = (run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, 0);
    timers.current.add(timer);
  };

  // ---- Requests --------------------------------------------------------------------------

  const loadVehicles = async () => {
    // The flag goes into the ref before the request starts, so a second call right after the
    // first, such as a double tap on retry, ends here.
    if (latest.current.loadingVehicles) return;
    update((s) => ({ ...s, loadingVehicles: true, vehicleError: null }));
    try {
      // The signal is read from the ref at call time, so the opening effect has to store its new
      // controller before it calls this.
      const response = await withTimeLimit(api.get(VEHICLE_TYPES_PATH), LOOKUP_TIME_LIMIT_MS, lifetime.current.signal);
      const vehicles = readVehicleAnswer(response.data);
      // An empty list is a valid answer but leaves nothing to choose, so it is stored together
      // with a text: [] gives no vehicles and Texts.noVehicles.
      update((s) => ({ ...s, vehicles, vehicleError: vehicles.length === 0 ? Texts.noVehicles : null }));
    } catch (error) {
      // Also reached when readVehicleAnswer rejects the body. Only the text is set; vehicles from
      // an earlier answer stay in place.
      update((s) => ({ ...s, vehicleError: requestErrorText(error, Texts.vehiclesFallback) }));
    } finally {
      update((s) => ({ ...s, loadingVehicles: false }));
    }
  };

  const loadZones = async (refresh = false) => {
    const started = startZoneCheck(latest.current, refresh);
    // Nothing starts without a pin, while a check is running, or, unless `refresh` is true, when
    // this pin already has its answer.
    if (!started) return;
    const { check } = started;
    update((s) => ({ ...s, ...started.state }));
    try {
      // Asks with the pin stored in `check`, so the request and the later comparison speak of the
      // same point even if the user moves the pin meanwhile.
      const response = await withTimeLimit(api.get(ZONES_PATH, zoneQuery(check.pin)), LOOKUP_TIME_LIMIT_MS, lifetime.current.signal);
      const answer = readZoneAnswer(response.data);
      // Merges against the state at the time of the answer, not at the time of the request. If the
      // pin has moved since, the function returns the state as it was, so a late answer for the
      // old point cannot replace the zones of the new one.
      update((s) => ({ ...s, ...zoneCheckAnswered(s, check, answer) }));
    } catch (error) {
      const message = requestErrorText(error, Texts.zonesFallback);
      // Failures pass the same test: one that belongs to a former pin shows no text and clears
      // nothing.
      update((s) => ({ ...s, ...zoneCheckFailed(s, check, message) }));
    }
  };

  // placePin drops the loaded zones and the choice when the point differs from the last one. A GPS
  // fix raises `mapRevision` and a tap on the map does not, so the address step can tell the two
  // sources apart.
  const setLocation = (point: GeoPoint, raiseRevision: boolean) => {
    update((s) => ({ ...s, ...placePin(s, point), mapRevision: s.mapRevision + (raiseRevision ? 1 : 0) }));
  };

  const locateByGps = async () => {
    // While this flag is set, NEXT, both back controls and taps on the map are ignored, so nothing
    // competes with the position on its way.
    if (latest.current.locating) return;
    update((s) => ({ ...s, locating: true, locationError: null }));
    const fail = (text: string) => update((s) => ({ ...s, locationError: text }));
    try {
      // This can wait on the user's answer for as long as they like, so the page may be gone by
      // the time it resolves; the next line stops before the device is asked for more.
      const granted = await locationService.requestLocationWithDisclosure(disclosure);
      if (!mounted.current) return;
      if (!granted) {
        fail(Texts.noPermission);
        return;
      }
      // Checked apart from the permission, because a granted permission does not mean that the
      // device's location service is on, and each case has its own text.
      if (!(await locationService.isLocationEnabled())) {
        fail(Texts.gpsOff);
        return;
      }
      const position = await locationService.getCurrentLocation();
      setLocation({ latitude: position.latitude, longitude: position.longitude }, true);
    } catch {
      // Takes any error thrown by the three calls above, so a failure in the permission request
      // ends with this text too.
      fail(Texts.noFix);
    } finally {
      // The early returns above pass through here as well; without that, a refused permission
      // would leave the page blocked.
      update((s) => ({ ...s, locating: false }));
    }
  };

  const handleRegister = async () => {
    // One snapshot supplies the checks and the form, so what is sent is what was checked.
    const s = latest.current;
    if (s.submitting) return;
    // The button is already disabled when the rendered state says so; this asks the latest state
    // again at the moment of the press.
    if (!s.contractSupported) {
      notify(Texts.notAvailable);
      return;
    }
    const vehicle = findVehicle(s.vehicles, s.vehicleTypeId);
    // `vehicle` is null when the chosen id is not in the current list. The tests for null also
    // narrow the types of the pin and the vehicle id for registrationFields below.
    if (!vehicle || !s.pin || s.vehicleTypeId === null || !(s.deliveryEnabled || s.rideEnabled) || !hasCurrentZones(s)) return;
    blurFocus();
    // Set before the request, which makes the form inert and disables the buttons, so the values
    // on screen stay those being sent.
    update((current) => ({ ...current, submitting: true }));
    const form = toFormData(
      registrationFields({
        name: s.name,
        email: s.email,
        phone: fullPhone(s.country, s.phone),
        password: s.password,
        address: s.address,
        pin: s.pin,
        vehicleTypeId: s.vehicleTypeId,
        deliveryEnabled: s.deliveryEnabled,
        rideEnabled: s.rideEnabled,
        selectedZoneIds: s.selectedZoneIds,
      }),
    );
    try {
      // The client's retries carry one idempotency key, so a retry after a time-out registers once.
      const response = await api.post(REGISTER_PATH, form);
      if (!mounted.current) return;
      // Cleared before the dialog or the message appears, so a refused user finds the third step
      // usable again with every value kept.
      update((current) => ({ ...current, submitting: false }));
      // A resolved request is not yet a registration: a 201 without the contract version gives
      // `ok: false`, and its message is shown instead of the dialog.
      const outcome = readRegistrationAnswer(response.statusCode, response.data);
      if (outcome.ok) void showRegisterInReviewDialog(navigator, closePage);
      else notify(outcome.message, AppColors.error);
    } catch (error) {
      if (!mounted.current) return;
      update((current) => ({ ...current, submitting: false }));
      notify(requestErrorText(error, Texts.registerFallback));
    }
  };

  // ---- Moves -----------------------------------------------------------------------------

  const next = () => {
    const s = latest.current;
    if (s.submitting || s.locating) return;
    if (s.step === 0) {
      // Gets the raw fields and the full number: whether the phone is empty is judged by the
      // field, its format by the number with the country code.
      const accountErrors = validateAccount(s, fullPhone(s.country, s.phone));
      update((current) => ({ ...current, accountErrors }));
      // Only failed fields have a key in this fresh result, so no keys means a pass. The keys that
      // editing leaves behind as undefined are in the old state object, which has just been
      // replaced.
      if (Object.keys(accountErrors).length > 0) return;
      changeStep(1);
      // A pin that is already there is kept, so going back to the account and forward again does
      // not move it.
      if (latest.current.pin === null) {
        // The first arrival at the address step asks for the device position by itself.
        afterFrame(() => {
          // The user may have pressed BACK before the timer fired; a look-up started then would
          // block the account step.
          if (mounted.current && latest.current.step === 1) void locateByGps();
        });
      }
    } else if (s.step === 1) {
      const addressErrors = validateAddress(s.address);
      update((current) => ({ ...current, addressErrors }));
      if (Object.keys(addressErrors).length > 0) return;
      // Tested after the text fields, so their messages come first. A missing pin has no field to
      // sit under and is told in a snack bar.
      if (s.pin === null) {
        notify(Texts.placePin);
        return;
      }
      changeStep(2);
      // With `false`, returning to an unmoved pin keeps its zones and ticks, while a moved pin is
      // checked anew.
      void loadZones(false);
    }
  };

  const back = () => {
    const s = latest.current;
    if (s.submitting || s.locating) return;
    if (s.step === 0) closePage();
    else changeStep(s.step - 1);
  };

  // The system back closes the page only from the first step when nothing runs; otherwise it
  // acts like the page's own back (one step back, or nothing while busy).
  useBackHandler(() => {
    const s = latest.current;
    // Returning false leaves the event to the navigator, which then closes the page; true tells it
    // that the event has been dealt with.
    if (s.step === 0 && !s.submitting && !s.locating) return false;
    back();
    return true;
  });

  // ---- Life cycle ------------------------------------------------------------------------

  useEffect(() => {
    // Has to come before loadVehicles, because `update` ignores every change while this is false.
    mounted.current = true;
    const pending = timers.current;
    // An aborted controller cannot be used again, so each run of the effect makes its own. This
    // matters in React's Strict Mode, which in development runs the effect, its cleanup and the
    // effect again on the same refs.
    const life = new AbortController();
    lifetime.current = life;
    void loadVehicles();
    return () => {
      // Turned off before the abort, so that anything the abort sets off can no longer change the
      // state.
      mounted.current = false;
      life.abort();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- View ------------------------------------------------------------------------------

  const busy = state.submitting || state.locating;
  const phone = fullPhone(state.country, state.phone);
  const vehicle = findVehicle(state.vehicles, state.vehicleTypeId);
  // hasCurrentZones is false while a zone check runs, so a refresh on the last step disables the
  // button until its answer is in.
  const canSubmit = state.contractSupported && vehicle !== null && hasCurrentZones(state);
  // Null is what disables the button. Steps 0 and 1 get `next` and show their errors on a press;
  // step 2 gets a handler only when there is something complete to send.
  const mainAction = busy ? null : state.step < 2 ? next : canSubmit ? () => void handleRegister() : null;
  const mainLabel = state.submitting ? 'SUBMITTING...' : state.step === 2 ? 'SUBMIT REGISTRATION' : 'NEXT';

  let body: ReactNode;
  if (state.step === 0) {
    // Country and password visibility are held by the page along with the texts, so they survive a
    // move to another step and back.
    body = (
      <RegisterAccountStep
        values={state}
        errors={state.accountErrors}
        country={state.country}
        obscurePassword={state.obscurePassword}
        onChange={(field: AccountField, value) =>
          // A message stays until the next NEXT checks again; editing its field takes the stale one away.
          update((s) => ({ ...s, [field]: value, accountErrors: { ...s.accountErrors, [field]: undefined } }))
        }
        onTogglePassword={() => update((s) => ({ ...s, obscurePassword: !s.obscurePassword }))}
        onCountryPressed={() =>
          showCountryPickerModal(navigator, (country) => update((s) => ({ ...s, country })), latest.current.country)
        }
      />
    );
  } else if (state.step === 1) {
    body = (
      <RegisterAddressStep
        pin={state.pin}
        locating={state.locating}
        locationError={state.locationError}
        mapRevision={state.mapRevision}
        address={state.address}
        errors={state.addressErrors}
        onUseCurrentLocation={() => void locateByGps()}
        onMapTap={(point) => {
          // A point tapped during a look-up would be overwritten when the fix arrives, so such
          // taps are ignored.
          if (!latest.current.locating) setLocation(point, false);
        }}
        onAddressChange={(entry: AddressEntry, value) =>
          update((s) => ({
            ...s,
            address: { ...s.address, [entry]: value },
            addressErrors: { ...s.addressErrors, [entry]: undefined },
          }))
        }
      />
    );
  } else {
    // The null test on `loadedZonePoint` is needed because zonePoint(null) is null as well:
    // without it, having no pin and no answer would count as loaded. Choosing a vehicle also
    // resets the work types, so ticks made for the previous vehicle do not carry over.
    body = (
      <RegisterWorkStep
        state={state}
        fullPhone={phone}
        zonesLoadedForPin={state.loadedZonePoint !== null && state.loadedZonePoint === zonePoint(state.pin)}
        onRetryVehicles={() => void loadVehicles()}
        onChooseVehicle={(id) => update((s) => ({ ...s, vehicleTypeId: id, ...workTypesForNewVehicle }))}
        onWorkTypeChange={(kind: keyof WorkTypes, ticked) => {
          const s = latest.current;
          const changed = changeWorkType(s, kind, ticked, isBike(findVehicle(s.vehicles, s.vehicleTypeId)));
          // On a bike with only one work type ticked, unticking it returns 'keep-one': the notice
          // appears and the tick stays. Otherwise the result holds the new pair of values.
          if (changed === 'keep-one') notify(Texts.keepOneWorkType);
          else update((current) => ({ ...current, ...changed }));
        }}
        onRefreshZones={() => void loadZones(true)}
        onCheckLocation={() => changeStep(1)}
        onZoneToggle={(id, ticked) => update((s) => ({ ...s, selectedZoneIds: toggleZone(s.selectedZoneIds, id, ticked) }))}
        onSelectAllZones={(ticked) => update((s) => ({ ...s, selectedZoneIds: selectAllZones(s.zones, ticked) }))}
      />
    );
  }

  // `step` counts from 0, so step 1 shows "2 / 3" and fills the bar to two thirds. Only the body
  // turns inert during a submission; the app bar lies outside it, so its arrow is disabled through
  // a null handler.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <IconButton label="Back" onPressed={busy ? null : back}>
          <ArrowBackIcon size={24} />
        </IconButton>
        <h1 className={styles.appBarTitle}>{Texts.appBarTitle}</h1>
      </header>
      <div
        ref={bodyRef}
        className={styles.body}
        inert={state.submitting}
        aria-busy={state.submitting}
        data-testid="register-body"
      >
        <div className={styles.content}>
          <div className={styles.header}>
            <p className={styles.counter} data-testid="register-step-counter">{`${state.step + 1} / 3`}</p>
            <RegisterProgressBar value={(state.step + 1) / 3} label="Registration progress" />
            <h2 className={styles.title}>{stepTitles[state.step]}</h2>
            <p className={styles.subtitle}>{Texts.subtitle}</p>
          </div>
          {body}
          {state.step === 2 ? (
            <p className={styles.status} data-ready={canSubmit} role="status">
              {submitStatusLine(state.contractSupported, state.selectedZoneIds.length)}
            </p>
          ) : null}
          <div className={styles.buttons}>
            {state.step > 0 ? <BackButton onPressed={busy ? null : back} /> : null}
            <MainButton label={mainLabel} onPressed={mainAction} />
          </div>
          {state.step === 0 ? (
            <button type="button" className={styles.signIn} onClick={closePage}>
              Already have an account? <strong>Sign In</strong>
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Takes null for "disabled", so a caller cannot pass a handler and forget the flag; the ripple is
 * switched by the same test. The label is the button's accessible name, since its content is only
 * an icon.
 */
function IconButton({ label, onPressed, children }: { label: string; onPressed: (() => void) | null; children: ReactNode }) {
  const enabled = onPressed !== null;
  const ripple = useRipple(enabled);
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      disabled={!enabled}
      onPointerDown={ripple.onPointerDown}
      onClick={() => onPressed?.()}
    >
      {children}
      {ripple.layer}
    </button>
  );
}

/**
 * Shown from the second step on; it shares its handler with the app bar arrow, so both are enabled
 * and disabled together.
 */
function BackButton({ onPressed }: { onPressed: (() => void) | null }) {
  const enabled = onPressed !== null;
  const ripple = useRipple(enabled);
  return (
    <button
      type="button"
      className={styles.backButton}
      disabled={!enabled}
      onPointerDown={ripple.onPointerDown}
      onClick={() => onPressed?.()}
    >
      BACK
      {ripple.layer}
    </button>
  );
}

/**
 * Label and handler are set separately: during a submission it reads "SUBMITTING..." with a null
 * handler, which keeps it visible but disabled.
 */
function MainButton({ label, onPressed }: { label: string; onPressed: (() => void) | null }) {
  const enabled = onPressed !== null;
  const ripple = useRipple(enabled);
  return (
    <button
      type="button"
      className={styles.mainButton}
      disabled={!enabled}
      onPointerDown={ripple.onPointerDown}
      onClick={() => onPressed?.()}
    >
      {label}
      {ripple.layer}
    </button>
  );
}
