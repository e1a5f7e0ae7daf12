// The app with a keyboard and a screen reader, where a tap has a key press to match and a state or a
// message has to be told, not only drawn: map markers, a service row's side button, the chosen start
// time, the chosen make, a failed load, the spinner, and where the focus goes as sheets come and go.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoWorld } from './support/backend.ts';
import { T, open_services, slots, tick_services } from './support/booking.ts';
import { sign_in } from './support/session.ts';
import { sign_in_with_google } from './support/account.ts';
import { sheet_shown } from './support/map.ts';

/**
 * A locator without a box counts as 0 wide, so a poll for a larger width goes on waiting instead
 * of failing on null.
 */
const width = async (locator: Locator) => (await locator.boundingBox())?.width ?? 0;

/** The demo customer on the car page of the only car wash, through the home page's booking tab. */
async function open_car_page(page: Page, world: DemoWorld, lang: 'en' | 'ru'): Promise<void> {
  // The demo data is reset before signing in, so each test starts from the same cars and language,
  // whatever an earlier test removed.
  await world.reset('single', { language: lang });
  await sign_in(page, world);
  await page.goto('/');
  await page.getByRole('tab', { name: T[lang].booking }).click();
}

test('a map marker turns into a bubble on Enter, and the bubble opens its car wash on Space', async ({
  page,
  world,
}) => {
  await world.reset('default', { language: 'en' });
  await page.goto('/');
  const brno = page.getByTestId('map-view').getByRole('button', { name: 'Автомойка Brno Královo Pole' });
  // it comes into view with the first fit
  await expect(brno).toBeVisible({ timeout: 10_000 });
  // Marker and bubble have the same accessible name, so one locator follows both and only the
  // width tells them apart: under 20 pixels before Enter, over 60 after it.
  expect(await width(brno)).toBeLessThan(20);
  await brno.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => width(brno)).toBeGreaterThan(60);
  // The focus is set again so that Space reaches the bubble even if it is not the element that was
  // the marker.
  await brno.focus();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('map-page')).not.toBeAttached();
  // the home page of that car wash
  await expect(page.getByText('Автомойка Brno Královo Pole', { exact: true })).toBeVisible();
});

test('Enter on a service\'s "More details" opens its details and ticks nothing', async ({ page, world }) => {
  await open_services(page, world, 'en');
  const services = page.getByRole('main', { name: T.en.services });
  // The group has to be unfolded first, as its services and their side buttons are used from here
  // on.
  await services.locator('.qb-expansion-tile-header').first().click();
  await services.getByRole('button', { name: T.en.more, exact: true }).first().focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog').getByText(T.en.description)).toBeVisible();
  // The side button belongs to a row that can be ticked, so Enter on it must not act on the row as
  // well. This is checked after the dialog has opened, when the key has had its effect.
  await expect(services.getByRole('checkbox', { checked: true })).toHaveCount(0);
});

for (const [lang, rows] of [
  ['en', ['Basic wash ≈30 minutes 290.0 Kč', 'Spray wax ≈10 minutes 140.0 Kč']],
  ['cs', ['Základní mytí ≈30 minut 290.0 Kč', 'Tekutý vosk ≈10 minut 140.0 Kč']],
] as const) {
  test(`a service's row is named by its texts once, without its check box's and side button's (${lang})`, async ({
    page,
    world,
  }) => {
    await open_services(page, world, lang);
    const services = page.getByRole('main', { name: T[lang].services });
    await services.locator('.qb-expansion-tile-header').first().click();
    // With exact the whole name has to match, so a row that also took in the texts of its check
    // box or side button would not be found.
    for (const name of rows) await expect(services.getByRole('button', { name, exact: true })).toHaveCount(1);
    await expect(services.getByRole('button', { name: T[lang].more, exact: true }).first()).toBeVisible();
  });
}

