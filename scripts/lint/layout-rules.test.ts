// @vitest-environment node
import { ESLint } from 'eslint';
import { resolve } from 'node:path';

/**
 * As ESLint's working directory, this makes the tests run against the project's own configuration.
 */
const root = resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: root });

/** The layout rules' findings for `code` as if it were the file at `path`. */
async function findings(path: string, code: string): Promise<string[]> {
  // The path need not exist on disk. It decides which configuration applies, and the layout rules
  // resolve relative imports from it.
  const [result] = await eslint.lintText(code, { filePath: resolve(root, path) });
  // Findings of other rules are dropped, and so are messages without a rule id, such as parse
  // errors. The number after each rule name is the line within the snippet, counted from 1.
  return result.messages
    .filter((m) => ['layout/core-imports-no-feature', 'layout/features-import-no-app', 'no-restricted-imports', 'no-restricted-globals', 'no-restricted-properties'].includes(m.ruleId ?? ''))
    .map((m) => `${m.ruleId} ${m.line}`);
}

describe('layout lint rules', () => {
  it('stop core from importing a feature, a plug-in or the app, and let it import core', async () => {
    const code = [
      "import { OrderBloc } from '../../features/orders/presentation/bloc/order-bloc';",
      "import { registerAllPlugins } from '../../plugins/plugin-manifest';",
      "export { startApp } from '../../app/start-up';",
      "import { PluginRegistry } from '../plugins/plugin-registry';",
      "export const later = () => import('../../features/wallet/wallet-dependencies');",
      'export const all = [OrderBloc, registerAllPlugins, PluginRegistry];',
    ].join('\n');
    expect(await findings('src/core/services/example.ts', code)).toEqual([
      'layout/core-imports-no-feature 1',
      'layout/core-imports-no-feature 2',
      'layout/core-imports-no-feature 3',
      'layout/core-imports-no-feature 5',
    ]);
    // Only the first two lines are reused, because the third imports the app shell, which features
    // may not do either.
    expect(await findings('src/features/orders/example.ts', code.split('\n').slice(0, 2).join('\n'))).toEqual([]);
  });

  it('stop features and plug-ins from importing the app shell, and let them import core and each other', async () => {
    // `../../main` resolves to `main`, a path without a slash, which `isShell` counts as an entry
    // at the top of src.
    const code = [
      "import { AppRouter } from '../../app/app-router';",
      "export { appPaths } from '../../app/route-paths';",
      "export const later = () => import('../../main');",
      "import { OrderBloc } from '../orders/presentation/bloc/order-bloc';",
      "import { PluginRegistry } from '../../core/plugins/plugin-registry';",
      'export const all = [AppRouter, OrderBloc, PluginRegistry];',
    ].join('\n');
    // One list fits both folders below, since each lies two levels under src and `../../` leads to
    // the same place.
    const shellImports = ['layout/features-import-no-app 1', 'layout/features-import-no-app 2', 'layout/features-import-no-app 3'];
    expect(await findings('src/features/delivery/example.ts', code)).toEqual(shellImports);
    expect(await findings('src/plugins/ride-sharing/example.ts', code)).toEqual(shellImports);
    // `app` is not among the areas of either rule, so the shell may import its own modules.
    expect(await findings('src/app/example.ts', code.replaceAll('../../app/', './'))).toEqual([]);
  });

  it('keep Capacitor, IndexedDB and the browser platform objects in core/platform', async () => {
    const code = [
      "import { Preferences } from '@capacitor/preferences';",
      "import { openDB } from 'idb';",
      'export const online = navigator.onLine;',
      'export const stores = [window.localStorage, globalThis.indexedDB, new EventSource("/events")];',
      'export const all = [Preferences, openDB];',
    ].join('\n');
    const outside = await findings('src/features/profile/example.ts', code);
    expect(outside).toEqual([
      'no-restricted-imports 1',
      'no-restricted-imports 2',
      'no-restricted-globals 3',
      'no-restricted-properties 4',
      'no-restricted-properties 4',
      'no-restricted-globals 4',
    ]);
    // The same code must pass in core/platform, where the adapters live, and in a test file of any
    // feature folder like the one below.
    expect(await findings('src/core/platform/example.ts', code)).toEqual([]);
    expect(await findings('src/features/profile/example.test.ts', code)).toEqual([]);
  });

  it('leave a local binding of the same name alone', async () => {
    // `no-restricted-globals` goes by scope, so a name declared in the file is not the browser's
    // global.
    expect(await findings('src/features/auth/example.ts', 'const navigator = { go() {} };\nnavigator.go();\n')).toEqual([]);
  });
});
