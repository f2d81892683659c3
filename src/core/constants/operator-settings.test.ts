/*
 * Checks how the deployment's settings are fetched, merged over the build-time values and kept for
 * later reads. The fetcher is passed in, so no test touches the network. A load also stores its
 * result in a module variable, which is cleared after each test.
 */
import { emptyOperatorSettings, loadOperatorSettings, mergeSettings, operatorSettings, setOperatorSettings } from './operator-settings';

const page = 'https://app.example.com/login';

/**
 * A string body is sent as it stands, so "{ nope" reaches the JSON parser broken; anything else is
 * serialised first.
 */
function answering(body: unknown, init: ResponseInit = {}): typeof fetch {
  return async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), init);
}

describe('operator settings', () => {
  afterEach(() => setOperatorSettings(null));

  it('takes the deployment file beside the page, without a trailing slash on the server', async () => {
    const seen: string[] = [];
    const fetcher: typeof fetch = async (input) => {
      seen.push(String(input));
      return new Response(JSON.stringify({ serverUrl: 'https://api.example.com/', tileServerUrl: 'https://t/{z}/{x}/{y}.png' }));
    };
    const settings = await loadOperatorSettings(page, fetcher);
    // "settings.json" is resolved against the page address, so it replaces the last segment,
    // "login".
    expect(seen).toEqual(['https://app.example.com/settings.json']);
    expect(settings.serverUrl).toBe('https://api.example.com');
    expect(settings.tileServerUrl).toBe('https://t/{z}/{x}/{y}.png');
    expect(operatorSettings()).toBe(settings);
  });

  it.each([
    ['a missing file', answering('not found', { status: 404 })],
    ['a broken file', answering('{ nope')],
    ['a list', answering([1, 2])],
    ['an unreachable file', (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch],
  ])('falls back to the build-time values for %s', async (_name, fetcher) => {
    // The fallback server is the page's origin, without "/login". This holds only while the
    // `VITE_` variables for the server and the tiles are unset or empty.
    const settings = await loadOperatorSettings(page, fetcher);
    expect(settings.serverUrl).toBe('https://app.example.com');
    expect(settings.tileServerUrl).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  });

  it('keeps only known keys of the expected type', () => {
    const base = { ...emptyOperatorSettings, serverUrl: 'https://a', tileServerUrl: 't' };
    const merged = mergeSettings(base, {
      serverUrl: 42,
      ipCountryPrimaryUrl: 'https://ip/',
      firebaseConfig: ['x'],
      receivingAccounts: [{ bank: 'HBL' }, 'junk'],
      extra: 'ignored',
    });
    // The number 42 and the list given as `firebaseConfig` have the wrong type, so the base values
    // stay; "junk" is filtered out of the accounts, and `extra` is never copied.
    expect(merged).toEqual({ ...base, ipCountryPrimaryUrl: 'https://ip/', receivingAccounts: [{ bank: 'HBL' }] });
  });

  it('refuses to be read before start-up has loaded it', () => {
    expect(() => operatorSettings()).toThrow('read at start-up');
  });
});
