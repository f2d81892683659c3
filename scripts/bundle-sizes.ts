import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

/** One file of a build as the browser fetched it, with its size gzipped at the best level. */
export interface LoadedAsset {
  /** The path under the build, e.g. "assets/main-Bx1.js". */
  path: string;
  /** The file name without its content hash, e.g. "main": the same chunk across builds. */
  chunk: string;
  kind: 'js' | 'css';
  gzipBytes: number;
}

const hashSuffix = /-[\w-]{8}$/;

/** "assets/main-Bx1_aZ9q.js" gives "main". */
export function chunkName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1).replace(/\.(js|css)$/, '');
  return file.replace(hashSuffix, '');
}

export function gzipSize(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length;
}

/**
 * The JavaScript and CSS files of a build among the given addresses, each once, with their gzipped
 * sizes. Bytes are counted from the build, not from the wire, so the figures do not depend on the
 * server or on timing.
 */
export function loadedAssets(distDir: string, urls: Iterable<string>): LoadedAsset[] {
  const seen = new Map<string, LoadedAsset>();
  for (const url of urls) {
    const path = new URL(url).pathname.replace(/^\//, '');
    const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : null;
    if (kind === null || seen.has(path)) continue;
    seen.set(path, { path, chunk: chunkName(path), kind, gzipBytes: gzipSize(readFileSync(join(distDir, path))) });
  }
  return [...seen.values()];
}

export function totalBytes(assets: readonly LoadedAsset[], kind: LoadedAsset['kind']): number {
  return assets.filter((asset) => asset.kind === kind).reduce((sum, asset) => sum + asset.gzipBytes, 0);
}

export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}
