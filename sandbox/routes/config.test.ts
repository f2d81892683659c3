// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandboxApp } from '../app';
import { AppConfigModel } from '../../src/features/app-config/data/models/app-config-model';
import { MapProvider } from '../../src/features/app-config/domain/entities/map-provider';

/**
 * One app serves every test in this file, so the settings a test posts stay in it until a reset.
 * The dist directory is a new temporary one with a random suffix, so runs don't share it.
 */
const { app, reset } = createSandboxApp({ distDir: mkdtempSync(join(tmpdir(), 'dist-')) });

/**
 * Checks the status and the success flag before handing back only the data, so a test that expects
 * a failure has to call the app directly instead.
 */
async function config(): Promise<Record<string, unknown>> {
  const response = await app.request('/api/v1/config/app');
  expect(response.status).toBe(200);
  const body = (await response.json()) as { success: boolean; data: Record<string, unknown> };
  expect(body.success).toBe(true);
  return body.data;
}

/**
 * Returns the response without checking its status, because the same helper serves the accepted
 * changes and the bodies that must get 400.
 */
const control = (body: unknown) =>
  app.request('/__sandbox/config', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

// The route module keeps its settings in a closure that outlives a request; without this, a
// provider or currency switched by one test would leak into the next.
beforeEach(() => reset());

describe('sandbox "/api/v1/config/app"', () => {
  it('answers every field of the configuration, Pakistani rupees and OpenStreetMap', async () => {
    const data = await config();
    // Only the presence of each key is checked, and a null value counts as present: the seed
    // answers null for the Google key and the Firebase URL.
    for (const key of [
      'map_provider',
      'google_maps_api_key',
      'push_notification',
      'app_name',
      'app_version',
      'support_email',
      'support_phone',
      'currency',
      'timezone',
      'firebase_database_url',
      'detected_country',
      'default_country',
    ]) {
      expect(data).toHaveProperty(key);
    }
    expect(data.currency).toMatchObject({ default: 'PKR', symbol: 'Rs ', symbol_position: 'left', decimal_places: 2 });
    expect(data.detected_country).toMatchObject({ iso: 'PK' });
    expect(data.default_country).toMatchObject({ iso: 'PK' });
    const model = AppConfigModel.fromJson(data);
    expect(model.mapProvider).toBe(MapProvider.osm);
    // The symbol carries its own trailing space, so 1234.5 becomes "Rs " plus "1,234.50".
    expect(model.currency.formatAmount(1234.5)).toBe('Rs 1,234.50');
    // Array equality depends on order, so the route has to list PKR before INR in its supported
    // currencies.
    expect([...model.currency.supportedCurrencies.keys()]).toEqual(['PKR', 'INR']);
  });

  it('switches to the Google provider and the "INR" currency, and reset restores the seed', async () => {
    expect((await control({ mapProvider: 'google' })).status).toBe(200);
    let model = AppConfigModel.fromJson(await config());
    expect(model.mapProvider).toBe(MapProvider.google);
    expect(model.currency.defaultCurrency).toBe('PKR');

    // Sends the currency alone: keys left out of a control body keep their current value, so the
    // provider must still be Google afterwards.
    await control({ currency: 'INR' });
    model = AppConfigModel.fromJson(await config());
    expect(model.mapProvider).toBe(MapProvider.google);
    expect(model.currency.defaultCurrency).toBe('INR');
    expect(model.currency.formatAmount(1500)).toBe('₹1,500.00');

    await control({ mapProvider: 'openstreetmap', currency: 'PKR' });
    model = AppConfigModel.fromJson(await config());
    expect(model.mapProvider).toBe(MapProvider.osm);
    expect(model.currency.defaultCurrency).toBe('PKR');

    // Moves the settings away from the seed again, since the previous step had put provider and
    // currency back by hand and the reset would have nothing to undo.
    await control({ currency: 'INR', detectedCountry: null, defaultCountry: 'pk' });
    reset();
    const data = await config();
    expect(AppConfigModel.fromJson(data).currency.defaultCurrency).toBe('PKR');
    expect(data.detected_country).toMatchObject({ iso: 'PK' });
  });

  it('can leave out "detected_country" and change "default_country"', async () => {
    // Null differs from leaving the key out: it removes the object from the answer. The lower-case
    // code is looked up in upper case but echoed as sent, hence "pk" below.
    await control({ detectedCountry: null, defaultCountry: 'pk' });
    const data = await config();
    expect(data).not.toHaveProperty('detected_country');
    expect(data.default_country).toMatchObject({ iso: 'pk' });
  });

  // Each inner array is one argument list, so `[[]]` posts an empty array and `['x']` a bare JSON
  // string. "osm" is refused because the route accepts only "google" and "openstreetmap".
  it.each([[{ mapProvider: 'osm' }], [{ currency: 'USD' }], [[]], ['x'], [{ googleMapsApiKey: 5 }]])(
    'refuses the control body %j with 400 and changes nothing',
    async (body) => {
      expect((await control(body)).status).toBe(400);
      expect((await config()).map_provider).toBe('openstreetmap');
    },
  );

  it('plays faults set through the control surface', async () => {
    await app.request('/__sandbox/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/config/app', status: 503, count: 1 }),
    });
    // Calls the app directly because `config()` insists on 200. The fault has a count of 1, so it
    // uses itself up here and the next request gets the normal answer.
    expect((await app.request('/api/v1/config/app')).status).toBe(503);
    expect((await app.request('/api/v1/config/app')).status).toBe(200);
  });
});
