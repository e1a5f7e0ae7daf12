// The car page: ticking a car and going on to the services, adding a car through the make and model
// pickers, refusals, removing a car by a swipe, and adding a first car as a guest, in three languages.
// The user comes in as a person would: the map opens the only car wash by itself, the home page's
// Booking tab (signed in) or its "Book a car wash" (guest) opens the car page.
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, test, type DemoWorld } from './support/backend.ts';
import { settled } from './support/touch.ts';
import { expect_no_unknown_ids, watch_console } from './support/console.ts';
import { sign_in } from './support/session.ts';

type Lang = 'en' | 'ru' | 'cs';

/**
 * The app's wording by element and language. Tests find buttons and fields by these texts, so a
 * changed text in the app has to be changed here too, or the lookup times out rather than
 * reporting a wrong word.
 */
const TEXT = {
  bookingTab: { en: 'Booking', ru: 'Записаться', cs: 'Přihlásit se' },
  bookWash: { en: 'Book a car wash', ru: 'Записаться на мойку', cs: 'Objednejte si mytí aut' },
  title: { en: 'Car selection', ru: 'Выбор автомобиля', cs: 'Vyberte si auto' },
  addAnother: { en: 'Add another car', ru: 'Добавить еще автомобиль', cs: 'Přidejte další auto' },
  addCar: { en: 'Add a car', ru: 'Добавить автомобиль', cs: 'Přidat auto' },
  goToServices: { en: 'Go to services', ru: 'Перейти к услугам', cs: 'Přejděte k služby' },
  description: {
    en: 'By adding a car you will always be able to select it from the car list',
    ru: 'Добавив автомобиль вы сможете всегда выбирать его из списка авто',
    cs: 'Přidáním vozu si jej budete moci vždy vybrat ze seznamu vozů',
  },
  makeLabel: { en: 'Choose a car brand', ru: 'Выберите марку авто', cs: 'Vyberte značku auta' },
  modelLabel: { en: 'Choose a model', ru: 'Выберите модель', cs: 'Vyberte model' },
  numberLabel: { en: 'Enter a number', ru: 'Введите номер', cs: 'Vložte číslo' },
  searchCars: { en: 'Search by cars', ru: 'Поиск по авто', cs: 'Hledat autem' },
  choose: { en: 'Choose', ru: 'Выбрать', cs: 'Vybrat' },
  question: {
    en: 'Are you sure you want to remove the car?',
    ru: 'Вы уверены, что хотите удалить авто?',
    cs: 'Opravdu chcete odstranit auto?',
  },
  cancel: { en: 'Cancel', ru: 'Отмена', cs: 'Zrušení' },
  remove: { en: 'Remove', ru: 'Удалить', cs: 'Odstranit' },
  noCars: { en: 'There is not a single car', ru: 'Нет ни одного автомобиля', cs: 'Není tam jediné auto' },
} as const;

/**
 * The world's data and language are set before the page is first loaded, so the app starts with
 * them. The phone decides whose cars are listed; without one it is the demo customer's.
 */
async function open_car_page_signed_in(page: Page, world: DemoWorld, lang: Lang, phone: string = DEMO.phone) {
  await world.reset('single', { language: lang });
  await sign_in(page, world, phone);
  await page.goto('/');
  await page.getByRole('tab', { name: TEXT.bookingTab[lang] }).click();
  await expect(page.getByRole('main', { name: TEXT.title[lang] })).toBeVisible();
}

/**
 * No sign-in takes place, so the page opens without a session and is entered from the home page's
 * button instead of the tab.
 */
async function open_car_page_as_guest(page: Page, world: DemoWorld, lang: Lang) {
  await world.reset('single', { language: lang });
  await page.goto('/');
  await page.getByRole('button', { name: TEXT.bookWash[lang] }).click();
  await expect(page.getByRole('main', { name: TEXT.title[lang] })).toBeVisible();
}

/**
 * Finds a row by the number on it; hasText looks for a part of the text and ignores case, so a tag
 * must not be contained in another row's text.
 */
const car_row = (page: Page, tag: string): Locator => page.locator('.qb-car-row', { hasText: tag });
/**
 * Sheets stack, and the one opened last comes last in the document. The locator is looked up at
 * each use: while a picker is open it means the picker, and once that has closed it means the
 * sheet below.
 */
const top_sheet = (page: Page): Locator => page.getByRole('dialog').last();

