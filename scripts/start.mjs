// `npm start`: install what is missing, build the app, then serve it with the sandbox server.
import { ensureDependencies, run } from './setup.mjs';

ensureDependencies();
run('npx vite build');
run('npx tsx sandbox/main.ts');
