import { dirname, resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';

/** A chunk group of the build's code splitting: one chunk for the modules its test accepts. */
export interface ChunkGroup {
  name: string;
  test: (id: string) => boolean;
  includeDependenciesRecursively: false;
}

/**
 * A build plug-in and the chunk groups that go with it: the modules that the given lazily loaded
 * modules import statically (directly or through others), except those that an entry imports
 * statically, in one chunk, so that what one screen needs arrives in one request instead of one
 * per widget, icon and style. The entries keep their own modules, so their pages load nothing
 * more. The modules that the lazily loaded modules `apartFrom` import as well (the pages a
 * signed-out partner opens) go into a second chunk, `<name>-shared`, which those load instead
 * of the first.
 *
 * Every static import of a module in a group is in the same group, in the shared one or in an
 * entry, so no group imports a chunk that imports it back.
 */
export function chunkTogether(
  name: string,
  modules: readonly string[],
  { apartFrom = [] }: { apartFrom?: readonly string[] } = {},
): { plugin: Plugin; groups: ChunkGroup[] } {
  let root = process.cwd();
  let own = new Set<string>();
  let shared = new Set<string>();
  const plugin: Plugin = {
    name: `chunk-together-${name}`,
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildEnd(error) {
      if (error) return;
      const info = (id: string) => this.getModuleInfo(id);
      const entries = [...this.getModuleIds()].filter((id) => info(id)?.isEntry);
      const absolute = (list: readonly string[]) => list.map((module) => resolve(root, module));
      const entryOwn = staticClosure(entries, info, new Set());
      const needed = staticClosure(absolute(modules), info, entryOwn);
      const neededApart = staticClosure(absolute(apartFrom), info, entryOwn);
      shared = new Set([...needed].filter((id) => neededApart.has(id)));
      own = new Set([...needed].filter((id) => !shared.has(id)));
    },
  };
  return {
    plugin,
    groups: [
      { name, test: (id) => own.has(id), includeDependenciesRecursively: false },
      { name: `${name}-shared`, test: (id) => shared.has(id), includeDependenciesRecursively: false },
    ],
  };
}

type ModuleInfoOf = (id: string) => Rollup.ModuleInfo | null;

/**
 * The modules that `starts` import statically, directly or through others, stopping at `excluded`.
 * From a module without side effects that only re-exports others (the icon index), only the
 * re-exports whose names the importing module mentions are followed: the build drops the rest.
 */
export function staticClosure(starts: readonly string[], info: ModuleInfoOf, excluded: ReadonlySet<string>): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id) || excluded.has(id)) return;
    const module = info(id);
    if (!module) return;
    found.add(id);
    for (const imported of module.importedIds) {
      const barrel = reExportBarrel(info(imported));
      if (!barrel) {
        visit(imported);
        continue;
      }
      if (!excluded.has(imported)) found.add(imported);
      const code = module.code ?? '';
      for (const [exported, target] of barrel) if (mentions(code, exported)) visit(target);
    }
  };
  for (const start of starts) visit(start);
  return found;
}

const reExport = /export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g;

/** For a side-effect-free module made only of re-exports: each exported name and the module it comes from. */
function reExportBarrel(module: Rollup.ModuleInfo | null): Array<[string, string]> | undefined {
  if (!module || module.moduleSideEffects !== false || !module.code) return undefined;
  const withoutComments = module.code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const withoutReExports = withoutComments.replace(reExport, '').replace(/[\s;]/g, '');
  if (withoutReExports !== '') return undefined;
  const pairs: Array<[string, string]> = [];
  for (const [, names, source] of withoutComments.matchAll(reExport)) {
    const path = withoutExtension(resolve(dirname(module.id), source));
    const target = module.importedIds.find((id) => withoutExtension(id) === path);
    if (!target) return undefined;
    for (const name of names.split(',')) {
      const exported = name.replace(/^\s*type\s+/, '').split(/\s+as\s+/).pop()?.trim();
      if (exported) pairs.push([exported, target]);
    }
  }
  return pairs;
}

function withoutExtension(id: string): string {
  return id.replace(/\.[cm]?[jt]sx?$/, '');
}

function mentions(code: string, name: string): boolean {
  return new RegExp(`\\b${name.replace(/\$/g, '\\$')}\\b`).test(code);
}
