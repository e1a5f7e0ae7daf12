// The booking road as a person walks it: the home page's Booking tab, a car, services and their
// details sheet, a free start time by day and in the calendar, the summary, the creation and its
// result, and back home to the new booking; its failures; its texts in three languages.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoWorld } from './support/backend.ts';
import { expect_no_unknown_ids, watch_console } from './support/console.ts';
import { sign_in } from './support/session.ts';

test.use({ timezoneId: 'Europe/Prague' });

const T = {
  en: {
    booking: 'Booking',
    cars: 'Car selection',
    goToServices: 'Go to services',
    services: 'Choose services',
    next: 'Continue',
    more: 'More details',
    add: 'Add to order',
    description: 'Description of service',
    time: 'Choose a convenient time',
    book: 'Book',
    previous: 'Previous day',
    nextDay: 'Next day',
    chooseDate: 'Choose date',
    summary: 'Booking information',
    confirm: 'Confirm',
    enrolled: 'You are enrolled',
    home: 'To main',
    refresh: 'Refresh',
    back: 'Back',
    total: 'Total',
    at: [' for the wash! ', 'We look forward to seeing you on ', ' at '],
  },
  ru: {
    booking: 'Записаться',
    cars: 'Выбор автомобиля',
    goToServices: 'Перейти к услугам',
    services: 'Выберите услуги',
    next: 'Продолжить',
    more: 'Подробнее',
    add: 'Добавить к заказу',
    description: 'Описание услуги',
    time: 'Выберите удобное время',
    book: 'Забронировать',
    previous: 'Предыдущий день',
    nextDay: 'Следующий день',
    chooseDate: 'Выберите дату',
    summary: 'Информация о заказе',
    confirm: 'Подтвердить',
    enrolled: 'Вы записаны',
    home: 'На главную',
    refresh: 'Обновить',
    back: 'Назад',
    total: 'Итого',
    at: [' на мойку! ', 'Ждём вас ', ' в '],
  },
  cs: {
    booking: 'Přihlásit se',
    cars: 'Vyberte si auto',
    goToServices: 'Přejděte k služby',
    services: 'Vyberte si služby',
    next: 'Pokračovat',
    more: 'Více podrobností',
    add: 'Přidat k objednávce',
    description: 'Popis služby',
    time: 'Vyberte si vhodný čas',
    book: 'Rezervovat',
    previous: 'Předchozí den',
    nextDay: 'Další den',
    chooseDate: 'Zvolte datum',
    summary: 'Informace o objednávce',
    confirm: 'Potrvdit',
    enrolled: 'Jste zapsáni',
    home: 'Přejděte na hlavní',
    refresh: 'Aktualizace',
    back: 'Zpět',
    total: 'Celkem',
    at: [' na mytí! ', 'Těšíme se na Vás ', ' v '],
  },
} as const;
type Lang = keyof typeof T;

const sheet = (page: Page): Locator => page.getByRole('dialog');
// Screenshots go beside the other helpers' runs, which empty test-results/ when they start.
// Taken once sheets have slid in and the calendar's grid has loaded.
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  if ((await page.getByTestId('calendar').count()) > 0)
    await expect(page.getByTestId('calendar').locator('td[data-day]').first()).toBeVisible();
  await page.screenshot({ path: `/tmp/booking-shots/${name}` });
}
const slots = (page: Page): Locator => page.locator('.qb-booking-time-slot button');

/** "March 5" / "5 марта" / "5. března" of a date in the app's languages. */
function month_day(date: Date, lang: Lang): string {
  return new Intl.DateTimeFormat(lang, { month: 'long', day: 'numeric', timeZone: 'Europe/Prague' }).format(
    date,
  );
}

function days_from_now(days: number): Date {
  return new Date(Date.now() + days * 86_400_000);
}

function iso_day(date: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Prague' }).format(date);
}

/** Signs in, opens the only car wash (the map does it by itself), the Booking tab and the car page. */
async function open_services(page: Page, world: DemoWorld, lang: Lang): Promise<void> {
  await world.reset('single', { language: lang });
  await sign_in(page, world);
  await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.locale', l), lang);
  await page.goto('/');
  await page.getByRole('tab', { name: T[lang].booking }).click();
  await expect(page.getByRole('main', { name: T[lang].cars })).toBeVisible();
  await page.getByText('Škoda Octavia').click();
  await page.getByRole('button', { name: T[lang].goToServices }).click();
  await expect(page.getByRole('main', { name: T[lang].services })).toBeVisible();
}

