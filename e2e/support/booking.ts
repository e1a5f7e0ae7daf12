// The booking road's texts in three languages and the steps its end-to-end tests share: signing in
// and opening the services, ticking services, dates as the app writes them, screenshots.
import type { Locator, Page } from '@playwright/test';
import { expect, type DemoWorld } from './backend.ts';
import { sign_in } from './session.ts';
import { save_shot } from './shots.ts';

export const T = {
  en: {
    booking: 'Booking',
    cars: 'Car selection',
    goToServices: 'Go to services',
    services: 'Choose services',
    next: 'Continue',
    more: 'More details',
    add: 'Add to order',
    description: 'Description of service',
    time: 'Choose a convenient time',
    book: 'Book',
    previous: 'Previous day',
    nextDay: 'Next day',
    chooseDate: 'Choose date',
    summary: 'Booking information',
    confirm: 'Confirm',
    enrolled: 'You are enrolled',
    home: 'To main',
    refresh: 'Refresh',
    back: 'Back',
    total: 'Total',
    at: [' for the wash! ', 'We look forward to seeing you on ', ' at '],
  },
  ru: {
    booking: 'Записаться',
    cars: 'Выбор автомобиля',
    goToServices: 'Перейти к услугам',
    services: 'Выберите услуги',
    next: 'Продолжить',
    more: 'Подробнее',
    add: 'Добавить к заказу',
    description: 'Описание услуги',
    time: 'Выберите удобное время',
    book: 'Забронировать',
    previous: 'Предыдущий день',
    nextDay: 'Следующий день',
    chooseDate: 'Выберите дату',
    summary: 'Информация о заказе',
    confirm: 'Подтвердить',
    enrolled: 'Вы записаны',
    home: 'На главную',
    refresh: 'Обновить',
    back: 'Назад',
    total: 'Итого',
    at: [' на мойку! ', 'Ждём вас ', ' в '],
  },
  cs: {
    booking: 'Přihlásit se',
    cars: 'Vyberte si auto',
    goToServices: 'Přejděte k služby',
    services: 'Vyberte si služby',
    next: 'Pokračovat',
    more: 'Více podrobností',
    add: 'Přidat k objednávce',
    description: 'Popis služby',
    time: 'Vyberte si vhodný čas',
    book: 'Rezervovat',
    previous: 'Předchozí den',
    nextDay: 'Další den',
    chooseDate: 'Zvolte datum',
    summary: 'Informace o objednávce',
    confirm: 'Potrvdit',
    enrolled: 'Jste zapsáni',
    home: 'Přejděte na hlavní',
    refresh: 'Aktualizace',
    back: 'Zpět',
    total: 'Celkem',
    at: [' na mytí! ', 'Těšíme se na Vás ', ' v '],
  },
} as const;
export type Lang = keyof typeof T;

export const sheet = (page: Page): Locator => page.getByRole('dialog');
/** A screenshot with the test's results, taken once sheets have slid in and the calendar's grid has loaded. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  if ((await page.getByTestId('calendar').count()) > 0)
    await expect(
      page.getByTestId('calendar').locator('td[data-day]:not([data-hidden])').first(),
    ).toBeVisible();
  await save_shot(page, name);
}
export const slots = (page: Page): Locator => page.locator('.qb-booking-time-slot button');

/**
 * The colours along the middle row of an element's 1-pixel top edge, between its rounded corners,
 * with how many device pixels show each: a dashed border over a filled button shows both.
 */
export async function top_edge_colours(
  page: Page,
  element: Locator,
  corner: number,
): Promise<Map<string, number>> {
  const png = (await element.screenshot()).toString('base64');
  const counts: [string, number][] = await page.evaluate(
    `(async () => {
      const img = new Image();
      img.src = 'data:image/png;base64,${png}';
      await img.decode();
      const scale = img.width / ${JSON.stringify(await element.evaluate((el) => el.getBoundingClientRect().width))};
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0);
      const row = ctx.getImageData(0, Math.floor(scale / 2), img.width, 1).data;
      const counts = new Map();
      for (let x = Math.ceil(${corner} * scale); x < img.width - ${corner} * scale; x++) {
        const hex = '#' + [row[4 * x], row[4 * x + 1], row[4 * x + 2]].map((v) => v.toString(16).padStart(2, '0')).join('');
        counts.set(hex, (counts.get(hex) ?? 0) + 1);
      }
      return [...counts];
    })()`,
  );
  return new Map(counts);
}

/** "March 5" / "5 марта" / "5. března" of a date in the app's languages. */
export function month_day(date: Date, lang: Lang): string {
  return new Intl.DateTimeFormat(lang, { month: 'long', day: 'numeric', timeZone: 'Europe/Prague' }).format(
    date,
  );
}

export function days_from_now(days: number): Date {
  return new Date(Date.now() + days * 86_400_000);
}

export function iso_day(date: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Prague' }).format(date);
}

/** Signs in, opens the only car wash (the map does it by itself), the Booking tab and the car page. */
export async function open_services(page: Page, world: DemoWorld, lang: Lang): Promise<void> {
  await world.reset('single', { language: lang });
  await sign_in(page, world);
  await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.locale', l), lang);
  await page.goto('/');
  await page.getByRole('tab', { name: T[lang].booking }).click();
  // the home page's booking tiles below the car page name the car too
  await page.getByRole('main', { name: T[lang].cars }).getByText('Škoda Octavia').click();
  await page.getByRole('button', { name: T[lang].goToServices }).click();
  await expect(page.getByRole('main', { name: T[lang].services })).toBeVisible();
}

/** Opens the first category and ticks its first `n` services. */
export async function tick_services(page: Page, n: number): Promise<void> {
  const services = page.getByRole('main', { name: /./ }).last();
  await services.locator('.qb-expansion-tile-header').first().click();
  for (let i = 0; i < n; i++) await services.locator('.qb-list-item-toggle-checkbox-tile').nth(i).click();
}
