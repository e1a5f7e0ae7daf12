// The demo backend on its own: `npm run demo-backend` (development settings) or
// `npm run demo-backend -- --mode test`.

import { fileURLToPath } from 'node:url';
import { startDemoBackend } from './serve.ts';

const args = process.argv.slice(2);
const i = args.indexOf('--mode');
const mode = i >= 0 ? (args[i + 1] ?? 'development') : 'development';
const root = fileURLToPath(new URL('..', import.meta.url));

const backend = await startDemoBackend(mode, root);
if (!backend) process.exit(1);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
