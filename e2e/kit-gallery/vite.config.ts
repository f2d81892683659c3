import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

/** The UI kit gallery, used only by e2e/kit.spec.ts: `npx vite build --config e2e/kit-gallery/vite.config.ts`. */
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  publicDir: false,
  build: {
    target: 'es2022',
    outDir: resolve(import.meta.dirname, '../../dist-kit-gallery'),
    emptyOutDir: true,
  },
});
