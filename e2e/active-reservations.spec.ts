// The home page and the current bookings, entered as a person would: the map opens the only car wash
// of fixture "single" by itself. Tabs, booking tiles in three languages, the booking and status sheets
// with cancellation, the photo carousel, the signed-out page, a failed details load (with and without
// a session) and logout on an authorization error.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoWorld } from './support/backend.ts';
import { expect_no_unknown_ids, watch_console } from './support/console.ts';
import { session_token, sign_in } from './support/session.ts';
import { swipe } from './support/touch.ts';

/**
 * Picks a column of T: a test that runs per language uses it to look up the labels it expects on
 * screen.
 */
type Lang = 'en' | 'ru' | 'cs';

/**
 * The tab and tile lists are read by position as well as in whole: tile entry 3 is the day, 4 the
 * hours and 7 the unpaid mark, and tab entry 0 is the home tab. Reordering a list, or adding an
 * entry before these, changes what the locators below look for. The `as const` makes the lists
 * read-only tuples.
 */
const T = {
  heading: { en: 'Current bookings', ru: 'Текущие записи', cs: 'Aktuální rezervace' },
  tabs: {
    en: ['Home', 'Booking', 'History', 'Profile'],
    ru: ['Главная', 'Записаться', 'История', 'Профиль'],
    cs: ['Domov', 'Přihlásit se', 'Příběh', 'Profil'],
  },
  tile: {
    en: [
      'Toyota RAV4,',
      '2CD 6789',
      'Online booking',
      'Tomorrow',
      'From 10:00 to 10:30',
      '2 services',
      '≈ 30 minutes',
      'Unpaid',
    ],
    ru: [
      'Toyota RAV4,',
      '2CD 6789',
      'Онлайн запись',
      'Завтра',
      'С 10:00 до 10:30',
      '2 услуги',
      '≈ 30 минут',
      'Не оплачено',
    ],
    cs: [
      'Toyota RAV4,',
      '2CD 6789',
      'Online rezervace',
      'Zítra',
      'Od 10:00 do 10:30',
      '2 služby',
      '≈ 30 minut',
      'Nezaplaceno',
    ],
  },
  paid: { en: 'Paid', ru: 'Оплачено', cs: 'Zaplaceno' },
  cancel: { en: 'Cancel order', ru: 'Отменить заказ', cs: 'Zrušit objednávku' },
  question: {
    en: 'Are you sure you want to cancel your order?',
    ru: 'Вы уверены, что хотите отменить заказ?',
    cs: 'Opravdu chcete zrušit objednávku?',
  },
  keep: { en: 'Leave as is', ru: 'Оставить как есть', cs: 'Nechte tak, jak je' },
  refresh: { en: 'Refresh', ru: 'Обновить', cs: 'Aktualizace' },
  error: { en: 'Error', ru: 'Ошибка', cs: 'Chyba' },
  map: { en: 'Map', ru: 'Карта', cs: 'Mapa' },
  notFound: { en: 'Booking does not exist', ru: 'Запись не существует', cs: 'Rezervace neexistuje' },
} as const;

/**
 * Matches a part of the button's accessible name, so the same pattern serves all three languages.
 */
const ADDRESS = /Praha 3|Vinohrad/;

/** Opens the app on a fresh start in fixture "single"; the map opens the car wash's home page. */
async function open_home(page: Page, world: DemoWorld, lang: Lang, { signedIn = true } = {}): Promise<void> {
  // The reset comes first because it empties the world's sessions, faults and request log. A
  // session or a fault set up earlier would be gone, so tests add their faults after this call.
  await world.reset('single', { language: lang });
  // Signing in before the page is opened lets the app find the session on its very first start.
  if (signedIn) await sign_in(page, world);
  await page.goto('/');
  // The title may be a real heading or plain text, depending on the state of the page, so either
  // one counts. An element that fits both locators is still one match.
  await expect(
    page.getByRole('heading', { name: T.heading[lang] }).or(page.getByText(T.heading[lang], { exact: true })),
  ).toBeVisible({
    timeout: 15_000,
  });
}

/** How many current-bookings lists the world has been asked for (the map's included). */
async function active_loads(world: DemoWorld): Promise<number> {
  // Filters on the query because the same call can be logged with another scope. The log starts
  // empty at the world's reset, so the number counts from the beginning of the test.
  return (await world.requests('get_user_reservations')).filter((r) =>
    r.query.some(([name, value]) => name === 'scope' && value === 'active'),
  ).length;
}

