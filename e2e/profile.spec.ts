/*
 * Drives the profile page in a browser against the demo backend: its figures and menu, the
 * language sheet, the log-out and delete confirmations, a failed load, and the layout on inset and
 * short screens. Each test signs in through `sign_in_with_google` with a starting language and
 * then opens the profile from the tab bar. Conditions that shape the layout, such as the inset or
 * the viewport, are set before the sign-in, while the profile fault is set between the sign-in and
 * the tap on the tab. What is on screen is checked together with the stored values and, for
 * logging out, with the requests that leave the page.
 */
import { is_backend_url } from '../demo-backend/client.ts';
import { BACKEND_PORT, test, expect } from './support/backend.ts';
import {
  language_sheet_settled,
  opened_urls,
  shot,
  sign_in_with_google,
  stored,
  watch_each_test,
} from './support/account.ts';

watch_each_test();

/**
 * A locator is looked up anew at each use, so this helper still finds the rows after a language
 * change has replaced their text.
 */
const menu = (page: import('@playwright/test').Page) => page.locator('.qb-menu-item');

test('figures and menu; the language picker switches the whole app to Russian, then to Czech', async ({
  page,
  world,
}, info) => {
  await sign_in_with_google(page, world, 'en');
  await page.getByRole('tab', { name: 'Profile' }).click();
  // Anchored at both ends, the pattern rejects a figure like 1150, and `\s*` accepts the number
  // and its label with or without white space between them.
  await expect(page.getByTestId('profile-bonuses')).toHaveText(/^150\s*bonuses$/);
  await expect(page.getByTestId('profile-discount')).toHaveText(/^5\s*personal discount$/);
  // Given a list, `toHaveText` checks the number of rows and their order too, so an extra or a
  // moved row fails here.
  await expect(menu(page)).toHaveText([
    'Your cars',
    'Log out',
    'Delete the profile',
    'Language',
    'Legal information',
  ]);
  await shot(page, info, 'profile-en');

  await menu(page).filter({ hasText: 'Language' }).click();
  await expect(page.getByText('Cancel')).toBeVisible();
  await expect(page.locator('.qb-country-picker-button')).toHaveText('United States');
  await language_sheet_settled(page, 'Cancel');
  await shot(page, info, 'language-en');
  // the keyboard stays in the sheet (past its last control, it leaves the page, then comes back):
  // the profile and the tab bar under it are out of reach
  const focused: string[] = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    focused.push(
      await page.evaluate(() =>
        document.activeElement === document.body
          ? 'page'
          : document.activeElement?.closest('[role="dialog"]')
            ? 'sheet'
            : (document.activeElement?.textContent ?? '?'),
      ),
    );
  }
  // A stray focus is recorded by its element's text, so a failure here prints which control was
  // reached.
  expect(focused.filter((where) => where !== 'page' && where !== 'sheet')).toEqual([]);
  // Six entries of 'page' would pass the check above, so at least one press must have landed in
  // the sheet.
  expect(focused).toContain('sheet');
  // the back action closes the country list, not the sheet under it
  await page.locator('.qb-country-picker-button').click();
  // The open list is confirmed before going back; otherwise the count of 0 below could pass
  // without the list ever having been shown.
  await expect(page.locator('.qb-country-dialog-row')).toHaveCount(3);
  await page.goBack();
  await expect(page.locator('.qb-country-dialog-row')).toHaveCount(0);
  await expect(page.getByTestId('language-sheet')).toBeVisible();
  await page.locator('.qb-country-picker-button').click();
  await expect(page.locator('.qb-country-dialog-row')).toHaveText([
    'Česká republika',
    'Россия',
    'United States',
  ]);
  await page.locator('.qb-country-dialog-row', { hasText: 'Россия' }).click();
  // Picking a country is enough: it closes the sheet as well, with no confirming tap.
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
  await expect(page.getByText('Профиль', { exact: true }).first()).toBeVisible();
  await expect(menu(page)).toHaveText([
    'Ваши автомобили',
    'Выйти из профиля',
    'Удалить профиль',
    'Язык',
    'Юридическая информация',
  ]);
  await expect(page.getByTestId('profile-bonuses')).toHaveText(/^150\s*бонусов$/);
  await expect(page.getByTestId('profile-discount')).toHaveText(/^5\s*личная скидка$/);
  // The tab bar follows at once.
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
  // The stored value is read once, without polling, so it comes after the waits for the translated
  // page.
  expect(await stored(page, 'locale')).toBe('ru');
  await shot(page, info, 'profile-ru');

  await menu(page).filter({ hasText: 'Язык' }).click();
  await expect(page.getByText('Отмена')).toBeVisible();
  await language_sheet_settled(page, 'Отмена');
  await shot(page, info, 'language-ru');
  await page.locator('.qb-country-picker-button').click();
  await page.locator('.qb-country-dialog-row', { hasText: 'Česká republika' }).click();
  // Nothing waits for the sheet to close here; the check retries until the rows have turned Czech.
  await expect(menu(page)).toHaveText([
    'Vaše auta',
    'Odhlásit se',
    'Smazat profil',
    'Jazyk',
    'Právní informace',
  ]);
  await expect(page.getByTestId('profile-bonuses')).toHaveText(/^150\s*bonusy$/);
  await expect(page.getByTestId('profile-discount')).toHaveText(/^5\s*osobní slevu$/);
  await expect(page.getByRole('tab', { name: 'Domov' })).toBeVisible();
  await shot(page, info, 'profile-cs');
  await menu(page).filter({ hasText: 'Jazyk' }).click();
  await language_sheet_settled(page, 'Zrušení');
  await shot(page, info, 'language-cs');
  await page.getByRole('button', { name: 'Zrušení' }).click();
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
  // Cancelling leaves the language chosen before: still 'cs'.
  expect(await stored(page, 'locale')).toBe('cs');
});

