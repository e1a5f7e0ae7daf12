// Every bottom sheet is named by its heading, so a screen reader tells what a sheet is about: the
// car page's sheets in Russian, the booking and history sheets in English, the profile's in Czech.
import type { Page } from '@playwright/test';
import { expect, test } from './support/backend.ts';
import { sign_in_with_google } from './support/account.ts';
import { sign_in } from './support/session.ts';

/**
 * Sheets stack, and the one opened last comes last in the document. The locator is looked up on
 * each use, so the same call means the new top sheet after one opens or closes.
 */
const top_sheet = (page: Page) => page.getByRole('dialog').last();

test('the add-car sheet, the make and model pickers and the remove-car sheet (ru)', async ({
  page,
  world,
}) => {
  await world.reset('single', { language: 'ru' });
  await sign_in(page, world);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Записаться' }).click();
  await page.getByRole('button', { name: 'Добавить еще автомобиль' }).click();
  await expect(top_sheet(page)).toHaveAccessibleName('Добавить автомобиль');
  await top_sheet(page).getByRole('button', { name: 'Выберите марку авто' }).click();
  await expect(top_sheet(page)).toHaveAccessibleName('Выберите марку авто');
  // The match is exact so that a longer name containing these letters cannot be hit. The choice
  // takes effect with the button on the next line, which leads back to the add-car sheet, where
  // the model can then be picked.
  await top_sheet(page).getByRole('button', { name: 'Kia', exact: true }).click();
  await top_sheet(page).getByRole('button', { name: 'Выбрать' }).click();
  await top_sheet(page).getByRole('button', { name: 'Выберите модель' }).click();
  await expect(top_sheet(page)).toHaveAccessibleName('Выберите модель');
  // Two sheets are open, the model picker over the add-car sheet, and each Escape closes one.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Удалить Toyota RAV4 2CD 6789' }).focus();
  await page.keyboard.press('Enter');
  await expect(top_sheet(page)).toHaveAccessibleName('Вы уверены, что хотите удалить авто?');
});

test('the booking sheet, its status sheet and the history details sheet (en)', async ({ page, world }) => {
  await world.reset('single', { language: 'en' });
  await sign_in(page, world);
  await page.goto('/');
  // The pattern is fixed at the start and open after "Tomorrow", so whatever the tile says next
  // does not matter. It relies on the booking that this reset provides.
  await page.getByRole('button', { name: /^Toyota RAV4, 2CD 6789 Online booking Unpaid Tomorrow/ }).click();
  // The name is put together from several pieces of the heading, hence the loose white space. The
  // date changes with the day of the run, while the hour of this booking is fixed.
  await expect(top_sheet(page)).toHaveAccessibleName(
    /^Toyota RAV4, 2CD 6789\s+is booked for .+, start at 10:00$/,
  );
  // The order is not cancelled: the question is opened for its name, then one Escape closes it and
  // a second closes the booking sheet.
  await top_sheet(page).getByRole('button', { name: 'Cancel order' }).click();
  await expect(top_sheet(page)).toHaveAccessibleName('Are you sure you want to cancel your order?');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('tab', { name: 'History' }).click();
  await page.locator('.qb-list-tile').first().click();
  // Any past booking will do here, so car, date and hour are left open, unlike in the check of the
  // booking sheet.
  await expect(top_sheet(page)).toHaveAccessibleName(/ is booked for .+, start at \d\d:\d\d$/);
});

test('the logout, deletion and language sheets of the profile (cs)', async ({ page, world }) => {
  await sign_in_with_google(page, world, 'cs');
  await page.getByRole('tab', { name: 'Profil' }).click();
  // Each pair holds the button's text and the heading expected on its sheet. The language sheet's
  // heading stands in three languages at once, even with the app in Czech.
  const sheets: [string, string][] = [
    ['Odhlásit se', 'Opravdu se chcete odhlásit z profilu?'],
    ['Smazat profil', 'Opravdu chcete smazat profil?'],
    ['Jazyk', 'Выберите язык. Select a language. Vyberte jazyk'],
  ];
  for (const [item, name] of sheets) {
    await page.getByRole('button', { name: item, exact: true }).click();
    await expect(top_sheet(page)).toHaveAccessibleName(name);
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next round, or it would lie over the next button.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});

test('a sheet opened from the keyboard has the focus on its named dialog, and a sheet over it too (en)', async ({
  page,
  world,
}) => {
  await world.reset('single', { language: 'en' });
  await sign_in(page, world);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Booking' }).click();
  const add = page.getByRole('button', { name: 'Add another car' });
  // Focus is put on the button and the sheet opened with Enter, so that there is a known element
  // for the focus to return to at the end.
  await add.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Add a car' });
  // The focus goes to the dialog itself, not to its first button; one Tab then reaches the brand
  // button.
  await expect(sheet).toBeFocused();
  await page.keyboard.press('Tab');
  const make = sheet.getByRole('button', { name: 'Choose a car brand' });
  await expect(make).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Choose a car brand' })).toBeFocused();
  await page.keyboard.press('Escape');
  // Escape closes just the upper sheet and gives the focus back to the button that opened it. The
  // second Escape does the same one level down.
  await expect(make).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(add).toBeFocused();
});