/**
 * A locator is looked up again at each use, so counts and clicks through it follow the list as it
 * reloads.
 */
const tiles = (page: Page): Locator => page.locator('.qb-active-reservation-tile');
/** The booking tomorrow 10:00 to 10:30 (another one, days ahead, has the same hours). */
const tile_at_ten = (page: Page, lang: Lang): Locator =>
  tiles(page).filter({ hasText: T.tile[lang][4] }).filter({ hasText: T.tile[lang][3] });
/** The sheets open, the top one last (those under it are hidden from screen readers, not gone). */
const sheets = (page: Page): Locator => page.getByRole('dialog', { includeHidden: true });

/** Waits until the top sheet has slid in completely (for a screenshot). */
async function sheet_in_place(page: Page): Promise<void> {
  // The viewport has a size here as long as the browser runs with a fixed one; the assertion below
  // compares against its lower edge.
  const height = page.viewportSize()!.height;
  // Polls the sheet's bottom edge until it no longer hangs below the screen. In a viewport 800
  // high, a sheet of height 500 at y 450 ends at 950 and is polled again; at y 300 it ends at 800
  // and passes.
  await expect
    .poll(async () => {
      // A sheet without a box yet counts as infinitely low, which keeps the poll going instead of
      // failing on null. Rounding keeps a fraction of a pixel from holding it up.
      const box = await sheets(page).last().boundingBox();
      return box ? Math.round(box.y + box.height) : Infinity;
    })
    .toBeLessThanOrEqual(height);
}

// The `as const` keeps the loop variable a Lang instead of a plain string, so that it can index T.
for (const lang of ['en', 'ru', 'cs'] as const) {
  test(`tabs and booking tiles read right in ${lang}, with both sheets`, async ({ page, world }, info) => {
    // Listening starts before the app is opened, so that messages of the first load are recorded
    // too; they are checked at the end of the test.
    const lines = watch_console(page);
    await open_home(page, world, lang);
    // Given a list, the assertion checks the number of tabs and their order along with the texts.
    // The spread turns the read-only tuple into the ordinary array it takes.
    await expect(page.getByRole('tab')).toHaveText([...T.tabs[lang]]);
    await expect(page.getByRole('tab', { name: T.tabs[lang][0] })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('main', { name: T.tabs[lang][0], exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: ADDRESS })).toBeVisible();

    const tile = tile_at_ten(page, lang);
    // Waits for the bookings to load and also proves that day and hours together single out one
    // tile, which the click below relies on.
    await expect(tile).toHaveCount(1, { timeout: 10_000 });
    for (const text of T.tile[lang]) await expect(tile).toContainText(text);
    // Text filters match parts of words and ignore case, so the word for paid is also found inside
    // the word for unpaid: "Paid" in "Unpaid", "Zaplaceno" in "Nezaplaceno". Without the second
    // filter, unpaid tiles would be counted as well.
    await expect(
      tiles(page).filter({ hasText: T.paid[lang] }).filter({ hasNotText: T.tile[lang][7] }),
    ).toHaveCount(1);
    await page.screenshot({ path: info.outputPath(`home-list-${lang}.png`) });

    await tile.locator('button').click();
    // This stands for whichever sheet is on top at the time of use, not for a fixed element. While
    // the status sheet is open it would mean that one, so it is used for the booking sheet before
    // that opens and after it has closed.
    const booking_sheet = sheets(page).last();
    await expect(booking_sheet.getByRole('button', { name: T.cancel[lang] })).toBeVisible();
    await expect(booking_sheet.getByTestId('reservation-headline')).toContainText('Toyota RAV4, 2CD 6789');
    await sheet_in_place(page);
    await page.screenshot({ path: info.outputPath(`home-booking-sheet-${lang}.png`) });

    await booking_sheet.getByRole('button', { name: T.cancel[lang] }).click();
    await expect(page.getByText(T.question[lang])).toBeVisible();
    // The booking sheet stays open under the status sheet; the locator includes hidden dialogs, so
    // both are counted.
    await expect(sheets(page)).toHaveCount(2);
    await sheet_in_place(page);
    await page.screenshot({ path: info.outputPath(`home-status-sheet-${lang}.png`) });
    await page.getByRole('button', { name: T.keep[lang] }).click();
    await expect(page.getByText(T.question[lang])).toBeHidden();
    // Keeping the order closes the status sheet alone, so the top sheet is the booking sheet again
    // and still offers the cancellation.
    await expect(sheets(page)).toHaveCount(1);
    await expect(booking_sheet.getByRole('button', { name: T.cancel[lang] })).toBeVisible();
    expect_no_unknown_ids(lines);
  });
}

