// The list sheet over the map: its height on a title tap with the bookings, dragging by its title,
// a finger's swipes over its list and its bookings, and a card tap that opens the car wash.
import type { Page } from '@playwright/test';
import { expect, test, type DemoWorld } from './support/backend.ts';
import { expect_no_unknown_ids, watch_console } from './support/console.ts';
import { T, WASH, LANGS, HERE, open_map, sheet_shown, wait_for_map } from './support/map.ts';
import { sign_in } from './support/session.ts';
import { save_shot } from './support/shots.ts';
import { swipe } from './support/touch.ts';

/**
 * The map with more car washes than a screen holds: its collapsed sheet, the sheet's list and height,
 * and where its title is.
 */
async function map_with_a_long_list(page: Page, world: DemoWorld) {
  await world.reset('default', { language: 'en', carWashes: 12 });
  await page.goto('/');
  await wait_for_map(page);
  const sheet = page.locator('.qb-draggable-sheet');
  return {
    sheet,
    content: sheet.locator('.qb-sheet-content'),
    height: async () => (await sheet_shown(sheet)).height,
    title_box: async () => (await page.getByRole('button', { name: T.title.en }).boundingBox())!,
  };
}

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
        .poll(async () => (await sheet_shown(page.locator('.qb-draggable-sheet'))).height)
        .toBe(112 + 120 + 4 * 140);
      await expect(
        page.getByText(`${T.tomorrow[lang]} ${T.at[lang]} 09:00 • ${WASH.vinohrady.name}`),
      ).toBeVisible();
      await expect(page.getByText(/Škoda Octavia • 1AB 2345/).first()).toBeVisible();
      await expect(page.getByText(T.canSignUp[lang]).first()).toBeVisible();
      await save_shot(page, `sheet-open-${lang}`);
      // a second tap does not shrink it
      await page.getByRole('button', { name: T.title[lang] }).click();
      expect((await sheet_shown(page.locator('.qb-draggable-sheet'))).height).toBe(792);
      expect_no_unknown_ids(lines);
    });
  }

  test('a collapsed sheet stays collapsed when the screen height changes (split screen)', async ({
    page,
    world,
  }) => {
    await open_map(page, world, 'en');
    await wait_for_map(page);
    const sheet = page.locator('.qb-draggable-sheet');
    const box = async () => {
      const { height, bottom } = await sheet_shown(sheet);
      return { height, bottom };
    };
    await expect.poll(box).toEqual({ height: 56, bottom: 844 });
    for (const height of [600, 844]) {
      await page.setViewportSize({ width: 390, height });
      await expect.poll(box).toEqual({ height: 56, bottom: height });
    }
    // and the home page's photos keep their share of the screen
    await page.getByRole('button', { name: T.title.en }).click();
    await page.locator('.qb-draggable-sheet').getByRole('button', { name: WASH.vinohrady.name }).click();
    const photos = page.locator('.qb-carousel-slider').first();
    await expect(photos).toBeVisible();
    await page.setViewportSize({ width: 390, height: 600 });
    await expect
      .poll(async () => Math.round((await photos.boundingBox())!.height))
      .toBe(Math.round(600 * 0.35));
  });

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
    const height = (await sheet_shown(sheet)).height;
    expect(height).toBeGreaterThan(56 + 250);
    // the drag did not count as a tap on the title (which would have opened it to its full list)
    await page.waitForTimeout(300);
    expect((await sheet_shown(sheet)).height).toBe(height);
    await save_shot(page, 'sheet-dragged-en');
  });

  test('follows a finger: up from the title, its list scrolling only at full size, and down from the top of that list', async ({
    page,
    world,
  }) => {
    const { sheet, content, height, title_box } = await map_with_a_long_list(page, world);
    // collapsed: the sheet follows the finger, and its list does not scroll meanwhile
    const title = await title_box();
    await swipe(page, title.x + 100, title.y + title.height / 2, -300);
    expect(await height()).toBeGreaterThan(56 + 250);
    expect(await content.evaluate((el) => el.scrollTop)).toBe(0);
    // dragged to its full size, its list scrolls under the finger, and the sheet stays
    const full = await sheet.evaluate((el) => el.parentElement!.clientHeight);
    const dragged = await title_box();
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

  test("a mouse wheel brings the sheet up to its full size before its list scrolls, so the list's end comes on screen", async ({
    page,
    world,
  }) => {
    const { sheet, content, height, title_box } = await map_with_a_long_list(page, world);
    const full = await sheet.evaluate((el) => el.parentElement!.clientHeight);
    const title = await title_box();
    await page.mouse.move(title.x + 100, title.y + title.height / 2);
    // below its full size a turn moves the sheet, and the list stays at its top
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 100);
    await expect.poll(height).toBeGreaterThan(56 + 250);
    expect(await height()).toBeLessThan(full);
    expect(await content.evaluate((el) => el.scrollTop)).toBe(0);
    // then the list scrolls, down to its last card, which is on screen
    await page.mouse.move(200, 700);
    for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 400);
    await expect.poll(height).toBe(full);
    const last = content.locator('.qb-sheet-car-wash').last();
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(last).toBeInViewport();
    await save_shot(page, 'sheet-wheeled-to-the-end-en');
  });

  test("a finger's upward swipe from a card's row of times moves the sheet, not the row or the list", async ({
    page,
    world,
  }) => {
    const { sheet, content, height, title_box } = await map_with_a_long_list(page, world);
    const title = await title_box();
    await swipe(page, title.x + 100, title.y + title.height / 2, -400);
    const before = await height();
    const times = (await sheet.getByTestId('car-wash-card-times').first().boundingBox())!;
    await swipe(page, times.x + 60, times.y + times.height / 2, -150);
    expect(await height()).toBeGreaterThan(before + 100);
    expect(await content.evaluate((el) => el.scrollTop)).toBe(0);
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
    await expect.poll(async () => (await sheet_shown(sheet)).height).toBe(792);
    const bookings = (await sheet.locator('.qb-sheet-bookings').boundingBox())!;
    const first = sheet.locator('.qb-sheet-bookings .qb-expandable-page-view-page').first();
    const left = async () => Math.round((await first.boundingBox())!.x);
    const start = await left();
    // mostly sideways, drifting 12 pixels down on the way
    await swipe(page, bookings.x + 300, bookings.y + bookings.height / 2, 12, -220);
    // the next booking has come in from the right, the first one gone to the left
    await expect.poll(left).toBeLessThan(start - 150);
    await page.waitForTimeout(300);
    expect((await sheet_shown(sheet)).height).toBe(792);
  });

  test('a card with a distance reads "<distance> км • <address>", the space before the address kept', async ({
    page,
    world,
  }) => {
    await world.reset('default', { language: 'en' });
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(HERE);
    await page.goto('/');
    await wait_for_map(page);
    await page.getByRole('button', { name: T.title.en }).click();
    const card = page.locator('.qb-draggable-sheet').getByRole('button', { name: WASH.vinohrady.name });
    const unit = card.getByText('км •', { exact: true });
    await expect(unit).toBeVisible();
    const address = card.getByText('Vinohradská 1200/41, 130 00 Praha 3', { exact: true });
    // from the end of the bullet to the start of the address: the width of the unit's last space
    const gap = await unit.evaluate(
      (element, next) => {
        const text = element.firstChild!;
        const bullet = document.createRange();
        bullet.setStart(text, 0);
        bullet.setEnd(text, 'км •'.length);
        const first = document.createRange();
        first.setStart(next.firstChild!, 0);
        first.setEnd(next.firstChild!, 1);
        const space = document.createElement('canvas').getContext('2d')!;
        space.font = getComputedStyle(element).font;
        return {
          between: first.getBoundingClientRect().left - bullet.getBoundingClientRect().right,
          space: space.measureText(' ').width,
        };
      },
      await address.elementHandle(),
    );
    expect(gap.between).toBeGreaterThanOrEqual(gap.space - 0.5);
    await save_shot(page, 'sheet-distance-en');
  });

  test('a card tap opens that car wash, even one without online booking', async ({ page, world }) => {
    const lines = watch_console(page);
    await open_map(page, world, 'en');
    await wait_for_map(page);
    await page.getByRole('button', { name: T.title.en }).click();
    const card = page.locator('.qb-draggable-sheet').getByRole('button', { name: WASH.holesovice.name });
    await card.click();
    await expect(page.getByTestId('map-page')).not.toBeAttached();
    // its home page, with its own details
    await expect(page.getByText(WASH.holesovice.name, { exact: true })).toBeVisible();
    // and no snack bar about online booking: one shown with the tap would still be on screen (a
    // waiting `not.toBeVisible` would only wait for it to go)
    expect(await page.getByText(T.noOnline.en).count()).toBe(0);
    expect_no_unknown_ids(lines);
  });
});
