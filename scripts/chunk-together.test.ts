// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type Rollup } from 'vite';
import { chunkTogether } from './chunk-together';

/**
 * A small app: the entry draws the login page and lazily loads the home page (which lazily loads
 * its map) and the register page. Both the entry and the home page draw icons from a
 * side-effect-free index of re-exports; the home page and the register page share a button.
 */
const files: Record<string, string> = {
  'index.html': '<script type="module" src="./main.js"></script>',
  'main.js': `import { LoginIcon } from './icons.js';
globalThis.app = {
  login: () => LoginIcon(),
  home: () => import('./home-page.js'),
  register: () => import('./register-page.js'),
};`,
  'icons.js': `export { LoginIcon } from './icons/login-icon.js';
export { HomeIcon } from './icons/home-icon.js';
export { UnusedIcon } from './icons/unused-icon.js';`,
  'icons/login-icon.js': "export const LoginIcon = () => 'login icon';",
  'icons/home-icon.js': "export const HomeIcon = () => 'home icon';",
  'icons/unused-icon.js': "export const UnusedIcon = () => 'unused icon';",
  'button.js': "export const button = (text) => `[${text}]`;",
  'home-list.js': "export const list = () => ['one', 'two'];",
  'home-page.js': `import { HomeIcon } from './icons.js';
import { button } from './button.js';
import { list } from './home-list.js';
export const page = () => [HomeIcon(), button('go'), ...list(), import('./home-map.js')];`,
  'home-map.js': "export const map = () => 'map';",
  'register-page.js': `import { button } from './button.js';
export const page = () => button('register');`,
};

let root: string;
let chunks: Rollup.OutputChunk[];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'chunk-together-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const together = chunkTogether('home', ['home-page.js'], { apartFrom: ['register-page.js'] });
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [together.plugin],
    build: {
      write: false,
      minify: false,
      rollupOptions: {
        treeshake: { moduleSideEffects: (id: string) => !/icons/.test(id) },
        output: { codeSplitting: { groups: together.groups } },
      },
    },
  })) as Rollup.RollupOutput;
  chunks = output.output.filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
}, 30_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

function chunkWith(module: string): Rollup.OutputChunk {
  const found = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(`/${module}`)));
  if (!found) throw new Error(`no chunk holds ${module}`);
  return found;
}

describe('chunking a lazily loaded screen together', () => {
  it('puts the screen and what only it imports into one chunk, icons included', () => {
    const home = chunkWith('home-page.js');
    expect(home.name).toBe('home');
    expect(chunkWith('home-list.js')).toBe(home);
    expect(chunkWith('icons/home-icon.js')).toBe(home);
  });

  it('leaves what the entry imports in the entry, which imports neither group', () => {
    const entry = chunkWith('main.js');
    expect(chunkWith('icons/login-icon.js')).toBe(entry);
    const groupFiles = chunks.filter((chunk) => chunk.name.startsWith('home')).map((chunk) => chunk.fileName);
    expect(entry.imports.filter((file) => groupFiles.includes(file))).toEqual([]);
  });

  it('shares what a page kept apart needs as well in a chunk of its own, which that page loads instead', () => {
    const shared = chunkWith('button.js');
    expect(shared.name).toBe('home-shared');
    const register = chunkWith('register-page.js');
    expect(register.imports).toContain(shared.fileName);
    expect(register.imports).not.toContain(chunkWith('home-page.js').fileName);
  });

  it('keeps the screen’s own lazy imports in chunks of their own', () => {
    expect(chunkWith('home-map.js')).not.toBe(chunkWith('home-page.js'));
  });
});