test('confirming cancels the booking on the backend; the list reloads without it', async ({
  page,
  world,
}) => {
  const lines = watch_console(page);
  await open_home(page, world, 'en');
  await expect(tile_at_ten(page, 'en')).toHaveCount(1, { timeout: 10_000 });
  // Counting does not wait, so it follows the assertion that the tile is there. The number is
  // compared with the list after the cancellation.
  const count = await tiles(page).count();
  await tile_at_ten(page, 'en').locator('button').click();
  await sheets(page).last().getByRole('button', { name: 'Cancel order' }).click();
  // Both sheets have a button of this name. Waiting for the question makes sure the status sheet
  // is on top before the second click; otherwise that click could land on the booking sheet's
  // button again.
  await expect(page.getByText(T.question.en)).toBeVisible();
  // The status sheet's own "Cancel order" is the last one on screen.
  await sheets(page).last().getByRole('button', { name: 'Cancel order' }).click();
  await expect(sheets(page)).toHaveCount(0);
  // One tile fewer shows that the other bookings survived the reload; the next assertion shows
  // that the right one went.
  await expect(tiles(page)).toHaveCount(count - 1, { timeout: 10_000 });
  await expect(tile_at_ten(page, 'en')).toHaveCount(0);
  const deletes = (await world.requests('remove_reservation')).map((r) => r.path);
  // Comparing the whole list proves both which booking was removed and that a single request was
  // sent.
  expect(deletes).toEqual(['/v9/reservations/5006']);
  expect_no_unknown_ids(lines);
});

test("a finger's swipe down on the booking sheet's content closes it", async ({ page, world }) => {
  await open_home(page, world, 'en');
  await tile_at_ten(page, 'en').locator('button').click({ timeout: 10_000 });
  await expect(sheets(page)).toHaveCount(1);
  const box = (await sheets(page).last().boundingBox())!;
  // The swipe begins midway across the sheet and 120 pixels below its top edge, so it starts on
  // the content and not on the edge itself.
  await swipe(page, box.x + box.width / 2, box.y + 120, 300);
  await expect(sheets(page)).toHaveCount(0);
});

test('a failed cancellation shows its message and keeps the status sheet', async ({ page, world }) => {
  const lines = watch_console(page);
  await open_home(page, world, 'en');
  // Without a count the fault stays, so a repeated request would fail as well. It is set after the
  // home page has opened, since opening resets the world.
  await world.fault({ call: 'remove_reservation', kind: 'fail', key: 'general.record_not_found' });
  await tile_at_ten(page, 'en').locator('button').click({ timeout: 10_000 });
  await sheets(page).last().getByRole('button', { name: 'Cancel order' }).click();
  await sheets(page).last().getByRole('button', { name: 'Cancel order' }).click();
  const message = page.getByRole('status').filter({ hasText: 'Booking does not exist' });
  await expect(message).toBeVisible();
  await expect(page.getByRole('button', { name: 'Leave as is' })).toBeVisible();
  await expect(sheets(page)).toHaveCount(2);
  // and still there once the message has gone
  await expect(message).toHaveCount(0, { timeout: 6000 });
  await expect(sheets(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Leave as is' })).toBeVisible();
  // A single request in the log shows that the app did not repeat the failed cancellation by
  // itself.
  expect(await world.requests('remove_reservation')).toHaveLength(1);
  expect_no_unknown_ids(lines);
});

test('switching tabs unmounts the current bookings; coming back loads them again', async ({
  page,
  world,
}) => {
  const lines = watch_console(page);
  await open_home(page, world, 'en');
  await expect(tile_at_ten(page, 'en')).toHaveCount(1, { timeout: 10_000 });
  // Waits until the loads of the start have all been logged. A count taken too early would let a
  // late one pass for the reload that the test is looking for.
  await expect.poll(() => active_loads(world), { timeout: 10_000 }).toBe(3);
  const before = await active_loads(world);
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Current bookings', { exact: true })).toBeHidden();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Current bookings', { exact: true })).toBeVisible();
  // With 3 loads before, coming back has to bring the count to exactly 4: the list is fetched
  // anew, and once.
  await expect.poll(() => active_loads(world), { timeout: 10_000 }).toBe(before + 1);
  await expect(tile_at_ten(page, 'en')).toHaveCount(1, { timeout: 10_000 });

  await page.getByRole('tab', { name: 'Booking' }).click();
  await expect(page.getByRole('main', { name: 'Car selection' })).toBeVisible();
  expect_no_unknown_ids(lines);
});

