// The booking history scrolled through 100 bookings (ten pages): the longest frame while the next page
// is appended to the list, at 4x CPU throttling.
import { encryptToken, tokenKeys } from '../demo-backend/token.ts';
import { budget, WORLD_HEADER, type Bench, type Page } from './support.ts';

const CPU_THROTTLE = 4;
const BOOKINGS = 100;
const PAGE_SIZE = 10;
const LONGEST_FRAME_BUDGET_MS = 50;
const DEMO_PHONE = '+420601234567';
/** Whole scrolls through the history, each in a fresh page. */
const SCROLLS = 3;

/** Signs the demo customer in from Node and returns the session id. */
async function sign_in(b: Bench, world: string): Promise<string> {
  const keys = tokenKeys(process.env.VITE_TOKEN_KEY ?? '', process.env.VITE_TOKEN_IV ?? '');
  const headers = { [WORLD_HEADER]: world };
  const post = async (path: string, fields: Record<string, string>) => {
    const time_url = new URL('/v9/session/time_utc', b.backendURL);
    time_url.searchParams.set('token', process.env.VITE_TIME_UTC_TOKEN ?? '');
    const time = await (await fetch(time_url, { headers })).text();
    const form = new FormData();
    for (const [k, v] of Object.entries({ ...fields, token: encryptToken(keys, time) })) form.append(k, v);
    const res = await fetch(new URL(`/v9/session/${path}`, b.backendURL), {
      method: 'POST',
      headers,
      body: form,
    });
    return (await res.json()) as { data?: { session_id?: string } };
  };
  await post('request_pin', { phone: DEMO_PHONE, organization_id: 'demo' });
  const pin_url = new URL('/__test/last-pin', b.backendURL);
  pin_url.searchParams.set('world', world);
  pin_url.searchParams.set('phone', DEMO_PHONE);
  const { pin } = (await (await fetch(pin_url)).json()) as { pin: string | null };
  const session = (await post('sign_in_mobile_user', { phone: DEMO_PHONE, pin: pin ?? '' })).data?.session_id;
  if (!session) throw new Error('history bench: the demo customer could not sign in');
  return session;
}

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
    const session = await sign_in(b, tab.world);
    await tab.page.addInitScript((id) => localStorage.setItem('CapacitorStorage.session_id', id), session);
    await tab.page.goto(b.baseURL);
    await tab.page.getByRole('tab', { name: 'History' }).click({ timeout: 30_000 });
    await tab.page
      .locator(tiles)
      .nth(PAGE_SIZE - 1)
      .waitFor({ timeout: 30_000 });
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
