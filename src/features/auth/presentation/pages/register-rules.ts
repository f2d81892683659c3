import {
  AuthenticationException,
  NetworkException,
  ServerException,
  ValidationException,
} from '../../../../core/errors/exceptions';
import { withTimeLimit as limitTime } from '../../../../core/utils/with-time-limit';

/**
 * The registration page's rules, kept free of the view so each can be tested on its own: field
 * validation, the zone and vehicle readers, the zone check's guard against stale answers, the
 * work type rule, the review rows and the submitted form.
 */

export type JsonObject = Record<string, unknown>;

/** A geographic point in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The contract of the registration form this app sends. */
export const REGISTRATION_CONTRACT_VERSION = 1;

export const ZONES_PATH = '/api/v1/zones/check-location';
export const VEHICLE_TYPES_PATH = '/api/v1/rides/vehicle-types';
export const REGISTER_PATH = '/api/v1/delivery-partner/register';

/** How long the page waits for the zone check and the vehicle types. */
export const LOOKUP_TIME_LIMIT_MS = 20_000;

/** Where the map starts without a pin. */
export const START_AREA: GeoPoint = { latitude: 31.502433, longitude: 71.240307 };

export const stepTitles = ['Create account', 'Address & location', 'Vehicle & work'] as const;

export const Texts = {
  appBarTitle: 'Ravelo Reror',
  subtitle: 'Join Ravelo and choose how you work.',
  placePin: 'Use your current location or tap the map to place your pin.',
  noPermission: 'Location permission was not granted. You can retry or select a point on the map.',
  gpsOff: 'GPS is off. Enable Location in your phone settings and retry.',
  noFix: 'Could not get your location. Enable GPS and retry, or tap the map to choose it.',
  zonesFallback: 'Unable to load working zones. Check your connection and retry.',
  vehiclesFallback: 'Unable to load vehicles. Check your connection and retry.',
  noVehicles: 'No vehicles are available right now.',
  registerFallback: 'Registration failed. Please try again.',
  notAvailable: 'Registration is not available yet. Your details remain on these screens.',
  keepOneWorkType: 'Keep at least one work type selected.',
  unexpectedAnswer: 'Unexpected server response. Please try again.',
  registrationFailed: 'Registration failed',
} as const;

// ---------------------------------------------------------------------------------------------
// Number and JSON text forms

/** The shortest decimal text that reads back as the same number, with ".0" after a whole number. */
export function decimalText(value: number): string {
  const text = String(value);
  if (Number.isInteger(value) && !/[e.]/i.test(text)) return `${Object.is(value, -0) ? '-0' : text}.0`;
  return text;
}

/** The text form of a JSON value, as ids are compared and sent. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The pin as a key: latitude and longitude in decimal text, joined by ","; null without a pin. */
export function zonePoint(pin: GeoPoint | null): string | null {
  return pin ? `${decimalText(pin.latitude)},${decimalText(pin.longitude)}` : null;
}

