import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

/**
 * The app with one addition for the delivery page's end-to-end tests (e2e/active-delivery.spec.ts):
 * once signed in, it opens the delivery page of the order named in its address, the way the main
 * screen's accept opens it. `npx vite build --config e2e/delivery-harness/vite.config.ts`.
 */
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  publicDir: false,
  define: { __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.1.0') },
  build: {
    target: 'es2022',
    outDir: resolve(import.meta.dirname, '../../.tmp-delivery-harness'),
    emptyOutDir: true,
  },
});
