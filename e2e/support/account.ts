// Shared steps of the account end-to-end tests: the road to the sign-in choice, console watching,
// the opened outside addresses, the stored session ids.
import type { Page, TestInfo } from '@playwright/test';
import type { Lang } from '../../demo-backend/fixtures.ts';
import { expect, test, type DemoWorld } from './backend.ts';
import { expect_no_unknown_ids, watch_console } from './console.ts';
import { save_shot } from './shots.ts';

/**
 * The hooks of an account test file: before each test its console is watched and the outside
 * addresses it opens are recorded (`record_opened_urls`); after each, the "no handler registered"
 * check. Call it once at the top of the file.
 */
export function watch_each_test(): void {
  let lines: string[] = [];
  test.beforeEach(async ({ page }) => {
    lines = watch_console(page);
    await record_opened_urls(page);
  });
  test.afterEach(() => expect_no_unknown_ids(lines));
}

/**
 * Addresses the app opens outside itself are recorded instead of opened. While `refuse` is set in
 * the page, the opener reports that nothing was opened.
 */
export async function record_opened_urls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __refuse?: boolean };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return w.__refuse ? null : ({} as Window);
    };
  });
}

export function opened_urls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

export const choice_texts = {
  en: { title: 'Enter', telegram: 'Telegram', google: 'Google ID', phone: 'Phone number' },
  ru: { title: 'Войти', telegram: 'Telegram', google: 'Google ID', phone: 'Телефон' },
  cs: {
    title: 'Vejít do',
    telegram: 'Podepsat telegramem',
    google: 'Google ID',
    phone: 'Zaregistrujte se pomocí telefonu',
  },
} as const;

/** Map, then the home page of car wash 101 (the only one), whose current-bookings page offers sign-in. */
export async function open_sign_in_choice(page: Page, world: DemoWorld, language: Lang): Promise<void> {
  await world.reset('single', { language, guestBooking: false });
  await page.goto('/');
  const texts = choice_texts[language];
  await expect(page.getByText(texts.title, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: texts.google })).toBeVisible();
}

/** The texts stored under a key of the preferences store. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

export function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  return save_shot(page, name, info);
}

/** Signs in with the Google stand-in account and goes back to the home page's first tab. */
export async function sign_in_with_google(page: Page, world: DemoWorld, language: Lang): Promise<void> {
  await open_sign_in_choice(page, world, language);
  await page.getByRole('button', { name: choice_texts[language].google }).click();
  const go = { en: 'Go to booking', ru: 'Перейти к бронированию', cs: 'Přejít na rezervaci' }[language];
  await page.getByRole('button', { name: go }).click();
}

/** Waits until the language sheet has slid in and its prompt is readable, for a screenshot. */
export async function language_sheet_settled(page: Page, cancel: string): Promise<void> {
  await expect(page.getByRole('button', { name: cancel })).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() =>
      page.locator('.qb-rotate-animated-text-item').evaluate((e) => Number(getComputedStyle(e).opacity)),
    )
    .toBeGreaterThan(0.9);
}
