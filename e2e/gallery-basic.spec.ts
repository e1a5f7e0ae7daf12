// The component gallery's theme, buttons, layout and lists groups in English, Russian and Czech:
// screenshots of every group (kept with the run's results, looked at, not compared), the font and
// text styles and the time-button grid in Chromium, and the snack bar and country picker driven as a
// person would.
import { expect, test, type Page, type TestInfo } from '@playwright/test';

/**
 * The literal types from `as const` let a locale index the text tables below, so a new locale
 * needs an entry in each of them to compile.
 */
const LOCALES = ['en', 'ru', 'cs'] as const;
const GROUPS = ['theme', 'buttons', 'layout', 'lists'] as const;

const SNACK = { en: 'Wrong password', ru: 'Неверный пароль', cs: 'Špatné heslo' } as const;
const GENERIC = { en: 'Error', ru: 'Ошибка', cs: 'Chyba' } as const;
const BOOK = { en: 'Book', ru: 'Записаться', cs: 'Rezervovat' } as const;
const SHOW_PIN = { en: 'Show wrong PIN', ru: 'Показать неверный пароль', cs: 'Ukázat špatné heslo' } as const;
const SHOW_UNKNOWN = {
  en: 'Show unknown key',
  ru: 'Показать неизвестный ключ',
  cs: 'Ukázat neznámý klíč',
} as const;

/**
 * Waits for the fonts as well as the page, because text widths and heights measured with a
 * fallback font would change once the real one arrives.
 */
async function open(page: Page, locale: string): Promise<void> {
  await page.goto(`/gallery.html?locale=${locale}`);
  await expect(page.getByTestId('gallery-page')).toBeVisible();
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/** Screens of one group, top to bottom, one viewport at a time. */
async function shoot_group(page: Page, info: TestInfo, locale: string, group: string): Promise<number> {
  // The gallery scrolls inside its own element, not the window. The group's offsetTop serves as a
  // scroll target, so it has to be measured from the top of that element's content.
  const scroller = page.getByTestId('gallery-page');
  const { top, height } = await page
    .getByTestId(`gallery-${group}`)
    .evaluate((el: HTMLElement) => ({ top: el.offsetTop, height: el.offsetHeight }));
  // viewportSize() is null when the page has no fixed viewport; the step is then 844.
  const viewport = page.viewportSize()?.height ?? 844;
  let shots = 0;
  // With top 1000, height 2000 and a viewport of 844, y takes 1000, 1844 and 2688, which makes
  // three shots. The last one can also show the start of the next group. A group of zero height
  // gives no shots, and the caller's check for more than 0 then fails.
  for (let y = top; y < top + height; y += viewport) {
    await scroller.evaluate((el, to) => el.scrollTo(0, to), y);
    await page.waitForTimeout(150);
    shots += 1;
    await page.screenshot({ path: info.outputPath(`${group}-${locale}-${shots}.png`) });
  }
  return shots;
}

for (const locale of LOCALES) {
  test(`gallery groups in ${locale}: screenshots and texts`, async ({ page }, info) => {
    await open(page, locale);
    await expect(page.locator('html')).toHaveAttribute('lang', locale);
    await expect(page.getByRole('button', { name: BOOK[locale], exact: true }).first()).toBeVisible();
    // A centred app-bar title that fits beside the leading area and the action is shown whole; a short
    // one stands in the middle of the bar.
    const bar = await page.locator('.qb-appbar-centered').evaluate((el) => {
      const title = el.querySelector<HTMLElement>('.qb-appbar-title .qb-t')!;
      // A range measures the text itself; the title's element may be wider than its text and would
      // give a wrong centre.
      const range = document.createRange();
      range.selectNodeContents(title);
      const text = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return {
        whole: title.scrollWidth <= title.clientWidth,
        offCentre: Math.abs(text.left + text.width / 2 - (box.left + box.width / 2)),
        roomLeft: text.left - box.left,
      };
    });
    expect(bar.whole).toBe(true);
    // The half pixel absorbs fractional text positions.
    expect(bar.roomLeft).toBeGreaterThanOrEqual(104 - 0.5);
    // The Russian title is held only to being whole and clear of the leading area, not to standing
    // in the middle.
    if (locale !== 'ru') expect(bar.offCentre).toBeLessThan(1);
    for (const group of GROUPS) expect(await shoot_group(page, info, locale, group)).toBeGreaterThan(0);
  });

  test(`snack bar in ${locale}: at the top of the app box, replaced, gone after its time`, async ({
    page,
  }) => {
    await open(page, locale);
    await page.getByRole('button', { name: SHOW_PIN[locale] }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: SHOW_PIN[locale] }).click();
    const bar = page.locator('.qb-flushbar');
    await expect(bar).toHaveText(SNACK[locale]);
    // The position is read only after the bar's own animations have finished; a box taken earlier
    // would be somewhere along the way in.
    await bar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const rect = await bar.boundingBox();
    expect(rect).not.toBeNull();
    expect(rect!.y).toBeGreaterThanOrEqual(0);
    expect(rect!.y).toBeLessThan(40);
    // Precision 0 accepts a difference below half a pixel, so 15.6 passes and 15.4 does not.
    expect(rect!.x).toBeCloseTo(16, 0);
    expect(rect!.height).toBeCloseTo(80, 0);
    const style = await bar.evaluate((el) => {
      const s = getComputedStyle(el);
      return { radius: s.borderTopLeftRadius, background: s.backgroundColor };
    });
    expect(style).toEqual({ radius: '12px', background: 'rgb(255, 255, 255)' });

    // Pressed without waiting for the first bar to go: a count of one with the new text shows that
    // the second message replaces the first instead of stacking. The second bar's 3.15 s in total
    // fits within the 5 s allowed for it to vanish.
    await page.getByRole('button', { name: SHOW_UNKNOWN[locale] }).click();
    await expect(bar).toHaveCount(1);
    await expect(bar).toHaveText(GENERIC[locale]);
    // 0.6 s in, 2 s shown, 0.55 s out.
    await expect(bar).toHaveCount(0, { timeout: 5000 });
  });
}

