/*
 * Checks how a region is taken from language tags, including underscores, script subtags, numeric
 * regions and tags without one, and from the browser's first preferred language.
 */
import { regionOfLanguageTag, webDeviceLocale } from './device-locale';

describe('device locale', () => {
  it.each([
    ['en-PK', 'PK'],
    ['ur_PK', 'PK'],
    ['de-DE', 'DE'],
    ['zh-Hant-HK', 'HK'],
    ['en', null],
    ['', null],
    ['es-419', '419'],
  ])('%j has the region %j', (tag, region) => {
    expect(regionOfLanguageTag(tag)).toBe(region);
  });

  it('the web adapter reads the first preferred language', () => {
    const spy = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-FR', 'en-US']);
    expect(webDeviceLocale.countryCode()).toBe('FR');
    spy.mockRestore();
  });
});
