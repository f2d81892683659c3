/*
 * Turns the driver's ride operations into HTTP calls and the JSON answers into models. A method
 * builds its path, sends the request through the API client, takes the answer's "data" and hands
 * it to a model's `fromJson`; methods that need no result ignore the body. Wrong shapes fail with
 * a TypeError, unconfirmed duty with a ServerException, and list rows without an id are reported
 * and left out. Apart from the 404 of the active ride, the client's failures pass through
 * unchanged. Nothing is cached between calls.
 */
import { reportError } from '../../../../core/errors/error-reporter';
import { ServerException } from '../../../../core/errors/exceptions';
import { failedStatusOf, type ApiClient, type CallOptions } from '../../../../core/network/api-client';
import { pathSegment } from '../../../../core/network/api-endpoints';
import { debugPrint } from '../../../../core/utils/debug-print';
import { DriverRideModel } from '../models/driver-ride-model';
import { EarningsHistoryModel } from '../models/earnings-history-model';
import { EarningsSummaryModel } from '../models/earnings-summary-model';
import { isJsonMap, requireList, requireMap, textForm, type JsonMap } from '../models/lenient-json';

export type DutyStatus = 'online' | 'offline' | 'on_ride';

/**
 * Typed as plain strings so that `includes` accepts any text from the server. It must list the
 * same words as DutyStatus, because the cast after the check relies on it.
 */
const DUTY_STATUSES: readonly string[] = ['online', 'offline', 'on_ride'];

export const DUTY_UNCONFIRMED_READ = 'Unable to confirm Ride duty status. Please retry.';
export const DUTY_UNCONFIRMED_UPDATE = 'Ride duty was not confirmed by the server. Please retry.';
export const SOS_MESSAGE = 'Emergency alert triggered by driver';
export const SELFIE_FILE_NAME = 'pickup-selfie.jpg';
/** The error report of a list row that was left out for having no id. */
export const REPORT_RIDE_WITHOUT_ID = 'rides: a ride without an id was left out';
export const REPORT_EARNINGS_ROW_UNREADABLE = 'rides: an earnings row without a readable id was left out';

const v1 = '/api/v1';

/**
 * Fixed paths without an id. They are exported, so tests can register answers under the same
 * constants.
 */
export const RidePaths = {
  profile: `${v1}/driver/profile`,
  status: `${v1}/driver/status`,
  pending: `${v1}/driver/rides/pending`,
  active: `${v1}/driver/rides/active`,
  location: `${v1}/driver/location`,
  history: `${v1}/driver/rides/history`,
  earnings: `${v1}/driver/earnings`,
  earningsSummary: `${v1}/driver/earnings/summary`,
} as const;

/** The ride-scoped paths; the id is one encoded path segment, so no id can reach another path. */
const endpoints = {
  acceptRide: (id: string) => rideAction(id, 'accept'),
  rejectRide: (id: string) => rideAction(id, 'reject'),
  arriveRide: (id: string) => rideAction(id, 'arrive'),
  startRide: (id: string) => rideAction(id, 'start'),
  completeRide: (id: string) => rideAction(id, 'complete'),
  sosRide: (id: string) => rideAction(id, 'sos'),
  // Built by hand because it lies under "/rider/ride/" and not under "/driver/rides/" like the
  // other actions.
  pickupSelfie: (id: string) => `${v1}/rider/ride/${pathSegment(id)}/selfie`,
};

/**
 * For id '12/../x' and verb 'accept' this gives '/api/v1/driver/rides/12%2F..%2Fx/accept'. The
 * verbs are fixed words from the table above and are not encoded.
 */
function rideAction(id: string, verb: string): string {
  return `${v1}/driver/rides/${pathSegment(id)}/${verb}`;
}

/** What a completion may send; each key goes out only when given. */
export interface CompleteRideOptions {
  /** The rider's completion code. */
  otp?: string;
  latitude?: number;
  longitude?: number;
  /** The drop-off safety code. */
  dropoffOtp?: string;
  /** Kilometres driven. */
  actualDistance?: number;
  /** Whole minutes driven. */
  actualDuration?: number;
}

