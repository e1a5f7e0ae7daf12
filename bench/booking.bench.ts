// The booking road at 4x CPU throttling: from a tap on "Continue" (services) to the first start-time
// button on screen, and from "Confirm" (summary) to "You are enrolled", each less the time spent in
// the backend exchanges made meanwhile (read from the page's resource timing).
import { budget, RUNS, sign_in_demo_customer, type Bench, type Page } from './support.ts';

const CPU_THROTTLE = 4;
const BUDGET_MS = 200;
/**
 * The time page's answer to "Continue": the day's first start-time button, or, late in the evening
 * when the day has no free time left, its "No time available" view (the same requests and the same
 * page, with the day's message in place of the times).
 */
const TIME_PAGE_ANSWERS = [
  ['.qb-booking-time-slot button', ':'],
  ['.qb-booking-centred', 'No time available'],
] as const;

// Given as text (see history.bench.ts): arms a timer that starts at the next click, in the capture
// phase, and stops once the target is in the document and a frame with it has been drawn. The
// result is the time in ms, less the backend exchanges that ran in between.
// Any of the targets counts: [selector, text] pairs; the result names the pair that was found.
const ARM = (targets: readonly (readonly [string, string])[]) => `(() => {
  window.__measure = new Promise((resolve) => {
    let t0 = null;
    let target = -1;
    document.addEventListener('click', () => { t0 = performance.now(); }, { capture: true, once: true });
    const targets = ${JSON.stringify(targets)};
    const found = () => (target = targets.findIndex(([selector, text]) => [...document.querySelectorAll(selector)].some(
      (el) => el.textContent.includes(text) && el.getClientRects().length > 0))) >= 0;
    const done = () => requestAnimationFrame(() => setTimeout(() => {
      const t1 = performance.now();
      const exchanges = performance.getEntriesByType('resource')
        .filter((e) => e.name.includes('/v9/') && e.startTime >= t0 && e.responseEnd <= t1)
        .reduce((sum, e) => sum + e.duration, 0);
      resolve({ total: t1 - t0, exchanges, target });
    }, 0));
    const observer = new MutationObserver(() => {
      if (t0 !== null && found()) { observer.disconnect(); done(); }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
})()`;

interface Measured {
  total: number;
  exchanges: number;
  /** Which of the targets was found. */
  target: number;
}

async function timed_tap(
  page: Page,
  button: string,
  targets: readonly (readonly [string, string])[],
): Promise<Measured> {
  await page.evaluate(ARM(targets));
  await page.getByRole('button', { name: button, exact: true }).click();
  return page.evaluate(() => (window as unknown as { __measure: Promise<Measured> }).__measure);
}

function report(b: Bench, name: string, runs: Measured[], what: string): void {
  const net = b.median(runs.map((r) => r.total - r.exchanges));
  const total = b.median(runs.map((r) => r.total));
  const exchanges = b.median(runs.map((r) => r.exchanges));
  b.report(
    name,
    net,
    'ms',
    `${what}, median of ${runs.length}, ${Math.round(total)} ms with ${Math.round(exchanges)} ms of backend ` +
      `exchanges, ${CPU_THROTTLE}x CPU, ${budget(net, BUDGET_MS, 'max', 'ms')}`,
  );
}

export async function run(b: Bench): Promise<void> {
  const tab = await b.newPage({ cpuThrottle: CPU_THROTTLE });
  const { page } = tab;
  try {
    await b.resetWorld(tab.world, 'single', { language: 'en' });
    const session = await sign_in_demo_customer(b, tab.world, 'booking');
    await page.addInitScript((id) => {
      if (sessionStorage.getItem('qb-bench-signed-in')) return;
      sessionStorage.setItem('qb-bench-signed-in', '1');
      localStorage.setItem('CapacitorStorage.session_id', id);
      localStorage.setItem('CapacitorStorage.locale', 'en');
    }, session);
    await page.goto(b.baseURL);
    await page.getByRole('tab', { name: 'Booking' }).click({ timeout: 30_000 });
    // the car page's entry (the home page's booking tiles name the car too, with its plate)
    await page.locator('.qb-car-page').getByText('Škoda Octavia', { exact: true }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Go to services' }).click();
    await page.locator('.qb-expansion-tile-header').first().click({ timeout: 30_000 });
    await page.locator('.qb-list-item-toggle-checkbox-tile').first().click();

    // "Continue" to the first start-time button, and back to the services each time.
    const to_times: Measured[] = [];
    for (let i = 0; i < RUNS; i++) {
      to_times.push(await timed_tap(page, 'Continue', TIME_PAGE_ANSWERS));
      if (i < RUNS - 1) {
        await page
          .getByRole('main', { name: 'Choose a convenient time' })
          .getByRole('button', { name: 'Back' })
          .click();
        await page.getByRole('button', { name: 'Continue' }).waitFor();
      }
    }
    const without_times = to_times.filter((r) => r.target === 1).length;
    report(
      b,
      'booking-continue-to-first-start-time',
      to_times,
      'tap on "Continue" to the first start-time button' +
        (without_times ? ` (to "No time available" in ${without_times} runs: today is over)` : ''),
    );

    // "Confirm" to "You are enrolled", a new start time each time (the same one would be refused),
    // on the next day, which has a whole day of free times whatever the hour of the run.
    await page.getByRole('button', { name: 'Next day' }).click();
    await page
      .locator('.qb-booking-time-slot button')
      .nth(RUNS - 1)
      .waitFor({ timeout: 30_000 });
    const to_enrolled: Measured[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.locator('.qb-booking-time-slot button').nth(i).click();
      await page.getByRole('button', { name: 'Book' }).click();
      to_enrolled.push(await timed_tap(page, 'Confirm', [['.qb-icon-titles', 'You are enrolled']]));
      // The system back action closes the result page; the summary's back control the summary.
      await page.goBack();
      await page
        .getByRole('main', { name: 'Booking information' })
        .getByRole('button', { name: 'Back' })
        .click();
      await page.locator('.qb-booking-time-slot button').first().waitFor();
    }
    report(b, 'booking-confirm-to-enrolled', to_enrolled, 'tap on "Confirm" to "You are enrolled"');
  } finally {
    await tab.close();
  }
}
