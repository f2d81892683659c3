import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { iconsInOneModuleForTests } from './scripts/icons-in-one-module.js';
import { chunkTogether } from './scripts/chunk-together.js';
import { entryStart } from './scripts/entry-start-chunk.js';
import { preloadWhenSignedIn } from './scripts/preload-when-signed-in.js';
import { webPreferencesPrefix } from './src/core/platform/preferences-web-storage.js';
import { SIGNED_IN_HINT_KEY } from './src/app/session-hint.js';

// What the signed-in work home needs before its first data: its page, its first tab and the
// registrations they wait for. In one chunk, they do not queue one small request after another;
// the pages of a signed-out partner load the modules they share with it from a chunk of their own.
const workHome = chunkTogether(
  'work-home',
  [
    'src/features/main/presentation/pages/work-home-page.tsx',
    'src/features/dashboard/presentation/pages/dashboard-page.tsx',
    'src/app/feature-dependencies.ts',
    'src/plugins/ride-sharing/ride-sharing-dependencies.ts',
    // What a push does on the device: at hand once the work home is, without a request of its own.
    'src/core/services/push-alerts.ts',
  ],
  {
    apartFrom: [
      'src/features/auth/presentation/pages/register-page.tsx',
      'src/features/auth/presentation/widgets/account-in-review-dialog.tsx',
    ],
  },
);

// The push-message and chat services, set up once the first screen is shown: one chunk, with
// the push adapter that the set-up loads lazily and always waits for. The work home imports it.
const pushAndChat = chunkTogether('push-and-chat', ['src/app/push-and-chat-setup.ts', 'src/core/platform/push-messaging-local.ts']);

/** The UI library: in a chunk of its own, named after it, which the bubble's entry shares. */
const reactLibrary = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

// The app's start-up code in one chunk (bar what the bubble shares): one request, not one per set of importers.
const startUp = entryStart('start', '/index.html', { except: (id) => reactLibrary.test(id) });

export default defineConfig({
  plugins: [
    react(),
    iconsInOneModuleForTests(),
    workHome.plugin,
    pushAndChat.plugin,
    startUp.plugin,
    // A partner signed in at the last start most likely lands on the work home again.
    preloadWhenSignedIn('src/features/main/presentation/pages/work-home-page.tsx', webPreferencesPrefix + SIGNED_IN_HINT_KEY),
  ],
  define: { __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.1.0') },
  build: {
    target: 'es2022',
    // Every browser the app supports preloads modules by itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        app: resolve(import.meta.dirname, 'index.html'),
        overlay: resolve(import.meta.dirname, 'overlay.html'),
      },
      // The icons and their index have no side effects: a chunk then takes only the icons it draws,
      // not every icon that the index re-exports.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/]core[\\/]widgets[\\/]icons(\.tsx|[\\/])/.test(id) },
      output: {
        codeSplitting: {
          // In this order: a module that two groups want goes to the first, so the push chunk
          // never imports the work home's.
          groups: [{ name: 'react', test: reactLibrary }, startUp.group, ...pushAndChat.groups, ...workHome.groups],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/core/testing/test-setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
