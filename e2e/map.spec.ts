// The map page as a person meets it: markers found by their names, bubbles from zoom 12, the
// automatic opening of the only car wash, failures with "Refresh", and logout on an authorization
// error, in English with checks in Russian and Czech. The locate button and the list sheet have
// their own files (map-locate, map-sheet).
import { expect, test } from './support/backend.ts';
import { expect_no_unknown_ids, watch_console } from './support/console.ts';
import {
  T,
  WASH,
  LANGS,
  HERE,
  marker,
  marker_width,
  open_map,
  sheet_shown,
  wait_for_map,
  settled,
  locate,
} from './support/map.ts';
import { sign_in } from './support/session.ts';
import { save_shot } from './support/shots.ts';

test.describe('the map in English', () => {
  test('shows a marker per car wash, found by name, and the collapsed list sheet', async ({
    page,
    world,
  }) => {
    const lines = watch_console(page);
    await open_map(page, world, 'en');
    for (const wash of Object.values(WASH)) await expect(marker(page, wash.name)).toBeVisible();
    await expect(page.getByRole('button', { name: T.title.en })).toBeVisible();
    const shown = await sheet_shown(page.locator('.qb-draggable-sheet'));
    expect(shown.height).toBe(56);
    expect(shown.bottom).toBe(844);
    // below zoom 12 every car wash is a dot
    expect(await marker_width(marker(page, WASH.vinohrady.name))).toBeLessThan(20);
    expect_no_unknown_ids(lines);
  });

  test('a dot tapped turns into a bubble, and a tap on the map turns it back', async ({ page, world }) => {
    const lines = watch_console(page);
    await open_map(page, world, 'en');
    await wait_for_map(page);
    await settled(page);
    // Brno lies apart from the Prague car washes at the first zoom
    const brno = marker(page, WASH.brno.name);
    expect(await marker_width(brno)).toBeLessThan(20);
    await brno.click();
    await expect.poll(() => marker_width(brno)).toBeGreaterThan(60);
    await page.mouse.click(200, 150);
    await expect.poll(() => marker_width(brno)).toBeLessThan(20);
    expect(lines).toContain('remove selected marker');
    // a bubble of a car wash that takes online bookings opens it
    await brno.click();
    await expect.poll(() => marker_width(brno)).toBeGreaterThan(60);
    await brno.click();
    await expect(page.getByTestId('map-page')).not.toBeAttached();
    await expect(page.getByText(WASH.brno.name, { exact: true })).toBeVisible();
    expect_no_unknown_ids(lines);
  });

  test('the bubble of a car wash without online booking says so', async ({ page, world }) => {
    const lines = watch_console(page);
    await open_map(page, world, 'en');
    await wait_for_map(page);
    await settled(page);
    const holesovice = marker(page, WASH.holesovice.name);
    // the three Prague car washes lie close together at the first zoom: zoom in with the locate flow
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(HERE);
    await locate(page, 'en');
    await expect.poll(() => marker_width(holesovice)).toBeGreaterThan(60);
    await holesovice.click();
    await expect(page.getByText(T.noOnline.en)).toBeVisible();
    await expect(page.getByTestId('map-page')).toBeAttached();
    expect_no_unknown_ids(lines);
  });
});

test('one car wash opens by itself on a fresh start', async ({ page, world }) => {
  const lines = watch_console(page);
  await open_map(page, world, 'en', 'single');
  await expect.poll(() => lines.includes('get-service-locations-all-success')).toBe(true);
  await expect(page.getByTestId('map-page')).not.toBeAttached();
  // the home page of that car wash, with its details
  await expect(page.getByText(WASH.vinohrady.name, { exact: true })).toBeVisible();
  expect_no_unknown_ids(lines);
});

test.describe('a failed list load', () => {
  test('HTTP 500 shows "Error" and "Refresh", and "Refresh" recovers', async ({ page, world }) => {
    const lines = watch_console(page);
    await world.reset('default', { language: 'en' });
    await world.fault({ call: 'get_service_locations_all', kind: '500' });
    await page.goto('/');
    await expect(page.getByText(T.error.en, { exact: true })).toBeVisible();
    await world.clearFaults();
    await page.getByRole('button', { name: T.refresh.en }).click();
    await wait_for_map(page);
    expect_no_unknown_ids(lines);
  });

  test('a time-out shows the error view too', async ({ page, world }) => {
    await world.reset('default', { language: 'en' });
    await world.fault({ call: 'get_service_locations_all', kind: 'delay', times: 1 });
    await page.goto('/');
    await expect(page.getByText(T.loading.en)).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await save_shot(page, 'loading-en');
    await expect(page.getByText(T.error.en, { exact: true })).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: T.refresh.en }).click();
    await wait_for_map(page);
  });

  for (const lang of LANGS) {
    test(`a "fail" without error keys is the generic error, not an empty map (${lang})`, async ({
      page,
      world,
    }) => {
      await world.reset('default', { language: lang });
      await world.fault({ call: 'get_service_locations_all', kind: 'fail' });
      await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.locale', l), lang);
      await page.goto('/');
      await expect(page.getByText(T.error[lang], { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: T.refresh[lang] })).toBeVisible();
      await save_shot(page, `error-${lang}`);
    });
  }
});

test('an authorization error on the bookings logs out and clears both stored session ids', async ({
  page,
  world,
}) => {
  const lines = watch_console(page);
  await world.reset('default', { language: 'en' });
  await sign_in(page, world);
  await world.fault({
    call: 'get_user_reservations',
    kind: 'fail',
    key: 'general.authorization_required',
    times: 1,
  });
  await page.goto('/');
  await expect
    .poll(() =>
      page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.session_id'),
        localStorage.getItem('CapacitorStorage.session_id_unauthorized'),
      ]),
    )
    .toEqual(['', '']);
  // signed out, the map loads again without bookings, after one logout: the new map page is first
  // drawn with the fresh state, not with the old one that still holds the error
  await wait_for_map(page);
  expect(lines).toContain('get-user-reservations-error: general.authorization_required');
  expect(lines.filter((line) => line === 'initialize db')).toHaveLength(2);
  expect(await world.requests('get_service_locations_all')).toHaveLength(2);
  expect_no_unknown_ids(lines);
});