test('the chosen start time is told as pressed', async ({ page, world }) => {
  await open_services(page, world, 'en');
  await tick_services(page, 1);
  await page.getByRole('button', { name: T.en.next }).click();
  await page.getByRole('button', { name: T.en.nextDay }).click();
  // An unchosen slot has to carry an explicit "false". Without the attribute a screen reader would
  // have no reason to present it as a button that can be pressed.
  await expect(slots(page).first()).toHaveAttribute('aria-pressed', 'false');
  await slots(page).nth(1).click();
  await expect(slots(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
  // The count covers the whole page, so no other button may be told as pressed beside the chosen
  // slot.
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(1);
});

test('the car page is named by its heading, its rows by their texts once, and the add-car sheet tells the chosen make', async ({
  page,
  world,
}) => {
  await open_car_page(page, world, 'ru');
  // the page is named by its app bar's title
  await expect(page.getByRole('heading', { level: 1, name: 'Выбор автомобиля' })).toBeVisible();
  // a car's row is named by its texts once, its check box by the car
  await expect(page.getByRole('button', { name: 'Škoda Octavia 1AB 2345', exact: true })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Škoda Octavia', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Добавить еще автомобиль' }).click();
  // The locator means whichever dialog is last at the time of use: the add-car sheet now, the list
  // of makes while that lies over it, and the add-car sheet again after the choice. That is why
  // the makes are not sought through this name, and why the final check holds only once their list
  // has closed.
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('button', { name: 'Выберите марку авто' }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'Kia', exact: true }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'Выбрать' }).click();
  await expect(sheet.getByRole('button', { name: 'Выберите марку авто: Kia', exact: true })).toBeVisible();
});

