// `npm run bench [-- <module name part>...]`: builds the app in production mode with the demo
// backend's settings into a directory of its own under build/bench/ (removed at the end), serves
// it with the demo backend (test routes on) on free ports, and runs every bench/*.bench.ts module
// in file-name order (or those whose file name contains one of the arguments). See bench/README.md.
import { readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, loadEnv, preview } from 'vite';
import { launch_bare_browser } from './bare-browser.ts';
import { create_bench, launch_browser, type Bench } from './support.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

function free_port(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function wait_for(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const filters = process.argv.slice(2);
const modules = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((part) => f.includes(part)))
  .sort();

const webPort = await free_port();
let backendPort = await free_port();
while (backendPort === webPort) backendPort = await free_port();
// A directory of this run's own: runs at the same time on one machine never serve each other's build.
const outDir = `build/bench/run-${webPort}`;

// The demo backend's settings (.env.test) for a production build that calls it on its free port.
const demo = loadEnv('test', root, ['VITE_', 'DEMO_']);
Object.assign(process.env, demo, {
  VITE_API_HOST: `localhost:${backendPort}`,
  VITE_WEB_HOST: `localhost:${backendPort}`,
  DEMO_BACKEND_PORT: String(backendPort),
  DEMO_BACKEND_TEST_ROUTES: 'true',
  QB_BENCH_BUILD: '1',
});

console.log(`bench: building ${outDir}/ (production mode, demo backend settings)`);
await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({
  root,
  mode: 'production',
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: webPort, strictPort: true, open: false },
});
const baseURL = `http://127.0.0.1:${webPort}/`;
const backendURL = `http://localhost:${backendPort}/`;
const timeUtcToken = demo.VITE_TIME_UTC_TOKEN ?? '';
await wait_for(`${backendURL}v9/session/time_utc?token=${timeUtcToken}`, 30_000);

const browser = await launch_browser();
const bare = launch_bare_browser();
const run = create_bench({ browser, bare, baseURL, backendURL, timeUtcToken });
let failed = 0;
try {
  for (const file of modules) {
    try {
      const mod = (await import(pathToFileURL(fileURLToPath(new URL(file, import.meta.url))).href)) as {
        run?: (b: Bench) => Promise<void>;
      };
      if (typeof mod.run !== 'function') throw new Error('exports no run(b)');
      await mod.run(run.bench);
    } catch (error) {
      failed += 1;
      console.log(
        `${file}: failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
  }
} finally {
  await browser.close();
  await bare.close();
  await server.close();
  rmSync(fileURLToPath(new URL(`../${outDir}`, import.meta.url)), { recursive: true, force: true });
}
console.log(
  `bench: ${run.figures()} figures from ${modules.length} modules, ${run.overBudget()} over budget` +
    (failed ? `, ${failed} modules failed` : ''),
);
process.exit(failed ? 1 : 0);