/** The ride feature's only door to the server: duty, rides, position, SOS, selfie, history and earnings. */
export abstract class DriverRideDataSource {
  abstract getDutyStatus(): Promise<DutyStatus>;
  /**
   * Resolves only after the server confirmed the asked status; any other outcome rejects.
   */
  abstract updateStatus(goOnline: boolean): Promise<void>;
  /** `options` as for the API client: a poll asks with `{ retry: false }`. */
  abstract getPendingRides(options?: CallOptions): Promise<DriverRideModel[]>;
  /** `options` as for the API client: a poll asks with `{ retry: false }`. */
  abstract getActiveRide(options?: CallOptions): Promise<DriverRideModel | null>;
  /**
   * Resolves to the ride as the server returns it after the action, so callers can replace their
   * copy with it.
   */
  abstract acceptRide(rideId: string): Promise<DriverRideModel>;
  abstract rejectRide(rideId: string): Promise<void>;
  abstract arriveAtPickup(rideId: string): Promise<DriverRideModel>;
  abstract startRide(rideId: string, otp: string, latitude?: number, longitude?: number): Promise<DriverRideModel>;
  abstract completeRide(rideId: string, options?: CompleteRideOptions): Promise<DriverRideModel>;
  abstract triggerSOS(rideId: string, latitude: number, longitude: number): Promise<void>;
  /** One attempt: the next report, 10 s later, is its retry. */
  abstract updateLocation(latitude: number, longitude: number): Promise<void>;
  /** Uploads the picture (a JPEG from the image picker) as the pickup selfie. */
  abstract uploadPickupSelfie(rideId: string, image: Blob, latitude?: number, longitude?: number): Promise<void>;
  abstract getRideHistory(page: number): Promise<DriverRideModel[]>;
  abstract getEarningsHistory(page: number): Promise<EarningsHistoryModel[]>;
  abstract getEarningsSummary(): Promise<EarningsSummaryModel>;
}

/**
 * Only the two client methods used here, which lets a small fake stand in for the whole client.
 */
export type RideApi = Pick<ApiClient, 'get' | 'post'>;

/** The answer's top-level "data"; the answer itself must be a JSON object. */
function dataOf(body: unknown): unknown {
  const answer = requireMap(body, 'The answer');
  // An absent "data" becomes null, so callers need a single check for "nothing there".
  return answer.data ?? null;
}

/**
 * For actions that must return a ride: a null "data" fails here, while the list and active-ride
 * reads accept it.
 */
function rideOf(body: unknown): DriverRideModel {
  return DriverRideModel.fromJson(requireMap(dataOf(body), 'The answer\'s "data"'));
}

/** Rides of a list, in server order; a ride without an id cannot be acted on and is reported instead. */
function ridesOf(rows: readonly JsonMap[]): DriverRideModel[] {
  const rides: DriverRideModel[] = [];
  for (const row of rows) {
    // Checked before parsing because `fromJson` throws on a missing id, and one such row would
    // then fail the whole list. Its other errors, such as a text field holding a number, still do
    // that.
    if (!DriverRideModel.hasId(row)) {
      reportError(new TypeError(`A ride without an id: ${JSON.stringify(row)}`), REPORT_RIDE_WITHOUT_ID);
      continue;
    }
    rides.push(DriverRideModel.fromJson(row));
  }
  return rides;
}

/**
 * An absent field arrives as undefined and is printed as 'null', so the debug line looks the same
 * whether a value is missing or null.
 */
function printed(value: unknown): string {
  return value === undefined ? 'null' : textForm(value);
}

export class DriverRideDataSourceImpl extends DriverRideDataSource {
  constructor(readonly apiClient: RideApi) {
    super();
  }

  async getDutyStatus(): Promise<DutyStatus> {
    const response = await this.apiClient.get(RidePaths.profile);
    const body = response.data;
    // Shapes are tested instead of required, so a malformed answer ends in the same "unable to
    // confirm" failure as an unknown word.
    const data = isJsonMap(body) ? body.data : null;
    const status = isJsonMap(data) ? data.availability_status : null;
    if (typeof status !== 'string' || !DUTY_STATUSES.includes(status)) throw new ServerException(DUTY_UNCONFIRMED_READ);
    return status as DutyStatus;
  }

  async updateStatus(goOnline: boolean): Promise<void> {
    const requested = goOnline ? 'online' : 'offline';
    const response = await this.apiClient.post(RidePaths.status, { status: requested });
    const body = response.data;
    const payload = isJsonMap(body) ? body.data : null;
    const saved = isJsonMap(payload) ? payload.availability_status : null;
    const user = isJsonMap(payload) ? payload.user_id : null;
    // Printed before the answer is judged, so refused updates leave a line too.
    debugPrint(
      `[RIDE_DEBUG] Duty update HTTP=${response.statusCode} requested=${requested} user=${printed(user)} saved=${printed(saved)}`,
    );
    // Both conditions count: the flag must be the boolean true and the saved status must equal the
    // asked one. Asking for "offline" and getting success with "online" saved is a failure.
    if (isJsonMap(body) && body.success === true && saved === requested) return;
    // The server's own text is preferred for the error. An empty or non-text message counts as
    // none, so the fixed sentence takes its place.
    const message = isJsonMap(body) && typeof body.message === 'string' && body.message !== '' ? body.message : null;
    throw new ServerException(message ?? DUTY_UNCONFIRMED_UPDATE);
  }

  async getPendingRides(options?: CallOptions): Promise<DriverRideModel[]> {
    const response = await this.apiClient.get(RidePaths.pending, undefined, options);
    const data = dataOf(response.data);
    if (data === null) return [];
    // Strict: a single element that is no object fails the call, before any ride is read.
    const rows = requireList(data, 'The pending rides').map((row) => requireMap(row, 'A pending ride'));
    return ridesOf(rows);
  }

