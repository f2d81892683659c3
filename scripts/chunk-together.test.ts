// @vitest-environment node
import { chunkTogether } from './chunk-together';
import { buildFixture, type FixtureBuild } from './testing/fixture-build';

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

/**
 * A single build serves all the tests below, which only read from it.
 */
let fixture: FixtureBuild;
/**
 * Reads `fixture` at call time, since it is still unassigned when this line runs.
 */
const chunkWith = (module: string) => fixture.chunkWith(module);

beforeAll(async () => {
  // Worked through: the home page needs itself, home-icon.js, button.js and home-list.js, and the
  // register page needs itself and button.js. The overlap, button.js, goes to `home-shared` and
  // the other three to `home`.
  const together = chunkTogether('home', ['home-page.js'], { apartFrom: ['register-page.js'] });
  // Plug-in and groups go in together, because the groups' tests look up sets that the plug-in
  // fills only at `buildEnd`. Marking the icon modules free of side effects lets `staticClosure`
  // see icons.js as a pure index. Otherwise main.js would count as importing every icon, and
  // home-icon.js would stay out of `home`.
  fixture = await buildFixture(files, {
    plugins: [together.plugin],
    groups: together.groups,
    treeshake: { moduleSideEffects: (id: string) => !/icons/.test(id) },
  });
}, 30_000);

afterAll(() => fixture.remove());

describe('chunking a lazily loaded screen together', () => {
  it('puts the screen and what only it imports into one chunk, icons included', () => {
    const home = chunkWith('home-page.js');
    expect(home.name).toBe('home');
    expect(chunkWith('home-list.js')).toBe(home);
    // main.js mentions only `LoginIcon`, so the entry does not claim this icon although both pages
    // import the same index.
    expect(chunkWith('icons/home-icon.js')).toBe(home);
  });

  it('leaves what the entry imports in the entry, which imports neither group', () => {
    const entry = chunkWith('main.js');
    expect(chunkWith('icons/login-icon.js')).toBe(entry);
    // The prefix matches `home` and `home-shared` alike.
    const groupFiles = fixture.chunks.filter((chunk) => chunk.name.startsWith('home')).map((chunk) => chunk.fileName);
    // `imports` lists static imports only, so the entry's lazy `import('./home-page.js')` does not
    // count here.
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
    // `staticClosure` follows `importedIds`, which leaves out dynamic imports, so home-map.js is
    // in neither group.
    expect(chunkWith('home-map.js')).not.toBe(chunkWith('home-page.js'));
  });
});
