// The booking road once under `npm start`'s development build, whose React runs in its development
// mode: an effect that ran twice there would send the booking twice.
import { test, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { encryptToken, tokenKeys } from '../demo-backend/token.ts';
import { free_port, wait_for } from './support/dev-server.ts';
import { test_env } from './support/session.ts';

// Serial mode keeps the tests of this file in one worker and in order, because the server, its
// ports and the world live in the module variables below.
test.describe.configure({ mode: 'serial' });

let server: ChildProcess | undefined;
let app_port = 0;
let backend_port = 0;
/**
 * A random name per run gives this run a world of its own, so the requests counted by world at the
 * end are those of this run.
 */
const world = `dev-${randomUUID()}`;

/**
 * A function and not a constant, because backend_port is 0 until beforeAll has picked it.
 */
const backend = (path: string) => `http://localhost:${backend_port}${path}`;
const headers = () => ({ 'x-demo-world': world });

/** The demo customer's session in this world, through the backend's own sign-in endpoints. */
async function session_of(phone: string): Promise<string> {
  const keys = tokenKeys(test_env.VITE_TOKEN_KEY ?? '', test_env.VITE_TOKEN_IV ?? '');
  // Fetches the server's time afresh before each post and encrypts it into the token field, so the
  // second post does not depend on a token made for the first.
  const post = async (path: string, fields: Record<string, string>) => {
    const time = await (
      await fetch(backend(`/v9/session/time_utc?token=${test_env.VITE_TIME_UTC_TOKEN}`), {
        headers: headers(),
      })
    ).text();
    const body = new FormData();
    for (const [k, v] of Object.entries({ ...fields, token: encryptToken(keys, time) })) body.append(k, v);
    return (await (
      await fetch(backend(`/v9/session/${path}`), { method: 'POST', headers: headers(), body })
    ).json()) as {
      data?: { session_id?: string };
    };
  };
  await post('request_pin', { phone, organization_id: 'demo' });
  // The PIN is read between the two posts: request_pin has to come before it and
  // sign_in_mobile_user needs it. The phone is encoded because a bare "+" in a query reads as a
  // space; "+420601234567" goes out as "%2B420601234567".
  const { pin } = (await (
    await fetch(backend(`/__test/last-pin?world=${world}&phone=${encodeURIComponent(phone)}`))
  ).json()) as {
    pin: string;
  };
  const id = (await post('sign_in_mobile_user', { phone, pin })).data?.session_id;
  // Without this stop the walk would go on signed out and fail later at a step that says nothing
  // of the cause.
  if (!id) throw new Error('the dev backend did not sign the customer in');
  return id;
}

/**
 * Adds the world header to what the page sends to the backend's port and leaves the app's own
 * files alone. It must be called before the first goto, or the first requests would go out without
 * the world. The world header is spread last, so it wins over one of the same name.
 */
async function route_to_world(page: Page): Promise<void> {
  await page.route(
    (url) => url.port === String(backend_port),
    async (route) => route.continue({ headers: { ...(await route.request().allHeaders()), ...headers() } }),
  );
}

test.beforeAll(async () => {
  // Inside a hook this sets the hook's own limit. It has to exceed the 60_000 and 15_000 given to
  // the two waits, 75_000 together.
  test.setTimeout(90_000);
  app_port = await free_port();
  backend_port = await free_port();
  // With --strictPort a taken port ends vite instead of moving it to the next one, which the waits
  // and page.goto would not know of. The process is detached so that it leads a process group,
  // which afterAll relies on.
  server = spawn('npx', ['vite', '--mode', 'development', '--port', String(app_port), '--strictPort'], {
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      // the development build, against a backend of its own with the test routes on
      VITE_API_HOST: `localhost:${backend_port}`,
      VITE_WEB_HOST: `localhost:${backend_port}`,
      DEMO_BACKEND_PORT: String(backend_port),
      DEMO_BACKEND_TEST_ROUTES: 'true',
    },
  });
  await wait_for(`http://127.0.0.1:${app_port}/`, 60_000, true);
  await wait_for(backend('/v9/session/time_utc'), 15_000, true);
  const reset = await fetch(backend(`/__test/reset?world=${world}&fixture=single&language=en`), {
    method: 'POST',
  });
  expect(reset.ok).toBe(true);
});

test.afterAll(() => {
  // The negative pid signals the whole process group, so vite, a child of npx, ends too. The pid
  // is missing if the spawn failed or never ran, and then there is nothing to stop.
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
});

test('the development build sends one booking per confirmation', async ({ page }) => {
  test.setTimeout(120_000);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const posts: string[] = [];
  // Listens from before the first navigation. Comparing the method leaves out a CORS preflight,
  // which is OPTIONS, and comparing the pathname ignores a query.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/v9/reservations')
      posts.push(request.url());
  });
  await route_to_world(page);
  const session = await session_of('+420601234567');
  // An init script runs before the page's own scripts on each new document. The mark in
  // sessionStorage lets it write the session once per tab, so a later reload would not put back an
  // id the app has since changed.
  await page.addInitScript((id) => {
    if (sessionStorage.getItem('qb-dev-signed-in')) return;
    sessionStorage.setItem('qb-dev-signed-in', '1');
    localStorage.setItem('CapacitorStorage.session_id', id);
    localStorage.setItem('CapacitorStorage.locale', 'en');
  }, session);

  await page.goto(`http://127.0.0.1:${app_port}/`);
  await page.getByRole('tab', { name: 'Booking' }).click({ timeout: 30_000 });
  // the car page's entry (the home page's booking tiles, still under it, name the car too)
  await page
    .getByRole('main', { name: 'Car selection' })
    .getByText('Škoda Octavia')
    .click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Go to services' }).click();
  await page.locator('.qb-expansion-tile-header').first().click();
  await page.locator('.qb-list-item-toggle-checkbox-tile').first().click();
  await page.getByRole('button', { name: 'Continue' }).click();
  // Two steps lead to the day after tomorrow, so the hour at which the test runs does not decide
  // whether a slot is left.
  await page.getByRole('button', { name: 'Next day' }).click();
  await page.getByRole('button', { name: 'Next day' }).click();
  await page.locator('.qb-booking-time-slot button').first().click();
  await page.getByRole('button', { name: 'Book' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('You are enrolled')).toBeVisible();
  await page.waitForTimeout(500); // a second request would have gone out by now
  // Counts what the browser sent; the backend's own record is counted below, so the two ends must
  // agree on one booking.
  expect(posts).toHaveLength(1);
  const logged = (await (await fetch(backend(`/__test/requests?world=${world}`))).json()) as {
    call: string;
  }[];
  expect(logged.filter((r) => r.call === 'create_reservation')).toHaveLength(1);
  await page.getByRole('button', { name: 'To main' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  expect(lines.filter((line) => line.includes('no handler registered'))).toEqual([]);
});
