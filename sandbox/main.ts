// Serves the built app and the stand-in of the operator's server on one local address.
import { startSandbox } from './server';

const port = Number(process.env.PORT ?? 8080);
const sandbox = await startSandbox({ port, distDir: 'dist', host: process.env.HOST ?? '127.0.0.1' });
console.log(`\nRavelo Reror is served at ${sandbox.url}/ (sandbox server; stop with Ctrl+C)\n`);
