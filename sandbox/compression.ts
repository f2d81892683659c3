import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The encoding to answer with: brotli when the browser takes it, else gzip, else none. An
 * encoding given "q=0" is refused; "*" stands for any encoding not named.
 */
export function negotiateEncoding(acceptEncoding: string | undefined): ContentEncoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: ContentEncoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/**
 * Compressed files by path, modification time and encoding: each file is compressed once, at
 * the best ratio (as a production server serves precompressed files), and again only when the
 * build replaces it.
 */
const cache = new Map<string, { modified: number; compressed: Promise<Buffer> }>();

export function compressedBody(file: string, modified: number, body: Buffer, encoding: ContentEncoding): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const cached = cache.get(key);
  if (cached && cached.modified === modified) return cached.compressed;
  const compressed =
    encoding === 'br'
      ? brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzipAsync(body, { level: constants.Z_BEST_COMPRESSION });
  cache.set(key, { modified, compressed });
  compressed.catch(() => {
    if (cache.get(key)?.compressed === compressed) cache.delete(key);
  });
  return compressed;
}
