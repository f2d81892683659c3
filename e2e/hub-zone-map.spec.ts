import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppPage } from './open-page';

/** The page of a path; the pages below it stay mounted, hidden. */
const pageAt = (page: Page, path: string) => page.locator(`[data-path="${path}"]`).last();

const ZONES = '/api/v1/zones';
/** In the sandbox's "Bhakkar City" zone, a little off its centre. */
const bhakkar = { latitude: 31.6153, longitude: 71.0557 };

test.describe('zone map', () => {
  test.use({ signedInAs: 'delivery', geolocation: bhakkar, permissions: ['geolocation'] });

  test('draws the sandbox\'s zones over the local tile, with the tile credit', async ({ page, sandbox }, testInfo) => {
    const tiles: string[] = [];
    page.on('request', (request) => {
      if (/\/\d+\/\d+\/\d+\.png$/.test(new URL(request.url()).pathname)) tiles.push(request.url());
    });
    await openAppPage(page, '/zone-map');
    const map = pageAt(page, '/zone-map');
    await expect(map.getByTestId('zone-map')).toBeVisible();
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    // Five zones, every one drawn: three circles and two polygons.
    await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(5);
    await expect(map.getByText('© OpenStreetMap contributors')).toBeVisible();
    await expect(map.getByRole('group', { name: 'Zones' }).getByRole('button')).toHaveText([
      'All Zones',
      'Bhakkar City',
      'Darya Khan',
      'Kallur Kot',
      'Saray Muhajir',
      'Mankera',
    ]);
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((url) => url.startsWith(`${sandbox.url}/tiles/`))).toBe(true);

    const [zonesRequest] = await sandbox.requests(ZONES);
    expect(zonesRequest.query).toEqual({ lat: String(bhakkar.latitude), lng: String(bhakkar.longitude) });
    // The partner stands in Bhakkar City: its outline is green, the others indigo.
    await expect(map.locator('.leaflet-overlay-pane path[stroke="#1BA672"]')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('zone-map.png') });

    const chips = map.getByRole('group', { name: 'Zones' });
    await chips.getByRole('button', { name: 'Darya Khan' }).click();
    await expect(chips.getByRole('button', { name: 'Darya Khan' })).toHaveAttribute('aria-pressed', 'true');
    await expect(map.locator('.leaflet-overlay-pane path[stroke="#0057FF"]')).toHaveCount(1);
    await map.getByRole('button', { name: 'My location' }).click();
    await expect(chips.getByRole('button', { name: 'All Zones' })).toHaveAttribute('aria-pressed', 'true');

    // A zone's label on the map selects it too.
    await map.getByTestId('zone-map').getByRole('button', { name: 'Bhakkar City' }).click();
    await expect(chips.getByRole('button', { name: 'Bhakkar City' })).toHaveAttribute('aria-pressed', 'true');
  });
});
