// The booking road's failures: no time past the offered days, refusals and a time-out of the creation,
// an ended session, a services answer without a key, a double tap on "Book".
import type { Page } from '@playwright/test';
import { expect, test, type DemoWorld } from './support/backend.ts';
import {
  T,
  sheet,
  shot,
  slots,
  month_day,
  days_from_now,
  iso_day,
  open_services,
  tick_services,
  type Lang,
} from './support/booking.ts';
import { expect_no_unknown_ids, watch_console } from './support/console.ts';
import { sign_in } from './support/session.ts';

/**
 * Takes over on the services page with something ticked and stops at the summary, before
 * "Confirm", so a test can set its fault on the creation in between.
 */
async function go_to_summary(page: Page, lang: Lang): Promise<string> {
  await page.getByRole('button', { name: T[lang].next }).click();
  await expect(page.getByRole('main', { name: T[lang].time })).toBeVisible();
  // the day after tomorrow: the seeded current booking is tomorrow
  await page.getByRole('button', { name: T[lang].nextDay }).click();
  await page.getByRole('button', { name: T[lang].nextDay }).click();
  await expect(slots(page).first()).toBeVisible();
  // Read before the click, because the click leads towards the summary, where the slots are no
  // longer shown.
  const time = await slots(page).first().innerText();
  await slots(page).first().click();
  await page.getByRole('button', { name: T[lang].book }).click();
  await expect(page.getByRole('main', { name: T[lang].summary })).toBeVisible();
  return time;
}

/** A signed-in customer on the services page in English with one service ticked; gives the console lines. */
async function services_with_one_ticked(page: Page, world: DemoWorld): Promise<string[]> {
  // Watching starts before the page is opened, so lines written while the app loads are caught
  // too.
  const lines = watch_console(page);
  await open_services(page, world, 'en');
  await tick_services(page, 1);
  return lines;
}