/** The pin line under the map. */
export function pinLine(pin: GeoPoint | null): string {
  if (!pin) return 'No pin selected. The map is showing Saray Muhajir as a starting area.';
  return `${pin.latitude.toFixed(6)}, ${pin.longitude.toFixed(6)}`;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

// ---------------------------------------------------------------------------------------------
// Account step

export type AccountField = 'name' | 'email' | 'phone' | 'password';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const INTERNATIONAL_PHONE = /^\+[1-9]\d{6,14}$/;
const PAKISTAN_MOBILE = /^\+923\d{9}$/;

export function validateName(value: string): string | null {
  return value.trim() === '' ? 'Enter your name' : null;
}

export function validateEmail(value: string): string | null {
  return EMAIL.test(value.trim()) ? null : 'Enter a valid email address';
}

/** Six characters or more, counted as typed (spaces too). */
export function validatePassword(value: string): string | null {
  return value.length < 6 ? 'Use at least 6 characters' : null;
}

/** `typed` is the field's text, `full` the international number made of it and the country. */
export function validatePhone(typed: string, full: string): string | null {
  if (typed.trim() === '') return 'Please enter your phone number';
  if (!INTERNATIONAL_PHONE.test(full)) return 'Enter a valid phone number';
  if (full.startsWith('+92') && !PAKISTAN_MOBILE.test(full)) return 'Enter a valid Pakistan mobile number';
  return null;
}

export interface AccountValues {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/** Every failing field's message (all four at once). */
export function validateAccount(values: AccountValues, fullPhone: string): Partial<Record<AccountField, string>> {
  const errors: Partial<Record<AccountField, string>> = {};
  const checks: Array<[AccountField, string | null]> = [
    ['name', validateName(values.name)],
    ['email', validateEmail(values.email)],
    ['phone', validatePhone(values.phone, fullPhone)],
    ['password', validatePassword(values.password)],
  ];
  for (const [field, message] of checks) if (message !== null) errors[field] = message;
  return errors;
}

// ---------------------------------------------------------------------------------------------
// Address step

export const addressEntries = ['Full Address', 'Tehsil / City', 'District', 'Postal Code', 'Province'] as const;
export type AddressEntry = (typeof addressEntries)[number];
export type AddressValues = Record<AddressEntry, string>;

export function emptyAddress(): AddressValues {
  return { 'Full Address': '', 'Tehsil / City': '', District: '', 'Postal Code': '', Province: '' };
}

export function addressLabel(entry: AddressEntry): string {
  return entry === 'Postal Code' ? 'Postal Code (optional)' : entry;
}

export function addressHint(entry: AddressEntry): string {
  return `Enter ${entry.toLowerCase()}`;
}

const POSTAL_CODE = /^\d{5}$/;

export function validateAddressField(entry: AddressEntry, value: string): string | null {
  const trimmed = value.trim();
  if (entry === 'Postal Code') return trimmed === '' || POSTAL_CODE.test(trimmed) ? null : 'Enter a 5-digit postal code';
  return trimmed === '' ? `Enter ${entry.toLowerCase()}` : null;
}

export function validateAddress(values: AddressValues): Partial<Record<AddressEntry, string>> {
  const errors: Partial<Record<AddressEntry, string>> = {};
  for (const entry of addressEntries) {
    const message = validateAddressField(entry, values[entry]);
    if (message !== null) errors[entry] = message;
  }
  return errors;
}

// ---------------------------------------------------------------------------------------------
// Answers of the server

/** A body that is not the shape the page reads. */
export class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`Unexpected answer: ${what}`);
    this.name = 'UnexpectedAnswerError';
  }
}

