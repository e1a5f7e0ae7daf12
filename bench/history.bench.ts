// The booking history scrolled through 100 bookings (ten pages): the longest frame while the next page
// is appended to the list, at 4x CPU throttling.
import { budget, sign_in_demo_customer, type Bench, type Page } from './support.ts';

const CPU_THROTTLE = 4;
const BOOKINGS = 100;
const PAGE_SIZE = 10;
const LONGEST_FRAME_BUDGET_MS = 50;
/** Whole scrolls through the history, each in a fresh page. */
const SCROLLS = 3;

// Given as text: tsx names the functions of a module, and a named function sent to the page would
// call a helper that exists only in Node.
const START_FRAMES = `(() => {
  const run = (window.__frameRun ?? 0) + 1;
  window.__frameRun = run;
  window.__frames = [];
  let last = performance.now();
  requestAnimationFrame(function tick(now) {
    if (window.__frameRun !== run) return;
    window.__frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  });
})()`;

/** Records the length of every frame from now on (the gap between two animation frames). */
async function start_frames(page: Page): Promise<void> {
  await page.evaluate(START_FRAMES);
}

async function stop_frames(page: Page): Promise<number[]> {
  return page.evaluate(`(() => {
    window.__frameRun = (window.__frameRun ?? 0) + 1;
    return window.__frames;
  })()`);
}

/**
 * Resolves once the page has drawn what it holds and a short while has passed without a long frame,
 * so that the first page's mount and paint fall before the recording of the first append.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const QUIET_MS = 300;
    let last = performance.now();
    const observer = new PerformanceObserver(() => { last = performance.now(); });
    observer.observe({ type: 'long-animation-frame', buffered: true });
    requestAnimationFrame(function tick(now) {
      if (now - last >= QUIET_MS) { observer.disconnect(); resolve(undefined); }
      else requestAnimationFrame(tick);
    });
  })`);
}

const tiles = '.qb-reservations-history-page .qb-list-item-titles';
const list = '.qb-reservations-history-page .qb-list-view';

/** The longest frame from scrolling to the end until the appended page has been drawn. */
async function append_one_page(page: Page, shown: number): Promise<number> {
  await start_frames(page);
  await page.evaluate((selector) => {
    const el = document.querySelector(selector)!;
    el.scrollTo(0, el.scrollHeight);
  }, list);
  await page.waitForFunction(
    ([selector, count]) => document.querySelectorAll(selector as string).length >= count,
    [tiles, shown + PAGE_SIZE] as const,
    { timeout: 20_000 },
  );
  // Two frames after the tiles are in, so the frame that draws them is counted.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const frames = await stop_frames(page);
  // The first gap runs from the start of recording to the first frame, which is no frame of its own.
  return Math.max(...frames.slice(1));
}

/** One scroll through the whole history in a fresh page: the longest frame of each appended page. */
async function scroll_through(b: Bench): Promise<number[]> {
  const tab = await b.newPage({ cpuThrottle: CPU_THROTTLE });
  try {
    await b.resetWorld(tab.world, 'single', { past_bookings: String(BOOKINGS), language: 'en' });
    const session = await sign_in_demo_customer(b, tab.world, 'history');
    await tab.page.addInitScript((id) => localStorage.setItem('CapacitorStorage.session_id', id), session);
    // The home page fetches the code of its later tabs a while after it first shows (the profile
    // page's among them); that start-up work is no part of an append, so the scroll starts after it.
    const prefetched = tab.page.waitForResponse((r) => /\/profile-page-[^/]*\.js$/.test(r.url()), {
      timeout: 30_000,
    });
    await tab.page.goto(b.baseURL);
    await tab.page.getByRole('tab', { name: 'History' }).click({ timeout: 30_000 });
    // Waited for the way an append is: Playwright sets up its page-side helper on the first such
    // wait, and that set-up (tens of milliseconds of script at this throttling) is no frame of the app.
    await tab.page.waitForFunction(
      ([selector, count]) => document.querySelectorAll(selector as string).length >= count,
      [tiles, PAGE_SIZE] as const,
      { timeout: 30_000 },
    );
    await prefetched;
    await settled(tab.page);
    const longest: number[] = [];
    for (let shown = PAGE_SIZE; shown < BOOKINGS; shown += PAGE_SIZE) {
      longest.push(await append_one_page(tab.page, shown));
    }
    return longest;
  } finally {
    await tab.close();
  }
}

export async function run(b: Bench): Promise<void> {
  const worst: number[] = [];
  const per_page: number[] = [];
  for (let i = 0; i < SCROLLS; i++) {
    const longest = await scroll_through(b);
    worst.push(Math.max(...longest));
    per_page.push(...longest);
  }
  const figure = b.median(worst);
  b.report(
    'history-append-longest-frame',
    figure,
    'ms',
    `longest frame of a scroll through ${BOOKINGS} bookings (${BOOKINGS / PAGE_SIZE - 1} pages appended), ` +
      `median of ${SCROLLS} scrolls (${worst.map((w) => Math.round(w)).join(', ')} ms), a page's longest ` +
      `${Math.round(b.median(per_page))} ms in the median, ${CPU_THROTTLE}x CPU, ` +
      budget(figure, LONGEST_FRAME_BUDGET_MS, 'max', 'ms'),
  );
}
