/*
 * Pins the JSON contract of the configuration model in both directions. Reading is lenient about
 * absence (missing and null members take defaults, unknown ones are ignored) but strict about
 * types: a wrongly typed member fails the whole read, with `map_provider` and non-object currency
 * entries as the exceptions. Writing must produce JSON that reads back to an equal model, which
 * the tests check through real JSON text. `equals` carries many of these checks, so the last test
 * makes sure that it notices differences.
 */
import { AppConfig } from '../../domain/entities/app-config';
import { CurrencyConfig } from '../../domain/entities/currency-config';
import { CurrencyInfo } from '../../domain/entities/currency-info';
import { MapProvider } from '../../domain/entities/map-provider';
import { PushNotificationConfig } from '../../domain/entities/push-notification-config';
import { TimezoneConfig } from '../../domain/entities/timezone-config';
import { AppConfigModel } from './app-config-model';
import { CurrencyConfigModel } from './currency-config-model';
import { JsonTypeError } from './json-fields';

/**
 * A complete answer whose values nearly all differ from the built-in defaults, so that a member
 * the reader skipped would show up as its default. Several tests spread it and change one member;
 * none of them modifies it.
 */
const full = {
  map_provider: 'google',
  google_maps_api_key: 'key-1',
  push_notification: { enabled: false, order_updates: true, promotions: false },
  app_name: 'Operator App',
  app_version: '2.3.4',
  support_email: 'help@example.com',
  support_phone: '+92300',
  currency: {
    default: 'INR',
    symbol: '₹',
    symbol_position: 'right',
    decimal_places: 0,
    thousand_separator: '.',
    multi_currency_enabled: true,
    supported_currencies: { INR: { name: 'Indian Rupee', symbol: '₹' }, PKR: { name: 'Pakistani Rupee', symbol: 'Rs ' } },
  },
  timezone: { timezone: 'Asia/Kolkata', date_format: 'Y-m-d', time_format: '24' },
  firebase_database_url: 'https://db.example.com',
};

describe('AppConfigModel.defaultConfig', () => {
  it('is what the reader makes of an empty object, field by field', () => {
    const d = AppConfigModel.defaultConfig;
    // Ties the constant to the reader: a default changed in one place but not the other fails
    // here. The literal values below then pin what that shared default is.
    expect(d.equals(AppConfigModel.fromJson({}))).toBe(true);
    expect(d.mapProvider).toBe(MapProvider.osm);
    expect(d.googleMapsApiKey).toBeNull();
    expect([d.pushNotification.enabled, d.pushNotification.orderUpdates, d.pushNotification.promotions]).toEqual([
      true,
      true,
      true,
    ]);
    expect(d.appName).toBe('Ravelo Reror');
    expect(d.appVersion).toBe('1.0.0');
    expect([d.supportEmail, d.supportPhone, d.firebaseDatabaseUrl]).toEqual([null, null, null]);
    expect(d.currency.defaultCurrency).toBe('PKR');
    // The space belongs to the symbol and separates it from the amount.
    expect(d.currency.symbol).toBe('Rs ');
    expect(d.currency.symbolPosition).toBe('left');
    expect(d.currency.decimalPlaces).toBe(2);
    expect(d.currency.thousandSeparator).toBe(',');
    expect(d.currency.multiCurrencyEnabled).toBe(false);
    expect(d.currency.supportedCurrencies.size).toBe(0);
    expect([d.timezone.timezone, d.timezone.dateFormat, d.timezone.timeFormat]).toEqual(['Asia/Karachi', 'd/m/Y', '12']);
  });
});

