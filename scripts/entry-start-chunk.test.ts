// @vitest-environment node
import { entryStart } from './entry-start-chunk';
import { buildFixture, type FixtureBuild } from './testing/fixture-build';

/**
 * Two pages: the app, whose entry lazily loads a page that uses the entry's theme and store too,
 * and a bubble that shares a small helper with the app.
 */
const files: Record<string, string> = {
  'index.html': '<script type="module" src="./main.js"></script>',
  'bubble.html': '<script type="module" src="./bubble.js"></script>',
  'main.js': `import { theme } from './theme.js';
import { store } from './store.js';
import { helper } from './helper.js';
globalThis.app = { theme, store, helper, adapter: () => import('./adapter.js'), page: () => import('./page.js') };`,
  'adapter.js': "export const adapter = () => 'adapter';",
  'bubble.js': "import { helper } from './helper.js';\nglobalThis.bubble = helper();",
  'theme.js': "export const theme = () => 'theme';",
  'store.js': "export const store = () => 'store';",
  'helper.js': "export const helper = () => 'helper';",
  'page.js': "import { theme } from './theme.js';\nimport { store } from './store.js';\nexport const page = () => [theme(), store()];",
};

let fixture: FixtureBuild;
const chunkWith = (module: string) => fixture.chunkWith(module);

beforeAll(async () => {
  // The entry is found by the end of its module id, while `adapter.js` is resolved against the
  // build's root. Here the closure gives main.js, theme.js, store.js and adapter.js, and `except`
  // then takes store.js out again.
  const start = entryStart('start', '/index.html', { except: (id) => id.endsWith('/store.js'), lazily: ['adapter.js'] });
  // bubble.html has to be an input too: helper.js is kept out of the chunk only because a second
  // entry imports it.
  fixture = await buildFixture(files, { plugins: [start.plugin], groups: [start.group], input: ['index.html', 'bubble.html'] });
}, 30_000);

afterAll(() => fixture.remove());

describe('the app entry’s start-up chunk', () => {
  it('holds the entry and what later pages import from it, in one chunk', () => {
    const start = chunkWith('main.js');
    expect(start.name).toBe('start');
    expect(chunkWith('theme.js')).toBe(start);
    // page.js stays lazy and gets the theme from the start chunk, which is already loaded by then,
    // so the theme costs no extra request.
    expect(chunkWith('page.js').imports).toContain(start.fileName);
  });

  it('leaves out what the other entry imports too, so that entry never loads the app', () => {
    const start = chunkWith('main.js');
    expect(chunkWith('helper.js')).not.toBe(start);
    expect(chunkWith('bubble.js').imports).not.toContain(start.fileName);
  });

  it('takes in what start-up loads lazily when told so', () => {
    // main.js reaches adapter.js only through a dynamic import, so without `lazily` it would stay
    // out, as page.js does.
    expect(chunkWith('adapter.js')).toBe(chunkWith('main.js'));
  });

  it('leaves out what it is told to keep apart', () => {
    // Both main.js and page.js import the store and the bubble does not, so `except` alone keeps
    // it out.
    expect(chunkWith('store.js')).not.toBe(chunkWith('main.js'));
  });
});