/** A look-up that took longer than the page waits. */
export class RequestTimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs / 1000} s`);
    this.name = 'TimeoutException';
  }
}

/**
 * `request`, or a `RequestTimeLimitError` once `limitMs` has passed. An aborted `signal` stops the
 * clock (the caller has gone and ignores the outcome).
 */
export function withTimeLimit<T>(request: Promise<T>, limitMs: number, signal?: AbortSignal): Promise<T> {
  return limitTime(request, limitMs, () => new RequestTimeLimitError(limitMs), signal);
}

/**
 * Objects with "id" and "name" in the list's order, each under the text form of its id; a repeated
 * id replaces the earlier object in its place. `keep` filters further.
 */
function byId(items: readonly unknown[], keep: (item: JsonObject) => boolean = () => true): Map<string, JsonObject> {
  const map = new Map<string, JsonObject>();
  for (const item of items) {
    if (!isObject(item) || !present(item.id) || !present(item.name) || !keep(item)) continue;
    map.set(jsonText(item.id), { ...item });
  }
  return map;
}

export interface ZoneAnswer {
  /** The zones to offer, in answer order, the matched zone included. */
  zones: JsonObject[];
  /** Whether the server declared the registration contract this app sends. */
  contractSupported: boolean;
}

/** Reads the zone check: the covered zones and, when the pin is in one, the matched zone. */
export function readZoneAnswer(body: unknown): ZoneAnswer {
  if (!isObject(body)) throw new UnexpectedAnswerError('zone check body is not an object');
  if (body.success !== true) throw new UnexpectedAnswerError('zone check "success" is not true');
  if (!Array.isArray(body.zones)) throw new UnexpectedAnswerError('zone check "zones" is not a list');
  const zones = byId(body.zones, (zone) => zone.is_covered === true);
  const matched = body.matched_zone;
  if (body.is_in_zone === true && isObject(matched) && present(matched.id) && present(matched.name)) {
    zones.set(jsonText(matched.id), { ...matched });
  }
  return {
    zones: [...zones.values()],
    contractSupported: body.registration_contract_version === REGISTRATION_CONTRACT_VERSION,
  };
}

/** Reads the vehicle types: objects with "id" and "name", in answer order. */
export function readVehicleAnswer(body: unknown): JsonObject[] {
  if (!isObject(body)) throw new UnexpectedAnswerError('vehicle types body is not an object');
  if (body.success !== true) throw new UnexpectedAnswerError('vehicle types "success" is not true');
  if (!Array.isArray(body.data)) throw new UnexpectedAnswerError('vehicle types "data" is not a list');
  return [...byId(body.data).values()];
}

export type RegistrationOutcome = { ok: true } | { ok: false; message: string };

/** A 200 or 201 with "success" true and the contract version 1 is a registration; anything else is refused. */
export function readRegistrationAnswer(statusCode: number, body: unknown): RegistrationOutcome {
  if (!isObject(body)) return { ok: false, message: Texts.unexpectedAnswer };
  if (
    (statusCode === 200 || statusCode === 201) &&
    body.success === true &&
    body.registration_contract_version === REGISTRATION_CONTRACT_VERSION
  ) {
    return { ok: true };
  }
  return { ok: false, message: present(body.message) ? jsonText(body.message) : Texts.registrationFailed };
}

/**
 * The text shown for a failed request. The API client's exceptions carry the server's own text
 * for an error answer (a 409 "already exists", a 422 field error, a 5xx message) or a fixed text
 * of their kind, and both are worth showing; a time-out, a lost connection, an answer of the
 * wrong shape and anything unexpected show `fallback`.
 */
export function requestErrorText(error: unknown, fallback: string): string {
  if (error instanceof NetworkException) return fallback;
  if (error instanceof ValidationException || error instanceof AuthenticationException || error instanceof ServerException) {
    const message = error.message.trim();
    if (message === '' || (error instanceof ServerException && message.startsWith('Unexpected error'))) return fallback;
    return message;
  }
  return fallback;
}

// ---------------------------------------------------------------------------------------------
// Pin and working zones

export interface ZoneState {
  pin: GeoPoint | null;
  locationError: string | null;
  zones: JsonObject[];
  /** In the order of choosing. */
  selectedZoneIds: string[];
  loadingZones: boolean;
  zoneError: string | null;
  loadedZonePoint: string | null;
  zoneRequestId: number;
  contractSupported: boolean;
}

export function initialZoneState(): ZoneState {
  return {
    pin: null,
    locationError: null,
    zones: [],
    selectedZoneIds: [],
    loadingZones: false,
    zoneError: null,
    loadedZonePoint: null,
    zoneRequestId: 0,
    contractSupported: false,
  };
}

/**
 * Places the pin. The same point keeps the zone answer and the choice; any other point drops
 * them and raises the request number, so a check still in flight is ignored when it answers.
 */
export function placePin(state: ZoneState, point: GeoPoint): ZoneState {
  const pin = { latitude: point.latitude, longitude: point.longitude };
  if (state.pin && state.pin.latitude === pin.latitude && state.pin.longitude === pin.longitude) {
    return { ...state, pin, locationError: null };
  }
  return {
    ...state,
    zoneRequestId: state.zoneRequestId + 1,
    contractSupported: false,
    zones: [],
    selectedZoneIds: [],
    loadedZonePoint: null,
    zoneError: null,
    loadingZones: false,
    pin,
    locationError: null,
  };
}

/** One zone check: its number and the pin it asks about. */
export interface ZoneCheck {
  readonly n: number;
  readonly point: string;
  readonly pin: GeoPoint;
}

/**
 * Starts a zone check, or gives null when none should start: no pin, one already running, or
 * (unless `refresh`) the zones of this pin are already held.
 */
export function startZoneCheck(state: ZoneState, refresh: boolean): { state: ZoneState; check: ZoneCheck } | null {
  const point = zonePoint(state.pin);
  if (point === null || state.pin === null || state.loadingZones) return null;
  if (!refresh && state.loadedZonePoint === point && state.zoneError === null) return null;
  const n = state.zoneRequestId + 1;
  return {
    state: { ...state, zoneRequestId: n, loadingZones: true, zoneError: null },
    check: { n, point, pin: state.pin },
  };
}

/** Whether an answer of `check` still belongs to the page: no newer check, and the pin has not moved. */
export function isCurrentCheck(state: ZoneState, check: ZoneCheck): boolean {
  return check.n === state.zoneRequestId && check.point === zonePoint(state.pin);
}

/** The query of the zone check, latitude first. */
export function zoneQuery(pin: GeoPoint): Record<string, string> {
  return { lat: decimalText(pin.latitude), lng: decimalText(pin.longitude) };
}

/** Applies a zone answer when it is current; a refresh keeps every chosen zone still offered. */
export function zoneCheckAnswered(state: ZoneState, check: ZoneCheck, answer: ZoneAnswer): ZoneState {
  if (!isCurrentCheck(state, check)) return finishCheck(state, check);
  const offered = new Set(answer.zones.map((zone) => jsonText(zone.id)));
  return finishCheck(
    {
      ...state,
      contractSupported: answer.contractSupported,
      zones: answer.zones,
      selectedZoneIds: state.selectedZoneIds.filter((id) => offered.has(id)),
      loadedZonePoint: check.point,
    },
    check,
  );
}

/** Applies a failed check when it is current: the pin's zone state is cleared and `message` shown. */
export function zoneCheckFailed(state: ZoneState, check: ZoneCheck, message: string): ZoneState {
  if (!isCurrentCheck(state, check)) return finishCheck(state, check);
  return finishCheck(
    { ...state, contractSupported: false, zones: [], selectedZoneIds: [], loadedZonePoint: null, zoneError: message },
    check,
  );
}

/** Only the latest check may end the loading state; an overtaken one changes nothing. */
function finishCheck(state: ZoneState, check: ZoneCheck): ZoneState {
  return check.n === state.zoneRequestId ? { ...state, loadingZones: false } : state;
}

/** The zones of the current pin are loaded and at least one is chosen. */
export function hasCurrentZones(state: ZoneState): boolean {
  return (
    !state.loadingZones &&
    state.zoneError === null &&
    state.loadedZonePoint !== null &&
    state.loadedZonePoint === zonePoint(state.pin) &&
    state.selectedZoneIds.length > 0
  );
}

/** Ticking adds the id at the end; unticking removes it. */
export function toggleZone(selected: readonly string[], id: string, ticked: boolean): string[] {
  const rest = selected.filter((other) => other !== id);
  return ticked ? [...rest, id] : rest;
}

/** "Select all": every zone in list order, or none. */
export function selectAllZones(zones: readonly JsonObject[], ticked: boolean): string[] {
  return ticked ? zones.map((zone) => jsonText(zone.id)) : [];
}

export function allZonesSelected(zones: readonly JsonObject[], selected: readonly string[]): boolean {
  return selected.length === zones.length;
}

/** The status line of the last step. */
export function submitStatusLine(contractSupported: boolean, selectedCount: number): string {
  if (!contractSupported) return 'Registration is temporarily unavailable. Please refresh your working zones.';
  if (selectedCount === 0) return 'Select at least one working zone before submitting.';
  return 'Check your details, then submit your registration.';
}

// ---------------------------------------------------------------------------------------------
// Vehicle and work type

/** The vehicle whose id text is `id`, or null. */
export function findVehicle(vehicles: readonly JsonObject[], id: string | null): JsonObject | null {
  if (id === null) return null;
  return vehicles.find((vehicle) => jsonText(vehicle.id) === id) ?? null;
}

/** A bike: its slug is "bike" in any letter case, or its id is 1. */
export function isBike(vehicle: JsonObject | null): boolean {
  if (!vehicle) return false;
  if (present(vehicle.slug) && jsonText(vehicle.slug).toLowerCase() === 'bike') return true;
  return jsonText(vehicle.id) === '1';
}

export interface WorkTypes {
  rideEnabled: boolean;
  deliveryEnabled: boolean;
}

/** Choosing any vehicle starts with "Pick & Drop" alone. */
export const workTypesForNewVehicle: WorkTypes = { rideEnabled: true, deliveryEnabled: false };

/**
 * A tap on a work type box. Only a bike may change them; unticking the only chosen one is
 * refused ("keep-one"), so at least one always stays chosen.
 */
export function changeWorkType(current: WorkTypes, kind: keyof WorkTypes, ticked: boolean, bike: boolean): WorkTypes | 'keep-one' {
  if (!bike) return current;
  const other: keyof WorkTypes = kind === 'rideEnabled' ? 'deliveryEnabled' : 'rideEnabled';
  if (!ticked && !current[other]) return 'keep-one';
  return { ...current, [kind]: ticked };
}

// ---------------------------------------------------------------------------------------------
// Review and submission

export interface RegistrationInput {
  name: string;
  email: string;
  /** The international number. */
  phone: string;
  password: string;
  address: AddressValues;
  pin: GeoPoint;
  vehicleTypeId: string;
  deliveryEnabled: boolean;
  rideEnabled: boolean;
  selectedZoneIds: readonly string[];
}

/** The form's text parts in the order they are sent. */
export function registrationFields(input: RegistrationInput): Array<[string, string]> {
  const fields: Array<[string, string]> = [
    ['name', input.name.trim()],
    ['email', input.email.trim()],
    ['phone', input.phone],
    ['password', input.password],
    ['registration_contract_version', String(REGISTRATION_CONTRACT_VERSION)],
    ['full_address', input.address['Full Address'].trim()],
    ['tehsil', input.address['Tehsil / City'].trim()],
    ['district', input.address.District.trim()],
    ['province', input.address.Province.trim()],
    ['postal_code', input.address['Postal Code'].trim()],
    ['latitude', decimalText(input.pin.latitude)],
    ['longitude', decimalText(input.pin.longitude)],
    ['vehicle_type_id', input.vehicleTypeId],
    ['is_delivery_enabled', input.deliveryEnabled ? '1' : '0'],
    ['is_ride_enabled', input.rideEnabled ? '1' : '0'],
  ];
  input.selectedZoneIds.forEach((id, index) => fields.push([`zone_ids[${index}]`, id]));
  return fields;
}

export function toFormData(fields: ReadonlyArray<readonly [string, string]>): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

export interface ReviewInput {
  name: string;
  email: string;
  phone: string;
  address: AddressValues;
  vehicle: JsonObject | null;
  rideEnabled: boolean;
  deliveryEnabled: boolean;
  zones: readonly JsonObject[];
  selectedZoneIds: readonly string[];
}

/** The review's rows, label and value; empty address entries are left out. */
export function reviewRows(input: ReviewInput): Array<[string, string]> {
  const rows: Array<[string, string]> = [
    ['Name', input.name.trim()],
    ['Email', input.email.trim()],
    ['Phone', input.phone],
  ];
  for (const entry of addressEntries) {
    const value = input.address[entry].trim();
    if (value !== '') rows.push([entry, value]);
  }
  const vehicleName = input.vehicle && present(input.vehicle.name) ? jsonText(input.vehicle.name) : 'Not selected';
  rows.push(['Vehicle', vehicleName]);
  const work: string[] = [];
  if (input.rideEnabled) work.push('Pick & Drop');
  if (input.deliveryEnabled) work.push('Delivery Partner');
  rows.push(['Work type', input.vehicle ? work.join(' + ') : 'Not selected']);
  const selected = new Set(input.selectedZoneIds);
  const zoneNames = input.zones.filter((zone) => selected.has(jsonText(zone.id))).map((zone) => jsonText(zone.name));
  rows.push(['Working zones', input.selectedZoneIds.length === 0 ? 'None selected' : zoneNames.join(', ')]);
  return rows;
}
