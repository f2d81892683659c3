/*
 * Answers GET requests from a folder of built files. The request path is decoded and resolved
 * below the root, then one of three things happens: the file is sent, a missing asset gets a 404,
 * or index.html goes out. Sending reads and hashes the file on each request, and settles a
 * matching tag with 304 before it considers compression. Nothing is read when the handler is
 * created, so a build made later is picked up without a restart.
 */
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Context } from 'hono';
import { compressedBody, negotiateEncoding } from './compression';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.webmanifest': 'application/manifest+json',
};

/** Text formats, worth compressing; images, fonts and sounds are compressed already. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);

/** Serves the built app; any other GET that is not a file gets index.html, so deep links load the app. */
export function staticFiles(distDir: string) {
  const root = resolve(distDir);
  return async (c: Context) => {
    const path = decodeURIComponent(new URL(c.req.url).pathname);
    const file = normalize(join(root, path));
    // The separator is part of the prefix, so a sibling folder such as dist-old does not pass for
    // dist. A request for "/" resolves to the root folder itself, which is no file, and falls
    // through to index.html.
    if (file.startsWith(root + sep) && (await isFile(file))) return send(c, file);
    if (extname(path) !== '' && !path.endsWith('.html')) return c.text('Not found', 404);
    return send(c, join(root, 'index.html'));
  };
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    // Any error of stat, a missing path above all, counts as "no file", which leads to the 404 or
    // the page.
    return false;
  }
}

async function send(c: Context, file: string) {
  let body: Buffer;
  let modified: number;
  try {
    [body, modified] = await Promise.all([readFile(file), stat(file).then((s) => s.mtimeMs)]);
  } catch {
    return c.text('The app is not built yet: run "npx vite build".', 503);
  }
  // Hashed bundle files never change under their name; everything else is revalidated, and a
  // copy the browser holds already is confirmed without sending it again.
  const immutable = file.includes(`${sep}assets${sep}`) && !file.includes(`${sep}images${sep}`);
  const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
  const headers: Record<string, string> = {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
  };
  // Checked before compressing, so a copy the browser still holds costs only the read and the
  // hash.
  if (matchesEtag(c.req.header('if-none-match'), etag)) return c.body(null, 304, headers);
  if (!compressible.has(extname(file))) return c.body(new Uint8Array(body), 200, headers);

  // Set before the encoding is chosen, so the plain answer carries it too; otherwise a shared
  // cache could hand one client's encoding to another.
  headers['Vary'] = 'Accept-Encoding';
  const encoding = negotiateEncoding(c.req.header('accept-encoding'));
  if (encoding === null) return c.body(new Uint8Array(body), 200, headers);
  headers['Content-Encoding'] = encoding;
  return c.body(new Uint8Array(await compressedBody(file, modified, body, encoding)), 200, headers);
}

function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  // The header may list several tags: for 'W/"a", "b"' against "b", the second entry matches. A
  // weak form of the same tag counts as equal, and "*" matches whatever the file holds.
  return ifNoneMatch.split(',').some((tag) => {
    const value = tag.trim();
    return value === '*' || value === etag || value === `W/${etag}`;
  });
}