describe('AppConfigModel.fromJson', () => {
  it('reads every field of a full answer', () => {
    const c = AppConfigModel.fromJson(full);
    expect(c.mapProvider).toBe(MapProvider.google);
    expect(c.googleMapsApiKey).toBe('key-1');
    expect(c.pushNotification.enabled).toBe(false);
    expect(c.appName).toBe('Operator App');
    expect(c.currency.defaultCurrency).toBe('INR');
    expect(c.currency.decimalPlaces).toBe(0);
    expect(c.currency.multiCurrencyEnabled).toBe(true);
    // The keys are compared as a list, so their order counts as well as their presence.
    expect([...c.currency.supportedCurrencies.keys()]).toEqual(['INR', 'PKR']);
    expect(c.timezone.timeFormat).toBe('24');
    expect(c.firebaseDatabaseUrl).toBe('https://db.example.com');
  });

  it('ignores unknown members such as the country objects', () => {
    // `default_country` is text while `detected_country` is an object: members the reader does not
    // know are not type-checked either.
    const c = AppConfigModel.fromJson({ detected_country: { iso: 'PK' }, default_country: 'PK', extra: [1] });
    expect(c.equals(AppConfigModel.defaultConfig)).toBe(true);
  });

  it('gives the default to null members', () => {
    // Covers null at the top level, where whole sections such as `currency` are null and must
    // still give a complete default section.
    const nulls = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    expect(AppConfigModel.fromJson(nulls).equals(AppConfigModel.defaultConfig)).toBe(true);
    // Here the sections are present but their members are null. Members left out, such as
    // `symbol_position`, check that null and missing can be mixed within one section.
    const innerNulls = {
      push_notification: { enabled: null, order_updates: null, promotions: null },
      currency: { default: null, symbol: null, decimal_places: null, supported_currencies: null },
      timezone: { timezone: null },
    };
    expect(AppConfigModel.fromJson(innerNulls).equals(AppConfigModel.defaultConfig)).toBe(true);
  });

  // The match is exact, with no trimming, case folding or conversion to text: `['google']` would
  // become "google" if converted, yet it must give osm. Anything unrecognised falls back to osm
  // instead of failing, unlike the members in the next table.
  it.each([
    ['google', MapProvider.google],
    ['Google', MapProvider.osm],
    ['google ', MapProvider.osm],
    ['GOOGLE', MapProvider.osm],
    ['osm', MapProvider.osm],
    ['openstreetmap', MapProvider.osm],
    [1, MapProvider.osm],
    [true, MapProvider.osm],
    [{ name: 'google' }, MapProvider.osm],
    [['google'], MapProvider.osm],
  ])('map_provider %j gives %s (any JSON type is accepted)', (value, expected) => {
    expect(AppConfigModel.fromJson({ map_provider: value }).mapProvider).toBe(expected);
  });

  // These members are never converted: "2" is not taken as 2, nor 1 as true. A fraction such as
  // 2.5 fails too, because the number of decimal places must be whole.
  it.each([
    ['decimal_places as text', { currency: { decimal_places: '2' } }],
    ['decimal_places as a real', { currency: { decimal_places: 2.5 } }],
    ['decimal_places as a boolean', { currency: { decimal_places: true } }],
    ['currency as text', { currency: 'PKR' }],
    ['currency as a list', { currency: [] }],
    ['push_notification as a boolean', { push_notification: true }],
    ['a push switch as text', { push_notification: { enabled: 'true' } }],
    ['a push switch as a number', { push_notification: { promotions: 1 } }],
    ['timezone as text', { timezone: 'Asia/Karachi' }],
    ['time_format as a number', { timezone: { time_format: 12 } }],
    ['app_name as a number', { app_name: 7 }],
    ['app_version as a number', { app_version: 1.0 }],
    ['support_phone as a number', { support_phone: 923001234567 }],
    ['support_email as an object', { support_email: {} }],
    ['google_maps_api_key as a boolean', { google_maps_api_key: false }],
    ['firebase_database_url as a list', { firebase_database_url: ['x'] }],
    ['symbol as a number', { currency: { symbol: 8 } }],
    ['thousand_separator as a number', { currency: { thousand_separator: 0 } }],
    ['multi_currency_enabled as text', { currency: { multi_currency_enabled: 'false' } }],
    ['supported_currencies as a list', { currency: { supported_currencies: [{ name: 'x' }] } }],
    ['supported_currencies as text', { currency: { supported_currencies: 'PKR' } }],
    ['a currency name as a number', { currency: { supported_currencies: { PKR: { name: 1 } } } }],
  ])('fails the whole read for %s', (_name, json) => {
    // The valid `map_provider` beside the bad member shows that no partly read configuration is
    // handed out. The error type matters as well, since the reader must reject the value itself
    // and not fail by accident on a later access.
    expect(() => AppConfigModel.fromJson({ map_provider: 'google', ...json })).toThrow(JsonTypeError);
  });

  it('fails for a configuration that is not an object', () => {
    // For null and a list `typeof` also gives "object", so a check by `typeof` alone would let
    // these two through.
    for (const value of [null, 'x', 1, [], true]) expect(() => AppConfigModel.fromJson(value)).toThrow(JsonTypeError);
  });

  it('counts an integral number as an integer (JSON.parse cannot tell 2 from 2.0)', () => {
    // JSON text is parsed here because the point is what JSON.parse yields: 3.0 arrives as the
    // number 3, so a check for whole numbers accepts it.
    const c = AppConfigModel.fromJson(JSON.parse('{"currency": {"decimal_places": 3.0}}'));
    expect(c.currency.decimalPlaces).toBe(3);
  });

  // A broken entry costs that one currency and not the whole configuration. This holds for the
  // entry as a whole: an object whose `name` is a number still fails the read, as the table above
  // shows.
  it('skips supported currencies whose value is not an object and keeps the order of the others', () => {
    const c = AppConfigModel.fromJson({
      currency: {
        supported_currencies: {
          USD: { name: 'US Dollar', symbol: '$' },
          BAD: 5,
          NIL: null,
          LST: ['x'],
          TXT: 'Rs',
          AED: { symbol: 'د.إ' },
          PKR: {},
        },
      },
    });
    const entries = [...c.currency.supportedCurrencies];
    // Of the seven codes, BAD, NIL, LST and TXT are dropped; a list counts as a non-object here.
    // The remaining ones keep the order in which the object listed them.
    expect(entries.map(([code]) => code)).toEqual(['USD', 'AED', 'PKR']);
    // A missing name or symbol becomes empty text, so even `{}` yields a usable entry and is not
    // skipped.
    expect(entries[1][1]).toEqual(new CurrencyInfo({ name: '', symbol: 'د.إ' }));
    expect(entries[2][1].name).toBe('');
    expect(entries[2][1].symbol).toBe('');
  });
});

