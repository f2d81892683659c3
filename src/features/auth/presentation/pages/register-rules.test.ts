/*
 * Checks the decisions behind the registration page with plain function calls, without rendering
 * or network. Small builders make valid zones and answers, and each case overrides just the part
 * it is about. The zone tests follow one cycle: placePin sets the point, startZoneCheck returns a
 * new state together with a check, and zoneCheckAnswered or zoneCheckFailed applies the outcome.
 * State is handed from call to call, so a test can hold an old check back and deliver it late.
 */
import {
  AuthenticationException,
  NetworkException,
  ServerException,
  ValidationException,
} from '../../../../core/errors/exceptions';
import {
  changeWorkType,
  decimalText,
  emptyAddress,
  hasCurrentZones,
  initialZoneState,
  isBike,
  placePin,
  readRegistrationAnswer,
  readVehicleAnswer,
  readZoneAnswer,
  registrationFields,
  RequestTimeLimitError,
  requestErrorText,
  reviewRows,
  selectAllZones,
  startZoneCheck,
  toggleZone,
  UnexpectedAnswerError,
  validateAccount,
  validateAddressField,
  zoneCheckAnswered,
  zoneCheckFailed,
  zonePoint,
  type ZoneState,
} from './register-rules';

/**
 * `extra` is spread last, so it overrides the defaults: { is_covered: false } makes an uncovered
 * zone.
 */
const zone = (id: unknown, name: string, extra: Record<string, unknown> = {}) => ({ id, name, city: 'Lahore', is_covered: true, ...extra });
/**
 * Passing `registration_contract_version: undefined` here overrides the default and stands for an
 * answer that does not name a version.
 */
const answer = (zones: unknown[], extra: Record<string, unknown> = {}) => ({
  success: true,
  zones,
  registration_contract_version: 1,
  ...extra,
});
/**
 * Ids come out as the answer gave them, numbers in most cases here, while `selectedZoneIds` holds
 * strings such as '1'.
 */
const ids = (zones: Array<Record<string, unknown>>) => zones.map((z) => z.id);

