/*
 * Pins how the token and delivery partner models read server JSON, write their cache form and read
 * it back. Tokens have two readers: the login answer gives a lifetime counted from a supplied
 * clock, while the cache gives an absolute date-time. The partner has a single reader for both
 * sources, so whatever `toJson` writes must be accepted by `fromJson` and give an equal partner.
 * The tables separate fields that tolerate odd values, by converting them or treating them as
 * absent, from fields where a wrong type fails the whole read with a `TypeError`.
 */
import { AuthToken } from '../../domain/entities/auth-token';
import { DeliveryPartner } from '../../domain/entities/delivery-partner';
import { partnerJson } from '../../testing/auth-fakes';
import { AuthTokenModel } from './auth-token-model';
import { formatLocalIsoDateTime, parseIsoDateTime } from './date-time';
import { DeliveryPartnerModel } from './delivery-partner-model';
import { DeliveryStatsModel } from './delivery-stats-model';

/**
 * Passed to the readers explicitly, so that the expected expiry does not depend on when the tests
 * run.
 */
const now = new Date(2025, 0, 10, 12, 0, 0, 0);

describe('AuthTokenModel.fromJson (login answer)', () => {
  // The last column is the lifetime in seconds. Null counts as absent, so both rows give the
  // default of 24 × 3600 = 86,400.
  it.each([
    ['expires_in 3600', { access_token: 'a', expires_in: 3600 }, 3600],
    ['no expires_in', { access_token: 'a' }, 86_400],
    ['expires_in null', { access_token: 'a', expires_in: null }, 86_400],
    ['expires_in 600', { access_token: 'a', expires_in: 600 }, 600],
  ])('%s', (_, json, seconds) => {
    const token = AuthTokenModel.fromJson(json, now);
    expect(token.expiresAt.getTime() - now.getTime()).toBe(seconds * 1000);
    expect(token.accessToken).toBe('a');
    expect(token.tokenType).toBe('Bearer');
  });

  // Nothing is coerced: "3600" is not parsed and 36.5 is not rounded. A missing or mistyped field
  // stops the read, so no token with a guessed expiry can result.
  it.each([
    ['expires_in as text', { access_token: 'a', expires_in: '3600' }],
    ['expires_in fractional', { access_token: 'a', expires_in: 36.5 }],
    ['access_token missing', { expires_in: 60 }],
    ['access_token a number', { access_token: 5 }],
    ['token_type a number', { access_token: 'a', token_type: 3 }],
  ])('%s fails the read', (_, json) => {
    expect(() => AuthTokenModel.fromJson(json as Record<string, unknown>, now)).toThrow(TypeError);
  });

  // "Bearer" is only the fallback for an absent or null type; a named one is kept as it stands.
  it('keeps a token type that the server names', () => {
    expect(AuthTokenModel.fromJson({ access_token: 'a', token_type: 'MAC' }, now).tokenType).toBe('MAC');
  });
});

describe('AuthToken.isExpired', () => {
  // The boundary is strict: at exactly `expiresAt` the token still counts as valid, and it expires
  // only once the clock has gone past it.
  it('is not expired at the instant itself, expired one second later', () => {
    const token = new AuthToken('a', 'Bearer', now);
    expect(token.isExpiredAt(now)).toBe(false);
    expect(token.isExpiredAt(new Date(now.getTime() + 1000))).toBe(true);
    expect(token.isExpiredAt(new Date(now.getTime() - 1000))).toBe(false);
  });
});

