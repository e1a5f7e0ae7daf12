// The month calendar draws every day that can be chosen alike, the neighbouring months' days too,
// and every day that cannot be chosen in grey without the circle.
import { test, expect, type Locator } from '@playwright/test';

async function look(cell: Locator) {
  return cell.locator('button').evaluate((button) => {
    const style = getComputedStyle(button);
    return { border: style.borderTopColor, width: style.borderTopWidth, color: style.color };
  });
}

test('days of the neighbouring months inside the range look as selectable as they are', async ({
  page,
}, info) => {
  await page.goto('/gallery.html?locale=en#calendar');
  const calendar = page.getByTestId('calendar').first();
  await expect(calendar.locator('td[data-day]:not([data-hidden])').first()).toBeVisible();
  const circle = await look(
    calendar.locator('td[data-day]:not([data-disabled]):not([data-outside])').first(),
  );
  expect(circle.width).toBe('1px');
  expect(circle.border).not.toBe('rgba(0, 0, 0, 0)');

  // The grid of this month ends with days of the next one, all inside the 60-day range.
  const outside = calendar.locator('td[data-outside]:not([data-disabled]):not([data-hidden])');
  const count = await outside.count();
  test.skip(count === 0, 'this month ends on a Saturday: no day of the next month is shown');
  for (let i = 0; i < count; i++) expect(await look(outside.nth(i))).toEqual(circle);

  const disabled = calendar.locator('td[data-disabled]:not([data-hidden])').first();
  if ((await disabled.count()) > 0) {
    const grey = await look(disabled);
    expect(grey.border).toBe('rgba(0, 0, 0, 0)');
    expect(grey.color).not.toBe(circle.color);
  }

  // A tap on such a day selects it and shows its month.
  const day = await outside.first().getAttribute('data-day');
  await outside.first().locator('button').click();
  await expect(calendar.locator(`td[data-day="${day}"][data-selected]`)).toBeVisible();
  await calendar.screenshot({ path: info.outputPath('calendar-outside-days.png') });
});
