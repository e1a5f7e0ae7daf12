// From a tap on a car-wash card of the map's list to the first booking tile of its home page, at 4x
// CPU throttling, less the 1500 ms the current bookings wait before their request and two backend
// exchanges (the car wash's details and the bookings).
import { budget, RUNS, sign_in_demo_customer, type Bench, type Page } from './support.ts';

const CPU_THROTTLE = 4;
const BOOKINGS_WAIT_MS = 1500;
const BUDGET_MS = 300;
const CAR_WASH = 'Myčka Vinohrady';

/** Milliseconds from the tap on the card to the first booking tile in the page. */
async function card_to_first_tile(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tap?: number; __tile?: Promise<number> };
    document.addEventListener('pointerdown', () => (w.__tap ??= performance.now()), { capture: true });
    w.__tile = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('.qb-active-reservation-tile')) {
          observer.disconnect();
          // the frame that shows it
          requestAnimationFrame(() => resolve(performance.now()));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.locator('.qb-draggable-sheet').getByRole('button', { name: CAR_WASH, exact: true }).click();
  await page.locator('.qb-active-reservation-tile').first().waitFor({ timeout: 30_000 });
  return page.evaluate(async () => {
    const w = window as unknown as { __tap: number; __tile: Promise<number> };
    return (await w.__tile) - w.__tap;
  });
}

export async function run(b: Bench): Promise<void> {
  const exchange = await b.backendExchange();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const tab = await b.newPage({ cpuThrottle: CPU_THROTTLE });
    try {
      await b.resetWorld(tab.world, 'default', { language: 'en' });
      const session = await sign_in_demo_customer(b, tab.world, 'home');
      await tab.page.addInitScript((id) => localStorage.setItem('CapacitorStorage.session_id', id), session);
      await tab.page.goto(b.baseURL);
      await tab.page.getByRole('button', { name: 'List of car washes' }).click({ timeout: 30_000 });
      times.push(await card_to_first_tile(tab.page));
    } finally {
      await tab.close();
    }
  }
  const total = b.median(times);
  const figure = total - BOOKINGS_WAIT_MS - 2 * exchange;
  b.report(
    'home-card-to-first-booking',
    figure,
    'ms',
    `tap to tile ${Math.round(total)} ms less the ${BOOKINGS_WAIT_MS} ms wait and 2 exchanges of ` +
      `${exchange.toFixed(1)} ms, ${CPU_THROTTLE}x CPU, median of ${RUNS}, ${budget(figure, BUDGET_MS, 'max', 'ms')}`,
  );
}
