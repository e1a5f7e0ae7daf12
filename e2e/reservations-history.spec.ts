// The booking history: paging as the list is scrolled, the details sheet, repeat booking, empty and
// failed histories, in three languages. The user comes in as a person would: the map opens the only
// car wash by itself, and the history is the home page's third tab.
import type { Locator, Page, Response } from '@playwright/test';
import { DEMO, expect, test, type DemoWorld } from './support/backend.ts';
import { expect_no_unknown_ids, watch_console } from './support/console.ts';
import { sign_in } from './support/session.ts';

/**
 * open_history finds the tab by the text kept here, and Lang is drawn from the keys, so a new
 * language needs its tab text in this table before a test can pass it on.
 */
const HISTORY_TAB = { en: 'History', ru: 'История', cs: 'Příběh' } as const;
type Lang = keyof typeof HISTORY_TAB;

/**
 * The part of a booking's JSON that the tests compare with the screen. Nothing checks the shape at
 * run time: a field the server leaves out reads as undefined and shows up as a failed comparison
 * or a thrown error further on.
 */
interface ServerBooking {
  id: number;
  time_from_no_time_zone: string;
  status: string;
  car: { make_model_name: string; tag: { tag: string; original_car_id: number } };
  carwash: { name: string; address: string };
  services: { name: string; price: number; count: number }[];
  discounted_price: number;
}

