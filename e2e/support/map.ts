// What the map's end-to-end tests share: the texts in three languages, the seeded car washes, opening
// the map, finding markers, waiting for the map to settle, zooming out and locating.
import type { Locator, Page } from '@playwright/test';
import type { Lang } from '../../demo-backend/fixtures.ts';
import { expect, type DemoWorld } from './backend.ts';

export type { Lang };

export const T = {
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

export const WASH = {
  vinohrady: { name: 'Myčka Vinohrady', latitude: 50.0771, longitude: 14.4466 },
  smichov: { name: 'Myčka Smíchov NONSTOP', latitude: 50.0706, longitude: 14.4017 },
  holesovice: { name: 'Car Wash Holešovice', latitude: 50.1016, longitude: 14.4432 },
  brno: { name: 'Автомойка Brno Královo Pole', latitude: 49.229, longitude: 16.59 },
} as const;

export async function open_map(
  page: Page,
  world: DemoWorld,
  lang: Lang,
  fixture: 'default' | 'single' = 'default',
) {
  await world.reset(fixture, { language: lang });
  await page.addInitScript((locale) => {
    if (!localStorage.getItem('CapacitorStorage.locale'))
      localStorage.setItem('CapacitorStorage.locale', locale);
  }, lang);
  await page.goto('/');
}

export const map_view = (page: Page) => page.getByTestId('map-view');
export const marker = (page: Page, name: string) => map_view(page).getByRole('button', { name, exact: true });

/** Whether a marker shows as a bubble (wider than the 18-pixel dot). */
export async function marker_width(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  return box?.width ?? 0;
}

export const LANGS: readonly Lang[] = ['en', 'ru', 'cs'];
/** Near Holešovice: after locating, the bubbles of Holešovice and Vinohrady are on screen. */
export const HERE = { latitude: 50.092, longitude: 14.444 };

export async function wait_for_map(page: Page): Promise<void> {
  await expect(marker(page, WASH.vinohrady.name)).toBeVisible({ timeout: 10_000 });
}

/** Waits until the first fit has moved the camera and the markers stand still. */
export async function settled(page: Page): Promise<void> {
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

async function press_zoom_key(page: Page, key: '-' | '+', times: number): Promise<void> {
  await page.locator('.leaflet-container').focus();
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(350); // the zoom animation of each step
  }
}

/** Presses the map's zoom-out key `times` times (Leaflet's keyboard control). */
export const zoom_out = (page: Page, times: number) => press_zoom_key(page, '-', times);

/** Presses the map's zoom-in key `times` times. */
export const zoom_in = (page: Page, times: number) => press_zoom_key(page, '+', times);

export async function locate(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: T.locate[lang] }).click();
}

/**
 * The list sheet's part on screen: its top, and its height down to the bottom of the area it lies
 * in (the sheet is laid out at its largest size and moved down, the rest cut off), in pixels.
 */
export function sheet_shown(sheet: Locator): Promise<{ top: number; height: number; bottom: number }> {
  return sheet.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const bottom = Math.min(box.bottom, el.parentElement!.getBoundingClientRect().bottom);
    return { top: Math.round(box.top), height: Math.round(bottom - box.top), bottom: Math.round(bottom) };
  });
}
