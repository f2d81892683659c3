/*
 * Builds throwaway projects with Vite so that tests can check which chunk a module landed in. The
 * sources go to a temporary folder, a build runs over them, and the resulting chunks stay in
 * memory. The folder remains on disk until the caller runs `remove`.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import type { ChunkGroup } from '../chunk-together';

export interface FixtureBuild {
  chunks: Rollup.OutputChunk[];
  /** The chunk that holds the module at this path of the fixture. */
  chunkWith(module: string): Rollup.OutputChunk;
  remove(): void;
}

/** Writes the files into a fresh folder and builds them in memory, unminified, with the given plug-ins and chunk groups. */
export async function buildFixture(
  files: Record<string, string>,
  options: { plugins: Plugin[]; groups: ChunkGroup[]; input?: string[]; treeshake?: Rollup.TreeshakingOptions },
): Promise<FixtureBuild> {
  const root = mkdtempSync(join(tmpdir(), 'fixture-build-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // Names each entry after its page: "pages/a.html" becomes "pages/a". Without `input` this stays
  // undefined and Vite falls back to the root's index.html.
  const input = options.input && Object.fromEntries(options.input.map((page) => [page.replace(/\.html$/, ''), join(root, page)]));
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: options.plugins,
    build: {
      write: false,
      minify: false,
      rollupOptions: { input, treeshake: options.treeshake, output: { codeSplitting: { groups: options.groups } } },
    },
  })) as Rollup.RollupOutput;
  const chunks = output.output.filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  return {
    chunks,
    chunkWith(module) {
      // The leading slash keeps "a.ts" from matching "/data.ts". If several modules end the same
      // way, the first chunk wins.
      const found = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(`/${module}`)));
      if (!found) throw new Error(`no chunk holds ${module}`);
      return found;
    },
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