describe('token cache form', () => {
  it('writes the three keys in order, expires_at as local ISO text without zone', () => {
    // Months count from 0 in `Date`, so 4 is May and appears as "05"; the 12 milliseconds are
    // padded to "012".
    const token = new AuthTokenModel('abc', 'Bearer', new Date(2025, 4, 6, 7, 8, 9, 12));
    const json = token.toJson();
    expect(Object.keys(json)).toEqual(['access_token', 'token_type', 'expires_at']);
    expect(json.expires_at).toBe('2025-05-06T07:08:09.012');
  });

  it('round-trips through the cache form', () => {
    // The last millisecond of a year would show a lost fraction or a zone shift at once, and "MAC"
    // shows that the stored type is read back and not replaced by the default.
    const token = new AuthTokenModel('abc', 'MAC', new Date(2031, 11, 31, 23, 59, 59, 999));
    expect(AuthTokenModel.fromCachedJson(token.toJson()).equals(token)).toBe(true);
  });

  // Expected values for text without a zone are built with the local `Date` constructor, and the
  // others with `Date.UTC`, so the rows hold on a machine in any zone. 17:00 at +05:00 is 12:00
  // UTC. A `Date` holds whole milliseconds, so .123456 is cut to 123.
  it.each([
    ['no zone: local time', '2025-01-10T12:00:00.000', new Date(2025, 0, 10, 12, 0, 0, 0).getTime()],
    ['Z', '2025-01-10T12:00:00Z', Date.UTC(2025, 0, 10, 12, 0, 0)],
    ['an offset', '2025-01-10T17:00:00+05:00', Date.UTC(2025, 0, 10, 12, 0, 0)],
    ['microseconds', '2025-01-10T12:00:00.123456', new Date(2025, 0, 10, 12, 0, 0, 123).getTime()],
  ])('reads expires_at with %s', (_, text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

  // Unlike "expires_in" in a login answer, "expires_at" has no default: a cache entry without a
  // readable expiry is an error, not a token with a fresh lifetime. An epoch number is refused
  // too, as the field must be text.
  it.each([
    ['expires_at not a date-time', { access_token: 'a', expires_at: 'tomorrow' }],
    ['expires_at missing', { access_token: 'a' }],
    ['expires_at a number', { access_token: 'a', expires_at: 1700000000 }],
  ])('%s fails the cached read', (_, json) => {
    expect(() => AuthTokenModel.fromCachedJson(json)).toThrow(TypeError);
  });

  it('gives "Bearer" when the cached type is absent', () => {
    expect(AuthTokenModel.fromCachedJson({ access_token: 'a', expires_at: '2025-01-10T12:00:00.000' }).tokenType).toBe(
      'Bearer',
    );
  });

  // Fixed widths matter because this text is what the cache reader parses again.
  it('formats single-digit fields with padding', () => {
    expect(formatLocalIsoDateTime(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02T03:04:05.006');
  });
});

describe('DeliveryPartnerModel.fromJson', () => {
  // Lays the overrides over the complete fixture, so a row names only the fields it is about.
  const read = (overrides: Record<string, unknown>) => DeliveryPartnerModel.fromJson(partnerJson(overrides));
  // Hands the map over as it is, without the fixture's values, for answers that really lack
  // fields.
  const readOnly = (json: Record<string, unknown>) => DeliveryPartnerModel.fromJson(json);

  // The tolerant fields. An override of undefined plays an absent key. Zones are joined from
  // objects' names and from texts, so 7 is dropped, yet a lone "zone_name" of 12 becomes "12". An
  // empty list gives "" while no zone key gives null. A real `true` in "is_ride_driver" overrides
  // "role", but the text "true" does not count. A missing id becomes the four-letter text "null",
  // not a null value.
  it.each<[string, Record<string, unknown>, keyof DeliveryPartner, unknown]>([
    ['two zone objects', { service_zones: [{ name: 'North' }, { name: 'South' }] }, 'zoneName', 'North, South'],
    ['object, text and number zones', { service_zones: [{ name: 'North' }, 'East', 7] }, 'zoneName', 'North, East'],
    ['an empty zone list', { service_zones: [] }, 'zoneName', ''],
    ['zone_name 12 without service_zones', { service_zones: undefined, zone_name: 12 }, 'zoneName', '12'],
    ['service_zones not a list', { service_zones: 'North', zone_name: 'West' }, 'zoneName', 'West'],
    ['neither zone key', { service_zones: undefined }, 'zoneName', null],
    ['is_ride_driver true with role delivery', { is_ride_driver: true, role: 'delivery' }, 'role', 'ride_driver'],
    ['is_ride_driver false, no role', { is_ride_driver: false, role: undefined }, 'role', 'delivery'],
    ['is_ride_driver "true" (text)', { is_ride_driver: 'true', role: 'captain' }, 'role', 'captain'],
    ['is_active absent', { is_active: undefined }, 'isActive', true],
    ['is_delivery_enabled absent', { is_delivery_enabled: undefined }, 'isDeliveryEnabled', true],
    ['is_ride_enabled absent', { is_ride_enabled: undefined }, 'isRideEnabled', false],
    ['id 42', { id: 42 }, 'id', '42'],
    ['no id', { id: undefined }, 'id', 'null'],
    ['avatar null, avatar_url set', { avatar: null, avatar_url: '/a.png' }, 'avatarUrl', '/a.png'],
    ['avatar before avatar_url', { avatar: '/first.png', avatar_url: '/second.png' }, 'avatarUrl', '/first.png'],
    [
      'created_at in timestamps',
      { joining_date: undefined, timestamps: { created_at: '2024-01-01T00:00:00Z' } },
      'joiningDate',
      '2024-01-01T00:00:00Z',
    ],
    ['timestamps null', { joining_date: undefined, timestamps: null }, 'joiningDate', null],
    ['city 5 in text form', { city: 5 }, 'city', '5'],
    ['kyc_status false in text form', { kyc_status: false }, 'kycStatus', 'false'],
    ['name absent', { name: undefined }, 'name', ''],
    ['phone null', { phone: null }, 'phone', ''],
  ])('%s', (_, overrides, field, expected) => {
    expect(read(overrides)[field]).toEqual(expected);
  });

  // A list or an object is no text: printed, it would put raw JSON on the profile.
  it.each<[string, Record<string, unknown>, keyof DeliveryPartner, unknown]>([
    ['city an object', { city: { id: 3, name: 'Lahore' } }, 'city', null],
    ['city a list', { city: ['Lahore'] }, 'city', null],
    ['kyc_status an object', { kyc_status: { status: 'approved' } }, 'kycStatus', null],
    ['kyc_status a list', { kyc_status: [] }, 'kycStatus', null],
    ['zone_name an object', { service_zones: undefined, zone_name: { name: 'North' } }, 'zoneName', null],
    ['role an object', { is_ride_driver: undefined, role: { name: 'captain' } }, 'role', 'delivery'],
    ['id an object', { id: { value: 42 } }, 'id', 'null'],
    [
      'joining_date a list, created_at in timestamps',
      { joining_date: ['2024'], timestamps: { created_at: '2024-01-01T00:00:00Z' } },
      'joiningDate',
      '2024-01-01T00:00:00Z',
    ],
    ['created_at an object', { joining_date: undefined, timestamps: { created_at: { date: '2024-01-01' } } }, 'joiningDate', null],
  ])('%s reads as absent', (_, overrides, field, expected) => {
    // Absent means that the field's own fallback applies: null for the city, "delivery" for the
    // role, the text "null" for the id, and for a bad "joining_date" the "created_at" inside
    // "timestamps".
    expect(read(overrides)[field]).toEqual(expected);
  });

  // The strict fields: flags must be booleans, name, email, phone and avatar must be text, and
  // counts must be whole numbers. One bad value rejects the entire partner, even when the rest is
  // readable. The "timestamps" row also clears "joining_date", so that the fallback is consulted.
  it.each<[string, Record<string, unknown>]>([
    ['is_active 1', { is_active: 1 }],
    ['is_ride_enabled "true"', { is_ride_enabled: 'true' }],
    ['name a number', { name: 3 }],
    ['email a list', { email: ['a@b'] }],
    ['phone a number', { phone: 923001234567 }],
    ['avatar a number', { avatar: 1 }],
    ['stats a list', { stats: [] }],
    ['timestamps a text (joining_date absent)', { joining_date: undefined, timestamps: '2024' }],
    ['total_deliveries 12.5', { stats: { total_deliveries: 12.5 } }],
    ['total_deliveries as text', { stats: { total_deliveries: '12' } }],
    ['average_rating as text', { stats: { average_rating: '4.5' } }],
    ['completed_today true', { stats: { completed_today: true } }],
  ])('%s fails the whole read', (_, overrides) => {
    expect(() => read(overrides)).toThrow(TypeError);
  });

  // A whole number is a valid rating, whereas a fractional "total_deliveries" is refused in the
  // table above. The three statistics left out are filled with 0 one by one.
  it('reads "average_rating" 4 as 4.0 and absent statistics as 0', () => {
    expect(read({ stats: { average_rating: 4 } }).stats).toEqual(
      new DeliveryStatsModel({ totalDeliveries: 0, averageRating: 4, totalEarnings: 0, completedToday: 0 }),
    );
    expect(read({ stats: undefined }).stats.totalDeliveries).toBe(0);
  });

  // Even an empty object is readable. The defaults are not uniform: the account is active with
  // deliveries enabled, but rides stay off until the server says otherwise.
  it('reads a minimal answer with every default', () => {
    const partner = readOnly({});
    expect(partner.toFields()).toEqual({
      id: 'null',
      name: '',
      email: '',
      phone: '',
      avatarUrl: null,
      joiningDate: null,
      city: null,
      zoneName: null,
      kycStatus: null,
      stats: new DeliveryStatsModel({ totalDeliveries: 0, averageRating: 0, totalEarnings: 0, completedToday: 0 }),
      isActive: true,
      role: 'delivery',
      isRideEnabled: false,
      isDeliveryEnabled: true,
    });
  });
});

describe('partner cache form', () => {
  it('writes fourteen keys in order, nested stats in order, no is_ride_driver', () => {
    // The flag is folded into the role on reading, so the cache needs no "is_ride_driver": the
    // stored "ride_driver" must carry that fact alone.
    const json = DeliveryPartnerModel.fromJson(partnerJson({ is_ride_driver: true })).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'avatar_url',
      'joining_date',
      'city',
      'zone_name',
      'kyc_status',
      'is_active',
      'role',
      'is_ride_enabled',
      'is_delivery_enabled',
      'stats',
    ]);
    expect(Object.keys(json.stats as object)).toEqual([
      'total_deliveries',
      'average_rating',
      'total_earnings',
      'completed_today',
    ]);
    expect(json.role).toBe('ride_driver');
  });

  // Explicit nulls keep the key set the same for each partner; an undefined value would vanish
  // when the map is turned into JSON text.
  it('writes optional fields without a value as null', () => {
    const json = DeliveryPartnerModel.fromJson({ id: 1 }).toJson();
    expect(json).toMatchObject({ avatar_url: null, joining_date: null, city: null, zone_name: null, kyc_status: null });
  });

  // The second row starts from keys the cache form does not have: the zones become "A, B" under
  // "zone_name", and "created_at" moves to "joining_date". The minimal row checks that the id text
  // "null" survives as text.
  it.each([
    ['a full answer', partnerJson()],
    ['a ride driver with zones and timestamps', partnerJson({ is_ride_driver: true, joining_date: null, timestamps: { created_at: 99 }, service_zones: [{ name: 'A' }, 'B'] })],
    ['a minimal answer', {}],
  ])('round-trips %s through the cache form', (_, json) => {
    const partner = DeliveryPartnerModel.fromJson(json as Record<string, unknown>);
    // Going through JSON text yields plain data with no shared objects or class instances, so
    // equality has to come from the written values.
    const back = DeliveryPartnerModel.fromJson(JSON.parse(JSON.stringify(partner.toJson())));
    expect(back.equals(partner)).toBe(true);
  });

  it('toEntity keeps the stats object; fromEntity copies it into a new stats model', () => {
    const model = DeliveryPartnerModel.fromJson(partnerJson());
    const entity = model.toEntity();
    expect(entity).toBeInstanceOf(DeliveryPartner);
    expect(entity).not.toBeInstanceOf(DeliveryPartnerModel);
    // The entity and the model share one stats object, so a change to it would show in both.
    expect(entity.stats).toBe(model.stats);
    const again = DeliveryPartnerModel.fromEntity(entity);
    // The way back makes a separate stats model, so the equality below can hold only if stats are
    // compared by content and not by identity.
    expect(again.stats).not.toBe(model.stats);
    expect(again.stats).toBeInstanceOf(DeliveryStatsModel);
    expect(again.equals(model)).toBe(true);
  });
});
