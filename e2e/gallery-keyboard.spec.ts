// The component gallery from the keyboard: every control that the keyboard reaches shows where the
// focus is.
import { expect, test, type Locator, type Page } from '@playwright/test';

async function open(page: Page): Promise<void> {
  await page.goto('/gallery.html?locale=en');
  await expect(page.getByTestId('gallery-page')).toBeVisible();
  // The screenshots are compared byte for byte, so a web font that arrived between two of them
  // would count as a focus mark.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/** Whether the control looks different with the keyboard's focus on it than without. */
async function focus_shows(page: Page, control: Locator): Promise<boolean> {
  await control.focus();
  // A control can hold the focus without matching :focus-visible, so this is settled before the
  // pictures are compared.
  expect(await control.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
  const box = (await control.boundingBox())!;
  // Four pixels are added on each side, because an outline is drawn outside the box: a 100 by 40
  // control at (10, 20) is clipped from (6, 16) at 108 by 48.
  const clip = { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 };
  const focused = await page.screenshot({ clip, animations: 'disabled' });
  await control.evaluate((el) => (el as HTMLElement).blur());
  const unfocused = await page.screenshot({ clip, animations: 'disabled' });
  return !focused.equals(unfocused);
}

test('the tabs of the tab bar, the country picker and its dialog show the keyboard focus', async ({
  page,
}) => {
  await open(page);
  const tabs = page.getByRole('tab');
  await tabs.first().scrollIntoViewIfNeeded();
  for (const name of ['Main', 'Booking', 'History', 'Profile'])
    expect(await focus_shows(page, page.getByRole('tab', { name }))).toBe(true);

  const picker = page.locator('.qb-country-picker-button');
  await picker.scrollIntoViewIfNeeded();
  expect(await focus_shows(page, picker)).toBe(true);
  // focus_shows ends by blurring the control, so without a new focus Enter would not reach the
  // picker.
  await picker.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  expect(await focus_shows(page, dialog.getByRole('button', { name: 'Close' }))).toBe(true);
  for (const name of ['Česká republika', 'Россия', 'United States'])
    expect(await focus_shows(page, dialog.getByRole('button', { name }))).toBe(true);
});