  async getActiveRide(options?: CallOptions): Promise<DriverRideModel | null> {
    let body: unknown;
    // Only the request sits inside the try. Errors from reading the answer are raised outside it
    // and cannot be taken for "no active ride".
    try {
      body = (await this.apiClient.get(RidePaths.active, undefined, options)).data;
    } catch (error) {
      // The server says "no active ride" with a 404 as well as with an empty "data".
      if (failedStatusOf(error) === 404) return null;
      throw error;
    }
    const data = dataOf(body);
    return data === null ? null : DriverRideModel.fromJson(requireMap(data, 'The active ride'));
  }

  async acceptRide(rideId: string): Promise<DriverRideModel> {
    return rideOf((await this.apiClient.post(endpoints.acceptRide(rideId))).data);
  }

  async rejectRide(rideId: string): Promise<void> {
    // The body is not read, so a rejection succeeds whenever the client does not throw.
    await this.apiClient.post(endpoints.rejectRide(rideId));
  }

  async arriveAtPickup(rideId: string): Promise<DriverRideModel> {
    return rideOf((await this.apiClient.post(endpoints.arriveRide(rideId))).data);
  }

  async startRide(rideId: string, otp: string, latitude?: number, longitude?: number): Promise<DriverRideModel> {
    const body: Record<string, unknown> = { otp };
    // Compared with undefined and not by truthiness, so a coordinate of 0 is still sent.
    if (latitude !== undefined) body.latitude = latitude;
    if (longitude !== undefined) body.longitude = longitude;
    return rideOf((await this.apiClient.post(endpoints.startRide(rideId), body)).data);
  }

  async completeRide(rideId: string, options: CompleteRideOptions = {}): Promise<DriverRideModel> {
    // With no options the body stays an empty object, which is posted as such.
    const body: Record<string, unknown> = {};
    if (options.otp !== undefined) body.otp = options.otp;
    if (options.latitude !== undefined) body.latitude = options.latitude;
    if (options.longitude !== undefined) body.longitude = options.longitude;
    if (options.dropoffOtp !== undefined) body.dropoff_otp = options.dropoffOtp;
    if (options.actualDistance !== undefined) body.actual_distance = options.actualDistance;
    // The fraction is cut off and not rounded: 14.9 goes out as 14.
    if (options.actualDuration !== undefined) body.actual_duration = Math.trunc(options.actualDuration);
    return rideOf((await this.apiClient.post(endpoints.completeRide(rideId), body)).data);
  }

  async triggerSOS(rideId: string, latitude: number, longitude: number): Promise<void> {
    await this.apiClient.post(endpoints.sosRide(rideId), { latitude, longitude, message: SOS_MESSAGE });
  }

  async updateLocation(latitude: number, longitude: number): Promise<void> {
    // The undefined-free options sit in the third argument; the second is the body.
    await this.apiClient.post(RidePaths.location, { latitude, longitude }, { retry: false });
  }

  async uploadPickupSelfie(rideId: string, image: Blob, latitude?: number, longitude?: number): Promise<void> {
    const form = new FormData();
    // The third argument sets the file name of the upload, which a Blob lacks.
    form.append('selfie', image, SELFIE_FILE_NAME);
    if (latitude !== undefined) form.append('latitude', String(latitude));
    if (longitude !== undefined) form.append('longitude', String(longitude));
    await this.apiClient.post(endpoints.pickupSelfie(rideId), form);
  }

  async getRideHistory(page: number): Promise<DriverRideModel[]> {
    const response = await this.apiClient.get(RidePaths.history, { page });
    const data = dataOf(response.data);
    // Accepts a plain list or a page object such as { current_page: 1, data: [...] }. Anything
    // else, a number for example, gives an empty history and no failure.
    const list = Array.isArray(data) ? data : isJsonMap(data) && Array.isArray(data.data) ? data.data : [];
    return ridesOf(list.filter(isJsonMap));
  }

  async getEarningsHistory(page: number): Promise<EarningsHistoryModel[]> {
    const response = await this.apiClient.get(RidePaths.earnings, { page });
    let data = dataOf(response.data);
    // Unwraps a page object one level. A page without its inner list becomes null and ends as an
    // empty result in the next step.
    if (isJsonMap(data)) data = data.data ?? null;
    if (data === null) return [];
    const rows = requireList(data, 'The earnings').map((row) => requireMap(row, 'An earnings row'));
    const entries: EarningsHistoryModel[] = [];
    for (const row of rows) {
      // The try is inside the loop, so one bad row costs only itself and the rows after it are
      // still read.
      try {
        entries.push(EarningsHistoryModel.fromJson(row));
      } catch (error) {
        // Only the row's id can make it unreadable; the other rows still show.
        reportError(error, REPORT_EARNINGS_ROW_UNREADABLE);
      }
    }
    return entries;
  }

  async getEarningsSummary(): Promise<EarningsSummaryModel> {
    const response = await this.apiClient.get(RidePaths.earningsSummary);
    // A missing "data" fails here; there is no empty summary to fall back on.
    return EarningsSummaryModel.fromJson(requireMap(dataOf(response.data), 'The earnings summary'));
  }
}