test("a car is removed from the keyboard by its row's remove button, which shows while it has the focus", async ({
  page,
  world,
}) => {
  await open_car_page(page, world, 'ru');
  const box = page.getByRole('checkbox', { name: 'Toyota RAV4', exact: true });
  const remove = page.getByRole('button', { name: 'Удалить Toyota RAV4 2CD 6789', exact: true });
  const opacity = () => remove.evaluate((e) => getComputedStyle(e).opacity);
  // The button is only transparent, not taken out of the layout, which is what lets Tab reach it
  // although nobody sees it yet.
  expect(await opacity()).toBe('0');
  await box.focus();
  // Tab from the car's check box must land on the remove button of the same car, so the order of
  // the two in the page matters.
  await page.keyboard.press('Tab');
  await expect(remove).toBeFocused();
  expect(await opacity()).toBe('1');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Вы уверены, что хотите удалить авто?')).toBeVisible();
  await expect(sheet.getByText('Toyota RAV4, 2CD 6789')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(remove).toBeFocused();
  // Nothing sets the focus here: Space opens the question again only because closing it with
  // Escape gave the focus back to the remove button.
  await page.keyboard.press(' ');
  await sheet.getByRole('button', { name: 'Удалить', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // The pattern fits both the car's row and its remove button, so neither may be left.
  await expect(page.getByRole('button', { name: /Toyota RAV4/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Škoda Octavia 1AB 2345', exact: true })).toBeVisible();
});

test('the spinner is named by its text, and a failed load is told as an alert', async ({ page, world }) => {
  await world.reset('default', { language: 'cs' });
  // The first load is held for 1.5 seconds so that the spinner can be seen at all; with times set
  // to 1 the delay is used up by that one call.
  await world.fault({ call: 'get_service_locations_all', kind: 'delay', ms: 1500, times: 1 });
  // The script runs before the page's own code at each navigation, so the language is stored in
  // time for the first load and for the reload below.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', 'cs'));
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Načítání mapy' })).toBeVisible();
  // The list's button shows that the delayed load is over. Only then is the failure set, so it
  // meets the request of the reload.
  await expect(page.getByRole('button', { name: 'Seznam mycích linek' })).toBeVisible();
  await world.fault({ call: 'get_service_locations_all', kind: '500' });
  await page.reload();
  await expect(page.getByRole('alert')).toHaveText('Chyba');
});

test('a sheet opened from the keyboard takes the focus, and gives it back to its button when it closes', async ({
  page,
  world,
}) => {
  await open_car_page(page, world, 'en');
  const add = page.getByRole('button', { name: 'Add another car' });
  await add.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  // The focus may land on the sheet's surrounding route element or on anything in it, so the
  // nearest .qb-route is asked, not the dialog. It is polled since the sheet can be visible before
  // it has the focus.
  await expect
    .poll(() => sheet.evaluate((e) => e.closest('.qb-route')!.contains(document.activeElement)))
    .toBe(true);
  await page.keyboard.press('Tab');
  await expect(sheet.getByRole('button', { name: 'Choose a car brand' })).toBeFocused();
  await sheet.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(add).toBeFocused();
  // Escape closes it too, as the system back action does
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(add).toBeFocused();
});

test("the collapsed list sheet's hidden cards are out of the keyboard's reach until the sheet opens", async ({
  page,
  world,
}) => {
  await world.reset('default', { language: 'en' });
  await page.goto('/');
  const title = page.getByRole('button', { name: 'List of car washes' });
  const card = page.getByRole('button', { name: 'Myčka Vinohrady', exact: true }).last();
  await expect(card).toBeAttached({ timeout: 10_000 });
  // nor in a screen reader's
  const in_sheet = page
    .locator('.qb-draggable-sheet')
    .getByRole('button', { name: 'Myčka Vinohrady', exact: true });
  // Role locators pass over elements hidden from the accessibility tree, so no match here means
  // the card is not offered to a screen reader, even where it exists in the document.
  await expect(in_sheet).toHaveCount(0);
  await title.focus();
  await page.keyboard.press('Tab');
  await expect(card).not.toBeFocused();
  expect(await page.evaluate(() => !!document.activeElement?.closest('.qb-sheet-below-title'))).toBe(false);
  await page.keyboard.press('Shift+Tab');
  await expect(title).toBeFocused();
  await page.keyboard.press('Enter');
  // The sheet has to lose its collapsed mark before the next Tab, or the cards might still be out
  // of reach. The focus is on the title all along, so that Tab starts from there.
  await expect(page.locator('[data-collapsed]')).toHaveCount(0);
  await expect(in_sheet).toHaveCount(1);
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => !!document.activeElement?.closest('.qb-sheet-below-title'))).toBe(true);
});

test("Tab and Shift+Tab go round past the collapsed list sheet's cards, never into nothing", async ({
  page,
  world,
}) => {
  await world.reset('default', { language: 'en' });
  await sign_in(page, world);
  await page.goto('/');
  const title = page.getByRole('button', { name: 'List of car washes' });
  // A CSS locator finds the cards although they are hidden from roles. Waiting for one makes sure
  // there is something for Tab to pass over.
  await expect(page.locator('.qb-draggable-sheet .qb-sheet-car-wash-card').first()).toBeAttached({
    timeout: 10_000,
  });
  const map = page.getByTestId('map-view');
  // When no control has the focus, the document reports its body as the active element; the tests
  // below use this as the sign that Tab has left the page.
  const nothing_focused = () => page.evaluate(() => document.activeElement === document.body);
  // forwards from the title, the last control that shows: off the page, then its first control
  await title.focus();
  await page.keyboard.press('Tab');
  expect(await nothing_focused()).toBe(true);
  await page.keyboard.press('Tab');
  await expect(map).toBeFocused();
  // backwards from the page's first control: off the page, then the title and the control before it
  await page.keyboard.press('Shift+Tab');
  expect(await nothing_focused()).toBe(true);
  await page.keyboard.press('Shift+Tab');
  await expect(title).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Show my location' })).toBeFocused();
});

test("a card that the keyboard reaches under the screen's edge brings the dragged list sheet up to show it", async ({
  page,
  world,
}) => {
  // Twelve car washes make a list long enough for some cards to lie below the screen's edge while
  // the sheet is only partly up.
  await world.reset('default', { language: 'en', carWashes: 12 });
  await page.goto('/');
  const title = page.getByRole('button', { name: 'List of car washes' });
  await expect(page.locator('.qb-draggable-sheet .qb-sheet-car-wash-card').first()).toBeAttached({
    timeout: 10_000,
  });
  // dragged up by its title, to less than its largest size
  const box = (await title.boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 25 pixels take the title 250 pixels up, in small steps as a hand would. The two
  // limits below then make sure the sheet is raised but has room left to grow.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 100, box.y + box.height / 2 - 25 * i);
  await page.mouse.up();
  const sheet = page.locator('.qb-draggable-sheet');
  const dragged = (await sheet_shown(sheet)).height;
  expect(dragged).toBeGreaterThan(200);
  expect(dragged).toBeLessThan(600);
  const focused_bottom = () => page.evaluate(() => document.activeElement!.getBoundingClientRect().bottom);
  await title.focus();
  // Tab goes on until the focused control ends below the screen, whose height is taken as 844, or
  // the sheet has already begun to rise. Both are accepted, since the sheet may react before the
  // position is read. After 40 presses without either the loop gives up and the check after it
  // fails.
  let below = false;
  for (let i = 0; i < 40 && !below; i++) {
    await page.keyboard.press('Tab');
    below = (await focused_bottom()) > 844 || (await sheet_shown(sheet)).height > dragged;
  }
  expect(below).toBe(true);
  // the sheet has come up to its largest size and shows the focused control; nothing else moved
  const full = await sheet.evaluate((el) => el.parentElement!.clientHeight);
  await expect.poll(async () => (await sheet_shown(sheet)).height).toBe(full);
  expect(await focused_bottom()).toBeLessThanOrEqual(844);
  // A browser scrolls the containers of a focused element to bring it into view. The map page must
  // not have been shifted that way; the sheet alone has to do the work.
  expect(await page.evaluate(() => document.querySelector('.qb-map-page')!.scrollTop)).toBe(0);
});

test('the country list over the language sheet keeps the keyboard to itself and gives the focus back', async ({
  page,
  world,
}) => {
  await sign_in_with_google(page, world, 'en');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.locator('.qb-menu-item').filter({ hasText: 'Language' }).click();
  const picker = page.locator('.qb-country-picker-button');
  await picker.focus();
  await page.keyboard.press('Enter');
  const list = page.locator('.qb-country-dialog');
  await expect(list.getByRole('button', { name: 'Close' })).toBeFocused();
  // After each of six presses the focus must be in the list or on the body, which stands for
  // having left the page. A control of the sheet below would fail the check.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(
      await list.evaluate(
        (e) => e.contains(document.activeElement) || document.activeElement === document.body,
      ),
    ).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(picker).toBeFocused();
  // One Escape closes one layer: the language sheet under the list has to be open still.
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

test("the home page's one landmark is named by the tab that shows", async ({ page, world }) => {
  await open_car_page(page, world, 'en');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('main', { name: 'Home' })).toBeVisible();
  for (const tab of ['History', 'Profile']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('main', { name: tab })).toBeVisible();
    // Counting the landmarks after each change shows that the tab left behind does not keep one of
    // its own.
    await expect(page.getByRole('main')).toHaveCount(1);
  }
});

test('while the car wash details load, the tabs are told as disabled', async ({ page, world }) => {
  await world.reset('single', { language: 'en' });
  await sign_in(page, world);
  // The details are held back for two seconds, once, so that the tabs can be observed while they
  // are still disabled.
  await world.fault({ call: 'get_service_location_info', kind: 'delay', ms: 2000, times: 1 });
  await page.goto('/');
  const history = page.getByRole('tab', { name: 'History' });
  await expect(history).toHaveAttribute('aria-disabled', 'true', { timeout: 10_000 });
  // The pattern stands for any value with at least one character, so the attribute has to go or be
  // empty; a change from "true" to "false" would not pass. The click comes after this, when the
  // tab can respond.
  await expect(history).not.toHaveAttribute('aria-disabled', /./, { timeout: 10_000 });
  await history.click();
  await expect(page.getByRole('main', { name: 'History' })).toBeVisible();
});
