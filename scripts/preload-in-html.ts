import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/**
 * A build plug-in: the page that loads one of the given modules by a dynamic import fetches it
 * (with the chunks and styles it imports) from the start, beside its entry script, instead of
 * only once the entry runs and asks for it. The styles are preloaded, not applied: the import
 * applies them when it runs.
 */
export function preloadInHtml(modules: readonly string[]): Plugin {
  let base = '/';
  let wanted = new Set<string>();
  return {
    name: 'preload-in-html',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      wanted = new Set(modules.map((module) => resolve(config.root, module)));
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return [];
        const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const already = staticClosure(entry, byFile);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        for (const chunk of chunks) {
          if (!chunk.facadeModuleId || !wanted.has(chunk.facadeModuleId)) continue;
          if (!dynamicallyReachable(entry, chunk.fileName, byFile)) continue;
          for (const file of staticClosure(chunk, byFile)) {
            if (already.has(file)) continue;
            scripts.add(file);
            for (const css of byFile.get(file)?.viteMetadata?.importedCss ?? []) styles.add(css);
          }
        }
        const tags: HtmlTagDescriptor[] = [];
        for (const file of scripts) tags.push(link({ rel: 'modulepreload', crossorigin: true, href: base + file }));
        for (const file of styles) tags.push(link({ rel: 'preload', as: 'style', crossorigin: true, href: base + file }));
        return tags;
      },
    },
  };
}

function link(attrs: Record<string, string | boolean>): HtmlTagDescriptor {
  return { tag: 'link', attrs, injectTo: 'head' };
}

/** The chunk and every chunk it imports statically, directly or through others. */
function staticClosure(chunk: Rollup.OutputChunk, byFile: Map<string, Rollup.OutputChunk>): Set<string> {
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
  };
  visit(chunk.fileName);
  return files;
}

/** Whether the entry reaches `file` through a dynamic import of its own static graph. */
function dynamicallyReachable(entry: Rollup.OutputChunk, file: string, byFile: Map<string, Rollup.OutputChunk>): boolean {
  for (const own of staticClosure(entry, byFile)) {
    if (byFile.get(own)?.dynamicImports.includes(file)) return true;
  }
  return false;
}
