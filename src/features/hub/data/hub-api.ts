import type { ApiClient } from '../../../core/network/api-client';
import { ApiEndpoints } from '../../../core/network/api-endpoints';
import { ChangeCounter } from './hub-revision';
import { asMap, type JsonMap } from './hub-json';

/** What the hub needs of the API client. */
export type HubClient = Pick<ApiClient, 'get' | 'post'>;

export const HubPaths = {
  summary: '/api/v1/delivery-partner/hub',
  shifts: '/api/v1/delivery-partner/shifts',
  bookShifts: '/api/v1/delivery-partner/shifts/book',
  offers: '/api/v1/delivery-partner/offers',
  benefits: '/api/v1/delivery-partner/benefits',
  referral: '/api/v1/delivery-partner/referral',
  sos: '/api/v1/delivery-partner/sos',
} as const;

/** The decoded body as an object: nothing (or an empty body) reads as {}; a list or a text is refused. */
function bodyObject(body: unknown): JsonMap {
  if (body === null || body === undefined || body === '') return {};
  const map = asMap(body);
  if (!map) throw new TypeError(`Expected a JSON object from the server, got ${Array.isArray(body) ? 'a list' : typeof body}`);
  return map;
}

/** The payload under "data" when it is an object, else { items: "data" } (null when there is none). */
export function unwrapHubAnswer(body: unknown): JsonMap {
  const map = bodyObject(body);
  const data = map.data;
  return asMap(data) ?? { items: data ?? null };
}

/** The unwrapped answer, with the named keys taken from the body itself where the payload lacks them. */
function unwrapKeeping(body: unknown, keys: readonly string[]): JsonMap {
  const result = unwrapHubAnswer(body);
  const map = bodyObject(body);
  for (const key of keys) {
    if ((result[key] === undefined || result[key] === null) && map[key] !== undefined && map[key] !== null) {
      result[key] = map[key];
    }
  }
  return result;
}

/**
 * The one client of the partner hub's endpoints. It holds nothing but its API client, so each
 * screen or call makes its own; every failure of the API client reaches the caller unchanged.
 */
export class HubApi {
  /** Tells hub views to reload; bumped after a shift booking or cancellation and by the dashboard's refresh. */
  static readonly revision = new ChangeCounter();

  /** Adds one to `revision`, which calls every listening view at once. */
  static notifyChanged(): void {
    HubApi.revision.bump();
  }

  constructor(private readonly api: HubClient) {}

  async summary(): Promise<JsonMap> {
    return unwrapHubAnswer((await this.api.get(HubPaths.summary)).data);
  }

  /** The slots of one day ("yyyy-MM-dd"). */
  async shifts(date: string): Promise<JsonMap> {
    return unwrapHubAnswer((await this.api.get(HubPaths.shifts, { date })).data);
  }

  /** Books the slots of one day in one request; the ids go out as texts. */
  async bookShifts(date: string, slotIds: readonly unknown[]): Promise<JsonMap> {
    const body = { date, slot_ids: slotIds.map((id) => String(id)) };
    return unwrapHubAnswer((await this.api.post(HubPaths.bookShifts, body)).data);
  }

  /** Cancels one booking; the answer's "message" is read from the body too when the payload has none. */
  async cancelShift(bookingId: number): Promise<JsonMap> {
    return unwrapKeeping((await this.api.post(ApiEndpoints.cancelShift(bookingId))).data, ['message']);
  }

  async offers(date: string, type: string): Promise<JsonMap> {
    return unwrapHubAnswer((await this.api.get(HubPaths.offers, { date, type })).data);
  }

  /** The published benefits: the body's "data" list, or none. */
  async benefits(): Promise<unknown[]> {
    const data = bodyObject((await this.api.get(HubPaths.benefits)).data).data;
    return Array.isArray(data) ? data : [];
  }

  async referral(): Promise<JsonMap> {
    return unwrapHubAnswer((await this.api.get(HubPaths.referral)).data);
  }

  /**
   * Raises an SOS, with the position when there is one. The answer's "phone" and "message" are
   * read from the body too when the payload has none (an answer without "data").
   */
  async sos(latitude: number | null, longitude: number | null): Promise<JsonMap> {
    const body: JsonMap = {};
    if (latitude !== null) body.latitude = latitude;
    if (longitude !== null) body.longitude = longitude;
    body.note = 'Driver SOS';
    return unwrapKeeping((await this.api.post(HubPaths.sos, body)).data, ['phone', 'message']);
  }
}
