import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { staticClosure, type ChunkGroup } from './chunk-together.js';

export interface EntryStartOptions {
  /** Modules to keep apart (the UI library, in a chunk of its own). */
  except: (id: string) => boolean;
  /** Modules that start-up imports lazily but always runs: they join the chunk, with their imports. */
  lazily?: readonly string[];
}

/**
 * A build plug-in and its chunk group: the modules that the app's entry imports statically, and
 * that no other entry imports, in one chunk. Left to the bundler, the modules that later pages
 * import too come as one small chunk per set of importers, and each costs the first screen a
 * request of its own.
 */
export function entryStart(name: string, entryFile: string, { except, lazily = [] }: EntryStartOptions): { plugin: Plugin; group: ChunkGroup } {
  let root = process.cwd();
  let start = new Set<string>();
  const plugin: Plugin = {
    name: `entry-start-${name}`,
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildEnd(error) {
      if (error) return;
      const info = (id: string) => this.getModuleInfo(id);
      const entries = [...this.getModuleIds()].filter((id) => info(id)?.isEntry);
      const app = entries.find((id) => id.endsWith(entryFile));
      if (!app) return;
      const others = staticClosure(
        entries.filter((id) => id !== app),
        info,
        new Set(),
      );
      const starts = [app, ...lazily.map((module) => resolve(root, module))];
      start = new Set([...staticClosure(starts, info, others)].filter((id) => id !== app && !except(id)));
    },
  };
  return { plugin, group: { name, test: (id) => start.has(id), includeDependenciesRecursively: false } };
}
