// Start-up figures of the app: first paint against the empty page of the same build, the
// JavaScript the first screen loads, and how fast the store handles a burst of events.
import { gzipSync } from 'node:zlib';
import { DEFAULT_WORLD } from '../demo-backend/world.ts';
import {
  dispatch,
  reg_event_db,
  reg_sub,
  reset_store,
  settle,
  subscribe,
} from '../src/platform/store/index.ts';
import { budget, FIRST_CONTENTFUL_PAINT, initial_scripts, START_UP_RUNS, type Bench } from './support.ts';

const CPU_THROTTLE = 4;
const FIRST_PAINT_RATIO_BUDGET = 1.5;
const INITIAL_JS_BUDGET_KIB = 110;
const BURST = 100_000;
const STORE_BURST_BUDGET = 50_000; // events a second, at least

async function first_paint(b: Bench): Promise<void> {
  const paints: number[] = [];
  const empties: number[] = [];
  for (let i = 0; i < START_UP_RUNS; i++) {
    empties.push(await b.emptyPageFirstPaint(CPU_THROTTLE));
    await b.resetWorld(DEFAULT_WORLD, 'default', { language: 'en' });
    paints.push(
      await b.bareLoad<number>({ url: b.baseURL, cpuThrottle: CPU_THROTTLE, until: FIRST_CONTENTFUL_PAINT }),
    );
  }
  const app = b.median(paints);
  const empty = b.median(empties);
  const ratio = app / empty;
  b.report(
    'first-paint',
    ratio,
    'x the empty page',
    `app ${Math.round(app)} ms, baseline ${Math.round(empty)} ms, ${CPU_THROTTLE}x CPU, median of ${START_UP_RUNS} each, ` +
      budget(ratio, FIRST_PAINT_RATIO_BUDGET),
  );
}

async function gzip_kib(pageURL: string): Promise<number> {
  const files = await initial_scripts(pageURL);
  return files.reduce((sum, f) => sum + gzipSync(f.bytes).length, 0) / 1024;
}

async function initial_js(b: Bench): Promise<void> {
  const app = await gzip_kib(new URL('index.html', b.baseURL).href);
  const empty = await gzip_kib(new URL('bench-empty.html', b.baseURL).href);
  b.report(
    'initial-js',
    app,
    'KiB gzip',
    `empty page ${empty.toFixed(1)} KiB, ${budget(app, INITIAL_JS_BUDGET_KIB, 'max', 'KiB')}`,
  );
}

// In Node, on the store module itself: one event kind that changes the state every time and one
// watched subscription over it, so every event recomputes it and wakes its watcher.
async function store_burst(b: Bench): Promise<void> {
  const rates: number[] = [];
  for (let round = 0; round < 3; round++) {
    reset_store({ n: 0 });
    reg_event_db('bench/increment', (db) => ({ ...db, n: (db.n as number) + 1 }));
    reg_sub('bench/n', (db) => db.n);
    let woken = 0;
    const unwatch = subscribe(['bench/n']).watch(() => {
      woken += 1;
    });
    const start = performance.now();
    for (let i = 0; i < BURST; i++) dispatch(['bench/increment']);
    await settle();
    const seconds = (performance.now() - start) / 1000;
    unwatch();
    if (woken !== BURST) throw new Error(`store-burst: the watcher woke ${woken} times for ${BURST} events`);
    rates.push(BURST / seconds);
  }
  reset_store();
  const rate = b.median(rates);
  b.report(
    'store-burst',
    rate,
    'events/s',
    `${BURST} events at once, one watched subscription, in Node, median of 3, ` +
      budget(rate, STORE_BURST_BUDGET, 'min', 'events/s'),
  );
}

export async function run(b: Bench): Promise<void> {
  await first_paint(b);
  await initial_js(b);
  await store_burst(b);
}
