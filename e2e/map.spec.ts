// The map page as a person meets it: markers found by their names, the list sheet, bubbles from zoom
// 12, the locate button, the automatic opening of the only car wash, failures with "Refresh", and
// logout on an authorization error, in English with checks in Russian and Czech.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoWorld } from './support/backend.ts';
import { sign_in } from './support/session.ts';
import { swipe } from './support/touch.ts';

type Lang = 'en' | 'ru' | 'cs';

const T = {
  title: { en: 'List of car washes', ru: 'Список автомоек', cs: 'Seznam mycích linek' },
  loading: { en: 'Loading the map', ru: 'Загружаем карту', cs: 'Načítání mapy' },
  refresh: { en: 'Refresh', ru: 'Обновить', cs: 'Aktualizace' },
  error: { en: 'Error', ru: 'Ошибка', cs: 'Chyba' },
  canSignUp: { en: 'You can sign up', ru: 'Можно записаться', cs: 'Můžete se přihlásit' },
  locate: { en: 'Show my location', ru: 'Показать моё местоположение', cs: 'Zobrazit mou polohu' },
  geolocation: { en: 'Turn on geolocation', ru: 'Включите геолокацию', cs: 'Zapněte geolokaci' },
  noOnline: {
    en: 'Online recording is not available',
    ru: 'Онлайн запись недоступна',
    cs: 'Online nahrávání není k dispozici',
  },
  tomorrow: { en: 'Tomorrow', ru: 'Завтра', cs: 'Zítra' },
  at: { en: 'at', ru: 'в', cs: 'v' },
} as const;

const WASH = {
  vinohrady: { name: 'Myčka Vinohrady', latitude: 50.0771, longitude: 14.4466 },
  smichov: { name: 'Myčka Smíchov NONSTOP', latitude: 50.0706, longitude: 14.4017 },
  holesovice: { name: 'Car Wash Holešovice', latitude: 50.1016, longitude: 14.4432 },
  brno: { name: 'Автомойка Brno Královo Pole', latitude: 49.229, longitude: 16.59 },
} as const;