/** An amount as the app prints it: the shortest decimal form with at least one fractional digit. */
const amount = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/** Opens every group of the services page and gives the names of the ticked services. */
async function ticked_services(page: Page): Promise<string[]> {
  // The locator is looked up afresh on each use. A group that has been opened no longer matches,
  // so first() moves on to the next closed one and the loop ends when none is left. If a click did
  // not turn aria-expanded to true, the loop would click until the test times out.
  const groups = page.locator('.qb-expansion-tile [aria-expanded="false"]');
  while ((await groups.count()) > 0) await groups.first().click();
  // Reading the boxes does not wait for them to appear, so a page that is still loading gives an
  // empty list just like a page with nothing ticked. Callers first wait for a sign that the
  // services are shown.
  const boxes = page.locator('.qb-list-item-toggle-checkbox [role="checkbox"][aria-checked="true"]');
  return boxes.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

/** The history pages the app received, by page number, as the server sent them. */
function watch_history(page: Page): Map<number, ServerBooking[]> {
  // The map is handed out empty and fills as responses come in. The listener hears only what
  // arrives after it is attached, so this must be called before the history is opened. A page
  // received twice keeps its later body.
  const pages = new Map<number, ServerBooking[]>();
  page.on('response', (response: Response) => {
    const url = new URL(response.url());
    // The same path also serves bookings asked for with another scope; letting those in would
    // overwrite history pages of the same number.
    if (!url.pathname.endsWith('/v9/reservations') || url.searchParams.get('scope') !== 'all') return;
    // The body is read in the background, so the tiles may be on screen a moment before the map
    // holds their page. That is why tests poll the map before reading it. A response whose body is
    // not JSON is dropped by the catch instead of surfacing as an unhandled rejection.
    void response
      .json()
      .then((body: { data?: ServerBooking[] }) =>
        pages.set(Number(url.searchParams.get('page')), body.data ?? []),
      )
      .catch(() => undefined);
  });
  return pages;
}

/**
 * Reads from the backend's record what was asked, rather than what was answered, in the order of
 * that record. A request with scope=all, page=2 and per=10 becomes "page=2&per=10", so one array
 * comparison shows skipped, repeated and surplus pages.
 */
async function history_pages_asked(world: DemoWorld): Promise<string[]> {
  const requests = await world.requests('get_user_reservations');
  return requests
    .map((r) => Object.fromEntries(r.query))
    .filter((q) => q.scope === 'all')
    .map((q) => `page=${q.page}&per=${q.per}`);
}

/**
 * The world must be reset before this call, and to the same language as lang, because the tab is
 * found by its translated text. It returns right after the click; waiting for tiles or a message
 * is left to the caller.
 */
async function open_history(
  page: Page,
  world: DemoWorld,
  lang: Lang,
  phone: string = DEMO.phone,
): Promise<void> {
  await sign_in(page, world, phone);
  await page.goto('/');
  await page.getByRole('tab', { name: HISTORY_TAB[lang] }).click();
}

/**
 * One match per booking shown, so its count tells how many bookings are loaded and nth(i) lines up
 * with the i-th booking the server sent.
 */
const tiles = (page: Page): Locator => page.locator('.qb-list-item-titles');

/** A customer with 25 past bookings opens the history in English; gives the first page as sent. */
async function open_first_page_of_25(
  page: Page,
  world: DemoWorld,
): Promise<{ lines: string[]; bookings: ServerBooking[] }> {
  // The reset comes first, and both watchers are attached before the app is opened; attached
  // later, they could miss the first console lines or the answer for page 1.
  await world.reset('single', { pastBookings: 25, language: 'en' });
  const lines = watch_console(page);
  const received = watch_history(page);
  await open_history(page, world, 'en');
  await expect(tiles(page)).toHaveCount(10);
  // Ten tiles on screen do not yet mean that the listener has finished reading the body. This wait
  // is what makes the non-null assertion below hold.
  await expect.poll(() => received.get(1)?.length).toBe(10);
  return { lines, bookings: received.get(1)! };
}
/**
 * The element that scrolls, not a wrapper around it: the tall-screen test reads its scrollHeight
 * and clientHeight.
 */
const list = (page: Page): Locator => page.locator('.qb-reservations-history-page .qb-list-view');

/** Scrolls the list to its end with the mouse wheel, as a person would. */
async function scroll_to_end(page: Page): Promise<void> {
  // A wheel turn goes to whatever lies under the pointer, so the pointer is first put in the
  // middle of the list. An invisible list has no box, and the next line then throws.
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Far more than the list is long, and the browser stops at the end. Ten tiles take less than
  // 1600 pixels in the tall-screen test, so 25 of that size stay under 4000. The call does not
  // wait for the scrolling to finish; callers wait for its effect.
  await page.mouse.wheel(0, 20_000);
}

test.describe('history of 25 bookings', () => {
  test('shows ten newest first, the next ten and the last five as the list is scrolled, then asks no more', async ({
    page,
    world,
  }, info) => {
    await world.reset('single', { pastBookings: 25, language: 'en' });
    const lines = watch_console(page);
    const received = watch_history(page);
    await open_history(page, world, 'en');
    await expect(page.getByText('Booking history')).toBeVisible();
    await expect(tiles(page)).toHaveCount(10);
    // Read before any scroll, so it also shows that in this window page 2 is not fetched ahead of
    // time.
    expect(await history_pages_asked(world)).toEqual(['page=1&per=10']);

    // The tiles show the server's bookings in its order, newest first.
    await expect.poll(() => received.get(1)?.length).toBe(10);
    const first = received.get(1)!;
    // The times are sorted as text. That equals date order as long as the server writes them in a
    // fixed-width form with the largest unit first.
    expect(first.map((b) => b.time_from_no_time_zone)).toEqual(
      first
        .map((b) => b.time_from_no_time_zone)
        .sort()
        .reverse(),
    );
    // A tile has no space between the comma and the plate, while the details sheet writes the same
    // pair with one; the two expected strings are not interchangeable.
    for (const [i, booking] of first.entries()) {
      await expect(tiles(page).nth(i)).toContainText(`${booking.car.make_model_name},${booking.car.tag.tag}`);
    }
    await expect(tiles(page).first()).toContainText(/\d services?/);
    await page.screenshot({ path: info.outputPath('history-en.png') });

    // Each wheel turn is followed by a wait for the new count. Without it the next turn could act
    // on a list that has not grown yet, and no further page would be asked for.
    await scroll_to_end(page);
    await expect(tiles(page)).toHaveCount(20);
    await scroll_to_end(page);
    await expect(tiles(page)).toHaveCount(25);
    await scroll_to_end(page);
    // 25 bookings come as 10, 10 and 5. The short third page does not end the paging: a fourth
    // request goes out, and the scroll after it must not cause a fifth.
    await expect.poll(() => history_pages_asked(world)).toHaveLength(4);
    await scroll_to_end(page);
    await page.waitForTimeout(300); // a request would have gone out by now
    // The whole array is compared, so a page asked for twice fails the test as surely as a fifth
    // page would.
    expect(await history_pages_asked(world)).toEqual([
      'page=1&per=10',
      'page=2&per=10',
      'page=3&per=10',
      'page=4&per=10',
    ]);
    // A page that never arrived adds nothing here, so the length check below catches it: 10 + 10 +
    // 5 must make 25.
    const all = [1, 2, 3].flatMap((n) => received.get(n) ?? []).map((b) => b.time_from_no_time_zone);
    expect(all).toHaveLength(25);
    // Checked over the joined pages, since each page could be in order by itself and still overlap
    // its neighbour in time.
    expect(all).toEqual([...all].sort().reverse());
    expect_no_unknown_ids(lines);
  });

  test.describe('on a tall screen', () => {
    test.use({ viewport: { width: 390, height: 1600 } });
    test('a first page shorter than the screen still reaches the later pages', async ({ page, world }) => {
      await world.reset('single', { pastBookings: 25, language: 'en' });
      const lines = watch_console(page);
      await open_history(page, world, 'en');
      // Ten tiles do not fill 1600 pixels: the next page comes without a scroll that cannot happen.
      await expect(tiles(page)).toHaveCount(20);
      // Twenty tiles now overflow the list. Loading without a scroll is needed just until this
      // point; from here the wheel can bring the last five.
      const [content, viewport] = await list(page).evaluate((el) => [el.scrollHeight, el.clientHeight]);
      expect(content).toBeGreaterThan(viewport);
      await scroll_to_end(page);
      await expect(tiles(page)).toHaveCount(25);
      expect_no_unknown_ids(lines);
    });

    // Ten tiles leave this list nothing to scroll, so the wheel turn moves nothing. The retry has
    // to come from the turn itself, not from a change of the scroll position.
    test('a failed page below a list too short to scroll is asked for again by a wheel turn', async ({
      page,
      world,
    }) => {
      await world.reset('single', { pastBookings: 25, language: 'en' });
      // the second page fails once
      let failed = false;
      // The pattern would also match page=20 and beyond, which a history of three filled pages
      // does not reach.
      await page.route(/\/v9\/reservations\?.*page=2/, async (route) => {
        // A preflight request is passed on, so that the 500 hits the real request. The flag is set
        // before the first await, so a second request arriving meanwhile is let through.
        if (failed || route.request().method() === 'OPTIONS') return route.fallback();
        failed = true;
        // The made-up answer needs this header because the app calls the backend from another
        // origin. Without it the browser would withhold the response, and the app would see a
        // network failure instead of a status 500.
        const origin = (await route.request().headerValue('origin')) ?? '*';
        await route.fulfill({ status: 500, body: '', headers: { 'access-control-allow-origin': origin } });
      });
      await open_history(page, world, 'en');
      await expect(page.getByText('Error', { exact: true })).toBeVisible();
      // The failure of page 2 must leave the tiles of page 1 in place.
      await expect(tiles(page)).toHaveCount(10);
      await scroll_to_end(page);
      await expect(tiles(page)).toHaveCount(20);
      await expect(page.getByText('Error', { exact: true })).toHaveCount(0);
    });
  });

  test('a tap shows the booking in full; "Repeat booking" with the car gone opens the car page with the message', async ({
    page,
    world,
  }, info) => {
    const { lines, bookings } = await open_first_page_of_25(page, world);

    const booking = bookings[0]!;
    await tiles(page).first().click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: 'Repeat booking' })).toBeVisible();
    await expect(sheet).toContainText(`${booking.car.make_model_name}, ${booking.car.tag.tag}`);
    await expect(sheet).toContainText('is booked for');
    await expect(sheet).toContainText(`${booking.carwash.name}, ${booking.carwash.address}`);
    const rows = sheet.locator('.qb-row-tile');
    // The rows follow the server's order of services. The text of a row's cells runs together
    // without spaces: a service "Wax" taken twice at 150 reads "Waxx 2150.0 Kč".
    for (const [i, service] of booking.services.entries()) {
      await expect(rows.nth(i)).toHaveText(`${service.name}x ${service.count}${amount(service.price)} Kč`);
    }
    // The total is the last row, after the services, and is compared with the discounted price
    // rather than with a sum of the rows.
    await expect(rows.last()).toHaveText(`Total${amount(booking.discounted_price)} Kč`);
    await page.screenshot({ path: info.outputPath('history-sheet-en.png') });
    await sheet.getByRole('button', { name: 'Back' }).click();
    await expect(sheet).toHaveCount(0);

    // A booking made with the car the customer no longer has (the inactive Ford Focus).
    const gone = bookings.findIndex((b) => b.car.tag.original_car_id === 45);
    // findIndex gives -1 when no such booking is on the first page, and nth(-1) would quietly tap
    // the last tile instead.
    expect(gone).toBeGreaterThanOrEqual(0);
    await tiles(page).nth(gone).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Repeat booking' }).click();
    await expect(page.getByText('This car is not available. Choose another car')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Škoda Octavia' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('history-repeat-car-gone-en.png') });

    // Leaving that car page backwards shows the sheet again and forgets the repeat's services: a
    // booking started afterwards from the Booking tab starts with nothing ticked.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Repeat booking' })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Booking' }).click();
    await page.getByRole('checkbox', { name: 'Škoda Octavia' }).click();
    await page.getByRole('button', { name: 'Go to services' }).click();
    await expect(page.getByText('Choose services').first()).toBeVisible();
    // ticked_services does not wait, so without a group on screen the empty result below would
    // prove nothing.
    await expect(page.locator('.qb-expansion-tile').first()).toBeVisible();
    expect(await ticked_services(page)).toEqual([]);
    expect_no_unknown_ids(lines);
  });
});