/** Picks make and model in their pickers, searching for each, and types the number. */
async function fill_add_car_sheet(page: Page, lang: Lang, make: string, model: string, number: string) {
  // This is no fixed element but "the last dialog" at the moment of each use. It means the add-car
  // sheet here and again after each picker has closed, so it must not be used for that sheet while
  // a picker is open.
  const sheet = top_sheet(page);
  await sheet.getByRole('button', { name: TEXT.makeLabel[lang] }).click();
  // Types the first three letters in lower case, so "Škoda" is searched as "ško". This makes the
  // search prove that it ignores case and copes with accents typed as they are.
  await top_sheet(page)
    .getByPlaceholder(TEXT.searchCars[lang])
    .pressSequentially(make.slice(0, 3).toLowerCase());
  // An exact match, so another entry that contains the make's name is not taken for it.
  await top_sheet(page).getByText(make, { exact: true }).click();
  await top_sheet(page).getByRole('button', { name: TEXT.choose[lang] }).click();
  await sheet.getByRole('button', { name: TEXT.modelLabel[lang] }).click();
  await top_sheet(page).getByText(model, { exact: true }).click();
  await top_sheet(page).getByRole('button', { name: TEXT.choose[lang] }).click();
  // The text boxes are counted from the top: 0 is the make, 1 the model and 2 the number, an order
  // which the tests below rely on as well. The check retries, so it also waits for the picker to
  // give way to the sheet.
  await expect(sheet.getByRole('textbox').nth(0)).toHaveValue(make);
  await expect(sheet.getByRole('textbox').nth(1)).toHaveValue(model);
  // Sends one key at a time, so the field handles each character as it does for a person; fill
  // would set the whole text at once.
  await sheet.getByRole('textbox', { name: TEXT.numberLabel[lang] }).pressSequentially(number);
}

/** Takes a screenshot once every animation (a sheet sliding in, a row springing back) has ended. */
async function screenshot(page: Page, path: string) {
  // An empty list of animations passes at once. An animation that repeats without end would hold
  // this up until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path });
}

/** Drags a row from its end towards its start, as a finger would. */
async function swipe_away(page: Page, row: Locator) {
  // The row's place is measured once, so it must have come to rest first; a drag aimed at a row
  // still on the move could start beside it.
  await settled(page);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 10 pixels inside the row's end, so the press lands on the row and not on its edge.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Ten equal steps cover 80 % of the width: on a row 300 wide each is 24 pixels, 240 in all. That
  // is well past half the row, so the swipe counts whatever its speed.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - (box.width * 0.8 * i) / 10, y);
  await page.mouse.up();
}

/**
 * Drags a row from its end towards its start by a part of its width, in steps `ms` apart by the
 * events' own clock, then holds still for `hold_ms` before letting go: a quick flick or a slow pull.
 */
async function drag_row(page: Page, row: Locator, part: number, ms: number, hold_ms: number) {
  await settled(page);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width - 10;
  // page.mouse offers no way to set the time of an event, so the events go through the DevTools
  // protocol, which exists in Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol counts time in seconds. The clock is moved by hand from here on, so the speed the
  // app sees comes from the numbers given and not from how fast the machine runs.
  let at = Date.now() / 1000;
  // Reads `at` when it is called, so each caller moves the clock first. `buttons` is the set held
  // down during the event: 1 is the left one, and 0 on release means none.
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons,
      clickCount: 1,
      timestamp: at,
    });
  try {
    await send('mousePressed', x0, 1);
    // Eight equal steps. On a row 320 wide a part of 0.25 gives 10 pixels a step and 80 in all;
    // with 40 ms a step that is 250 pixels per second, with 4 ms it is 2500.
    for (let i = 1; i <= 8; i++) {
      at += ms / 1000;
      await send('mouseMoved', x0 - (box.width * part * i) / 8, 1);
    }
    // The hold is a gap in the events' clock and not a real wait. With 0 the release bears the
    // same time as the last move, so the finger lifts while still moving.
    at += hold_ms / 1000;
    // Releases exactly where the last move ended, so the release itself adds no distance.
    await send('mouseReleased', x0 - box.width * part, 0);
  } finally {
    // Detaches also when an event fails, so no session is left open on the page.
    await cdp.detach();
  }
}

