// The booking day as the person's own clock tells it: the day switcher steps one date at a time on
// the nights the clocks change, at the end of a month and of a year, in the phone's time zone.
import { expect, test, type LoggedRequest } from './support/backend.ts';
import { T, open_services, tick_services } from './support/booking.ts';

/**
 * Takes the date part of each request's `time_range_start`, the text before the space. A request
 * without that parameter gives undefined, which keeps its place in the list and so fails the
 * comparison.
 */
const asked_days = (requests: LoggedRequest[]) =>
  requests.map((r) => r.query.find(([name]) => name === 'time_range_start')?.[1]?.split(' ')[0]);

/**
 * Each row holds a zone, a start instant, the titles to expect and the dates to be asked for,
 * whose months and days have no leading zero. In the first row 24 hours after 23:30 on March 27 is
 * already 00:30 on March 29, because the clocks go forward on the 28th; in the second, 24 hours
 * after 00:30 is still October 31.
 */
const cases = [
  [
    'Europe/Prague',
    '2027-03-27T23:30:00+01:00',
    ['March 27', 'March 28', 'March 29'],
    ['2027-3-27', '2027-3-28', '2027-3-29'],
  ],
  [
    'Europe/Prague',
    '2027-10-31T00:30:00+02:00',
    ['October 31', 'November 1', 'November 2'],
    ['2027-10-31', '2027-11-1', '2027-11-2'],
  ],
  [
    'America/New_York',
    '2027-03-13T23:30:00-05:00',
    ['March 13', 'March 14', 'March 15'],
    ['2027-3-13', '2027-3-14', '2027-3-15'],
  ],
  [
    'America/New_York',
    '2027-12-31T23:30:00-05:00',
    ['December 31', 'January 1', 'January 2'],
    ['2027-12-31', '2028-1-1', '2028-1-2'],
  ],
  [
    'Asia/Tokyo',
    '2027-01-31T23:50:00+09:00',
    ['January 31', 'February 1', 'February 2'],
    ['2027-1-31', '2027-2-1', '2027-2-2'],
  ],
] as const;

for (const [zone, moment, titles, days] of cases) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });
    test(`the day switcher steps one date at a time from ${moment}`, async ({ page, world }) => {
      // Must come before the page opens, so that the app reads this instant from its first line
      // on.
      await page.clock.setFixedTime(new Date(moment));
      await open_services(page, world, 'en');
      await tick_services(page, 1);
      await page.getByRole('button', { name: T.en.next }).click();
      const centre = page.locator('.qb-text-switcher .qb-elevated-button');
      await expect(centre).toHaveText(titles[0]);
      for (const title of titles.slice(1)) {
        await page.getByRole('button', { name: T.en.nextDay }).click();
        await expect(centre).toHaveText(title);
      }
      // The last title is already showing, so the way back starts from the one before it.
      for (const title of [...titles].reverse().slice(1)) {
        await page.getByRole('button', { name: T.en.previous }).click();
        await expect(centre).toHaveText(title);
      }
      // Three days forward and two back make five requests, such as March 27, 28, 29, 28, 27. It
      // polls because a title can change before its request is logged.
      await expect
        .poll(async () => asked_days(await world.requests('available_times')))
        .toEqual([...days, ...[...days].reverse().slice(1)]);
    });
  });
}