/** Opens the first category and ticks its first `n` services. */
async function tick_services(page: Page, n: number): Promise<void> {
  const services = page.getByRole('main', { name: /./ }).last();
  await services.locator('.qb-expansion-tile-header').first().click();
  for (let i = 0; i < n; i++) await services.locator('.qb-list-item-toggle-checkbox-tile').nth(i).click();
}

async function go_to_summary(page: Page, lang: Lang): Promise<string> {
  await page.getByRole('button', { name: T[lang].next }).click();
  await expect(page.getByRole('main', { name: T[lang].time })).toBeVisible();
  // the day after tomorrow: the seeded current booking is tomorrow
  await page.getByRole('button', { name: T[lang].nextDay }).click();
  await page.getByRole('button', { name: T[lang].nextDay }).click();
  await expect(slots(page).first()).toBeVisible();
  const time = await slots(page).first().innerText();
  await slots(page).first().click();
  await page.getByRole('button', { name: T[lang].book }).click();
  await expect(page.getByRole('main', { name: T[lang].summary })).toBeVisible();
  return time;
}

test.describe('the booking road', () => {
  test('from the car to the new booking in the current bookings, in English', async ({ page, world }) => {
    test.setTimeout(60_000);
    const lines = watch_console(page);
    const t = T.en;
    await open_services(page, world, 'en');
    const services = page.getByRole('main', { name: t.services });

    // Nothing ticked: the main button asks for services and cannot be pressed.
    await expect(page.getByRole('button', { name: t.services })).toBeDisabled();
    await tick_services(page, 2);
    const header = services.locator('.qb-expansion-tile-header').first();
    await expect(header.locator('.qb-expansion-tile-badge')).toHaveText('2');
    await expect(services.getByText(/^≈\d+ minutes$/).first()).toBeVisible();
    await expect(services.getByText(/^\d+(\.\d+)? Kč$/).first()).toBeVisible();
    await shot(page, 'services-en.png');

    // The details sheet of the first service adds it again: still ticked, still two.
    await services.getByRole('button', { name: t.more, exact: true }).first().click();
    await expect(sheet(page).getByText(t.description)).toBeVisible();
    await expect(sheet(page).getByText(/^\d+ minutes, \d+(\.\d+)? Kč$/)).toBeVisible();
    await shot(page, 'service-details-en.png');
    await sheet(page).getByRole('button', { name: t.add }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(header.locator('.qb-expansion-tile-badge')).toHaveText('2');

    // The time page: today, the next day and back; never before today.
    await page.getByRole('button', { name: t.next }).click();
    const time_page = page.getByRole('main', { name: t.time });
    await expect(time_page).toBeVisible();
    const centre = time_page.locator('.qb-text-switcher .qb-elevated-button');
    const today = month_day(new Date(), 'en');
    await expect(centre).toHaveText(today);
    await page.getByRole('button', { name: t.nextDay }).click();
    await expect(centre).toHaveText(month_day(days_from_now(1), 'en'));
    await page.getByRole('button', { name: t.previous }).click();
    await expect(centre).toHaveText(today);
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
    for (let i = 0; i < 3 && (await calendar.locator(`td[data-day="${iso_day(beyond)}"]`).count()) === 0; i++)
      await calendar.getByRole('button', { name: /next month/i }).click();
    if ((await calendar.locator(`td[data-day="${iso_day(last)}"]`).count()) > 0)
      await expect(calendar.locator(`td[data-day="${iso_day(last)}"] button`)).toBeEnabled();
    await expect(calendar.locator(`td[data-day="${iso_day(beyond)}"] button`)).toBeDisabled();
    await shot(page, 'calendar-en.png');
    // Pick the day after tomorrow and confirm it.
    for (
      let i = 0;
      i < 3 && (await calendar.locator(`td[data-day="${iso_day(days_from_now(2))}"]`).count()) === 0;
      i++
    )
      await calendar.getByRole('button', { name: /previous month/i }).click();
    await calendar.locator(`td[data-day="${iso_day(days_from_now(2))}"] button`).click();
    const day2 = month_day(days_from_now(2), 'en');
    await sheet(page)
      .getByRole('button', { name: `Choose ${day2}` })
      .click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(centre).toHaveText(day2);

    // A slot highlighted enables "Book".
    await expect(slots(page).first()).toBeVisible();
    await expect(time_page.getByText('Morning')).toBeVisible();
    const slot = slots(page).nth(1);
    const time = await slot.innerText();
    await slot.click();
    await expect(time_page.locator('.qb-booking-time-slot[data-selected="true"]')).toHaveText(time);
    await expect(page.getByRole('button', { name: t.book })).toBeEnabled();
    await shot(page, 'time-en.png');

    // The summary, then back: the day and the slot are kept; back again: the ticks are kept.
    await page.getByRole('button', { name: t.book }).click();
    const summary = page.getByRole('main', { name: t.summary });
    await expect(summary).toBeVisible();
    const headline = summary.getByTestId('reservation-headline');
    await expect(headline).toHaveText(`Škoda Octavia, 1AB 2345\nwill book\nfor ${day2}, start at ${time}`, {
      useInnerText: true,
    });
    await expect(summary.getByText(/^\d+\.\d+ Kč$/).last()).toBeVisible();
    await shot(page, 'summary-en.png');
    await summary.getByRole('button', { name: t.back }).click();
    await expect(time_page.locator('.qb-booking-time-slot[data-selected="true"]')).toHaveText(time);
    await expect(centre).toHaveText(day2);
    await time_page.getByRole('button', { name: t.back }).click();
    await expect(header.locator('.qb-expansion-tile-badge')).toHaveText('2');
    await page.getByRole('button', { name: t.next }).click();
    // A new opening of the time page starts from today.
    await expect(centre).toHaveText(today);
    await page.getByRole('button', { name: t.nextDay }).click();
    await page.getByRole('button', { name: t.nextDay }).click();
    await expect(slots(page).nth(1)).toHaveText(time);
    await slots(page).nth(1).click();
    await page.getByRole('button', { name: t.book }).click();

    await page.getByRole('button', { name: t.confirm }).click();
    await expect(page.getByText(t.enrolled)).toBeVisible();
    await expect(
      page.getByText(`We look forward to seeing you on ${day2} at ${time} for the wash!`, { exact: false }),
    ).toBeVisible();
    await shot(page, 'enrolled-en.png');
    const posts = await world.requests('create_reservation');
    expect(posts).toHaveLength(1);
    const form = posts[0]!.form ?? {};
    expect(JSON.parse(form.services!)).toEqual([
      { id: expect.any(String), count: 1 },
      { id: expect.any(String), count: 1 },
    ]);
    expect(form).toMatchObject({
      car_id: '42',
      multiple_online_orders: 'true',
      channel: 'mobile_individual',
    });

    await page.getByRole('button', { name: t.home }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(
      page.getByRole('button', {
        name: new RegExp(`^Škoda Octavia, 1AB 2345 .*Day after tomorrow From ${time} `),
      }),
    ).toBeVisible();
    await shot(page, 'home-after-booking-en.png');
    expect(await world.requests('create_reservation')).toHaveLength(1);
    expect_no_unknown_ids(lines);
  });

  for (const lang of ['ru', 'cs'] as const) {
    test(`its texts read right in ${lang}`, async ({ page, world }) => {
      test.setTimeout(60_000);
      const lines = watch_console(page);
      const t = T[lang];
      await open_services(page, world, lang);
      await expect(page.getByRole('button', { name: t.services })).toBeDisabled();
      await tick_services(page, 2);
      await shot(page, `services-${lang}.png`);
      await page.getByRole('button', { name: t.more, exact: true }).first().click();
      await expect(sheet(page).getByText(t.description)).toBeVisible();
      await expect(sheet(page).getByRole('button', { name: t.add })).toBeVisible();
      await shot(page, `service-details-${lang}.png`);
      await sheet(page).getByRole('button', { name: t.add }).click();
      await page.getByRole('button', { name: t.next }).click();
      await expect(page.getByRole('main', { name: t.time })).toBeVisible();
      await page.locator('.qb-text-switcher .qb-elevated-button').click();
      await expect(sheet(page).getByText(t.chooseDate, { exact: true })).toBeVisible();
      await shot(page, `calendar-${lang}.png`);
      await sheet(page).getByRole('button', { name: t.back }).click();
      await expect(sheet(page)).toHaveCount(0);
      const time = await go_to_summary_from_time(page, lang);
      await expect(page.getByText(t.total)).toBeVisible();
      await shot(page, `summary-${lang}.png`);
      await page.getByRole('button', { name: t.confirm }).click();
      await expect(page.getByText(t.enrolled)).toBeVisible();
      const [after, before, between] = t.at;
      await expect(
        page.getByText(`${before}${month_day(days_from_now(2), lang)}${between}${time}${after}`, {
          exact: false,
        }),
      ).toBeVisible();
      await shot(page, `enrolled-${lang}.png`);
      await expect(page.getByRole('button', { name: t.home })).toBeVisible();
      expect_no_unknown_ids(lines);
    });
  }
});

async function go_to_summary_from_time(page: Page, lang: Lang): Promise<string> {
  await page.getByRole('button', { name: T[lang].nextDay }).click();
  await page.getByRole('button', { name: T[lang].nextDay }).click();
  await expect(slots(page).first()).toBeVisible();
  const time = await slots(page).first().innerText();
  await slots(page).first().click();
  await shot(page, `time-${lang}.png`);
  await page.getByRole('button', { name: T[lang].book }).click();
  await expect(page.getByRole('main', { name: T[lang].summary })).toBeVisible();
  return time;
}

test.describe('failures on the road', () => {
  test('past the offered days there is no time, and "Choose another date" opens on today', async ({
    page,
    world,
  }) => {
    const lines = watch_console(page);
    await open_services(page, world, 'en');
    await tick_services(page, 1);
    await page.getByRole('button', { name: 'Continue' }).click();
    const centre = page.locator('.qb-text-switcher .qb-elevated-button');
    for (let i = 0; i < 62; i++) await page.getByRole('button', { name: 'Next day' }).click();
    await expect(centre).toHaveText(month_day(days_from_now(62), 'en'));
    await expect(page.getByText('No time available')).toBeVisible();
    await shot(page, 'time-empty-en.png');
    await page.getByRole('button', { name: 'Choose another date' }).click();
    const today = month_day(new Date(), 'en');
    await sheet(page)
      .getByRole('button', { name: `Choose ${today}` })
      .click();
    await expect(centre).toHaveText(today);
    // today's times are asked for again (whatever is left of today)
    const [y, m, d] = iso_day(new Date()).split('-').map(Number);
    await expect
      .poll(async () => {
        const asked = await world.requests('available_times');
        return Object.fromEntries(asked.at(-1)?.query ?? []).time_range_start;
      })
      .toBe(`${y}-${m}-${d} 00:00:00`);
    expect_no_unknown_ids(lines);
  });

  test('"reservations.already_registered" shows its message with "Refresh"', async ({ page, world }) => {
    const lines = watch_console(page);
    await open_services(page, world, 'en');
    await tick_services(page, 1);
    await go_to_summary(page, 'en');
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
    const lines = watch_console(page);
    await open_services(page, world, 'en');
    await tick_services(page, 1);
    await go_to_summary(page, 'en');
    await world.fault({ call: 'create_reservation', kind: 'delay', times: 1 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByText('Error', { exact: true })).toBeVisible({ timeout: 10_000 });
    await shot(page, 'creation-error-en.png');
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The same creation again: the server decides whether it is a second one.
    await expect(page.getByText(/^(You are enrolled|You've already booked)$/)).toBeVisible({
      timeout: 10_000,
    });
    expect(await world.requests('create_reservation')).toHaveLength(2);
    expect_no_unknown_ids(lines);
  });

  test('an authorization error on the creation ends the session and returns to the map', async ({
    page,
    world,
  }) => {
    const lines = watch_console(page);
    await open_services(page, world, 'en');
    await tick_services(page, 1);
    await go_to_summary(page, 'en');
    await world.fault({ call: 'create_reservation', kind: 'fail', key: 'general.authorization_required' });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.session_id')))
      .toBe('');
    await expect(page.getByRole('main', { name: 'Booking information' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Booking' })).toHaveCount(0);
    expect_no_unknown_ids(lines);
  });

  test('a refusal of the services without a key is an error with "Refresh", not an empty list', async ({
    page,
    world,
  }) => {
    const lines = watch_console(page);
    await world.reset('single', { language: 'en' });
    await world.fault({ call: 'services_grouped', kind: 'fail', times: 1 });
    await sign_in(page, world);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Booking' }).click();
    await page.getByText('Škoda Octavia').click();
    await page.getByRole('button', { name: 'Go to services' }).click();
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    await expect(page.getByText('No services available')).toHaveCount(0);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.locator('.qb-expansion-tile').first()).toBeVisible();
    expect_no_unknown_ids(lines);
  });
});