test('the Inter font is loaded in weights 400, 500 and 600 from the three subsets only', async ({ page }) => {
  const fonts: string[] = [];
  // Attached before the page opens, since responses that arrive earlier are not reported to a
  // later listener.
  page.on('response', (response) => {
    if (/\.woff2?(\?|$)/.test(response.url())) fonts.push(response.url().split('/').pop() ?? '');
  });
  await open(page, 'ru');
  // The family name may come back with quotes around it, so they are stripped before comparing.
  // Faces that are declared but not used stay unloaded and are filtered out.
  const faces = await page.evaluate(() =>
    [...document.fonts]
      .filter((f) => f.family.replace(/["']/g, '') === 'Inter' && f.status === 'loaded')
      .map((f) => f.weight),
  );
  // Compared as sets because each subset is a face of its own: weight 400 loaded for both Latin
  // and Cyrillic appears twice in the list.
  expect(new Set(faces)).toEqual(new Set(['400', '500', '600']));
  expect(await page.evaluate(() => document.fonts.check('600 14px Inter', 'Запись'))).toBe(true);
  // Without this, an empty list would pass the loop below unchecked.
  expect(fonts.length).toBeGreaterThan(0);
  for (const file of fonts)
    expect(file).toMatch(/^inter-(latin|latin-ext|cyrillic)-(400|500|600)-normal-.*\.woff2$/);
});

test('text variants and colours are applied in Chromium', async ({ page }) => {
  await open(page, 'en');
  const variant = async (key: string) =>
    page.locator(`[data-variant-sample="${key}"] .qb-t`).evaluate((el) => {
      const s = getComputedStyle(el);
      return { size: s.fontSize, weight: s.fontWeight, family: s.fontFamily };
    });
  const expected: readonly (readonly [string, string, string])[] = [
    ['9-400', '9px', '400'],
    ['14-500', '14px', '500'],
    ['18-600', '18px', '600'],
    ['24-600', '24px', '600'],
  ];
  for (const [key, size, weight] of expected) {
    const got = await variant(key);
    expect(got.size).toBe(size);
    expect(got.weight).toBe(weight);
    // Only the head of the family list is checked, so fallback fonts may follow it.
    expect(got.family).toMatch(/^"?Inter"?/);
  }
  const color = (text: string) =>
    page.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color);
  expect(await color('Red text')).toBe('rgb(231, 40, 63)');
  // Alpha 0xB3 (179); Chromium writes it as 0.7, and 0xB2 would read 0.698.
  expect(await color('Green at 0.7')).toBe('rgba(13, 152, 65, 0.7)');

  // A label without its own colour takes the button's: white on the green of primary-fixed.
  const label = page.locator('.qb-elevated-button').nth(1).locator('.qb-t');
  // Colour is inherited, so the label's computed value shows what the button passes down. A
  // background is not, which is why the next check reads the parent element.
  expect(await label.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  expect(await label.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor)).toBe(
    'rgb(13, 152, 65)',
  );
  // Disabled: grey with a white label whatever its role.
  const disabled = page.getByRole('button', { name: 'Disabled' }).first();
  expect(await disabled.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(217, 217, 217)');
});

test('the main button is 56 high for one line and grows for a label that needs more', async ({ page }) => {
  await open(page, 'en');
  const button = page.locator('.qb-elevated-button').first();
  expect(Math.round((await button.boundingBox())!.height)).toBe(56);
  // a larger system font, or a long translation in a narrow row
  const fits = await button.evaluate((el) => {
    // Narrows the button and enlarges its label in place, so the measurements below come from the
    // layout after these changes.
    el.style.width = '200px';
    const label = el.querySelector<HTMLElement>('.qb-t')!;
    label.style.fontSize = '18px';
    label.textContent = 'Zvolte datum kalendáře 29. prosince';
    const inner = label.getBoundingClientRect();
    const outer = el.getBoundingClientRect();
    // The line count is an estimate, height over the 18px font size: a label 43 px high gives
    // 2.39, rounded to 2.
    return {
      lines: Math.round(inner.height / 18),
      inside: inner.top >= outer.top && inner.bottom <= outer.bottom,
    };
  });
  expect(fits.lines).toBeGreaterThan(1);
  expect(fits.inside).toBe(true);
});

test('the country picker lists the offered countries and shows the pick', async ({ page }) => {
  await open(page, 'cs');
  const picker = page.locator('.qb-country-picker-button');
  await picker.scrollIntoViewIfNeeded();
  await expect(picker).toContainText('Česká republika');
  await picker.click();
  const dialog = page.getByRole('dialog');
  // An array makes toHaveText check the number of entries and their order as well as each text.
  await expect(dialog.locator('[data-country]')).toHaveText(['Česká republika', 'Россия', 'United States']);
  await dialog.getByText('United States').click();
  await expect(dialog).toHaveCount(0);
  await expect(picker).toContainText('United States');
});

test('seven time buttons lie in rows of three, three and one, 44 high and 8 apart', async ({ page }) => {
  await open(page, 'en');
  const grid = page.locator('[data-sample="wrap_buttons (7)"] .qb-wrap-buttons');
  await grid.scrollIntoViewIfNeeded();
  // Rounding puts buttons of one row on the same number even if their tops differ by a tiny
  // fraction.
  const tops = await grid
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().top)));
  expect(tops).toHaveLength(7);
  // Counts the buttons sharing each distinct top, in order of first appearance: tops of 100, 100,
  // 100, 152, 152, 152 and 204 give 3, 3 and 1.
  const rows = [...new Set(tops)].map((top) => tops.filter((t) => t === top).length);
  expect(rows).toEqual([3, 3, 1]);
  // Three rows of 44 and two gaps of 8: 132 + 16 = 148.
  expect(Math.round((await grid.boundingBox())!.height)).toBe(148);
});