describe('number texts', () => {
  // A whole number gets ".0", where String(74) would give just "74". Nothing is rounded: the sum
  // of 0.1 and 0.2 keeps all its digits.
  it.each([
    [31.5204, '31.5204'],
    [74, '74.0'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s reads as %s', (value, text) => expect(decimalText(value)).toBe(text));

  it('keys the pin by its two decimal texts', () => {
    // This text decides whether two pins are the same point, so equal coordinates must give equal
    // text. Having no pin gives null instead of a text.
    expect(zonePoint({ latitude: 31.5, longitude: 74 })).toBe('31.5,74.0');
    expect(zonePoint(null)).toBeNull();
  });
});

describe('account and address validation', () => {
  it('reports all four account fields at once; an untrimmed six-space password and a spaced e-mail pass', () => {
    // Each value fails its own rule: a name of one space counts as empty, 'a@b' has no dot after
    // the @, and '12345' is one character short.
    expect(validateAccount({ name: ' ', email: 'a@b', phone: '', password: '12345' }, '+92')).toEqual({
      name: 'Enter your name',
      email: 'Enter a valid email address',
      phone: 'Please enter your phone number',
      password: 'Use at least 6 characters',
    });
    // The e-mail is trimmed before the check, but the password is counted as typed. The empty
    // result is what lets NEXT go on, since the page counts its keys.
    expect(validateAccount({ name: 'Ali', email: '  ali@x.pk ', phone: '03001234567', password: '      ' }, '+923001234567')).toEqual({});
  });

  // +924001234567 is as long as the valid +923001234567 and fails only for the 4 after the country
  // code. The last row starts with another code, so the Pakistan rule does not apply to it.
  it.each([
    ['+923001', 'Enter a valid phone number'],
    ['+0923001234567', 'Enter a valid phone number'],
    ['+9292123456789', 'Enter a valid Pakistan mobile number'],
    ['+924001234567', 'Enter a valid Pakistan mobile number'],
    ['+9103001234567', undefined],
  ])('the full number %s gives %s', (full, message) => {
    // The raw phone 'x' is only there to pass the test for an empty field; the format is judged by
    // the full number.
    expect(validateAccount({ name: 'A', email: 'a@b.co', phone: 'x', password: '123456' }, full).phone).toBe(message);
  });

  // The postal code may be empty, but once filled it must be five digits after trimming, so '
  // 54000 ' passes. The other entries are required, and one made of spaces or a tab counts as
  // empty. Null means no message.
  it.each([
    ['Postal Code', '', null],
    ['Postal Code', ' 54000 ', null],
    ['Postal Code', '1234', 'Enter a 5-digit postal code'],
    ['Postal Code', '123456', 'Enter a 5-digit postal code'],
    ['Postal Code', '5400a', 'Enter a 5-digit postal code'],
    ['Full Address', '   ', 'Enter full address'],
    ['Tehsil / City', '', 'Enter tehsil / city'],
    ['District', 'Lahore', null],
    ['Province', '\t', 'Enter province'],
  ] as const)('%s "%s" gives %s', (entry, value, message) => {
    expect(validateAddressField(entry, value)).toBe(message);
  });
});

describe('the zone reader', () => {
  it('offers covered zones with an id and a name, in answer order; a repeated id replaces in place', () => {
    // Zone 2 is not covered, zone 4 has no name, the next has no id and the string is no object;
    // all four are skipped without an error. The second entry with id 1 then takes the place of
    // the first, which puts 'Gulberg II' ahead of 'Johar'.
    const read = readZoneAnswer(
      answer([
        zone(1, 'Gulberg'),
        zone(2, 'Far', { is_covered: false }),
        zone(3, 'Johar'),
        { id: 4, name: null, is_covered: true },
        { name: 'No id', is_covered: true },
        'not an object',
        zone(1, 'Gulberg II'),
      ]),
    );
    expect(read.zones.map((z) => z.name)).toEqual(['Gulberg II', 'Johar']);
    expect(read.contractSupported).toBe(true);
  });

  it('adds the matched zone even when the list marks it uncovered, but only while "is_in_zone" is true and it has a name', () => {
    // Zone 2 is left out when judged by the list alone, so where it turns up below it can only
    // come from `matched_zone`.
    const zones = [zone(1, 'A'), zone(2, 'B', { is_covered: false })];
    expect(ids(readZoneAnswer(answer(zones, { is_in_zone: true, matched_zone: zone(2, 'B') })).zones)).toEqual([1, 2]);
    // Zone 9 is not in the list at all and is added at the end.
    expect(ids(readZoneAnswer(answer(zones, { is_in_zone: true, matched_zone: zone(9, 'C') })).zones)).toEqual([1, 9]);
    expect(ids(readZoneAnswer(answer(zones, { is_in_zone: false, matched_zone: zone(9, 'C') })).zones)).toEqual([1]);
    expect(ids(readZoneAnswer(answer(zones, { is_in_zone: true, matched_zone: { id: 9 } })).zones)).toEqual([1]);
  });

  // Only the number 1 counts; the string '1' does not. Without support the page keeps its submit
  // button disabled.
  it.each([
    [2, false],
    ['1', false],
    [undefined, false],
    [1, true],
  ])('contract version %s supported: %s', (version, supported) => {
    expect(readZoneAnswer(answer([], { registration_contract_version: version })).contractSupported).toBe(supported);
  });

  // `success` must be the boolean true and `zones` an array. Throwing keeps a malformed body from
  // passing as "no zones here"; the page then shows an error text.
  it.each([[null], [[]], [{ success: 'true', zones: [] }], [{ success: true, zones: {} }]])('rejects %j', (body) => {
    expect(() => readZoneAnswer(body)).toThrow(UnexpectedAnswerError);
  });
});

describe('the zone check and its guard against stale answers', () => {
  const lahore = { latitude: 31.52, longitude: 74.35 };
  const karachi = { latitude: 24.86, longitude: 67.0 };

  // Goes through a complete check and only then puts the selection in, because placing a new pin
  // clears any choice made before.
  function loaded(zones: unknown[], selected: string[] = []): ZoneState {
    const started = startZoneCheck(placePin(initialZoneState(), lahore), false)!;
    const state = zoneCheckAnswered(started.state, started.check, readZoneAnswer(answer(zones)));
    return { ...state, selectedZoneIds: selected };
  }

  it('checks once per pin unless refreshed, and never while one runs', () => {
    // Even a refresh cannot start without a pin, since there is no point to ask about.
    expect(startZoneCheck(initialZoneState(), true)).toBeNull();
    const state = loaded([zone(1, 'A')], ['1']);
    expect(hasCurrentZones(state)).toBe(true);
    expect(startZoneCheck(state, false)).toBeNull();
    const refresh = startZoneCheck(state, true)!;
    expect(refresh.check.point).toBe('31.52,74.35');
    expect(startZoneCheck(refresh.state, true)).toBeNull();
    // While the refresh runs, the old zones no longer count as current, which is what blocks a
    // submission until the answer is in.
    expect(hasCurrentZones(refresh.state)).toBe(false);
  });

  it('drops an answer and a failure that arrive after the pin moved; the new pin may check meanwhile', () => {
    const first = startZoneCheck(placePin(initialZoneState(), lahore), false)!;
    const moved = placePin(first.state, karachi);
    // The first request is still under way, but it no longer counts as loading; otherwise the
    // check for the new pin could not start.
    expect(moved.loadingZones).toBe(false);
    const second = startZoneCheck(moved, false)!;
    const late = zoneCheckAnswered(second.state, first.check, readZoneAnswer(answer([zone(1, 'Lahore zone')])));
    // `toBe` asks for the very same object: a stale answer changes nothing, not even the loading
    // flag of the second check.
    expect(late).toBe(second.state);
    expect(zoneCheckFailed(second.state, first.check, 'x')).toBe(second.state);
    const current = zoneCheckAnswered(second.state, second.check, readZoneAnswer(answer([zone(5, 'Clifton')])));
    expect(current).toMatchObject({ loadingZones: false, loadedZonePoint: '24.86,67.0', zones: [zone(5, 'Clifton')] });
  });

  it('placing the pin on the same point keeps the answer and the choice; another point clears them', () => {
    const state = loaded([zone(1, 'A')], ['1']);
    // The copy is a new object with equal coordinates, so sameness goes by the point's text and
    // not by object identity.
    expect(placePin(state, { ...lahore })).toMatchObject({ selectedZoneIds: ['1'], contractSupported: true });
    // `contractSupported` is cleared too, because it came with the answer for the old point.
    expect(placePin(state, karachi)).toMatchObject({ selectedZoneIds: [], zones: [], contractSupported: false, loadedZonePoint: null });
  });

  it('a refresh keeps the chosen zones still offered (A and B chosen, A and C answered: A stays)', () => {
    const state = loaded([zone('A', 'A'), zone('B', 'B')], ['B', 'A']);
    const refresh = startZoneCheck(state, true)!;
    // B is no longer offered and loses its tick; C is new and is not ticked by itself.
    const after = zoneCheckAnswered(refresh.state, refresh.check, readZoneAnswer(answer([zone('A', 'A'), zone('C', 'C')])));
    expect(after.selectedZoneIds).toEqual(['A']);
    expect(ids(after.zones)).toEqual(['A', 'C']);
  });

  it('a failure clears the pin\'s zones and shows its text; a retry of the same pin checks again', () => {
    const state = loaded([zone(1, 'A')], ['1']);
    const refresh = startZoneCheck(state, true)!;
    const failed = zoneCheckFailed(refresh.state, refresh.check, 'Nope');
    // The cleared `loadedZonePoint` is what allows the plain check below: the pin counts as
    // unanswered again, so no refresh is needed.
    expect(failed).toMatchObject({ zones: [], selectedZoneIds: [], loadedZonePoint: null, zoneError: 'Nope', loadingZones: false });
    expect(startZoneCheck(failed, false)).not.toBeNull();
  });

  it('ticks in order of choosing; "Select all" takes list order or clears', () => {
    // From ['C'], ticking A gives ['C', 'A'], and unticking C leaves ['A'].
    expect(toggleZone(toggleZone(['C'], 'A', true), 'C', false)).toEqual(['A']);
    expect(toggleZone(['C'], 'A', true)).toEqual(['C', 'A']);
    const zones = [zone('A', 'A'), zone('B', 'B'), zone('C', 'C')];
    // The order matters beyond the screen, since registrationFields numbers the zones in the order
    // of this array.
    expect(selectAllZones(zones, true)).toEqual(['A', 'B', 'C']);
    expect(selectAllZones(zones, false)).toEqual([]);
  });
});

describe('vehicles and work types', () => {
  it('reads vehicles with an id and a name; a repeated id keeps its place', () => {
    // Id 2 has no name and is dropped. The second entry with id 1 replaces 'Bike' at the front
    // instead of being added after 'Car'.
    const body = { success: true, data: [{ id: 1, name: 'Bike' }, { id: 2 }, { id: 3, name: 'Car' }, { id: 1, name: 'Motorbike' }] };
    expect(readVehicleAnswer(body).map((v) => v.name)).toEqual(['Motorbike', 'Car']);
    expect(() => readVehicleAnswer({ success: true, data: null })).toThrow(UnexpectedAnswerError);
  });

  // Either sign is enough: the slug in upper or lower case, or the id 1 as a number or a string.
  // So id 1 with the slug 'car' still counts, while 11 shows that the whole id is compared.
  it.each([
    [{ id: 7, slug: 'BIKE' }, true],
    [{ id: 1, slug: 'car' }, true],
    [{ id: '1' }, true],
    [{ id: 2, slug: 'car' }, false],
    [{ id: 11 }, false],
    [null, false],
  ])('%j is a bike: %s', (vehicle, bike) => expect(isBike(vehicle)).toBe(bike));

  it('keeps one work type on a bike, and leaves other vehicles at Pick & Drop', () => {
    const rideOnly = { rideEnabled: true, deliveryEnabled: false };
    // Unticking the only work type on a bike would leave none, so a marker comes back instead of a
    // new pair and the page shows a notice.
    expect(changeWorkType(rideOnly, 'rideEnabled', false, true)).toBe('keep-one');
    const both = changeWorkType(rideOnly, 'deliveryEnabled', true, true);
    expect(both).toEqual({ rideEnabled: true, deliveryEnabled: true });
    // With both ticked, one may go. The cast is needed because the declared result also includes
    // the 'keep-one' marker.
    expect(changeWorkType(both as typeof rideOnly, 'rideEnabled', false, true)).toEqual({ rideEnabled: false, deliveryEnabled: true });
    // On other vehicles the change is ignored and the same object comes back.
    expect(changeWorkType(rideOnly, 'rideEnabled', false, false)).toBe(rideOnly);
  });
});

describe('review and submission', () => {
  // The spaces around the full address test the trimming, and the postal code keeps its value from
  // emptyAddress.
  const address = { ...emptyAddress(), 'Full Address': ' House 1 ', 'Tehsil / City': 'Lahore', District: 'Lahore', Province: 'Punjab' };

  it('sends the parts in their fixed order, zones in the order chosen, an empty postal code as ""', () => {
    const fields = registrationFields({
      name: ' Ali ',
      email: ' ali@x.pk ',
      phone: '+923001234567',
      password: ' secret ',
      address,
      pin: { latitude: 31.5, longitude: 74 },
      vehicleTypeId: '2',
      deliveryEnabled: false,
      rideEnabled: true,
      selectedZoneIds: ['C', 'A'],
    });
    // Pairs in an array let the test compare the order as well as the values. The password alone
    // keeps its outer spaces, in line with the validation that counts them. Longitude 74 goes out
    // as '74.0', the two work types as '0' and '1', and each zone carries its index in its name.
    expect(fields).toEqual([
      ['name', 'Ali'],
      ['email', 'ali@x.pk'],
      ['phone', '+923001234567'],
      ['password', ' secret '],
      ['registration_contract_version', '1'],
      ['full_address', 'House 1'],
      ['tehsil', 'Lahore'],
      ['district', 'Lahore'],
      ['province', 'Punjab'],
      ['postal_code', ''],
      ['latitude', '31.5'],
      ['longitude', '74.0'],
      ['vehicle_type_id', '2'],
      ['is_delivery_enabled', '0'],
      ['is_ride_enabled', '1'],
      ['zone_ids[0]', 'C'],
      ['zone_ids[1]', 'A'],
    ]);
  });

  it('reviews without the empty postal code; no vehicle reads "Not selected"; zones in list order', () => {
    const base = { name: 'Ali', email: 'a@b.co', phone: '+92', address, rideEnabled: false, deliveryEnabled: false };
    const zones = [zone('A', 'Alpha'), zone('C', 'Gamma')];
    // slice(3) skips the rows ahead of the address. Two zones are on offer, yet the last row reads
    // "None selected" because it goes by the ticks.
    expect(reviewRows({ ...base, vehicle: null, zones, selectedZoneIds: [] }).slice(3)).toEqual([
      ['Full Address', 'House 1'],
      ['Tehsil / City', 'Lahore'],
      ['District', 'Lahore'],
      ['Province', 'Punjab'],
      ['Vehicle', 'Not selected'],
      ['Work type', 'Not selected'],
      ['Working zones', 'None selected'],
    ]);
    // Chosen as C then A but shown as 'Alpha, Gamma': the review follows the list, while the
    // submission keeps the order of choosing.
    const rows = reviewRows({ ...base, vehicle: { id: 1, name: 'Bike' }, rideEnabled: true, deliveryEnabled: true, zones, selectedZoneIds: ['C', 'A'] });
    expect(rows.slice(-3)).toEqual([
      ['Vehicle', 'Bike'],
      ['Work type', 'Pick & Drop + Delivery Partner'],
      ['Working zones', 'Alpha, Gamma'],
    ]);
  });

  // Success needs a status of 200 or 201, `success: true` and version 1 together, so 202 fails
  // with an otherwise right body. A refusal uses the answer's message, or "Registration failed"
  // when there is none, and a body that is no object has a text of its own.
  it.each([
    [201, { success: true, registration_contract_version: 1 }, { ok: true }],
    [200, { success: true, registration_contract_version: 1, message: 'x' }, { ok: true }],
    [201, { success: true, message: 'Saved' }, { ok: false, message: 'Saved' }],
    [202, { success: true, registration_contract_version: 1 }, { ok: false, message: 'Registration failed' }],
    [200, { success: false, registration_contract_version: 1, message: null }, { ok: false, message: 'Registration failed' }],
    [200, 'OK', { ok: false, message: 'Unexpected server response. Please try again.' }],
  ])('a %s answer %j gives %j', (status, body, outcome) => {
    expect(readRegistrationAnswer(status, body)).toEqual(outcome);
  });

  it('shows the server\'s own text of a failed request, and the fallback for a lost connection or a wrong shape', () => {
    const fallback = 'Registration failed. Please try again.';
    expect(requestErrorText(new ValidationException('The phone has already been taken.'), fallback)).toBe('The phone has already been taken.');
    expect(requestErrorText(new ValidationException('This account already exists. Please login instead.'), fallback)).toBe(
      'This account already exists. Please login instead.',
    );
    expect(requestErrorText(new AuthenticationException('Nope'), fallback)).toBe('Nope');
    expect(requestErrorText(new ServerException('Server error. Please try again later.'), fallback)).toBe('Server error. Please try again later.');
    // A server exception normally shows its own text, but one that wraps an internal error like
    // this would tell the user nothing, so the fallback takes over.
    expect(requestErrorText(new ServerException('Unexpected error: TypeError: x'), fallback)).toBe(fallback);
    // The exception has a readable message, but it does not come from the server's answer, so the
    // caller's fallback is used.
    expect(requestErrorText(new NetworkException('Connection timeout. Please check your internet connection.'), fallback)).toBe(fallback);
    // A run-out time limit and a wrong body shape are found on the client's side, so here too
    // there is no server text to show.
    expect(requestErrorText(new RequestTimeLimitError(20_000), fallback)).toBe(fallback);
    expect(requestErrorText(new UnexpectedAnswerError('x'), fallback)).toBe(fallback);
  });
});