test('legal information opens its address; "Your cars" opens the car page', async ({ page, world }) => {
  await sign_in_with_google(page, world, 'en');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await menu(page).filter({ hasText: 'Legal information' }).click();
  // Only the scheme and the path are pinned, with any host accepted. The list must hold exactly
  // one entry, so opening the address twice fails as well.
  await expect
    .poll(() => opened_urls(page))
    .toEqual([expect.stringMatching(/^https:\/\/[^/]+\/legal\/politics_ru_personal_app$/)]);
  await menu(page).filter({ hasText: 'Your cars' }).click();
  await expect(page.getByTestId('profile-page')).toBeHidden();
  await expect(page.getByText('1AB 2345')).toBeVisible();
});

test('on a screen with a top inset (edge to edge), the profile starts right under its app bar, which keeps clear of the inset', async ({
  page,
  world,
}) => {
  // The inset is overridden through the browser's DevTools protocol, before the sign-in, so it is
  // already in force when the profile is first laid out. The `as never` casts get the call past
  // the typed signature of `send`.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    { insets: { top: 24, topMax: 24 } } as never,
  );
  await sign_in_with_google(page, world, 'en');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(menu(page).first()).toBeVisible();
  const bar = (await page.locator('.qb-profile-page .qb-appbar').boundingBox())!;
  const content = (await page.locator('.qb-profile-page .qb-block > *').first().boundingBox())!;
  // The inset of 24 adds to the bar's own 57, making 81.
  expect(bar.height).toBe(24 + 56 + 1);
  // Equality catches both faults: content hidden under the bar, and a gap from counting the inset
  // twice. With the bar at 0 the content starts at 81, not at 105.
  expect(content.y).toBe(bar.y + bar.height);
});

test('log out and delete: "Leave as is" keeps the session, confirming returns to the map with both ids cleared', async ({
  page,
  world,
}, info) => {
  await sign_in_with_google(page, world, 'en');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await menu(page).filter({ hasText: 'Delete the profile' }).click();
  await expect(page.getByText('Are you sure you want to delete the profile?')).toBeVisible();
  await expect(
    page.getByText('After confirming the operation, you will need to re-authorize again'),
  ).toBeVisible();
  // `ratio: 1` asks for the whole button on screen; a plain visibility check would also pass for
  // one below the screen's edge.
  await expect(page.getByRole('dialog').getByRole('button').last()).toBeInViewport({ ratio: 1 });
  await shot(page, info, 'delete-en');
  await page.getByRole('button', { name: 'Leave as is' }).click();
  await expect(page.getByText('Are you sure you want to delete the profile?')).toHaveCount(0);

  await menu(page).filter({ hasText: 'Log out' }).click();
  await expect(page.getByText('Are you sure you want to logout from the profile?')).toBeVisible();
  await expect(page.getByRole('dialog').getByRole('button').last()).toBeInViewport({ ratio: 1 });
  await shot(page, info, 'logout-en');
  // What the page sends the backend from the confirmation on: the backend's log holds only the
  // calls it knows, so a request to end the session would never show there.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The browser sends OPTIONS preflights on its own, and they would fail the check below that
    // only reads go out.
    if (is_backend_url(url, BACKEND_PORT) && request.method() !== 'OPTIONS')
      sent.push(`${request.method()} ${url.pathname}`);
  });
  // The menu row under the sheet has the same text, so the search is limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('profile-page')).toHaveCount(0);
  // Cleared means an empty string, not a removed key. The read does not retry, so it follows the
  // wait for the profile page to go.
  expect(await stored(page, 'session_id')).toBe('');
  expect(await stored(page, 'session_id_unauthorized')).toBe('');
  await expect(page.getByTestId('map-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);
  // Nothing asks the backend to end or delete anything: by the time the map has asked for its list
  // again, only reads have gone out.
  await expect.poll(() => sent).toContain('GET /mobile/service_locations');
  // Two conditions, because a GET could end a session too: 'POST /mobile/x' is caught by its
  // method, 'GET /mobile/logout' by its path.
  expect(sent.filter((s) => !s.startsWith('GET ') || /logout|sign_out|delete|destroy/i.test(s))).toEqual([]);
});

