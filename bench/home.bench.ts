// From a tap on a car-wash card of the map's list to the first booking tile of its home page, at 4x
// CPU throttling, less the 1500 ms the current bookings wait before their request and two backend
// exchanges (the car wash's details and the bookings).
import { encryptToken, tokenKeys } from '../demo-backend/token.ts';
import { budget, RUNS, WORLD_HEADER, type Bench, type Page } from './support.ts';

const CPU_THROTTLE = 4;
const BOOKINGS_WAIT_MS = 1500;
const BUDGET_MS = 300;
const DEMO_PHONE = '+420601234567';
const CAR_WASH = 'Myčka Vinohrady';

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
  if (!session) throw new Error('home bench: the demo customer could not sign in');
  return session;
}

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
      const session = await sign_in(b, tab.world);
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
