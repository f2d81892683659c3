import { readFileSync } from 'node:fs';
import type { SandboxModule } from '../module';

const tile = readFileSync(new URL('../assets/tile.png', import.meta.url));

/** A local raster tile for every map address, so maps work without the outside tile server. */
export function tilesModule(): SandboxModule {
  return {
    reset() {},
    register(app) {
      app.get('/tiles/:z/:x/:y', (c) =>
        c.body(new Uint8Array(tile), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' }),
      );
    },
  };
}
