// `npm run bench`: builds the app and a blank React page with the same Vite, then times their
// first screens under the same throttling, the lists, and how fast an incoming request reaches the
// partner. Not part of `npm test`: it measures, it does not judge.
import { ensureChromium, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
const chromium = ensureChromium();
run('npx vite build');
run('npx vite build --config scripts/bench/blank-page/vite.config.ts');
run('npx tsx scripts/bench/first-screen.ts', { env: { ...process.env, CHROMIUM_PATH: chromium } });
run('npx tsx scripts/bench/lists.ts', { env: { ...process.env, CHROMIUM_PATH: chromium } });
run('npx tsx scripts/bench/alerts.ts', { env: { ...process.env, CHROMIUM_PATH: chromium } });
