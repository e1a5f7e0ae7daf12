// The map page: the first marker and the collapsed list sheet at 4x CPU throttling against the empty
// page's first paint and two backend exchanges; the marker rebuild (every bitmap of the new look
// drawn and the map's markers changed) for 30 and 300 car washes at 1x, and a rebuild of unchanged
// car washes; the JavaScript the first screen loads.
import { gzipSync } from 'node:zlib';
import { DEFAULT_WORLD } from '../demo-backend/world.ts';
import { budget, initial_scripts, RUNS, START_UP_RUNS, type Bench, type Page } from './support.ts';

const CPU_THROTTLE = 4;
const FIRST_MARKER_RATIO = 1.5;
const REBUILD_300_BUDGET_MS = 250;
const UNCHANGED_REBUILD_BUDGET_MS = 20;
const FIRST_SCREEN_JS_BUDGET_KIB = 110;
/** Near the Prague car washes: the locate button zooms the map to 14 there. */
const HERE = { latitude: 50.092, longitude: 14.444 };

/**
 * Notes in `window.__seen` the first animation frame that has a marker and the one that has the
 * sheet's title, checked at every frame from the document's start (a script text: the runner's
 * compiler would wrap a function's inner functions in a helper that the page does not have).
 */
const SEEN_SCRIPT = `(() => {
  const seen = (window.__seen = {});
  const check = () => {
    const now = performance.now();
    if (seen.marker === undefined && document.querySelector('.leaflet-marker-icon')) seen.marker = now;
    if (seen.sheet === undefined && document.querySelector('.qb-sheet-title')) seen.sheet = now;
    if (seen.marker === undefined || seen.sheet === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function first_marker(b: Bench): Promise<void> {
  const exchange = await b.backendExchange();
  const markers: number[] = [];
  const sheets: number[] = [];
  const empties: number[] = [];
  for (let i = 0; i < START_UP_RUNS; i++) {
    empties.push(await b.emptyPageFirstPaint(CPU_THROTTLE));
    // one load at a time, in the backend's default world, reset before each
    await b.resetWorld(DEFAULT_WORLD, 'default', { language: 'en' });
    const { marker, sheet } = await b.bareLoad<{ marker: number; sheet: number }>({
      url: b.baseURL,
      cpuThrottle: CPU_THROTTLE,
      initScript: SEEN_SCRIPT,
      until: 'window.__seen.marker !== undefined && window.__seen.sheet !== undefined ? window.__seen : null',
    });
    markers.push(marker);
    sheets.push(sheet);
  }
  const empty = b.median(empties);
  const limit = FIRST_MARKER_RATIO * empty + 2 * exchange;
  const marker = b.median(markers);
  const sheet = b.median(sheets);
  const note = `baseline ${Math.round(empty)} ms first paint, ${exchange.toFixed(1)} ms a backend exchange, ${CPU_THROTTLE}x CPU, median of ${START_UP_RUNS} each`;
  b.report('map-first-marker', marker, 'ms', `${note}, ${budget(marker, Math.round(limit), 'max', 'ms')}`);
  b.report('map-collapsed-sheet', sheet, 'ms', `${note}, ${budget(sheet, Math.round(limit), 'max', 'ms')}`);
}

interface Rebuild {
  look: string;
  count: number;
  ms: number;
}

async function rebuilds(page: Page): Promise<Rebuild[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('measure')
      .filter((e) => e.name.startsWith('qb-marker-rebuild '))
      .map((e) => {
        const [, look, count] = e.name.split(' ');
        return { look: look!, count: Number(count), ms: e.duration };
      }),
  );
}

async function wait_for_rebuilds(page: Page, n: number): Promise<Rebuild[]> {
  for (let i = 0; i < 200; i++) {
    const done = await rebuilds(page);
    if (done.length >= n) return done;
    await page.waitForTimeout(50);
  }
  throw new Error(`map bench: ${n} marker rebuilds expected, saw ${(await rebuilds(page)).length}`);
}

/**
 * Zooms by one level per key press, each press once the last one's zoom animation is over: a press
 * during the animation starts from the zoom the animation left, so on a slow machine three quick
 * presses could end one level away and never cross 12.
 */
async function zoom_by_keys(page: Page, key: '+' | '-', times: number): Promise<void> {
  await page.locator('.leaflet-container').focus();
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(100);
    await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'), null, {
      timeout: 10_000,
    });
    await page.waitForTimeout(300);
  }
}

/** The first bubble rebuild of `count` car washes, and a later one of the same, unchanged, ones. */
async function rebuild_times(b: Bench, count: number): Promise<{ first: number; unchanged: number }> {
  const firsts: number[] = [];
  const unchanged: number[] = [];
  const runs = Math.min(RUNS, 5);
  for (let i = 0; i < runs; i++) {
    const tab = await b.newPage({ cpuThrottle: 1 });
    try {
      const { page } = tab;
      await b.resetWorld(tab.world, 'default', { language: 'en', car_washes: String(count) });
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(HERE);
      await page.goto(b.baseURL);
      await wait_for_rebuilds(page, 1); // the first table: dots
      await page.waitForTimeout(800); // the first fit
      await page.getByRole('button', { name: 'Show my location' }).click();
      // the locate flow's table at the fitted zoom, then the bubbles after its zoom to 14
      const after_locate = await wait_for_rebuilds(page, 3);
      const bubbles = after_locate.filter((r) => r.look === 'bubbles' && r.count >= count);
      if (bubbles.length === 0) throw new Error('map bench: no bubble rebuild after locating');
      firsts.push(bubbles[0]!.ms);
      // back to dots and in again: every bubble is the same as before
      await zoom_by_keys(page, '-', 3);
      await zoom_by_keys(page, '+', 3);
      const all = await wait_for_rebuilds(page, after_locate.length + 2);
      const again = all.slice(after_locate.length).filter((r) => r.look === 'bubbles');
      if (again.length === 0) throw new Error('map bench: no second bubble rebuild');
      unchanged.push(again[0]!.ms);
    } finally {
      await tab.close();
    }
  }
  return { first: b.median(firsts), unchanged: b.median(unchanged) };
}

async function first_screen_js(b: Bench): Promise<void> {
  const files = await initial_scripts(new URL('index.html', b.baseURL).href);
  const kib = files.reduce((sum, f) => sum + gzipSync(f.bytes).length, 0) / 1024;
  const text = files.map((f) => f.bytes.toString('utf8')).join('\n');
  const lazy = [
    ['map engine', /leaflet-marker-icon|L\.marker|importLibrary/],
    ['marker renderer', /qb-marker-rebuild|marker bitmap/],
    ['carousel', /emblaCarousel|embla-carousel/i],
  ] as const;
  const inside = lazy.filter(([, pattern]) => pattern.test(text)).map(([name]) => name);
  b.report(
    'map-first-screen-js',
    kib,
    'KiB gzip',
    `${files.length} files${inside.length ? `, holds the ${inside.join(', ')}` : ', no map engine, marker renderer or carousel'}, ${budget(kib, FIRST_SCREEN_JS_BUDGET_KIB, 'max', 'KiB')}`,
  );
}

export async function run(b: Bench): Promise<void> {
  await first_marker(b);
  for (const count of [30, 300]) {
    const { first, unchanged } = await rebuild_times(b, count);
    b.report(
      `map-marker-rebuild-${count}`,
      first,
      'ms',
      `1x CPU, device pixel ratio 3, median${count === 300 ? `, ${budget(first, REBUILD_300_BUDGET_MS, 'max', 'ms')}` : ''}`,
    );
    b.report(
      `map-marker-rebuild-${count}-unchanged`,
      unchanged,
      'ms',
      `1x CPU, every bitmap cached, ${budget(unchanged, UNCHANGED_REBUILD_BUDGET_MS, 'max', 'ms')}`,
    );
  }
  await first_screen_js(b);
}