test('"Repeat booking" with the car present ticks the same services, and the road goes on to a booking', async ({
  page,
  world,
}, info) => {
  const { lines, bookings } = await open_first_page_of_25(page, world);
  // The newest booking made at this car wash with a car the customer still has.
  const index = bookings.findIndex(
    (b) => b.car.tag.original_car_id !== 45 && b.carwash.name.includes('Vinohrady'),
  );
  // The test needs such a booking among the first ten. Its index serves both the received page and
  // the tiles, which are in the same order.
  const booking = bookings[index]!;
  await tiles(page).nth(index).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Repeat booking' }).click();

  // An enabled button shows that the repeated services have been ticked, so the list can be read
  // now.
  await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
  // Both sides are sorted because the services page has its own grouping and need not follow the
  // booking's order.
  expect((await ticked_services(page)).sort()).toEqual(booking.services.map((s) => s.name).sort());
  await page.screenshot({ path: info.outputPath('history-repeat-services-en.png') });

  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Next day' }).click();
  // The hours on offer are not fixed here: the first button whose whole name is a time, such as
  // 09:30, is taken.
  await page
    .getByRole('button', { name: /^\d\d:\d\d$/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Book' }).click();
  // The summary, over the pages beneath it that stay mounted.
  const summary = page.getByText('will book', { exact: false }).filter({ visible: true });
  await expect(summary).toContainText(`${booking.car.make_model_name}, ${booking.car.tag.tag}`);
  for (const service of booking.services) {
    // The services page stays mounted underneath with the same names, so only visible matches are
    // counted, and there must be exactly one.
    await expect(page.getByText(service.name, { exact: true }).filter({ visible: true })).toHaveCount(1);
  }
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('You are enrolled')).toBeVisible();
  const created = await world.requests('create_reservation');
  // One confirmation must make one booking; a request sent twice would show here though the screen
  // looks the same.
  expect(created).toHaveLength(1);
  // Form values travel as text, so the numeric car id is turned into a string for the comparison.
  expect(created[0]!.form).toMatchObject({
    car_id: String(booking.car.tag.original_car_id),
  });
  expect_no_unknown_ids(lines);
});

test('the history left for the profile while its code loads starts again from page 1 on return', async ({
  page,
  world,
}) => {
  await world.reset('single', { pastBookings: 25, language: 'en' });
  const lines = watch_console(page);
  // the profile's code comes late, so the way back is taken while it loads
  await page.route(/\/profile-page[^/]*\.js$/, async (route) => {
    // The delay holds the profile's script back for 1.5 seconds, which leaves time for the click
    // on the History tab to come first.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await open_history(page, world, 'en');
  await expect(tiles(page)).toHaveCount(10);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(tiles(page)).toHaveCount(10);
  // The ten tiles alone could still be those of the first visit. The second request for page 1
  // proves the fresh start, and the exact list rules out a page 2.
  await expect.poll(() => history_pages_asked(world)).toEqual(['page=1&per=10', 'page=1&per=10']);
  expect_no_unknown_ids(lines);
});

test('an empty history shows its message', async ({ page, world }) => {
  await world.reset('single', { language: 'en' });
  const lines = watch_console(page);
  await open_history(page, world, 'en', DEMO.emptyPhone);
  await expect(page.getByText("You don't have a booking history")).toBeVisible();
  // Refresh belongs to the failed state. The message above is awaited first, so this is not
  // checked on a page that is still loading.
  await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
  expect_no_unknown_ids(lines);
});

test('a failed load shows "Error", and "Refresh" loads the history', async ({ page, world }) => {
  await world.reset('single', { pastBookings: 25, language: 'en' });
  const lines = watch_console(page);
  // The steps of open_history are written out here because the fault has to be set between the
  // loading of the home page and the click on the tab.
  await sign_in(page, world, DEMO.phone);
  await page.goto('/');
  const tab = page.getByRole('tab', { name: HISTORY_TAB.en });
  await expect(tab).toBeVisible();
  // Every bookings request fails until the faults are cleared (the current bookings' too).
  await world.fault({ call: 'get_user_reservations', kind: '500' });
  await tab.click();
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
  // A failed load must not pass for an empty history.
  await expect(page.getByText("You don't have a booking history")).toHaveCount(0);
  // The faults are lifted before the button is pressed; otherwise the new request would fail as
  // well.
  await world.clearFaults();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(tiles(page)).toHaveCount(10);
  expect_no_unknown_ids(lines);
});

// The const assertion keeps each code as the literal "ru" or "cs", which open_history requires; as
// a plain string it would not fit Lang. The loop declares one test per entry.
for (const [lang, texts] of [
  ['ru', { title: 'История заказов', repeat: 'Повторить заказ', refresh: 'Обновить', error: 'Ошибка' }],
  [
    'cs',
    { title: 'Historie zakázek', repeat: 'Opakujte objednávku', refresh: 'Aktualizace', error: 'Chyba' },
  ],
] as const) {
  test(`reads in ${lang}`, async ({ page, world }, info) => {
    await world.reset('single', { pastBookings: 25, language: lang });
    const lines = watch_console(page);
    await open_history(page, world, lang);
    await expect(page.getByText(texts.title)).toBeVisible();
    await expect(tiles(page)).toHaveCount(10);
    await page.screenshot({ path: info.outputPath(`history-${lang}.png`) });
    await tiles(page).first().click();
    await expect(page.getByRole('dialog').getByRole('button', { name: texts.repeat })).toBeVisible();
    await page.screenshot({ path: info.outputPath(`history-sheet-${lang}.png`) });
    expect_no_unknown_ids(lines);
  });
}
