// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { negotiateEncoding } from './compression';
import { staticFiles } from './static-files';

/**
 * 26 characters repeated 200 times make 5200, so the compressed answers below must stay under 520
 * bytes.
 */
const script = 'export const answer = 42;\n'.repeat(200);
let dist: string;
let app: Hono;

// The handler reads real files, so a small build is laid out on disk once and shared by all tests
// here. The logo sits under assets/images to tell it apart from the hashed bundle files.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'static-files-'));
  mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'app-1a2b3c.js'), script);
  writeFileSync(join(dist, 'assets', 'images', 'logo.png'), Buffer.alloc(2048, 7));
  app = new Hono();
  app.get('*', staticFiles(dist));
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Without the second argument no Accept-Encoding header is sent at all, which is a case of its own
 * in the table below.
 */
function get(path: string, acceptEncoding?: string) {
  return app.request(`http://sandbox.test${path}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
}

/**
 * Decodes by the encoding the test expects, so a body that is not really in that format throws or
 * differs from the script.
 */
function decode(encoding: string | null, bytes: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(bytes).toString();
  if (encoding === 'gzip') return gunzipSync(bytes).toString();
  return bytes.toString();
}

describe('static files', () => {
  // A weight of 0 rules br out although it is named first, and "*" leaves the choice to the
  // server, which takes br. With identity or no header the text goes out plain.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('answers Accept-Encoding %s with %s, the same text inside', async (accept, encoding) => {
    const response = await get('/assets/app-1a2b3c.js', accept);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // Expected on the plain answers too, since they also depend on the request header.
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    const bytes = Buffer.from(await response.arrayBuffer());
    if (encoding) expect(bytes.length).toBeLessThan(script.length / 10);
    expect(decode(encoding, bytes)).toBe(script);
  });

  it('keeps the long cache for hashed files and revalidates the page and images', async () => {
    expect((await get('/assets/app-1a2b3c.js', 'br')).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await get('/', 'br')).headers.get('cache-control')).toBe('no-cache');
    // The logo lies under assets as well, but the images folder is excluded from the long cache
    // because its names carry no hash.
    expect((await get('/assets/images/logo.png', 'br')).headers.get('cache-control')).toBe('no-cache');
  });

  it('sends images as they are, and deep links the compressed page', async () => {
    const image = await get('/assets/images/logo.png', 'gzip, br');
    expect(image.headers.get('content-encoding')).toBeNull();
    expect((await image.arrayBuffer()).byteLength).toBe(2048);
    // This path has no extension and matches no file, so it gets index.html.
    const deepLink = await get('/profile/edit', 'gzip');
    expect(deepLink.headers.get('content-type')).toContain('text/html');
    expect(decode('gzip', Buffer.from(await deepLink.arrayBuffer()))).toContain('<title>app</title>');
  });

  it('refuses paths outside the build and unknown files', async () => {
    // A path with an extension gets a 404 instead of the page, or a missing script would be
    // answered with HTML.
    expect((await get('/assets/missing.js')).status).toBe(404);
    // The encoded slashes survive URL parsing and become real ones only when the handler decodes
    // the path. The result climbs out of the build folder, fails the prefix check and, ending in
    // .js, gets a 404.
    expect((await get('/..%2f..%2fetc%2fpasswd.js')).status).toBe(404);
  });
});

describe('negotiateEncoding', () => {
  it('refuses an encoding that the browser gives no weight', () => {
    expect(negotiateEncoding('br;q=0, gzip;q=0')).toBeNull();
    // gzip has its own entry with the default weight of 1, which wins over the wildcard's 0; br is
    // covered only by the wildcard and is refused.
    expect(negotiateEncoding('*;q=0, gzip')).toBe('gzip');
  });
});

describe('revalidation', () => {
  it('confirms a copy the browser holds with 304 and no body, and sends a changed file again', async () => {
    // A file of its own, because the test rewrites it and the logo's size is checked elsewhere.
    writeFileSync(join(dist, 'assets', 'images', 'badge.png'), Buffer.alloc(2048, 5));
    const first = await get('/assets/images/badge.png');
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^".+"$/);
    const again = await app.request('http://sandbox.test/assets/images/badge.png', { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect((await again.arrayBuffer()).byteLength).toBe(0);
    // The new bytes hash to another tag, so the old one no longer matches and the whole file is
    // sent.
    writeFileSync(join(dist, 'assets', 'images', 'badge.png'), Buffer.alloc(1024, 9));
    const changed = await app.request('http://sandbox.test/assets/images/badge.png', { headers: { 'if-none-match': etag } });
    expect(changed.status).toBe(200);
    expect((await changed.arrayBuffer()).byteLength).toBe(1024);
  });
});
