// Lint rules that keep the app's layout true (see DESIGN.md, "Layout"): what core may import, and
// where the platform's APIs may be used.
import { dirname, relative, resolve, sep } from 'node:path';

const src = resolve(import.meta.dirname, '../../src');

/** Where a relative import of `file` points, as a path under src ("features/orders/…"), or null. */
function targetUnderSrc(file, source) {
  if (!source.startsWith('.')) return null;
  const target = relative(src, resolve(dirname(file), source));
  return target.startsWith('..') ? null : target.split(sep).join('/');
}

/** What core may not import, and why. */
function forbiddenForCore(target) {
  if (target.startsWith('features/')) return 'a feature';
  if (target.startsWith('plugins/')) return 'a plug-in';
  if (!target.includes('/')) return 'the app itself';
  return null;
}

const coreImportsNoFeature = {
  meta: {
    type: 'problem',
    docs: { description: 'core is shared by every feature and imports none of them, nor the app or a plug-in' },
    messages: {
      forbidden:
        'src/core must not import {{what}} ("{{source}}"). Move what both need into core, or let the feature ' +
        'register it in the service locator under a token of core/di/tokens.ts and look it up there.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    if (!relative(src, file).split(sep).join('/').startsWith('core/')) return {};
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const target = targetUnderSrc(file, node.value);
      const what = target === null ? null : forbiddenForCore(target);
      if (what) context.report({ node, messageId: 'forbidden', data: { what, source: node.value } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export const layoutPlugin = { rules: { 'core-imports-no-feature': coreImportsNoFeature } };

const platformAdvice =
  'is the platform\'s: use it only in src/core/platform, behind a port (an interface there with its browser and ' +
  'Capacitor adapters and a fake for tests), and reach the port through the service locator.';

/** Platform modules: Capacitor and its plug-ins, Firebase, IndexedDB. */
const platformModules = ['@capacitor/*', '@capacitor-firebase/*', 'firebase', 'firebase/*', 'idb'];

/** The browser's platform objects, as globals and as members of the global object. */
const platformGlobals = [
  'navigator',
  'Notification',
  'EventSource',
  'indexedDB',
  'IDBKeyRange',
  'localStorage',
  'sessionStorage',
  'matchMedia',
  'Capacitor',
];

export const platformOnlyInCorePlatform = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [{ group: platformModules, message: `This module ${platformAdvice}` }],
    },
  ],
  'no-restricted-globals': ['error', ...platformGlobals.map((name) => ({ name, message: `"${name}" ${platformAdvice}` }))],
  'no-restricted-properties': [
    'error',
    ...['window', 'globalThis', 'self'].flatMap((object) =>
      platformGlobals.map((property) => ({ object, property, message: `"${property}" ${platformAdvice}` })),
    ),
  ],
};
