import { test, expect } from './support/backend.ts';
import type { Page } from '@playwright/test';

const GREY = 'rgb(217, 217, 217)';

async function app_box(page: Page) {
  const box = page.locator('.qb-app-box');
  await expect(box).toBeVisible();
  const rect = await box.boundingBox();
  if (!rect) throw new Error('the app box has no size');
  return rect;
}

/** The start-up lines the app prints, in the order they appeared. */
function startup_lines(page: Page): string[] {
  const lines: string[] = [];
  const wanted = /^(init-platform-state|initialize local storage|initialize db|Player ID: |register-device-)/;
  page.on('console', (message) => {
    const text = message.text();
    if (wanted.test(text)) lines.push(text);
  });
  return lines;
}

/** Starts the app with `locale` stored and no car-wash list (so no switch to a car wash's language). */
async function start_without_list(page: Page, locale: string): Promise<void> {
  await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.locale', stored), locale);
  await page.route(/\/mobile\/service_locations/, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('.qb-app-box')).toHaveAttribute('data-locale', locale);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${size.width} by ${size.height}`, () => {
    test.use({ viewport: size, ...(size.width > 430 ? { isMobile: false, hasTouch: false } : {}) });

    test('the app is at most 430 px wide, centred, full height, with grey around it', async ({
      page,
    }, info) => {
      await page.goto('/');
      // the app's own box, not index.html's splash box that it replaces
      await expect(page.getByTestId('map-page')).toBeAttached();
      const rect = await app_box(page);
      const width = Math.min(430, size.width);
      expect(rect.width).toBeCloseTo(width, 0);
      expect(rect.height).toBeCloseTo(size.height, 0);
      expect(rect.x).toBeCloseTo((size.width - width) / 2, 0);
      await expect(page).toHaveTitle('QuillBrook');
      await expect(page.locator('.qb-root')).toHaveCSS('background-color', GREY);

      // What shows on either side of the box is the grey root, not the app.
      const sides = await page.evaluate(
        ([left, right, y]) => [left, right].map((x) => document.elementFromPoint(x!, y!)?.className ?? ''),
        [rect.x - 5, rect.x + rect.width + 5, size.height / 2],
      );
      if (size.width > 430) expect(sides).toEqual(['qb-root', 'qb-root']);
      await page.screenshot({ path: info.outputPath(`startup-${size.width}.png`) });
    });
  });
}

test('with "ru" stored the app switches to Russian without a restart', async ({ page }) => {
  let loads = 0;
  page.on('load', () => loads++);
  await start_without_list(page, 'ru');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  // the map's screen is done (in Russian: its list failed), and a restart after the switch would
  // have come by now
  await expect(page.getByText('Ошибка', { exact: true })).toBeVisible();
  await page.waitForTimeout(1000);
  expect(loads).toBe(1);
});

test("at start-up every weight of the language's faces is loaded, for later pages", async ({ page }) => {
  await start_without_list(page, 'ru');
  // the Cyrillic faces of all three weights, whether or not this screen's texts use them
  const loaded = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.family.replace(/['"]/g, '') === 'Inter' && f.status === 'loaded')
        .filter((f) => /U\+0?400\b/i.test(f.unicodeRange))
        .map((f) => f.weight)
        .sort(),
    );
  await expect.poll(loaded, { timeout: 10_000 }).toEqual(['400', '500', '600']);
});

test("the page itself asks for Inter's Latin faces, once each, and the language's other faces follow", async ({
  page,
}) => {
  await start_without_list(page, 'cs');
  // each file by the way it was asked for: "link" is the page's preload, "css" a face the code loaded
  const fetched = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => /inter-latin/.test(e.name))
        .map((e) => `${/inter-(latin(?:-ext)?-\d+)/.exec(e.name)![1]} ${e.initiatorType}`)
        .sort(),
    );
  // a preload that the font loader could not reuse (another fetch mode) would show twice
  await expect
    .poll(fetched, { timeout: 10_000 })
    .toEqual([
      'latin-400 link',
      'latin-500 link',
      'latin-600 link',
      'latin-ext-400 css',
      'latin-ext-500 css',
      'latin-ext-600 css',
    ]);
});

test('without a stored language the app shows English', async ({ page }) => {
  // no car-wash list, so no switch to the first car wash's language on this first launch
  await page.route(/\/mobile\/service_locations/, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('.qb-app-box')).toHaveAttribute('data-locale', 'en');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('the console shows the start-up lines in order, and the first registration has no organization', async ({
  page,
  world,
}) => {
  await world.reset();
  const lines = startup_lines(page);
  await page.goto('/');
  await expect.poll(() => lines.some((l) => l.startsWith('register-device-'))).toBe(true);
  // The push id is read before the first events are queued, so its line comes before theirs.
  expect(lines.slice(0, 4)).toEqual([
    'init-platform-state',
    'initialize local storage',
    'Player ID: web-demo-player',
    'initialize db',
  ]);
  expect(lines.findIndex((l) => l.startsWith('register-device-'))).toBeGreaterThan(3);
  expect(lines).toContain('register-device-success');

  // the map's list is fetched first thing: its server time is asked for before the registration
  const calls = (await world.requests()).map((r) => r.call);
  expect(calls.indexOf('time_utc')).toBeGreaterThanOrEqual(0);
  expect(calls.indexOf('time_utc')).toBeLessThan(calls.indexOf('register_device'));

  const [registration] = await world.requests('register_device');
  expect(registration?.form).toMatchObject({ organization_id: '', player_id: 'web-demo-player' });
});

test('the page has the app icon as its favicon', async ({ page, request }) => {
  const missing: string[] = [];
  page.on('response', (res) => {
    if (res.status() === 404) missing.push(res.url());
  });
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  const icon = await request.get(new URL(href!, page.url()).href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/png');
  expect((await icon.body()).subarray(1, 4).toString()).toBe('PNG');
  expect(missing).toEqual([]);
});

test('the splash is on screen before the code has run, in the app box, and the app takes its place', async ({
  page,
}, info) => {
  // the page's scripts held back: what shows is the page itself
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/main-[^/]*\.js$|\/src\/main\.tsx/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.getByRole('img', { name: 'QuillBrook' });
  await expect(splash).toBeVisible();
  const rect = await app_box(page);
  expect(rect.width).toBeCloseTo(390, 0);
  expect(await page.locator('.qb-map-page-splash img').count()).toBe(1);
  await page.screenshot({ path: info.outputPath('splash-before-code.png') });
  release();
  // the map page (in the first car wash's language, as on every first launch) in its place
  await expect(page.getByText('Seznam mycích linek')).toBeVisible();
  await expect(splash).toHaveCount(0);
  await expect(page.locator('.qb-app-box')).toHaveCount(1);
});
