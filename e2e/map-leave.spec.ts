// Leaving the map page while the map still moves: the map is taken apart without an error.
import { expect, test } from './support/backend.ts';

test('a car wash chosen in the middle of a zoom opens without an error', async ({ page, world }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  await world.reset('default', { language: 'en' });
  // Whether the map page goes before the zoom's 250 ms are over depends on the machine's speed, so
  // the person does it three times.
  for (let i = 0; i < 3; i++) {
    await page.goto('/');
    const map = page.getByTestId('map-view');
    await expect(map.getByRole('button', { name: 'Myčka Vinohrady', exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await page.getByRole('button', { name: 'List of car washes' }).click();
    const card = page.locator('.qb-draggable-sheet').getByRole('button', { name: 'Car Wash Holešovice' });
    await expect(card).toBeVisible();
    // the keyboard's zoom is animated, and the card is chosen at once
    await map.focus();
    await page.keyboard.press('NumpadAdd');
    await card.dispatchEvent('click');
    await expect(page.getByTestId('map-page')).not.toBeAttached();
    await page.waitForTimeout(500); // past the end of the zoom
  }
  expect(errors).toEqual([]);
});