test('sheets read in Russian and Czech', async ({ page, world }, info) => {
  await sign_in_with_google(page, world, 'ru');
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await menu(page).filter({ hasText: 'Выйти из профиля' }).click();
  await expect(page.getByText('Вы уверены что хотите выйти из профиля?')).toBeVisible();
  await expect(
    page.getByText('После подтверждения операции, вам нужно будет заново пройти авторизацию'),
  ).toBeVisible();
  await expect(page.getByRole('dialog').getByRole('button').last()).toBeInViewport({ ratio: 1 });
  await shot(page, info, 'logout-ru');
  await page.getByRole('button', { name: 'Оставить как есть' }).click();
  await menu(page).filter({ hasText: 'Удалить профиль' }).click();
  await expect(page.getByText('Вы уверены, что хотите удалить профиль?')).toBeVisible();
  await page.getByRole('button', { name: 'Оставить как есть' }).click();

  // The switch to Czech goes through the app within the same session, so the Czech sheets are
  // reached without a second sign-in.
  await menu(page).filter({ hasText: 'Язык' }).click();
  await page.locator('.qb-country-picker-button').click();
  await page.locator('.qb-country-dialog-row', { hasText: 'Česká republika' }).click();
  await menu(page).filter({ hasText: 'Odhlásit se' }).click();
  await expect(page.getByText('Opravdu se chcete odhlásit z profilu?')).toBeVisible();
  await expect(page.getByText('Po potvrzení operace budete muset znovu provést autorizaci')).toBeVisible();
  await expect(page.getByRole('dialog').getByRole('button').last()).toBeInViewport({ ratio: 1 });
  await shot(page, info, 'logout-cs');
  await page.getByRole('button', { name: 'Nechte tak, jak je' }).click();
  await menu(page).filter({ hasText: 'Smazat profil' }).click();
  await expect(page.getByText('Opravdu chcete smazat profil?')).toBeVisible();
  // Here the deletion is confirmed rather than dismissed, and it must end like a log-out: on the
  // map, with an empty session id.
  await page.getByRole('dialog').getByRole('button', { name: 'Smazat profil' }).click();
  await expect(page.getByTestId('map-page')).toBeVisible();
  expect(await stored(page, 'session_id')).toBe('');
});

test('a failed profile load shows the error view; "Refresh" recovers', async ({ page, world }, info) => {
  await sign_in_with_google(page, world, 'en');
  // The fault covers one call: opening the tab uses it up, so "Refresh" gets a normal answer
  // without the fault being cleared.
  await world.fault({ call: 'fetch_profile_info', kind: 'fail', times: 1 });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
  await expect(page.getByTestId('profile-bonuses')).toHaveCount(0);
  await shot(page, info, 'profile-error-en');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByTestId('profile-bonuses')).toHaveText(/^150\s*bonuses$/);
});

test('on a short screen the last menu row scrolls clear of the floating tab bar', async ({ page, world }) => {
  // The height is cut to 520 so that the menu's end and the tab bar compete for the same space.
  await page.setViewportSize({ width: 360, height: 520 });
  await sign_in_with_google(page, world, 'ru');
  await page.getByRole('tab', { name: 'Профиль' }).click();
  const last = menu(page).last();
  await expect(last).toHaveText('Юридическая информация');
  // The offset is far past the end on purpose; the browser stops at the furthest scroll position,
  // whatever the list's height.
  await last.evaluate((row) => row.closest('.qb-list-view')!.scrollTo({ top: 1e6 }));
  const bar = await page.locator('.qb-bottom-navigation-bar-frame').boundingBox();
  const row = await last.boundingBox();
  // Since y grows downwards, the row's bottom edge may touch the bar's top but not pass it.
  // Without spare room at the list's end, the last row would stay behind the bar even when fully
  // scrolled.
  expect(row!.y + row!.height).toBeLessThanOrEqual(bar!.y);
});
