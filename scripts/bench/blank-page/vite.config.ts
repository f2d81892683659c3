import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

/** The blank React page that `npm run bench` compares the first screen with, built by the app's Vite. */
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  publicDir: false,
  build: {
    target: 'es2022',
    outDir: resolve(import.meta.dirname, '../../../dist-bench-blank'),
    emptyOutDir: true,
  },
});
