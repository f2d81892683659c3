import { err, ok, type Result } from 'neverthrow';
import { operatorSettings } from '../../../../core/constants/operator-settings';
import { getIt } from '../../../../core/di/get-it';
import { ImagePickerToken, UrlLauncherToken } from '../../../../core/di/tokens';
import { errorMessage } from '../../../../core/errors/error-message';
import { isGranted, LocationPermission } from '../../../../core/platform/geolocation';
import { dialableNumber } from '../../../../core/platform/url-launcher';
import type { ScreenContext } from '../../../../core/router/screen-context';
import { LocationService } from '../../../../core/services/location-service';
import { debugPrint } from '../../../../core/utils/debug-print';
import { WalletGuard } from '../../../../core/utils/wallet-guard';
import { withTimeLimit } from '../../../../core/utils/with-time-limit';
import { WarningIcon } from '../../../../core/widgets/icons';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import type { DriverRideModel } from '../../data/models/driver-ride-model';
import { DEFAULT_DIRECTIONS_HOST, directionsDestination, rideDirectionsUri } from '../../domain/ride-directions';
import { isMissingPoint, type LatLng } from '../../domain/trip-distance';
import type { DriverRideBloc } from '../bloc/driver-ride-bloc';
import {
  AcceptRideEvent,
  ArriveAtPickupEvent,
  CompleteRideEvent,
  RejectRideEvent,
  StartRideEvent,
} from '../bloc/driver-ride-event';
import { DriverGoingToPickup, DriverPendingRide } from '../bloc/driver-ride-state';
import { showCompleteRideDialog } from '../widgets/complete-ride-dialog';
import { showRideAccountPayment } from '../widgets/ride-account-payment-sheet';
import { showStartRideDialog } from '../widgets/start-ride-dialog';

export const ALERT_RED = '#D32F2F';
export const SOS_SENT_MESSAGE = 'SOS Alert Sent!';
export const SOS_FAILED_PREFIX = 'Could not send SOS: ';
export const LOCATION_UNAVAILABLE_MESSAGE = 'Ride location is unavailable';
export const NAVIGATION_FAILED_PREFIX = 'Navigation failed: ';
export const MAPS_NOT_OPENED = 'Google Maps could not be opened';
export const SELFIE_UPLOADING_MESSAGE = 'Uploading selfie / سیلفی بھیجی جا رہی ہے';
export const SELFIE_SAVED_MESSAGE = 'Pickup selfie saved / سیلفی محفوظ ہو گئی';
/** How long SOS waits for a fresh fix before it goes with the position last known. */
export const SOS_FIX_LIMIT_MS = 5_000;

/** The driver's position as the dashboard last knew it; `onChange` hears every new one. */
export class LastPosition {
  private value: LatLng | null = null;

  constructor(private readonly onChange: (position: LatLng) => void = () => {}) {}

  get(): LatLng | null {
    return this.value;
  }

  set(position: LatLng): void {
    this.value = position;
    this.onChange(position);
  }
}

function directionsHost(): string {
  try {
    return operatorSettings().directionsHost || DEFAULT_DIRECTIONS_HOST;
  } catch {
    return DEFAULT_DIRECTIONS_HOST;
  }
}

function alert(message: string): void {
  showSnackBar({ message, backgroundColor: ALERT_RED, radius: 10 });
}

/**
 * What the dashboard's buttons and dialogs do: they turn the driver's taps into the state
 * machine's events, and carry out the steps that happen on the phone (directions, the dialler,
 * the selfie, SOS). Every step that waits checks that the dashboard is still shown.
 */
export class DashboardActions {
  constructor(
    private readonly bloc: DriverRideBloc,
    private readonly screen: ScreenContext,
    private readonly position: LastPosition,
    private readonly location: LocationService = getIt.get(LocationService),
  ) {}

  /**
   * Accepts the request behind the wallet check; the acceptance fee is charged once the accept
   * has succeeded. Settles when the accept has run or was refused.
   */
  async accept(ride: DriverRideModel): Promise<void> {
    await WalletGuard.acceptWithFee(this.screen, { kind: 'ride', id: ride.id }, () => this.acceptOnScreen(ride.id));
  }

  /** Accepts through the state machine; succeeds only when it moved on to the drive to the pickup. */
  private async acceptOnScreen(rideId: string): Promise<Result<DriverRideModel, string>> {
    const shown = this.bloc.state;
    if (!(shown instanceof DriverPendingRide) || shown.ride.id !== rideId) return err('The request is no longer shown.');
    let accepted: DriverRideModel | null = null;
    const stop = this.bloc.subscribe((state) => {
      if (state instanceof DriverGoingToPickup) accepted = state.ride;
    });
    try {
      await this.bloc.add(new AcceptRideEvent(rideId));
    } finally {
      stop();
    }
    return accepted ? ok(accepted) : err('The ride was not accepted.');
  }

