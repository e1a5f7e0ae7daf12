// A control that the keyboard's focus reaches in a list is scrolled clear of what floats over the
// list's end (the home page's tab bar, a page's bottom buttons), not left behind it: at least its
// middle shows above (the history's last tile, at the end of the list, may stand a little under it).
import type { Page } from '@playwright/test';
import { expect, test, type DemoWorld } from './support/backend.ts';
import { T, open_services } from './support/booking.ts';
import { sign_in } from './support/session.ts';

interface Case {
  name: string;
  open: (page: Page, world: DemoWorld) => Promise<void>;
  /** What floats over the list's end. */
  bar: string;
  /** The list's first control, from which Tab goes down the list. */
  first: string;
}

const cases: Case[] = [
  {
    name: 'the booking history, under the tab bar',
    async open(page, world) {
      await world.reset('single', { language: 'en' });
      await sign_in(page, world);
      await page.goto('/');
      await page.getByRole('tab', { name: 'History' }).click();
      await expect(page.locator('.qb-list-tile')).toHaveCount(10);
    },
    bar: '.qb-bottom-navigation-bar-frame',
    first: '.qb-list-tile',
  },
  {
    name: 'the services, under the bottom buttons',
    async open(page, world) {
      await open_services(page, world, 'ru');
      const headers = page.locator('.qb-expansion-tile-header');
      for (const i of [0, 1, 2]) {
        await headers.nth(i).click();
        await expect(headers.nth(i)).toHaveAttribute('aria-expanded', 'true');
      }
      await expect(page.getByRole('button', { name: T.ru.services, disabled: true })).toBeVisible();
    },
    bar: '.qb-bottom-navigation-buttons-row',
    first: '.qb-expansion-tile-header',
  },
];

for (const c of cases) {
  test(`Tab down ${c.name}: no control it reaches is left behind what floats there`, async ({
    page,
    world,
  }) => {
    await c.open(page, world);
    const bar_top = (await page.locator(c.bar).last().boundingBox())!.y;
    await page.locator(c.first).first().focus();
    let reached = 0;
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate((bar) => {
        const focused = document.activeElement!;
        if (focused.closest(bar) || focused === document.body) return null;
        const box = focused.getBoundingClientRect();
        return (box.top + box.bottom) / 2;
      }, c.bar);
      if (where === null) break;
      reached++;
      expect(where, `control ${reached} after the first`).toBeLessThanOrEqual(bar_top + 0.5);
    }
    // the list is longer than the screen
    expect(reached).toBeGreaterThan(8);
  });
}
