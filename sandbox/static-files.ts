import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Context } from 'hono';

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

/** Serves the built app; any other GET that is not a file gets index.html, so deep links load the app. */
export function staticFiles(distDir: string) {
  const root = resolve(distDir);
  return async (c: Context) => {
    const path = decodeURIComponent(new URL(c.req.url).pathname);
    const file = normalize(join(root, path));
    if (file.startsWith(root + sep) && (await isFile(file))) return send(c, file);
    if (extname(path) !== '' && !path.endsWith('.html')) return c.text('Not found', 404);
    return send(c, join(root, 'index.html'));
  };
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

async function send(c: Context, file: string) {
  try {
    const body = await readFile(file);
    const immutable = file.includes(`${sep}assets${sep}`) && !file.includes(`${sep}images${sep}`);
    return c.body(body, 200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
  } catch {
    return c.text('The app is not built yet: run "npx vite build".', 503);
  }
}