/** Console lines of the page; the store's "no handler registered" line must never appear. */
function watch_console(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

function no_unknown_ids(lines: readonly string[]): void {
  expect(lines.filter((line) => line.includes('no handler registered'))).toEqual([]);
}

async function open_map(page: Page, world: DemoWorld, lang: Lang, fixture: 'default' | 'single' = 'default') {
  await world.reset(fixture, { language: lang });
  await page.addInitScript((locale) => {
    if (!localStorage.getItem('CapacitorStorage.locale'))
      localStorage.setItem('CapacitorStorage.locale', locale);
  }, lang);
  await page.goto('/');
}

/** Screenshots go outside test-results/, which every Playwright run empties. */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/map-shots/${name}.png` });

const map_view = (page: Page) => page.getByTestId('map-view');
const marker = (page: Page, name: string) => map_view(page).getByRole('button', { name, exact: true });

/** Whether a marker shows as a bubble (wider than the 18-pixel dot). */
async function marker_width(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  return box?.width ?? 0;
}

const LANGS: readonly Lang[] = ['en', 'ru', 'cs'];
/** Near Holešovice: after locating, the bubbles of Holešovice and Vinohrady are on screen. */
const HERE = { latitude: 50.092, longitude: 14.444 };

async function wait_for_map(page: Page): Promise<void> {
  await expect(marker(page, WASH.vinohrady.name)).toBeVisible({ timeout: 10_000 });
}

/** Waits until the first fit has moved the camera and the markers stand still. */
async function settled(page: Page): Promise<void> {
  const where = async () => JSON.stringify(await marker(page, WASH.brno.name).boundingBox());
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await where();
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [300] },
    )
    .toBe(true);
}

/** Presses the map's zoom-out key `times` times (Leaflet's keyboard control). */
async function zoom_out(page: Page, times: number): Promise<void> {
  await page.locator('.leaflet-container').focus();
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('-');
    await page.waitForTimeout(350); // the zoom animation of each step
  }
}

async function locate(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: T.locate[lang] }).click();
}

test.describe('the map in English', () => {
  test('shows a marker per car wash, found by name, and the collapsed list sheet', async ({
    page,
    world,
  }) => {
    const lines = watch_console(page);
    await open_map(page, world, 'en');
    for (const wash of Object.values(WASH)) await expect(marker(page, wash.name)).toBeVisible();
    await expect(page.getByRole('button', { name: T.title.en })).toBeVisible();
    const box = await page.locator('.qb-draggable-sheet').boundingBox();
    expect(Math.round(box!.height)).toBe(56);
    expect(Math.round(box!.y + box!.height)).toBe(844);
    // below zoom 12 every car wash is a dot
    expect(await marker_width(marker(page, WASH.vinohrady.name))).toBeLessThan(20);
    no_unknown_ids(lines);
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
    no_unknown_ids(lines);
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
    no_unknown_ids(lines);
  });
});

test.describe('locate', () => {
  test('with geolocation granted moves the camera to the device, then bubbles at zoom 14; zoom 13 and 10 looked at', async ({
    page,
    world,
  }) => {
    test.slow();
    const lines = watch_console(page);
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(HERE);
    for (const lang of LANGS) {
      await world.reset('default', { language: lang });
      await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.locale', l), lang);
      await page.goto('/');
      await wait_for_map(page);
      await settled(page);
      const device = map_view(page).getByRole('img', { name: /location|местоположение|poloha/i });
      await locate(page, lang);
      const vinohrady = marker(page, WASH.vinohrady.name);
      await expect.poll(() => marker_width(vinohrady)).toBeGreaterThan(60);
      // the device marker's spot (its bottom centre) is about the middle of the map
      await expect
        .poll(async () => {
          const b = await device.boundingBox();
          if (!b) return null;
          const [x, y] = [b.x + b.width / 2, b.y + b.height];
          // within a few map pixels of the middle (the pan ends on whole pixels of the wider zoom)
          return Math.abs(x - 195) <= 30 && Math.abs(y - 422) <= 30 ? 'centred' : [x, y];
        })
        .toBe('centred');
      await zoom_out(page, 1);
      await expect.poll(() => marker_width(vinohrady)).toBeGreaterThan(60);
      await shot(page, `map-zoom13-${lang}`);
      await zoom_out(page, 3);
      await expect.poll(() => marker_width(vinohrady)).toBeLessThan(20);
      await shot(page, `map-zoom10-${lang}`);
    }
    no_unknown_ids(lines);
  });

  test('with geolocation denied says "Turn on geolocation"', async ({ page, world }) => {
    await open_map(page, world, 'en');
    await wait_for_map(page);
    await locate(page, 'en');
    await expect(page.getByText(T.geolocation.en)).toBeVisible();
  });

  test('the snack bar in Russian and Czech', async ({ page, world }) => {
    await open_map(page, world, 'ru');
    await wait_for_map(page);
    await locate(page, 'ru');
    await expect(page.getByText(T.geolocation.ru)).toBeVisible();
    await open_map(page, world, 'cs');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.locale', 'cs'));
    await page.reload();
    await wait_for_map(page);
    await locate(page, 'cs');
    await expect(page.getByText(T.geolocation.cs)).toBeVisible();
  });
});

test.describe('the list sheet', () => {
  for (const lang of LANGS) {
    test(`opens to its computed height on a title tap and shows the bookings (${lang})`, async ({
      page,
      world,
    }) => {
      const lines = watch_console(page);
      await world.reset('default', { language: lang });
      await sign_in(page, world);
      await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.locale', l), lang);
      await page.goto('/');
      await wait_for_map(page);
      await page.getByRole('button', { name: T.title[lang] }).click();
      // 112 + 120 for the bookings + 140 for each of the four car washes, of 844
      await expect
        .poll(async () => Math.round((await page.locator('.qb-draggable-sheet').boundingBox())!.height))
        .toBe(112 + 120 + 4 * 140);
      await expect(
        page.getByText(`${T.tomorrow[lang]} ${T.at[lang]} 09:00 • ${WASH.vinohrady.name}`),
      ).toBeVisible();
      await expect(page.getByText(/Škoda Octavia • 1AB 2345/).first()).toBeVisible();
      await expect(page.getByText(T.canSignUp[lang]).first()).toBeVisible();
      await shot(page, `sheet-open-${lang}`);
      // a second tap does not shrink it
      await page.getByRole('button', { name: T.title[lang] }).click();
      expect(Math.round((await page.locator('.qb-draggable-sheet').boundingBox())!.height)).toBe(792);
      no_unknown_ids(lines);
    });
  }

  test('follows a drag of its title bar and keeps the size it was let go at', async ({ page, world }) => {
    await open_map(page, world, 'en');
    await wait_for_map(page);
    const sheet = page.locator('.qb-draggable-sheet');
    const title = page.getByRole('button', { name: T.title.en });
    const box = (await title.boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 100, box.y + box.height / 2 - 30 * i);
    await page.mouse.up();
    const height = (await sheet.boundingBox())!.height;
    expect(height).toBeGreaterThan(56 + 250);
    // the drag did not count as a tap on the title (which would have opened it to its full list)
    await page.waitForTimeout(300);
    expect((await sheet.boundingBox())!.height).toBe(height);
    await shot(page, 'sheet-dragged-en');
  });

  test('follows a finger: up from the title, its list scrolling only at full size, and down from the top of that list', async ({
    page,
    world,
  }) => {
    // more car washes than a screen holds
    await world.reset('default', { language: 'en', carWashes: 12 });
    await page.goto('/');
    await wait_for_map(page);
    const sheet = page.locator('.qb-draggable-sheet');
    const content = sheet.locator('.qb-sheet-content');
    const height = async () => Math.round((await sheet.boundingBox())!.height);
    // collapsed: the sheet follows the finger, and its list does not scroll meanwhile
    const title = (await page.getByRole('button', { name: T.title.en }).boundingBox())!;
    await swipe(page, title.x + 100, title.y + title.height / 2, -300);
    expect(await height()).toBeGreaterThan(56 + 250);
    expect(await content.evaluate((el) => el.scrollTop)).toBe(0);
    // dragged to its full size, its list scrolls under the finger, and the sheet stays
    const full = await sheet.evaluate((el) => el.parentElement!.clientHeight);
    const dragged = (await page.getByRole('button', { name: T.title.en }).boundingBox())!;
    await swipe(page, dragged.x + 100, dragged.y + dragged.height / 2, -800);
    expect(await height()).toBe(full);
    await swipe(page, 200, 600, -250);
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    expect(await height()).toBe(full);
    // swipes down scroll the list back to its top (as many as it takes, each once the list has come
    // to rest); the next one, from there, pulls the sheet down
    const scrolled = () => content.evaluate((el) => el.scrollTop);
    for (let i = 0; i < 5 && (await scrolled()) > 0; i++) {
      await swipe(page, 200, 300, 400);
      await page.waitForTimeout(300);
    }
    expect(await scrolled()).toBe(0);
    await swipe(page, 200, 300, 300);
    expect(await height()).toBeLessThan(full - 200);
  });

  test("a finger's sideways swipe on the bookings turns them and leaves the sheet where it is", async ({
    page,
    world,
  }) => {
    await world.reset('default', { language: 'en' });
    await sign_in(page, world);
    await page.goto('/');
    await wait_for_map(page);
    await page.getByRole('button', { name: T.title.en }).click();
    const sheet = page.locator('.qb-draggable-sheet');
    await expect.poll(async () => Math.round((await sheet.boundingBox())!.height)).toBe(792);
    const bookings = (await sheet.locator('.qb-sheet-bookings').boundingBox())!;
    // mostly sideways, drifting 12 pixels down on the way
    await swipe(page, bookings.x + 300, bookings.y + bookings.height / 2, 12, -220);
    await page.waitForTimeout(300);
    expect(Math.round((await sheet.boundingBox())!.height)).toBe(792);
  });

  test('a card tap opens that car wash, even one without online booking', async ({ page, world }) => {
    const lines = watch_console(page);
    await open_map(page, world, 'en');
    await wait_for_map(page);
    await page.getByRole('button', { name: T.title.en }).click();
    const card = page.locator('.qb-draggable-sheet').getByRole('button', { name: WASH.holesovice.name });
    await card.click();
    await expect(page.getByTestId('map-page')).not.toBeAttached();
    await expect(page.getByText(T.noOnline.en)).not.toBeVisible();
    no_unknown_ids(lines);
  });
});

test('one car wash opens by itself on a fresh start', async ({ page, world }) => {
  const lines = watch_console(page);
  await open_map(page, world, 'en', 'single');
  await expect.poll(() => lines.includes('get-service-locations-all-success')).toBe(true);
  await expect(page.getByTestId('map-page')).not.toBeAttached();
  no_unknown_ids(lines);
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
    no_unknown_ids(lines);
  });

  test('a time-out shows the error view too', async ({ page, world }) => {
    await world.reset('default', { language: 'en' });
    await world.fault({ call: 'get_service_locations_all', kind: 'delay', times: 1 });
    await page.goto('/');
    await expect(page.getByText(T.loading.en)).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await shot(page, 'loading-en');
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
      await shot(page, `error-${lang}`);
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
  // signed out, the map loads again without bookings
  await wait_for_map(page);
  expect(lines).toContain('get-user-reservations-error: general.authorization_required');
  no_unknown_ids(lines);
});
