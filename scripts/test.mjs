// `npm test`: install what is missing, then type-check, lint, unit tests, build and end-to-end tests.
import { ensureChromium, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
const chromium = ensureChromium();
run('npx tsc --noEmit -p tsconfig.json');
run('npx eslint . --max-warnings=0');
run('npx vitest run');
run('npx vite build');
run('npx vite build --config e2e/kit-gallery/vite.config.ts');
run('npx playwright test', { env: { ...process.env, CHROMIUM_PATH: chromium } });