test.describe('signed in', () => {
  test('a ticked car survives going to the services and back, without a new cars request', async ({
    page,
    world,
  }, info) => {
    const lines = watch_console(page);
    await open_car_page_signed_in(page, world, 'en');
    // The customer starts with three cars, the base for the counts after an addition (4) and a
    // removal (2).
    await expect(page.locator('.qb-car-row')).toHaveCount(3);
    await expect(car_row(page, '1AB 2345')).toContainText('Škoda Octavia');
    const go = page.getByRole('button', { name: 'Go to services' });
    await expect(go).toBeDisabled();
    await page.getByRole('checkbox', { name: 'Toyota RAV4' }).click();
    await expect(page.getByRole('checkbox', { name: 'Toyota RAV4' })).toHaveAttribute('aria-checked', 'true');
    // ticking the ticked row keeps it ticked
    await car_row(page, '2CD 6789').click();
    await expect(page.getByRole('checkbox', { name: 'Toyota RAV4' })).toHaveAttribute('aria-checked', 'true');
    await screenshot(page, info.outputPath('car-page-en.png'));
    await go.click();
    // Hidden covers both a page that was removed and one that is kept out of sight, so the test
    // does not depend on how the app stacks its pages.
    await expect(page.getByRole('main', { name: 'Car selection' })).toBeHidden();
    // Goes back by the browser's history instead of a button in the app, so the tick has to
    // survive that way too.
    await page.goBack();
    await expect(page.getByRole('main', { name: 'Car selection' })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Toyota RAV4' })).toHaveAttribute('aria-checked', 'true');
    // The one request is from opening the page. A second would mean that the return loaded the
    // list again.
    expect(await world.requests('get_user_cars')).toHaveLength(1);
    expect_no_unknown_ids(lines);
  });

  test('adds a car through both pickers and the number, and it appears in the list', async ({
    page,
    world,
  }, info) => {
    const lines = watch_console(page);
    await open_car_page_signed_in(page, world, 'en');
    await page.getByRole('button', { name: 'Add another car' }).click();
    await fill_add_car_sheet(page, 'en', 'Kia', 'Ceed', '5kl 123');
    // Typed as "5kl 123" and shown in capitals, so the field itself changes the case.
    await expect(top_sheet(page).getByRole('textbox').nth(2)).toHaveValue('5KL 123');
    await screenshot(page, info.outputPath('add-car-en.png'));
    await top_sheet(page).getByRole('button', { name: 'Add a car', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(car_row(page, '5KL 123')).toContainText('Kia Ceed');
    await expect(page.locator('.qb-car-row')).toHaveCount(4);
    // The first creation recorded. The form must carry the ids behind the chosen names and the
    // number in capitals, all as text.
    const [created] = await world.requests('create_user_car');
    expect(created!.form).toMatchObject({ car_make_id: '80', car_model_id: '8001', tag: '5KL 123' });
    expect_no_unknown_ids(lines);
  });

  test('a double tap on the picker\'s "Choose" only closes the picker: "Add a car" under it is not pressed', async ({
    page,
    world,
  }) => {
    await open_car_page_signed_in(page, world, 'en');
    await page.getByRole('button', { name: 'Add another car' }).click();
    const sheet = top_sheet(page);
    // The number goes in before the make and model, unlike in fill_add_car_sheet. When the last
    // "Choose" is tapped all three entries are there, so a tap that fell through to "Add a car"
    // would really create a car and be noticed.
    await sheet.getByRole('textbox', { name: TEXT.numberLabel.en }).pressSequentially('5kl 123');
    await sheet.getByRole('button', { name: TEXT.makeLabel.en }).click();
    await top_sheet(page).getByText('Kia', { exact: true }).click();
    await top_sheet(page).getByRole('button', { name: TEXT.choose.en }).click();
    await sheet.getByRole('button', { name: TEXT.modelLabel.en }).click();
    await top_sheet(page).getByText('Ceed', { exact: true }).click();
    await top_sheet(page).getByRole('button', { name: TEXT.choose.en }).dblclick();
    // The first tap must have done its work: the model is chosen and the picker has handed it to
    // the sheet.
    await expect(sheet.getByRole('textbox').nth(1)).toHaveValue('Ceed');
    // A creation by the second tap would come after the picker has closed, so the record is read
    // after a second's wait and not at once.
    await page.waitForTimeout(1000);
    expect(await world.requests('create_user_car')).toHaveLength(0);
    // One dialog left means that the picker has gone and the add-car sheet stays; zero would mean
    // that the second tap closed or sent the sheet.
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });

  test('the pickers give the list all the height their buttons leave, on a small screen too', async ({
    page,
    world,
  }) => {
    // Set before the page opens, so the sheets are laid out for the small screen from the start.
    // The height of 640 is the limit used in on_screen.
    await page.setViewportSize({ width: 360, height: 640 });
    await open_car_page_signed_in(page, world, 'en');
    await page.getByRole('button', { name: 'Add another car' }).click();
    await top_sheet(page).getByRole('button', { name: TEXT.makeLabel.en }).click();
    await top_sheet(page).getByText('Mercedes-Benz', { exact: true }).click();
    // Looked up at each use, so the same locator serves the make picker and later the model
    // picker.
    const choose = top_sheet(page).getByRole('button', { name: TEXT.choose.en });
    // Measures after the sheet has stopped sliding, since a box read on the way up would lie too
    // low. The lower edge is the top plus the height: a button at 580 that is 48 high ends at 628
    // and fits into 640.
    const on_screen = async () => {
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const box = (await choose.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(640);
    };
    await on_screen();
    await choose.click();
    await top_sheet(page).getByRole('button', { name: TEXT.modelLabel.en }).click();
    // Being attached is enough here: it shows that the models have arrived, wherever the entry
    // stands in the list, so the layout is measured with a full list.
    await expect(top_sheet(page).getByText('Sprinter', { exact: true })).toBeAttached();
    await on_screen();
    // the buttons' row is as high as its buttons, right under the search field: the list has the rest
    const row = (await top_sheet(page).locator('.qb-bottom-navigation-buttons').boundingBox())!;
    const search = (await top_sheet(page).getByPlaceholder('Search by models').boundingBox())!;
    expect(row.height).toBeLessThanOrEqual(60);
    // The gap runs from the lower edge of the search field to the top of the buttons. With the
    // field at 500 and 48 high, buttons at 560 leave a gap of 12.
    expect(row.y - (search.y + search.height)).toBeLessThan(40);
  });

  test('a refusal shows its message once and empties make and model; the number stays', async ({
    page,
    world,
  }) => {
    const lines = watch_console(page);
    await open_car_page_signed_in(page, world, 'en');
    // Limited to one call and set before the sheet is opened, so the refusal meets the creation
    // this test sends.
    await world.fault({
      call: 'create_user_car',
      kind: 'fail',
      key: 'general.car_model_not_found',
      times: 1,
    });
    await page.getByRole('button', { name: 'Add another car' }).click();
    await fill_add_car_sheet(page, 'en', 'Škoda', 'Fabia', '9zz 999');
    await top_sheet(page).getByRole('button', { name: 'Add a car', exact: true }).click();
    // The message for the user comes from the key of the refusal: the page must show the words and
    // not the key.
    await expect(page.getByRole('status')).toHaveText('Car model not found');
    await expect(page.getByRole('status')).toHaveCount(1);
    const sheet = top_sheet(page);
    // Make and model are what the server refused, so the two have to be chosen again; the number
    // was not at fault and is checked next.
    await expect(sheet.getByRole('textbox').nth(0)).toHaveValue('');
    await expect(sheet.getByRole('textbox').nth(1)).toHaveValue('');
    await expect(sheet.getByRole('textbox').nth(2)).toHaveValue('9ZZ 999');
    // the sheet with the number is still open once the message has gone
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 6000 });
    await expect(sheet.getByRole('textbox').nth(2)).toHaveValue('9ZZ 999');
    // Exactly one line, so the refusal is handled in one place and not reported again on its way
    // up.
    expect(lines.filter((l) => l === 'create-user-car-error: general.car_model_not_found')).toHaveLength(1);
    expect_no_unknown_ids(lines);
  });

  test('the number: a 16th character shows the length message and is gone 3 s later; two characters are refused', async ({
    page,
    world,
  }) => {
    const lines = watch_console(page);
    await open_car_page_signed_in(page, world, 'en');
    await page.getByRole('button', { name: 'Add another car' }).click();
    // The number is 15 letters long, the longest allowed, so the field takes it without a message.
    await fill_add_car_sheet(page, 'en', 'BMW', 'X5', 'abcdefghijklmno');
    const sheet = top_sheet(page);
    const number = sheet.getByRole('textbox').nth(2);
    await expect(number).toHaveValue('ABCDEFGHIJKLMNO');
    // The 16th character stays as typed, in lower case, while the message is shown. The field then
    // goes back to the 15 before it, so the excess is not kept in any form.
    await number.pressSequentially('p');
    await expect(number).toHaveValue('ABCDEFGHIJKLMNOp');
    await expect(sheet.getByRole('alert')).toHaveText('The number must not be longer than 15 characters.');
    // The excess is taken back 3 s later, so the check allows up to 5 s.
    await expect(number).toHaveValue('ABCDEFGHIJKLMNO', { timeout: 5000 });
    await expect(sheet.getByRole('alert')).toHaveCount(0);

    // Clears the field first, so the two letters typed next are the whole number and not an
    // addition to the fifteen.
    await number.fill('');
    await number.pressSequentially('ab');
    await sheet.getByRole('button', { name: 'Add a car', exact: true }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Please add the number.');
    await expect(sheet.getByRole('alert')).toHaveCount(0, { timeout: 5000 });
    // After a refusal for being too short the entry stays for the user to complete, unlike the
    // excess character above.
    await expect(number).toHaveValue('AB');
    // Both refusals happen in the app, before anything is sent to the server.
    expect(await world.requests('create_user_car')).toHaveLength(0);
    expect(lines).toContain('Валидация');
    expect_no_unknown_ids(lines);
  });

  test('dismissing the sheet while a creation is in flight leaves the car page open, which reloads', async ({
    page,
    world,
  }) => {
    const lines = watch_console(page);
    await open_car_page_signed_in(page, world, 'en');
    // Holds the answer back for 1.5 s, so the tap on the backdrop below falls between the request
    // and its answer.
    await world.fault({ call: 'create_user_car', kind: 'delay', ms: 1500, times: 1 });
    await page.getByRole('button', { name: 'Add another car' }).click();
    await fill_add_car_sheet(page, 'en', 'Dacia', 'Duster', '7DD 777');
    await top_sheet(page).getByRole('button', { name: 'Add a car', exact: true }).click();
    // Clicks near the upper left corner. A click goes to the middle by default, where the sheet
    // could lie over the backdrop and take it.
    await page.getByTestId('modal-bottom-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The sheet that sent the creation has gone, yet its answer still has to reload the list on
    // the page.
    await expect(car_row(page, '7DD 777')).toContainText('Dacia Duster');
    // A sheet closes itself when its creation succeeds. With the sheet already dismissed, that
    // closing must not take away the car page instead.
    await expect(page.getByRole('main', { name: 'Car selection' })).toBeVisible();
    expect_no_unknown_ids(lines);
  });

  test('a swipe asks to remove the car: Cancel keeps it, Remove deletes it and the list reloads', async ({
    page,
    world,
  }, info) => {
    const lines = watch_console(page);
    await open_car_page_signed_in(page, world, 'en');
    await swipe_away(page, car_row(page, '3EF 0123'));
    // Again the last dialog at each use; it is the remove sheet until "Cancel" closes it, so the
    // second round below looks it up afresh.
    const sheet = top_sheet(page);
    await expect(sheet).toContainText('Volkswagen Transporter, 3EF 0123');
    await expect(sheet).toContainText('Are you sure you want to remove the car?');
    await screenshot(page, info.outputPath('remove-car-en.png'));
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('.qb-car-row')).toHaveCount(3);
    // the row sprang back into place
    await expect(car_row(page, '3EF 0123').locator('.qb-car-row-foreground')).not.toHaveAttribute(
      'style',
      /translate/,
    );

    // The same row is swiped again after "Cancel", which also proves that springing back leaves it
    // ready for another drag.
    await swipe_away(page, car_row(page, '3EF 0123'));
    await top_sheet(page).getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('.qb-car-row')).toHaveCount(2);
    await expect(car_row(page, '3EF 0123')).toHaveCount(0);
    const [removal] = await world.requests('remove_user_car');
    expect(removal!.method).toBe('DELETE');
    // The whole query is compared, so the car's id must be the one parameter sent.
    expect(removal!.query).toEqual([['id', '44']]);
    // One load on opening the page and one after the removal; the cancelled round must not have
    // added a third.
    expect(await world.requests('get_user_cars')).toHaveLength(2);
    expect_no_unknown_ids(lines);
  });

  // Each row gives the part of the width pulled, the ms between steps, the hold before letting go
  // and whether the sheet must open. The first three pull the same quarter, so speed alone decides
  // between them; the fourth is slow and held, so it has to pass by its distance beyond half the
  // row.
  for (const [name, part, ms, hold_ms, asks] of [
    ['a slow short pull springs back and asks nothing', 0.25, 40, 100, false],
    ['a slow short pull let go while moving asks nothing', 0.25, 40, 0, false],
    ['a quick short flick asks to remove the car', 0.25, 4, 0, true],
    ['a slow pull past half the row asks to remove the car', 0.6, 40, 100, true],
  ] as const) {
    test(name, async ({ page, world }) => {
      await open_car_page_signed_in(page, world, 'en');
      const row = car_row(page, '3EF 0123');
      await drag_row(page, row, part, ms, hold_ms);
      // the row springs back into place either way
      await expect(row.locator('.qb-car-row-foreground')).not.toHaveAttribute('style', /translate/);
      if (asks) await expect(top_sheet(page)).toContainText('Volkswagen Transporter, 3EF 0123');
      else await expect(page.getByRole('dialog')).toHaveCount(0);
      // The gesture by itself removes nothing, even where it asks: the list is unchanged and no
      // removal has been sent.
      await expect(page.locator('.qb-car-row')).toHaveCount(3);
      expect(await world.requests('remove_user_car')).toHaveLength(0);
    });
  }

  test('a failed removal shows its message and keeps the sheet', async ({ page, world }) => {
    const lines = watch_console(page);
    await open_car_page_signed_in(page, world, 'en');
    // The server error carries no key of its own, so the general "Error" is what can be shown.
    await world.fault({ call: 'remove_user_car', kind: '500', times: 1 });
    await swipe_away(page, car_row(page, '1AB 2345'));
    await top_sheet(page).getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByRole('status')).toHaveText('Error');
    // The sheet must stay after the failure, so the user can press "Remove" again without another
    // swipe.
    await expect(top_sheet(page).getByRole('button', { name: 'Remove' })).toBeVisible();
    await expect(page.locator('.qb-car-row')).toHaveCount(3);
    // and still there once the message has gone
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 6000 });
    await expect(top_sheet(page).getByRole('button', { name: 'Remove' })).toBeVisible();
    expect_no_unknown_ids(lines);
  });
});

