// The component gallery's sheets, calendar and form groups, driven as a person would.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { iso_day } from './support/booking.ts';

const LANGS = ['en', 'ru', 'cs'] as const;

/**
 * The locator is looked up anew at each use, so the same call serves to find an open sheet and,
 * with a count of 0, to tell that it has gone.
 */
const sheet = (page: Page) => page.getByTestId('modal-bottom-sheet');

async function open_gallery(page: Page, lang: string): Promise<void> {
  await page.goto(`/gallery.html?lang=${lang}`);
  await expect(page.getByTestId('gallery-page')).toBeVisible();
}

/** Waits until the sheet's panel has slid in, so its position can be read. */
async function settled_panel(page: Page): Promise<Locator> {
  const panel = sheet(page).getByRole('dialog');
  await expect(panel).toBeVisible();
  // Only the panel's own animations are counted, not those of elements inside it. A box read while
  // one still runs would give a position halfway up the screen.
  await expect
    .poll(async () =>
      panel.evaluate((el) => el.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  return panel;
}

test.describe('modal bottom sheet', () => {
  test('opens over the page, inside the app box, at most 9/16 of the height, scrolling inside', async ({
    page,
  }) => {
    await open_gallery(page, 'en');
    await page.getByRole('button', { name: 'Open a long sheet' }).click();
    const panel = await settled_panel(page);
    const box = (await panel.boundingBox())!;
    const viewport = page.viewportSize()!;
    // One pixel is left for rounding: in a viewport 800 high the limit is 450, and 451 still
    // passes.
    expect(box.height).toBeLessThanOrEqual((viewport.height * 9) / 16 + 1);
    // With 0 digits toBeCloseTo allows a difference of less than half a pixel, so the panel has to
    // end at the bottom edge of the viewport.
    expect(box.y + box.height).toBeCloseTo(viewport.height, 0);
    expect(box.width).toBeCloseTo(viewport.width, 0);
    // The body is taller than the sheet, so it scrolls inside it.
    const body = panel.locator('.qb-sheet-body');
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('closes when dragged down by its handle, and stays when dragged only a little', async ({ page }) => {
    await open_gallery(page, 'en');
    await page.getByRole('button', { name: 'Ask to cancel the booking' }).click();
    const panel = await settled_panel(page);
    const handle = page.getByTestId('modal-bottom-sheet-handle');
    // The handle and the panel are measured once, at rest. Both drags start from this same point,
    // which works for the second only because the sheet has returned to its place by then.
    const start = (await handle.boundingBox())!;
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    const rest = (await panel.boundingBox())!;

    // A short, slow drag lets the sheet go back.
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten equal steps lead to a fifth of the panel's height: for a panel 400 high the pointer goes
    // down 8 pixels at a time and stops at 80.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (rest.height * 0.2 * i) / 10);
    // The panel has to follow the pointer before it is let go, or its later return would prove
    // nothing. The limit is a little under the distance dragged: 60 of the 80 pixels for a panel
    // 400 high.
    await expect
      .poll(async () => (await panel.boundingBox())!.y)
      .toBeGreaterThan(rest.y + rest.height * 0.15);
    // The pointer rests before the release, so the drag ends without the speed of its last moves.
    await page.waitForTimeout(150);
    await page.mouse.up();
    await expect(sheet(page)).toHaveCount(1);
    // The count above is already 1 at the moment of release, so it is the return to the resting
    // position that shows the sheet has stayed. It also puts the handle back under (x, y) for the
    // next drag.
    await expect.poll(async () => (await panel.boundingBox())!.y).toBeCloseTo(rest.y, 0);

    // Past half of its height it closes.
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The last of the twelve steps is at 70% of the height, 280 pixels for a panel 400 high, and
    // the release follows at once.
    for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + (rest.height * 0.7 * i) / 12);
    await page.mouse.up();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByText('Cancel the booking?')).toHaveCount(0);
  });

  test('closes by the back action, and a tap on the backdrop', async ({ page }) => {
    await open_gallery(page, 'en');
    await page.getByRole('button', { name: 'Open the booking sheet' }).click();
    await settled_panel(page);
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    // Going back must use up only the sheet's step in the history; the gallery itself has to be
    // there still.
    await expect(page.getByTestId('gallery-page')).toBeVisible();

    await page.getByRole('button', { name: 'Ask to cancel the booking' }).click();
    await settled_panel(page);
    // The position counts from the backdrop's top left corner. A plain click aims at the middle,
    // which a tall panel could cover: at 9/16 of the height it begins 7/16 from the top.
    await page.getByTestId('modal-bottom-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(sheet(page)).toHaveCount(0);
  });

  test("the confirmation's buttons run their callbacks, which close only their own sheet", async ({
    page,
  }) => {
    await open_gallery(page, 'en');
    // "Keep the booking" only closes its sheet
    await page.getByRole('button', { name: 'Ask to cancel the booking' }).click();
    await settled_panel(page);
    await sheet(page).getByRole('button', { name: 'Keep the booking' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('confirm-outcome')).toHaveText('');

    await page.getByRole('button', { name: 'Ask to cancel the booking' }).click();
    await settled_panel(page);
    // The search stays within the sheet because names match by part and without regard to case: on
    // the whole page "Ask to cancel the booking" could match as well.
    await sheet(page).getByRole('button', { name: 'Cancel the booking' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('confirm-outcome')).toHaveText('Cancelled');

    await page.getByRole('button', { name: 'Open while a request runs' }).click();
    // The spinner is awaited first. A count of no buttons would also hold before the sheet had
    // appeared.
    await expect(sheet(page).getByRole('progressbar')).toBeVisible();
    await expect(sheet(page).getByRole('button')).toHaveCount(0);
  });
});

test('the snack bar appears at the top and goes', async ({ page }) => {
  await open_gallery(page, 'en');
  await page.getByRole('button', { name: 'Show a snack bar' }).click();
  const bar = page.getByRole('status').filter({ hasText: 'Wrong password' });
  await expect(bar).toBeVisible();
  // The bar may still be moving, so its position is polled. If it has no box, 1000 stands in,
  // which fails the limit of 120 and lets the poll try again instead of throwing.
  await expect.poll(async () => (await bar.boundingBox())?.y ?? 1000).toBeLessThan(120);
  // The bar goes by itself, with nothing clicked, so the wait is set by hand to six seconds.
  await expect(bar).toHaveCount(0, { timeout: 6000 });
});

test.describe('calendar', () => {
  test('picks a day inline, and from the day switcher through a sheet', async ({ page }) => {
    await open_gallery(page, 'en');
    const section = page.getByTestId('gallery-calendar');
    const inline = section.getByTestId('calendar');
    await inline.scrollIntoViewIfNeeded();
    // A cell counts as offered when it is neither disabled nor a day of a neighbouring month that
    // fills up the grid.
    const offered = inline.locator('td[data-day]:not([data-disabled]):not([data-outside])');
    await expect(offered.first()).toBeVisible();
    const cell = offered.nth(1);
    // The day is read from the cell, not computed, and then serves twice: for the text below the
    // calendar and for finding the same day in the sheet.
    const iso = await cell.getAttribute('data-day');
    await cell.locator('button').click();
    await expect(cell).toHaveAttribute('data-selected', 'true');
    await expect(section.getByTestId('calendar-selected')).toHaveText(`${iso} 00:00:00.000Z`);
    // The range starts today: today is the first day offered, and the month's days before it are
    // disabled (on the 1st of a month there are none).
    const today = iso_day(new Date());
    expect(await offered.first().getAttribute('data-day')).toBe(today);
    const before_today = inline.locator('td[data-day][data-disabled]:not([data-outside]) button');
    if (!today.endsWith('-01')) await expect(before_today.first()).toBeDisabled();

    // The switcher names the chosen day; its centre opens the calendar in a sheet.
    const switcher = section.locator('.qb-text-switcher').first();
    const before = await switcher.innerText();
    await switcher.locator('.qb-elevated-button').click();
    const inSheet = sheet(page).getByTestId('calendar');
    // The day picked inline is already selected in the sheet, so both calendars show one value.
    await expect(inSheet.locator(`td[data-day="${iso}"]`)).toHaveAttribute('data-selected', 'true');
    // This is the third offered day where the inline pick was the second, so the value has to
    // change for the last two checks to pass.
    const other = inSheet.locator('td[data-day]:not([data-disabled]):not([data-outside])').nth(2);
    const otherIso = await other.getAttribute('data-day');
    await other.locator('button').click();
    await expect(other).toHaveAttribute('data-selected', 'true');
    // Picking a day leaves the sheet open with the day selected; this button closes it, and only
    // then is the page's own text read.
    await sheet(page).locator('.qb-circle-icon-button').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(section.getByTestId('calendar-selected')).toHaveText(`${otherIso} 00:00:00.000Z`);
    expect(await switcher.innerText()).not.toBe(before);
  });
});

/** Texts each screenshot must show in its language: a group title, a button and a snack bar. */
const SHOWN: Record<(typeof LANGS)[number], { title: string; open: string; snack: string }> = {
  en: { title: 'Sheets', open: 'Open a long sheet', snack: 'Wrong password' },
  ru: { title: 'Шторки', open: 'Открыть длинную шторку', snack: 'Неверный пароль' },
  cs: { title: 'Panely', open: 'Otevřít dlouhý panel', snack: 'Špatné heslo' },
};

test.describe('screenshots', () => {
  // Each language gets a test of its own, so a failure in one does not keep the others from making
  // their screenshots.
  for (const lang of LANGS) {
    test(`groups in ${lang}`, async ({ page }, testInfo) => {
      await open_gallery(page, lang);
      const shown = SHOWN[lang];
      const sheets = page.getByTestId('gallery-sheets');
      await expect(sheets.getByRole('heading', { name: shown.title })).toBeVisible();
      await expect(sheets.getByRole('button', { name: shown.open })).toBeVisible();
      for (const id of ['sheets', 'reservation-details', 'calendar', 'forms']) {
        const group = page.getByTestId(`gallery-${id}`);
        await group.scrollIntoViewIfNeeded();
        await group.screenshot({ path: testInfo.outputPath(`${lang}-${id}.png`), animations: 'disabled' });
      }
      // The forms after a validation that fails.
      const forms = page.getByTestId('gallery-forms');
      await forms.locator('.qb-elevated-button').first().click();
      await expect(forms.getByRole('alert')).toHaveCount(2);
      await forms.screenshot({
        path: testInfo.outputPath(`${lang}-forms-invalid.png`),
        animations: 'disabled',
      });

      // Each kind of sheet, open over the page.
      const openers = [
        ['long-sheet', page.getByTestId('gallery-sheets').locator('.qb-elevated-button').nth(0)],
        ['confirm', page.getByTestId('gallery-sheets').locator('.qb-elevated-button').nth(1)],
        [
          'booking-sheet',
          page.getByTestId('gallery-reservation-details').locator('.qb-elevated-button').last(),
        ],
        [
          'calendar-sheet',
          page.getByTestId('gallery-calendar').locator('.qb-text-switcher .qb-elevated-button').first(),
        ],
      ] as const;
      // The openers are found by their place among the buttons, not by their text, so one list
      // serves all three languages. Reordering the gallery's buttons would open the wrong sheets
      // here.
      for (const [name, opener] of openers) {
        await opener.scrollIntoViewIfNeeded();
        await opener.click();
        await settled_panel(page);
        await page.screenshot({ path: testInfo.outputPath(`${lang}-${name}.png`) });
        // Each sheet is closed before the next turn, or it would lie over the next opener and the
        // next screenshot.
        await page.goBack();
        await expect(sheet(page)).toHaveCount(0);
      }

      await page.getByTestId('gallery-sheets').locator('.qb-elevated-button').nth(3).click();
      await expect(page.locator('.qb-flushbar')).toHaveText(shown.snack);
      // The text can be matched while the bar is still on its way in, and the screenshot below
      // does not stop animations, so the bar is given time to arrive.
      await page.waitForTimeout(700);
      await page.screenshot({ path: testInfo.outputPath(`${lang}-snack-bar.png`) });
    });
  }
});
