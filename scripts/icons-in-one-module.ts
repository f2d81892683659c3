import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

const iconIndex = /[\\/]src[\\/]core[\\/]widgets[\\/]icons\.tsx$/;
const reExport = /^export \{ (\w+) \} from '(\.\/icons\/[\w-]+)';$/gm;
const createIconImport = "import { createIcon } from './create-icon';";

/**
 * For unit tests only: the icon index becomes one module, its icons' files written into it, so
 * a test that draws an icon loads two modules instead of one per icon. The build keeps a module
 * per icon (each chunk then carries only the icons it draws).
 */
export function iconsInOneModuleForTests(): Plugin {
  return {
    name: 'icons-in-one-module-for-tests',
    enforce: 'pre',
    apply: (_config, { mode }) => mode === 'test',
    transform(code, id) {
      if (!iconIndex.test(id)) return null;
      const joined = code.replace(reExport, (_line, _name: string, path: string) =>
        readFileSync(resolve(dirname(id), `${path}.tsx`), 'utf8').replace(createIconImport, ''),
      );
      return { code: `import { createIcon } from './icons/create-icon';\n${joined}`, map: null };
    },
  };
}