test.describe('failures on the road', () => {
  test('past the offered days there is no time, and "Choose another date" opens on today', async ({
    page,
    world,
  }) => {
    const lines = await services_with_one_ticked(page, world);
    await page.getByRole('button', { name: 'Continue' }).click();
    const centre = page.locator('.qb-text-switcher .qb-elevated-button');
    // Each press moves one day, so 62 presses end two days past today + 60, the last day the
    // calendar offers.
    for (let i = 0; i < 62; i++) await page.getByRole('button', { name: 'Next day' }).click();
    // Proves that no press was lost before the empty day is judged; one lost press would still
    // leave a day without times and hide the slip.
    await expect(centre).toHaveText(month_day(days_from_now(62), 'en'));
    await expect(page.getByText('No time available')).toBeVisible();
    await shot(page, 'time-empty-en');
    await page.getByRole('button', { name: 'Choose another date' }).click();
    const today = month_day(new Date(), 'en');
    // The page stands on a day outside the range, so the sheet falls back to today, and its button
    // already names today without a day being picked.
    await sheet(page)
      .getByRole('button', { name: `Choose ${today}` })
      .click();
    await expect(centre).toHaveText(today);
    // today's times are asked for again (whatever is left of today)
    const [y, m, d] = iso_day(new Date()).split('-').map(Number);
    // Number drops leading zeros, so the expected text has none either: a day given as 2025-03-07
    // is awaited as "2025-3-7 00:00:00".
    await expect
      .poll(async () => {
        // Takes the newest request, because the 62 steps before it may have asked too. The query
        // is a list of pairs, turned into an object here; while nothing is recorded the result is
        // undefined and the poll tries again.
        const asked = await world.requests('available_times');
        return Object.fromEntries(asked.at(-1)?.query ?? []).time_range_start;
      })
      .toBe(`${y}-${m}-${d} 00:00:00`);
    expect_no_unknown_ids(lines);
  });

  test('a day whose times cannot be read shows no time, and the day controls still lead on', async ({
    page,
    world,
  }) => {
    const lines = await services_with_one_ticked(page, world);
    // the first day's answer holds a text that is no date-time; the next day's is the server's own
    let spoiled = false;
    // Set before "Continue", since opening the time page is what asks for the first day's times.
    await page.route(/\/available_times/, async (route) => {
      // A preflight must not use up the one spoiled answer, or the real request behind it would
      // get proper times. After the first spoiled answer all later requests take their normal way.
      if (spoiled || route.request().method() === 'OPTIONS') return route.fallback();
      // Set before the first await, so a second request arriving meanwhile is not spoiled as well.
      spoiled = true;
      // The answer is made up here and not by the server, so it has to carry the CORS header
      // itself; without it the browser would keep a cross-origin answer from the app, and the test
      // would see a failed request instead of unreadable data.
      const origin = (await route.request().headerValue('origin')) ?? '*';
      await route.fulfill({
        json: { status: 'success', data: ['not a time'], error_keys: [] },
        headers: { 'access-control-allow-origin': origin },
      });
    });
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('No time available')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Choose another date' })).toBeVisible();
    // "Refresh" belongs to a failed request. Here the request succeeded, so the day counts as
    // empty and offers another date.
    await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(slots(page).first()).toBeVisible();
    // The page itself shows no trace of the bad text, so the console line is what proves that it
    // was met and left out.
    expect(lines.some((line) => line.includes('not a date-time'))).toBe(true);
    expect_no_unknown_ids(lines);
  });

  test('"reservations.already_registered" shows its message with "Refresh"', async ({ page, world }) => {
    const lines = await services_with_one_ticked(page, world);
    await go_to_summary(page, 'en');
    // Set once the summary is open, so the steps leading there run undisturbed.
    await world.fault({ call: 'create_reservation', kind: 'fail', key: 'reservations.already_registered' });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText("You've already booked")).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
    expect_no_unknown_ids(lines);
  });

  test('a creation past the time-out shows "Error" and "Refresh", which sends it again', async ({
    page,
    world,
  }) => {
    const lines = await services_with_one_ticked(page, world);
    await go_to_summary(page, 'en');
    // The delay is used up by the first creation, so the one sent by "Refresh" is answered without
    // it.
    await world.fault({ call: 'create_reservation', kind: 'delay', times: 1 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    // The app's own time-out has to run out first, so this waits up to 10 s. The exact match keeps
    // a longer text that contains "error" from passing.
    await expect(page.getByText('Error', { exact: true })).toBeVisible({ timeout: 10_000 });
    await shot(page, 'creation-error-en');
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The same creation again: the server decides whether it is a second one.
    await expect(page.getByText(/^(You are enrolled|You've already booked)$/)).toBeVisible({
      timeout: 10_000,
    });
    // The creation the page gave up on is in the server's record as well, which makes two.
    const sent = await world.requests('create_reservation');
    expect(sent).toHaveLength(2);
    // the same car, services and start time
    expect(sent[1]!.form).toEqual(sent[0]!.form);
    expect_no_unknown_ids(lines);
  });

  test('an authorization error on the creation ends the session and returns to the map', async ({
    page,
    world,
  }) => {
    const lines = await services_with_one_ticked(page, world);
    await go_to_summary(page, 'en');
    await world.fault({ call: 'create_reservation', kind: 'fail', key: 'general.authorization_required' });
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Polled, because the click returns before the refusal has come back and the stored session
    // has been changed.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.session_id')))
      .toBe('');
    await expect(page.getByTestId('map-page')).toBeVisible();
    // A count of zero asks that the summary is gone from the document, not just covered by the
    // map.
    await expect(page.getByRole('main', { name: 'Booking information' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Booking' })).toHaveCount(0);
    expect_no_unknown_ids(lines);
  });

  test('a refusal of the services without a key is an error with "Refresh", not an empty list', async ({
    page,
    world,
  }) => {
    // The steps are written out here because services_with_one_ticked waits for services it can
    // tick, while this test needs the fault in place before the services are first asked for.
    const lines = watch_console(page);
    await world.reset('single', { language: 'en' });
    await world.fault({ call: 'services_grouped', kind: 'fail', times: 1 });
    await sign_in(page, world);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Booking' }).click();
    await page.getByRole('main', { name: 'Car selection' }).getByText('Škoda Octavia').click();
    await page.getByRole('button', { name: 'Go to services' }).click();
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    // Guards against treating a refusal as a successful answer with no groups in it.
    await expect(page.getByText('No services available')).toHaveCount(0);
    // The fault held for one call, so the repeated request brings the real groups.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.locator('.qb-expansion-tile').first()).toBeVisible();
    expect_no_unknown_ids(lines);
  });

  test('a double tap on "Book" opens the summary and books nothing until "Confirm" is pressed', async ({
    page,
    world,
  }) => {
    const lines = await services_with_one_ticked(page, world);
    await page.getByRole('button', { name: T.en.next }).click();
    await page.getByRole('button', { name: T.en.nextDay }).click();
    await page.getByRole('button', { name: T.en.nextDay }).click();
    await slots(page).first().click();
    // "Confirm" lies where "Book" was: the second tap must not press it
    await page.getByRole('button', { name: T.en.book }).dblclick();
    await expect(page.getByRole('main', { name: T.en.summary })).toBeVisible();
    // That nothing is sent cannot be awaited, so the test gives a stray second tap one second to
    // show up in the server's record.
    await page.waitForTimeout(1000);
    expect(await world.requests('create_reservation')).toHaveLength(0);
    await expect(page.getByRole('main', { name: T.en.summary })).toBeVisible();
    // A deliberate press must still work after the double tap: the count goes from 0 to 1, so
    // "Confirm" was neither pressed early nor left dead.
    await page.getByRole('button', { name: T.en.confirm }).click();
    await expect(page.getByText(T.en.enrolled)).toBeVisible();
    expect(await world.requests('create_reservation')).toHaveLength(1);
    expect_no_unknown_ids(lines);
  });
});
