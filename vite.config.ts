import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { preloadInHtml } from './scripts/preload-in-html.js';

export default defineConfig({
  // Start-up runs while the view's code loads: both are fetched from the first moment.
  plugins: [react(), preloadInHtml(['src/startup-view.tsx'])],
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
        // The UI library in chunks of their own, named after it: start-up needs "react" (small)
        // but not "react-dom", which only the view's code imports.
        codeSplitting: {
          groups: [
            { name: 'react-dom', test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/ },
            { name: 'react', test: /[\\/]node_modules[\\/]react[\\/]/, priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