test.describe('as a guest', () => {
  test('adds a first car: server time first, then the guest creation; both stored ids hold the guest session', async ({
    page,
    world,
  }, info) => {
    const lines = watch_console(page);
    await open_car_page_as_guest(page, world, 'en');
    await expect(page.getByText('There is not a single car')).toBeVisible();
    await page.getByRole('button', { name: 'Add a car' }).click();
    await fill_add_car_sheet(page, 'en', 'Hyundai', 'Tucson', 'gst 001');
    // The number of requests so far marks where the creation begins. Opening the page and filling
    // in the sheet made calls of their own, and these must not count in the order checked below.
    const before = (await world.requests()).length;
    await top_sheet(page).getByRole('button', { name: 'Add a car', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(car_row(page, 'GST 001')).toContainText('Hyundai Tucson');
    await screenshot(page, info.outputPath('guest-car-en.png'));

    // Cuts off the earlier calls and keeps the names in order of arrival. If 12 were recorded
    // before the tap, slice(12) starts with the first call that the tap caused.
    const calls = (await world.requests()).slice(before).map((r) => r.call);
    expect(calls.indexOf('time_utc')).toBeLessThan(calls.indexOf('create_car_unauthorized'));
    // One creation and no more, so the guest is not given a second session or a second car.
    expect(calls.filter((c) => c === 'create_car_unauthorized')).toHaveLength(1);
    // localStorage belongs to the page, so it is read inside the page and handed back as a pair,
    // the session id first.
    const stored = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.session_id'),
      localStorage.getItem('CapacitorStorage.session_id_unauthorized'),
    ]);
    // Checked before the comparison: two missing values would be equal as well, so equality alone
    // would prove nothing.
    expect(stored[0]).toBeTruthy();
    expect(stored[1]).toBe(stored[0]);
    // The first cars request of this world already carries the new session, so the list was loaded
    // after the creation had stored its id. Header names are recorded in lower case.
    const [listed] = await world.requests('get_user_cars');
    expect(listed!.headers['x-quillbrook-session-id']).toBe(stored[0]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab')).toHaveCount(4);
    expect_no_unknown_ids(lines);
  });

  test('a failed server-time request leaves the sheet open with its entries and shows "Error"', async ({
    page,
    world,
  }) => {
    const lines = watch_console(page);
    await open_car_page_as_guest(page, world, 'en');
    await page.getByRole('button', { name: 'Add a car' }).click();
    await fill_add_car_sheet(page, 'en', 'Ford', 'Focus', 'abc 12');
    // Set right before the tap and after the form is filled in, so no earlier request for the
    // server's time can use up its single failure.
    await world.fault({ call: 'time_utc', kind: '500', times: 1 });
    await top_sheet(page).getByRole('button', { name: 'Add a car', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('Error');
    const sheet = top_sheet(page);
    // Nothing was refused here, the request just failed, so make and model stay, unlike after a
    // refusal by the server.
    await expect(sheet.getByRole('textbox').nth(0)).toHaveValue('Ford');
    await expect(sheet.getByRole('textbox').nth(1)).toHaveValue('Focus');
    await expect(sheet.getByRole('textbox').nth(2)).toHaveValue('ABC 12');
    // and still open once the message has gone
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 6000 });
    await expect(sheet.getByRole('textbox').nth(0)).toHaveValue('Ford');
    // The creation needs the server's time first, so without it the chain ends there and nothing
    // is created.
    expect(await world.requests('create_car_unauthorized')).toHaveLength(0);
    // Without a creation there is no guest session either; the check accepts a missing entry as
    // well as an empty one.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.session_id'))).toBeFalsy();
    expect_no_unknown_ids(lines);
  });
});

for (const lang of ['ru', 'cs'] as const) {
  test(`texts in ${lang}: the car page, the add-car sheet and the remove sheet`, async ({
    page,
    world,
  }, info) => {
    const lines = watch_console(page);
    await open_car_page_signed_in(page, world, lang);
    await expect(page.getByRole('button', { name: TEXT.goToServices[lang] })).toBeDisabled();
    await expect(page.getByRole('button', { name: TEXT.addAnother[lang] })).toBeVisible();
    await screenshot(page, info.outputPath(`car-page-${lang}.png`));

    await page.getByRole('button', { name: TEXT.addAnother[lang] }).click();
    const sheet = top_sheet(page);
    // The title and the button can bear the same text, so the first match is taken for each.
    for (const text of [TEXT.addCar, TEXT.description, TEXT.makeLabel, TEXT.modelLabel, TEXT.numberLabel])
      await expect(sheet.getByText(text[lang], { exact: true }).first()).toBeVisible();
    await screenshot(page, info.outputPath(`add-car-${lang}.png`));
    await sheet.getByRole('button', { name: TEXT.makeLabel[lang] }).click();
    await expect(top_sheet(page).getByPlaceholder(TEXT.searchCars[lang])).toBeVisible();
    await screenshot(page, info.outputPath(`make-picker-${lang}.png`));
    // Two presses close two sheets: the first closes the make picker, and the second, looked up
    // anew, the add-car sheet below it. The word for "Back" is not in TEXT, so it is chosen here
    // by language.
    await top_sheet(page)
      .getByRole('button', { name: lang === 'ru' ? 'Назад' : 'Zpět' })
      .click();
    await top_sheet(page)
      .getByRole('button', { name: lang === 'ru' ? 'Назад' : 'Zpět' })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // This swipe checks the texts of the remove sheet and leaves it open, so no car is removed.
    await swipe_away(page, car_row(page, '1AB 2345'));
    await expect(top_sheet(page)).toContainText(TEXT.question[lang]);
    await expect(top_sheet(page).getByRole('button', { name: TEXT.cancel[lang] })).toBeVisible();
    await expect(top_sheet(page).getByRole('button', { name: TEXT.remove[lang] })).toBeVisible();
    await screenshot(page, info.outputPath(`remove-car-${lang}.png`));
    expect_no_unknown_ids(lines);
  });
}

test('without cars the page offers its first car, in Czech', async ({ page, world }, info) => {
  // A signed-in customer with an empty list: the last argument replaces the default phone. The
  // page then offers "Add a car" in place of "Add another car".
  await open_car_page_signed_in(page, world, 'cs', DEMO.emptyPhone);
  await expect(page.getByText(TEXT.noCars.cs)).toBeVisible();
  await expect(page.getByRole('button', { name: TEXT.addCar.cs })).toBeVisible();
  await screenshot(page, info.outputPath('no-cars-cs.png'));
});
