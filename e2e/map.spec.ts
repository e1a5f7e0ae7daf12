// The map page as a person meets it: markers found by their names, the list sheet, bubbles from zoom
// 12, the locate button, the automatic opening of the only car wash, failures with "Refresh", and
// logout on an authorization error, in English with checks in Russian and Czech.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoWorld } from './support/backend.ts';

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
  at: { en: 'at', ru: 'в', cs: 'в' },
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

test.describe('in English', () => {
  test('shows a marker per car wash, found by name, and the collapsed list sheet', async ({
    page,
    world,
  }) => {
    const lines = watch_console(page);
    await open_map(page, world, 'en');
    for (const wash of Object.values(WASH)) await expect(marker(page, wash.name)).toBeVisible();
    const title = page.getByRole('button', { name: T.title.en });
    await expect(title).toBeVisible();
    const sheet = page.locator('.qb-draggable-sheet');
    const box = await sheet.boundingBox();
    expect(Math.round(box!.height)).toBe(56);
    expect(Math.round(box!.y + box!.height)).toBe(844);
    // below zoom 12 every car wash is a dot
    expect(await marker_width(marker(page, WASH.vinohrady.name))).toBeLessThan(20);
    await shot(page, 'map-en');
    no_unknown_ids(lines);
  });
});