describe('AppConfigModel.toJson', () => {
  it('writes every key with the same nesting', () => {
    // Absent values are written as null and not left undefined, because JSON.stringify would drop
    // an undefined member and the key would be lost from the text.
    expect(AppConfigModel.defaultConfig.toJson()).toEqual({
      map_provider: 'osm',
      google_maps_api_key: null,
      push_notification: { enabled: true, order_updates: true, promotions: true },
      app_name: 'Ravelo Reror',
      app_version: '1.0.0',
      support_email: null,
      support_phone: null,
      currency: {
        default: 'PKR',
        symbol: 'Rs ',
        symbol_position: 'left',
        decimal_places: 2,
        thousand_separator: ',',
        multi_currency_enabled: false,
        supported_currencies: {},
      },
      timezone: { timezone: 'Asia/Karachi', date_format: 'd/m/Y', time_format: '12' },
      firebase_database_url: null,
    });
  });

  it('reads back to an equal configuration through JSON text', () => {
    // The third source is not in normal form: "Google" is read as osm and written as "osm". That
    // is why the comparison below is between the two models and not with the source.
    for (const source of [full, {}, { map_provider: 'Google', currency: { supported_currencies: { __proto__x: {} } } }]) {
      const model = AppConfigModel.fromJson(source);
      const again = AppConfigModel.fromJson(JSON.parse(JSON.stringify(model.toJson())));
      expect(again.equals(model)).toBe(true);
    }
    // The full answer is the one source compared with its own output: it has every key and needs
    // no defaults, so nothing may be added, dropped or renamed.
    expect(AppConfigModel.fromJson(full).toJson()).toEqual(full);
  });

  it('keeps a supported currency coded "__proto__" as its own member', () => {
    // JSON.parse creates "__proto__" as an ordinary own member, whereas the same key written in an
    // object literal would set the prototype, so the input has to be text.
    const model = AppConfigModel.fromJson(JSON.parse('{"currency":{"supported_currencies":{"__proto__":{"name":"n"}}}}'));
    expect([...model.currency.supportedCurrencies.keys()]).toEqual(['__proto__']);
    // The writer needs the same care: a plain assignment to `__proto__` on an ordinary object
    // would change its prototype, JSON.stringify would leave the currency out, and the comparison
    // below would fail.
    const text = JSON.stringify(model.toJson());
    expect(AppConfigModel.fromJson(JSON.parse(text)).equals(model)).toBe(true);
  });

  it('turns entities into models, so a configuration built from entities can be written', () => {
    const entity = new AppConfig({
      mapProvider: MapProvider.google,
      googleMapsApiKey: null,
      pushNotification: new PushNotificationConfig({ enabled: true, orderUpdates: false, promotions: true }),
      appName: 'A',
      appVersion: '1',
      supportEmail: null,
      supportPhone: null,
      currency: new CurrencyConfig({
        defaultCurrency: 'PKR',
        symbol: 'Rs ',
        symbolPosition: 'left',
        decimalPlaces: 2,
        thousandSeparator: ',',
        multiCurrencyEnabled: false,
        supportedCurrencies: new Map([['PKR', new CurrencyInfo({ name: 'Rupee', symbol: 'Rs ' })]]),
      }),
      timezone: new TimezoneConfig({ timezone: 'Asia/Karachi', dateFormat: 'd/m/Y', timeFormat: '12' }),
      firebaseDatabaseUrl: null,
    });
    const model = AppConfigModel.fromEntity(entity);
    // The conversion has to reach the nested parts, since the outer model writes its sections
    // along with itself.
    expect(model.currency).toBeInstanceOf(CurrencyConfigModel);
    // `toMatchObject` checks the listed members and ignores the rest. The currency entry shows
    // that the Map is written as a plain object keyed by code.
    expect(model.toJson()).toMatchObject({
      map_provider: 'google',
      push_notification: { order_updates: false },
      currency: { supported_currencies: { PKR: { name: 'Rupee', symbol: 'Rs ' } } },
    });
  });

  it('compares by every field', () => {
    const a = AppConfigModel.fromJson(full);
    // The copy through JSON shares no objects with `full`, so equality has to come from the
    // contents, the Map of currencies included.
    expect(a.equals(AppConfigModel.fromJson(JSON.parse(JSON.stringify(full))))).toBe(true);
    expect(a.equals(AppConfigModel.fromJson({ ...full, app_version: '2.3.5' }))).toBe(false);
    // Differs inside the Map alone: PKR is gone and the symbol of INR is "Rs" instead of "₹".
    // Comparing just the plain fields of the currency section would miss this.
    const otherCurrencies = { ...full.currency, supported_currencies: { INR: { name: 'Indian Rupee', symbol: 'Rs' } } };
    expect(a.equals(AppConfigModel.fromJson({ ...full, currency: otherCurrencies }))).toBe(false);
  });
});
