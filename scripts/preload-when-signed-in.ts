import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/**
 * A build plug-in: the page starts fetching the code of a lazily loaded module (its chunks and
 * styles, beside the entry's) when the browser's storage says that a partner was signed in at
 * the last start, instead of only once start-up has read the session and asks for it. The check
 * is a small inline script in `page`; without that mark the page fetches nothing more.
 */
export function preloadWhenSignedIn(module: string, storageKey: string, page = '/index.html'): Plugin {
  let base = '/';
  let wanted = '';
  return {
    name: 'preload-when-signed-in',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      wanted = resolve(config.root, module);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, bundle, chunk: entry }) {
        if (path !== page || !bundle || !entry) return [];
        const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const target = chunks.find((chunk) => chunk.moduleIds.includes(wanted));
        if (!target) return [];
        const already = staticClosure(entry, byFile);
        const links: Array<[rel: string, href: string]> = [];
        for (const file of staticClosure(target, byFile)) {
          if (already.has(file)) continue;
          links.push(['modulepreload', base + file]);
          for (const css of byFile.get(file)?.viteMetadata?.importedCss ?? []) links.push(['preload', base + css]);
        }
        return [inlineScript(storageKey, links)];
      },
    },
  };
}

function inlineScript(storageKey: string, links: ReadonlyArray<[string, string]>): HtmlTagDescriptor {
  const body = `try{if(localStorage.getItem(${JSON.stringify(storageKey)})==="true")for(const[r,h]of ${JSON.stringify(links)}){const l=document.createElement("link");l.rel=r;if(r==="preload")l.as="style";l.crossOrigin="";l.href=h;document.head.append(l)}}catch{}`;
  // First in the head: an inline script after a style sheet would wait for that sheet.
  return { tag: 'script', children: body, injectTo: 'head-prepend' };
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