test('without a session, where booking without an account is allowed, "Book a car wash" opens the car page', async ({
  page,
  world,
}, info) => {
  const lines = watch_console(page);
  await open_home(page, world, 'en', { signedIn: false });
  await expect(page.getByText('You have no current bookings')).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('home-signed-out-en.png') });
  await page.getByRole('button', { name: 'Book a car wash' }).click();
  await expect(page.getByRole('main', { name: 'Car selection' })).toBeVisible();
  // The log covers the whole visit, so neither the map nor the home page asked for bookings on
  // behalf of a guest.
  expect(await world.requests('get_user_reservations')).toEqual([]);
  expect_no_unknown_ids(lines);
});

test('a load still on its way when the person logs out never shows their bookings to the signed-out page', async ({
  page,
  world,
}) => {
  await open_home(page, world, 'en');
  await expect(tile_at_ten(page, 'en')).toHaveCount(1, { timeout: 10_000 });
  // the list is loaded again on coming back to the tab, and that load's answer is slow
  await world.fault({ call: 'get_user_reservations', kind: 'delay', ms: 2800, times: 1 });
  // Leaving and coming back starts the load that the delay hits. The test then moves on without
  // waiting for it, so that the logout happens while the answer is outstanding. The delay of 2800
  // ms stays under the app's time-out of 3 s, so the answer still arrives as a success.
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.locator('.qb-menu-item').filter({ hasText: 'Log out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('map-page')).toBeVisible();
  await page.getByRole('button', { name: 'List of car washes' }).click();
  await page.locator('.qb-draggable-sheet').getByRole('button', { name: 'Myčka Vinohrady' }).click();
  await expect(page.getByText('You have no current bookings')).toBeVisible();
  // past the slow answer's arrival
  await page.waitForTimeout(4500);
  // The same text was already checked before the wait; the late answer must not have replaced it
  // or added a tile.
  await expect(page.getByText('You have no current bookings')).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
});

/** A guest's home page in English, its photo carousel on its first page; gives the current dot. */
async function open_photo_carousel(page: Page, world: DemoWorld): Promise<Locator> {
  await open_home(page, world, 'en', { signedIn: false });
  // Finds the dot by its state, so the locator moves along with the carousel: its label always
  // tells the page shown now.
  const current = page.locator('.qb-carousel-slider-dot[aria-current="true"]');
  await expect(current).toHaveAttribute('aria-label', '1 / 3');
  return current;
}

test('the photo carousel holds still while another page covers it, and moves on by itself on screen', async ({
  page,
  world,
}) => {
  // Nine seconds of sampling come on top of a page start that may take 15 seconds and a last wait
  // of up to 6.
  test.setTimeout(40_000);
  const current = await open_photo_carousel(page, world);
  await page.getByRole('button', { name: 'Book a car wash' }).click();
  await expect(page.getByRole('main', { name: 'Car selection' })).toBeVisible();
  // two turns of the timer pass under the car page
  const seen: (string | null)[] = [];
  // Takes nine samples a second apart, so a page that moved on and stayed there for a second or
  // more would be caught.
  for (let i = 0; i < 9; i++) {
    seen.push(await current.getAttribute('aria-label'));
    await page.waitForTimeout(1000);
  }
  // Equal labels collapse in a set, so a single differing sample is enough to fail the comparison.
  expect(new Set(seen)).toEqual(new Set(['1 / 3']));
  await page.getByRole('button', { name: 'Back' }).click();
  // The next page after the first one shows that the carousel resumed where it stood, without
  // catching up on the time it was covered.
  await expect(current).toHaveAttribute('aria-label', '2 / 3', { timeout: 6000 });
});

test('a tapped photo dot shows its page at once; the carousel moves on from there, past the last page to the first', async ({
  page,
  world,
}) => {
  test.setTimeout(40_000);
  const current = await open_photo_carousel(page, world);
  // every page the dots have shown as current, in order
  await page.evaluate(() => {
    // The record is kept inside the page because assertions from outside look at intervals and
    // could miss a page shown briefly.
    const seen: string[] = [];
    // The window holds the same array that the observer fills, so a later read sees everything
    // added since.
    (window as unknown as { seen_pages: string[] }).seen_pages = seen;
    const dots = document.querySelector('.qb-carousel-slider-dots')!;
    // One turn can change attributes on several dots and call this more than once. A label equal
    // to the last one is therefore skipped, as is a moment in which no dot is current.
    const note = () => {
      const label = dots.querySelector('[aria-current="true"]')?.getAttribute('aria-label');
      if (label && seen.at(-1) !== label) seen.push(label);
    };
    // The observer reports changes only, so the page shown at the start has to be noted by hand.
    note();
    new MutationObserver(note).observe(dots, { subtree: true, attributes: true });
  });
  const seen = () => page.evaluate(() => (window as unknown as { seen_pages: string[] }).seen_pages);
  // Unlike the locator of the current dot, this one names a fixed dot, whether it is current or
  // not.
  const last = page.getByRole('button', { name: '3 / 3' });
  await last.click();
  await expect(current).toHaveAttribute('aria-label', '3 / 3');
  await expect(last).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // backwards, which the carousel never goes by itself
  await page.getByRole('button', { name: '2 / 3' }).click();
  await expect(current).toHaveAttribute('aria-label', '2 / 3');
  // No tap comes between these steps: the timer takes the carousel from 2 to 3, and then from the
  // last page round to the first.
  await expect(current).toHaveAttribute('aria-label', '3 / 3', { timeout: 8000 });
  await expect(current).toHaveAttribute('aria-label', '1 / 3', { timeout: 8000 });
  // from the first tap on (the timer may have turned once before it)
  const pages = await seen();
  // Cuts four entries from the first "3 / 3" on. If the timer turned once early, the record is 1,
  // 2, 3, 2, 3, 1: the cut starts at index 2 and gives 3, 2, 3, 1. Turns after that are left out
  // too.
  expect(pages.slice(pages.indexOf('3 / 3'), pages.indexOf('3 / 3') + 4)).toEqual([
    '3 / 3',
    '2 / 3',
    '3 / 3',
    '1 / 3',
  ]);
});

test('without a session, where the car wash needs an account, the sign-in choice stands in place of the bookings', async ({
  page,
  world,
}, info) => {
  const lines = watch_console(page);
  // The shared helper cannot open the page here, because it waits for the title of the current
  // bookings, which this page does not show.
  await world.reset('single', { language: 'en', guestBooking: false });
  await page.goto('/');
  await expect(page.getByText('Enter', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Current bookings', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page.getByRole('button', { name: ADDRESS })).toBeVisible();
  await page.screenshot({ path: info.outputPath('home-sign-in-choice-en.png') });
  expect(await world.requests('get_user_reservations')).toEqual([]);
  expect_no_unknown_ids(lines);
});

for (const lang of ['en', 'ru', 'cs'] as const) {
  test(`a failed details load shows its message and Refresh recovers (${lang})`, async ({
    page,
    world,
  }, info) => {
    const lines = watch_console(page);
    await world.reset('single', { language: lang });
    const session = await session_token(world);
    // The script runs before the app's own code, so the session and the language are already
    // stored when the app first reads them. The values are passed as an argument because the
    // function runs in the browser and cannot see the test's variables.
    await page.addInitScript(
      ([id, locale]) => {
        localStorage.setItem('CapacitorStorage.session_id', id!);
        localStorage.setItem('CapacitorStorage.locale', locale!);
      },
      [session, lang],
    );
    // A count of 1 makes the fault wear out on the first details request, so the one sent by
    // Refresh gets the usual answer. It has to be set between the reset, which would clear it, and
    // the opening of the page.
    await world.fault({
      call: 'get_service_location_info',
      kind: 'fail',
      key: 'general.record_not_found',
      times: 1,
    });
    await page.goto('/');
    await expect(page.getByText(T.notFound[lang])).toBeVisible({ timeout: 15_000 });
    // A signed-in person keeps the tabs even though the details failed to load.
    await expect(page.getByRole('tablist')).toBeVisible();
    await page.screenshot({ path: info.outputPath(`home-error-${lang}.png`) });
    await page.getByRole('button', { name: T.refresh[lang] }).click();
    await expect(page.getByText(T.heading[lang], { exact: true })).toBeVisible({ timeout: 10_000 });
    expect_no_unknown_ids(lines);
  });
}

for (const lang of ['en', 'ru', 'cs'] as const) {
  test(`without a session, a failed details load shows its message below the map icon, and Refresh recovers (${lang})`, async ({
    page,
    world,
  }, info) => {
    const lines = watch_console(page);
    await world.reset('single', { language: lang, guestBooking: false });
    // Only the language is stored, no session, so the app starts as a guest in the language under
    // test.
    await page.addInitScript((locale) => localStorage.setItem('CapacitorStorage.locale', locale), lang);
    // A plain server error carries no error key, so the page is expected to show its general error
    // text, not a specific message.
    await world.fault({ call: 'get_service_location_info', kind: '500', times: 1 });
    await page.goto('/');
    await expect(page.getByText(T.error[lang], { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: T.map[lang] })).toBeVisible();
    // without details there is no address, and no control without a name beside the map icon
    await expect(page.getByRole('button', { name: /\S/ })).toHaveCount(2); // map icon, Refresh
    // The line above counts buttons with a name, this one counts all of them. Both giving 2 means
    // that no nameless button is left on the page.
    await expect(page.getByRole('button')).toHaveCount(2);
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath(`home-guest-error-${lang}.png`) });
    await page.getByRole('button', { name: T.refresh[lang] }).click();
    await expect(page.getByRole('button', { name: ADDRESS })).toBeVisible({ timeout: 10_000 });
    // A successful reload has to remove the error state as well as bring the address back.
    await expect(page.getByRole('button', { name: T.refresh[lang] })).toHaveCount(0);
    expect_no_unknown_ids(lines);
  });
}

test('an authorization-required answer on the current bookings logs out to the map', async ({
  page,
  world,
}) => {
  const lines = watch_console(page);
  await open_home(page, world, 'en');
  await expect(tile_at_ten(page, 'en')).toHaveCount(1, { timeout: 10_000 });
  // The map's list and the home page's two loads (its first tab is built once before the details
  // arrive, and again after them) have all been answered before the backend starts refusing.
  await expect.poll(() => active_loads(world), { timeout: 10_000 }).toBe(3);
  // The refusal has no count and hits each later load of the list, however many the return to the
  // home tab sets off.
  await world.fault({ call: 'get_user_reservations', kind: 'fail', key: 'general.authorization_required' });
  // The profile tab loads no bookings, so the failure comes from the current bookings loaded anew.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('tablist')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('map-page')).toBeAttached();
  await expect(page.getByText('Current bookings', { exact: true })).toHaveCount(0);
  // Polled because the stored session may be cleared a moment after the page has changed. Both
  // entries are read in one go, so they are compared as they stood at the same time.
  await expect
    .poll(() =>
      page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.session_id'),
        localStorage.getItem('CapacitorStorage.session_id_unauthorized'),
      ]),
    )
    .toEqual(['', '']);
  expect_no_unknown_ids(lines);
});

test('the map icon and the address lead back to the map', async ({ page, world }) => {
  const lines = watch_console(page);
  await open_home(page, world, 'en');
  // The exact name keeps out other buttons whose names merely contain the word.
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  await expect(page.getByTestId('map-page')).toBeAttached();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // Back to the home page through the list sheet's card, then out through the address.
  await page.getByRole('button', { name: 'List of car washes' }).click();
  // Searching inside the sheet avoids a button of the same name elsewhere on the map page.
  await page
    .locator('.qb-draggable-sheet')
    .getByRole('button', { name: 'Myčka Vinohrady', exact: true })
    .click();
  // The tabs are absent on the map, so their return shows that the home page is open before the
  // address is tapped.
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: ADDRESS }).click();
  await expect(page.getByTestId('map-page')).toBeAttached();
  expect_no_unknown_ids(lines);
});
