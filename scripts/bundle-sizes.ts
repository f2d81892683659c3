import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

/** One file of a build as the browser fetched it, with its size gzipped at the best level. */
export interface LoadedAsset {
  /** The path under the build, e.g. "assets/app-Bx1_aZ9q.js". */
  path: string;
  /** The file name without its content hash, e.g. "app": the same chunk across builds. */
  chunk: string;
  kind: 'js' | 'css';
  gzipBytes: number;
}

const hashSuffix = /-[\w-]{8}$/;

/** "assets/app-Bx1_aZ9q.js" gives "app". */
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
    if (kind === null || seen.has(path) || !existsSync(join(distDir, path))) continue;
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

/** The part of the code base a source file belongs to: "src/features/orders", "src/core/network", "react-dom". */
export function sourceArea(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules !== -1) {
    const [scope, name] = source.slice(modules + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const at = source.indexOf('src/');
  if (at === -1) return source.replace(/^(\.\.\/)+/, '');
  const parts = source.slice(at).split('/');
  return parts.length <= 3 ? parts.join('/') : parts.slice(0, 3).join('/');
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment, each relative to the previous segment's. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/**
 * How many bytes of a built file (minified, not gzipped) each part of the code base takes, read
 * from the file's source map. Bytes that map to no source count as "(bundler)".
 */
export function bytesByArea(
  code: string,
  sourceMap: { sources: string[]; mappings: string },
  areaOf: (source: string) => string = sourceArea,
): Map<string, number> {
  const areas = new Map<string, number>();
  const add = (area: string, bytes: number) => areas.set(area, (areas.get(area) ?? 0) + bytes);
  const lines = code.split('\n');
  let source = 0;
  sourceMap.mappings.split(';').forEach((line, index) => {
    const length = lines[index]?.length ?? 0;
    let column = 0;
    let start = 0;
    let area = '(bundler)';
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      add(area, column - start);
      start = column;
      if (sourceDelta === undefined) {
        area = '(bundler)';
      } else {
        source += sourceDelta;
        area = areaOf(sourceMap.sources[source] ?? '(bundler)');
      }
    }
    add(area, length - start);
  });
  return areas;
}

/** A source file's path from "src/" on (or its package's name): one "area" per file. */
export function sourceFile(source: string): string {
  const at = source.indexOf('src/');
  return source.includes('node_modules/') || at === -1 ? sourceArea(source) : source.slice(at);
}

/**
 * What each part of the code base takes (minified bytes) in the given files of the build: read
 * from a second build of the same code with source maps, whose files have the same names.
 * `areaOf` names the part a source file belongs to (by default its folder, `sourceArea`).
 */
export function areaSizes(assets: readonly LoadedAsset[], areaOf: (source: string) => string = sourceArea): Map<string, number> {
  const out = mkdtempSync(join(tmpdir(), 'bundle-areas-'));
  try {
    execFileSync('npx', ['vite', 'build', '--bypass-lock', '--sourcemap', 'hidden', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      stdio: 'inherit',
    });
    const areas = new Map<string, number>();
    for (const asset of assets) {
      const file = join(out, asset.path);
      if (asset.kind !== 'js' || !existsSync(`${file}.map`)) continue;
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
      for (const [area, bytes] of bytesByArea(readFileSync(file, 'utf8'), map, areaOf)) areas.set(area, (areas.get(area) ?? 0) + bytes);
    }
    return areas;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
