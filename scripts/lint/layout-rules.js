// Lint rules that keep the app's layout true (see DESIGN.md, "Layout"): what core and the features
// may import, and where the platform's APIs may be used.
import { dirname, relative, resolve, sep } from 'node:path';

const src = resolve(import.meta.dirname, '../../src');

/** Where a relative import of `file` points, as a path under src ("features/orders/…"), or null. */
function targetUnderSrc(file, source) {
  if (!source.startsWith('.')) return null;
  const target = relative(src, resolve(dirname(file), source));
  return target.startsWith('..') ? null : target.split(sep).join('/');
}

/** The app shell: its folder and the entries at the top of src. */
const isShell = (target) => target.startsWith('app/') || !target.includes('/');

/** What core may not import, and why. */
function forbiddenForCore(target) {
  if (target.startsWith('features/')) return 'a feature';
  if (target.startsWith('plugins/')) return 'a plug-in';
  if (isShell(target)) return 'the app itself';
  return null;
}

/** What a feature or a plug-in may not import, and why. */
const forbiddenForFeature = (target) => (isShell(target) ? 'the app shell' : null);

/**
 * A rule that reports the imports of the files under `area/` (of src) that `forbidden` names.
 * Every form counts: import, re-export and dynamic import.
 */
function importRule({ areas, forbidden, description, message }) {
  return {
    meta: { type: 'problem', docs: { description }, messages: { forbidden: message }, schema: [] },
    create(context) {
      const file = context.filename;
      const path = relative(src, file).split(sep).join('/');
      if (!areas.some((area) => path.startsWith(`${area}/`))) return {};
      const check = (node) => {
        if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
        const target = targetUnderSrc(file, node.value);
        const what = target === null ? null : forbidden(target);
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
}

const coreImportsNoFeature = importRule({
  areas: ['core'],
  forbidden: forbiddenForCore,
  description: 'core is shared by every feature and imports none of them, nor the app or a plug-in',
  message:
    'src/core must not import {{what}} ("{{source}}"). Move what both need into core, or let the feature ' +
    'register it in the service locator under a token of core/di/tokens.ts and look it up there.',
});

const featuresImportNoApp = importRule({
  areas: ['features', 'plugins'],
  forbidden: forbiddenForFeature,
  description: 'the shell puts the features together; a feature or a plug-in never imports it',
  message:
    'A feature or a plug-in must not import {{what}} ("{{source}}"). Move what both need into core, or let the ' +
    'shell hand it over (a registration in the service locator, a callback of the feature).',
});

export const layoutPlugin = {
  rules: { 'core-imports-no-feature': coreImportsNoFeature, 'features-import-no-app': featuresImportNoApp },
};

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
