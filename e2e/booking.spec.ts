// The booking road as a person walks it: the home page's Booking tab, a car, services and their
// details sheet, a free start time by day and in the calendar, the summary, the creation and its
// result, and back home to the new booking; its texts in three languages.
import type { Page } from '@playwright/test';
import { expect, test } from './support/backend.ts';
import {
  T,
  sheet,
  shot,
  slots,
  top_edge_colours,
  month_day,
  days_from_now,
  iso_day,
  open_services,
  tick_services,
  type Lang,
} from './support/booking.ts';
import { expect_no_unknown_ids, watch_console } from './support/console.ts';

test.describe('the booking road', () => {
  test('from the car to the new booking in the current bookings, in English', async ({ page, world }) => {
    // The whole road is walked in one test, so its steps share a limit of 60 s.
    test.setTimeout(60_000);
    const lines = watch_console(page);
    const t = T.en;
    // the catalogue as the server sends it: the ids of the services by their names
    const catalogue = page.waitForResponse(
      (res) => new URL(res.url()).pathname === '/v9/services/grouped' && res.request().method() === 'GET',
    );
    // The wait for the catalogue has been started but not awaited: awaiting it before the page
    // opens would hang, and starting it afterwards could miss the answer.
    await open_services(page, world, 'en');
    const groups = (
      (await (await catalogue).json()) as { data: { services: { id: number; name: string }[] }[] }
    ).data;
    // Flattens the groups into one map from name to id. The ids arrive as numbers and become text,
    // because the creation sends them as text: an id 7 is stored as "7". If two services shared a
    // name, the later one would win.
    const id_of = new Map(groups.flatMap((g) => g.services.map((s) => [s.name, String(s.id)] as const)));
    const services = page.getByRole('main', { name: t.services });

    // Nothing ticked: the main button asks for services and cannot be pressed.
    await expect(page.getByRole('button', { name: t.services })).toBeDisabled();
    await tick_services(page, 2);
    const header = services.locator('.qb-expansion-tile-header').first();
    await expect(header.locator('.qb-expansion-tile-badge')).toHaveText('2');
    // Keeps the names of the two ticked services for the comparison with the creation's form near
    // the end. evaluateAll does not wait for elements, so it comes after the badge has reached 2.
    const ticked = await services
      .locator('[role="checkbox"][aria-checked="true"]')
      .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''));
    expect(ticked).toHaveLength(2);
    // The anchors ask for the whole text, such as "≈30 minutes", so a longer sentence with a
    // duration in it does not match.
    await expect(services.getByText(/^≈\d+ minutes$/).first()).toBeVisible();
    await expect(services.getByText(/^\d+(\.\d+)? Kč$/).first()).toBeVisible();
    await shot(page, 'services-en');

    // The details sheet of the first service adds it again: still ticked, still two.
    await services.getByRole('button', { name: t.more, exact: true }).first().click();
    await expect(sheet(page).getByText(t.description)).toBeVisible();
    await expect(sheet(page).getByText(/^\d+ minutes, \d+(\.\d+)? Kč$/)).toBeVisible();
    await shot(page, 'service-details-en');
    // "Add" sets the tick and does not toggle it. If it toggled, the badge would drop to 1.
    await sheet(page).getByRole('button', { name: t.add }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(header.locator('.qb-expansion-tile-badge')).toHaveText('2');

    // The time page: today, the next day and back; never before today.
    await page.getByRole('button', { name: t.next }).click();
    const time_page = page.getByRole('main', { name: t.time });
    await expect(time_page).toBeVisible();
    // A locator is looked up anew at each use, so this one line serves for all the day changes
    // below.
    const centre = time_page.locator('.qb-text-switcher .qb-elevated-button');
    const today = month_day(new Date(), 'en');
    await expect(centre).toHaveText(today);
    await page.getByRole('button', { name: t.nextDay }).click();
    await expect(centre).toHaveText(month_day(days_from_now(1), 'en'));
    await page.getByRole('button', { name: t.previous }).click();
    await expect(centre).toHaveText(today);
    // Pressed while today is already shown: the day must stay, as there is nothing to book in the
    // past.
    await page.getByRole('button', { name: t.previous }).click();
    await expect(centre).toHaveText(today);
    await expect(page.getByRole('button', { name: t.book })).toBeDisabled();

    // The calendar: today + 60 can be chosen, today + 61 cannot.
    await centre.click();
    await expect(sheet(page).getByText(t.chooseDate, { exact: true })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: `Choose ${today}` })).toBeVisible();
    const calendar = sheet(page).getByTestId('calendar');
    const last = days_from_now(60);
    const beyond = days_from_now(61);
    // A month's grid can also show days of its neighbours, marked data-outside. Leaving those out
    // means that a day is found when its own month is on display, which is what the paging below
    // needs.
    const day_of_month = (day: Date) =>
      calendar.locator(`td[data-day="${iso_day(day)}"]:not([data-outside])`);
    const next_month = calendar.getByRole('button', { name: /next month/i });
    // Sixty days can reach into the third month after this one: in a year without a leap day, 31
    // January + 60 is 1 April, three presses away. count() does not wait, so the day is looked for
    // before each press and no press is made once it is there.
    for (let i = 0; i < 3 && (await day_of_month(last).count()) === 0; i++) await next_month.click();
    await expect(day_of_month(last).locator('button')).toBeEnabled();
    // The first seven characters are year and month. With 30 March as the last day, 31 March is in
    // the same grid and must be disabled; with 31 March as the last day, 1 April falls into a
    // month that is not offered, and the other branch applies.
    if (iso_day(beyond).slice(0, 7) === iso_day(last).slice(0, 7)) {
      await expect(day_of_month(beyond).locator('button')).toBeDisabled();
    } else {
      // today + 61 opens a month past the last one offered: the grid goes no further, and the day,
      // if the last month's grid shows it at all, is no button
      await expect(next_month).toBeDisabled();
      await expect(calendar.locator(`td[data-day="${iso_day(beyond)}"] button`)).toHaveCount(0);
    }
    await shot(page, 'calendar-en');
    // Pick the day after tomorrow and confirm it.
    for (
      let i = 0;
      i < 3 && (await calendar.locator(`td[data-day="${iso_day(days_from_now(2))}"]`).count()) === 0;
      i++
    )
      await calendar.getByRole('button', { name: /previous month/i }).click();
    // Here a neighbour's day is accepted too: near the end of a month the day after tomorrow may
    // be drawn in this month's grid, and the loop above stops as soon as it is drawn at all.
    await calendar.locator(`td[data-day="${iso_day(days_from_now(2))}"] button`).click();
    const day2 = month_day(days_from_now(2), 'en');
    await sheet(page)
      .getByRole('button', { name: `Choose ${day2}` })
      .click();
    await expect(sheet(page)).toHaveCount(0);
    // The page takes over the day after the sheet's button has confirmed it; the tap in the grid
    // alone just renames that button.
    await expect(centre).toHaveText(day2);

    // A slot highlighted enables "Book".
    await expect(slots(page).first()).toBeVisible();
    await expect(time_page.getByText('Morning')).toBeVisible();
    // The second slot and not the first, so that a page which forgot the choice and fell back to
    // the first slot would be caught on the way back from the summary.
    const slot = slots(page).nth(1);
    // The slot's own text is the reference for the summary, the result and the home page further
    // down, so no hour is fixed in the test.
    const time = await slot.innerText();
    await slot.click();
    await expect(time_page.locator('.qb-booking-time-slot[data-selected="true"]')).toHaveText(time);
    await expect(page.getByRole('button', { name: t.book })).toBeEnabled();
    // The chosen slot's filled button keeps its dashed border: grey dashes and the fill between them.
    await page.mouse.move(0, 0); // no hover tint over the fill
    const edge = await top_edge_colours(
      page,
      time_page.locator('.qb-booking-time-slot[data-selected="true"]'),
      20,
    );
    // The total of all colours counted along the edge, so the next checks work with shares. With a
    // total of 200, the grey and the fill would each need more than 50.
    const shown = [...edge.values()].reduce((a, b) => a + b, 0);
    // A border drawn solid would leave no share for the fill, and a missing border none for the
    // grey, so both shares are needed to prove dashes.
    expect(edge.get('#d9d9d9') ?? 0).toBeGreaterThan(shown / 4);
    // The computed colour is text such as "rgb(0, 128, 5)". Its numbers are taken out and the
    // first three kept, which drops an alpha value if there is one.
    const fill = (await slot.evaluate((el) => getComputedStyle(el).backgroundColor))
      .match(/\d+/g)!
      .slice(0, 3);
    // Brings the fill into the same form as the keys of the edge map. Each part is padded to two
    // digits, so 0, 128 and 5 give "#008005" and not "#0805".
    const fill_hex = '#' + fill.map((v) => Number(v).toString(16).padStart(2, '0')).join('');
    expect(edge.get(fill_hex) ?? 0).toBeGreaterThan(shown / 4);
    await shot(page, 'time-en');

    // The summary, then back: the day and the slot are kept; back again: the ticks are kept.
    await page.getByRole('button', { name: t.book }).click();
    const summary = page.getByRole('main', { name: t.summary });
    await expect(summary).toBeVisible();
    const headline = summary.getByTestId('reservation-headline');
    // innerText keeps the breaks between the lines as they are drawn; textContent could run "2345"
    // and "will" together and the comparison would fail.
    await expect(headline).toHaveText(`Škoda Octavia, 1AB 2345\nwill book\nfor ${day2}, start at ${time}`, {
      useInnerText: true,
    });
    // Decimals are required here, while the prices in the services list may come without them.
    await expect(summary.getByText(/^\d+\.\d+ Kč$/).last()).toBeVisible();
    await shot(page, 'summary-en');
    // Going back uses the page's own button, and each step checks that the page below kept its
    // state instead of being built anew.
    await summary.getByRole('button', { name: t.back }).click();
    await expect(time_page.locator('.qb-booking-time-slot[data-selected="true"]')).toHaveText(time);
    await expect(centre).toHaveText(day2);
    await time_page.getByRole('button', { name: t.back }).click();
    await expect(header.locator('.qb-expansion-tile-badge')).toHaveText('2');
    await page.getByRole('button', { name: t.next }).click();
    // A new opening of the time page starts from today.
    await expect(centre).toHaveText(today);
    // The same day is now reached by the day buttons instead of the calendar, so both ways have to
    // lead to the same slots.
    await page.getByRole('button', { name: t.nextDay }).click();
    await page.getByRole('button', { name: t.nextDay }).click();
    // Nothing has been booked so far, so the second slot must show the same time as before.
    await expect(slots(page).nth(1)).toHaveText(time);
    await slots(page).nth(1).click();
    await page.getByRole('button', { name: t.book }).click();

    await page.getByRole('button', { name: t.confirm }).click();
    await expect(page.getByText(t.enrolled)).toBeVisible();
    await expect(
      page.getByText(`We look forward to seeing you on ${day2} at ${time} for the wash!`, { exact: false }),
    ).toBeVisible();
    await shot(page, 'enrolled-en');
    const posts = await world.requests('create_reservation');
    expect(posts).toHaveLength(1);
    const form = posts[0]!.form ?? {};
    // the two services ticked, each once (in whichever order)
    const by_id = (a: { id?: string }, b: { id?: string }) => String(a.id).localeCompare(String(b.id));
    // The services travel as JSON text inside one form field. Both lists are sorted by id, since
    // the order of ticking carries no meaning, and a service added twice by the details sheet
    // would show here as a third entry or a higher count.
    expect((JSON.parse(form.services!) as { id: string }[]).sort(by_id)).toEqual(
      ticked.map((name) => ({ id: id_of.get(name), count: 1 })).sort(by_id),
    );
    // Form fields are text, hence '42' and 'true'. toMatchObject checks the named fields and lets
    // others be present.
    expect(form).toMatchObject({
      car_id: '42',
      multiple_online_orders: 'true',
      channel: 'mobile_individual',
    });

    await page.getByRole('button', { name: t.home }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // The tile's name has to begin with the car, and the time is followed by a space, so a longer
    // text that merely starts with the same time does not match. What stands between the car and
    // the day is left open.
    await expect(
      page.getByRole('button', {
        name: new RegExp(`^Škoda Octavia, 1AB 2345 .*Day after tomorrow From ${time} `),
      }),
    ).toBeVisible();
    await shot(page, 'home-after-booking-en');
    // Counted a second time, because leaving the result page must not send the booking again.
    expect(await world.requests('create_reservation')).toHaveLength(1);
    expect_no_unknown_ids(lines);
  });

  // Gives a test of its own to each language, so a wrong text in one does not hide the state of
  // the other.
  for (const lang of ['ru', 'cs'] as const) {
    test(`its texts read right in ${lang}`, async ({ page, world }) => {
      test.setTimeout(60_000);
      const lines = watch_console(page);
      const t = T[lang];
      await open_services(page, world, lang);
      await expect(page.getByRole('button', { name: t.services })).toBeDisabled();
      await tick_services(page, 2);
      await shot(page, `services-${lang}`);
      await page.getByRole('button', { name: t.more, exact: true }).first().click();
      await expect(sheet(page).getByText(t.description)).toBeVisible();
      await expect(sheet(page).getByRole('button', { name: t.add })).toBeVisible();
      await shot(page, `service-details-${lang}`);
      await sheet(page).getByRole('button', { name: t.add }).click();
      await page.getByRole('button', { name: t.next }).click();
      await expect(page.getByRole('main', { name: t.time })).toBeVisible();
      await page.locator('.qb-text-switcher .qb-elevated-button').click();
      await expect(sheet(page).getByText(t.chooseDate, { exact: true })).toBeVisible();
      await expect(sheet(page).getByTestId('calendar')).toBeVisible();
      await shot(page, `calendar-${lang}`);
      // Leaves the calendar without confirming, so the page still stands on today. The helper
      // below counts its two steps from there.
      await sheet(page).getByRole('button', { name: t.back }).click();
      await expect(sheet(page)).toHaveCount(0);
      const time = await go_to_summary_from_time(page, lang);
      await expect(page.getByText(t.total)).toBeVisible();
      await shot(page, `summary-${lang}`);
      await page.getByRole('button', { name: t.confirm }).click();
      await expect(page.getByText(t.enrolled)).toBeVisible();
      // The sentence is built as before + day + between + time + after, although the tuple starts
      // with the part that comes last. Word order differs between languages, so the pieces come
      // from the language's own table.
      const [after, before, between] = t.at;
      await expect(
        page.getByText(`${before}${month_day(days_from_now(2), lang)}${between}${time}${after}`, {
          exact: false,
        }),
      ).toBeVisible();
      await shot(page, `enrolled-${lang}`);
      await expect(page.getByRole('button', { name: t.home })).toBeVisible();
      expect_no_unknown_ids(lines);
    });
  }
});

/**
 * Expects the time page to be open on today and ends on the summary. It returns the slot's text,
 * which the caller needs for the sentence on the result page.
 */
async function go_to_summary_from_time(page: Page, lang: Lang): Promise<string> {
  await page.getByRole('button', { name: T[lang].nextDay }).click();
  await page.getByRole('button', { name: T[lang].nextDay }).click();
  await expect(slots(page).first()).toBeVisible();
  const time = await slots(page).first().innerText();
  await slots(page).first().click();
  // Taken between the choice of the slot and "Book", so the picture shows a day with a slot
  // chosen.
  await shot(page, `time-${lang}`);
  await page.getByRole('button', { name: T[lang].book }).click();
  await expect(page.getByRole('main', { name: T[lang].summary })).toBeVisible();
  return time;
}