  decline(ride: DriverRideModel): void {
    void this.bloc.add(new RejectRideEvent(ride.id));
  }

  arrive(ride: DriverRideModel): void {
    void this.bloc.add(new ArriveAtPickupEvent(ride.id));
  }

  async startTrip(ride: DriverRideModel): Promise<void> {
    const pin = await showStartRideDialog(this.screen.navigator, ride, () => void this.takeSelfie(ride));
    if (pin !== null && this.screen.mounted) void this.bloc.add(new StartRideEvent(ride.id, pin));
  }

  async completeTrip(ride: DriverRideModel): Promise<void> {
    const codes = await showCompleteRideDialog(this.screen.navigator, ride, () => showRideAccountPayment(this.screen.navigator, ride));
    if (codes !== null && this.screen.mounted) void this.bloc.add(new CompleteRideEvent(ride.id, codes.otp, codes.dropoffOtp));
  }

  /** Driving directions to the pickup (from the driver) or to the drop-off (from the pickup), in the maps app. */
  async openDirections(ride: DriverRideModel, toPickup: boolean): Promise<void> {
    if (isMissingPoint(directionsDestination(ride, toPickup))) {
      if (this.screen.mounted) showSnackBar({ message: LOCATION_UNAVAILABLE_MESSAGE });
      return;
    }
    const link = rideDirectionsUri(ride, this.position.get(), toPickup, directionsHost());
    const opened = await getIt.get(UrlLauncherToken).open(link);
    if (!opened && this.screen.mounted) showSnackBar({ message: NAVIGATION_FAILED_PREFIX + MAPS_NOT_OPENED, kind: 'error' });
  }

  /** Opens the dialler on the rider's number; nothing happens without a number or a dialler. */
  async callRider(ride: DriverRideModel): Promise<void> {
    const number = dialableNumber(ride.rider?.phone ?? '');
    if (number === '') return;
    const launcher = getIt.get(UrlLauncherToken);
    const link = `tel:${number}`;
    if (await launcher.canOpen(link)) await launcher.open(link);
  }

  /** The optional pickup selfie: a front-camera picture, uploaded with the position when one is known. */
  async takeSelfie(ride: DriverRideModel): Promise<void> {
    let picked;
    try {
      picked = await getIt.get(ImagePickerToken).pick({ source: 'camera', imageQuality: 70, maxWidth: 1280 });
    } catch (error) {
      if (this.screen.mounted) alert(errorMessage(error));
      return;
    }
    if (!picked || !this.screen.mounted) return;
    const at = this.position.get() ?? (await this.location.getLastKnownPosition());
    if (!this.screen.mounted) return;
    showSnackBar({ message: SELFIE_UPLOADING_MESSAGE });
    const result = await this.bloc.repository.uploadPickupSelfie(ride.id, picked.blob, at?.latitude, at?.longitude);
    if (!this.screen.mounted) return;
    if (result.isErr()) alert(result.error.message);
    else showSnackBar({ message: SELFIE_SAVED_MESSAGE });
  }

  /**
   * Sends the safety alert with where the driver is: a fresh fix when one comes quickly, else the
   * last position the dashboard or the phone knows. Only when nothing at all is known does the
   * alert go with the pickup point, so that it still goes out. The driver is told it was sent
   * only once the server has accepted it; otherwise why it was not, and may send it again. The
   * alert goes out even when the driver leaves the dashboard meanwhile.
   */
  async sos(ride: DriverRideModel): Promise<void> {
    const at = (await this.freshPosition()) ??
      this.position.get() ??
      (await this.location.getLastKnownPosition()) ?? { latitude: ride.pickupLatitude, longitude: ride.pickupLongitude };
    const result = await this.bloc.repository.triggerSOS(ride.id, at.latitude, at.longitude);
    if (!this.screen.mounted) return;
    if (result.isOk()) showSnackBar({ message: SOS_SENT_MESSAGE, backgroundColor: ALERT_RED, radius: 10, icon: WarningIcon });
    else alert(SOS_FAILED_PREFIX + result.error.message);
  }

  private async freshPosition(): Promise<LatLng | null> {
    try {
      const fix = await withTimeLimit(this.location.getCurrentLocation(), SOS_FIX_LIMIT_MS, () => new Error('No quick fix'));
      return { latitude: fix.latitude, longitude: fix.longitude };
    } catch {
      return null;
    }
  }

  /** Moves the camera to the driver, asking once for the location permission when it is missing. */
  async currentLocation(): Promise<LatLng | null> {
    try {
      let permission = await this.location.checkPermission();
      if (permission === LocationPermission.denied) permission = await this.location.requestPermission();
      if (!isGranted(permission)) return null;
      const fix = await this.location.getCurrentLocation();
      const position = { latitude: fix.latitude, longitude: fix.longitude };
      this.position.set(position);
      return position;
    } catch (error) {
      debugPrint(`[Dashboard] Location failed: ${String(error)}`);
      return null;
    }
  }
}
