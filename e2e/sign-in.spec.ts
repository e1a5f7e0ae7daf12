/*
 * Walks through signing in by phone code, by a Telegram bot's code and with Google, from the
 * choice of method to the home page, along with the refusals on the way. The tests act on the page
 * and then check the other side: the requests the demo backend recorded, the code it issued and
 * the session kept in the browser. A code can be read from the backend only after the page has
 * asked for it, so the code page is awaited first. Countdown tests take over the browser's clock
 * before the app loads, which leaves the backend's clock alone. A completed sign-in fills
 * session_id, and a guest session does not outlive it.
 */
import { test, expect } from './support/backend.ts';
import {
  choice_texts,
  open_sign_in_choice,
  opened_urls,
  shot,
  stored,
  watch_each_test,
} from './support/account.ts';

watch_each_test();

/**
 * A single input takes the whole code, so one fill is enough for all six digits.
 */
const pin_field = (page: import('@playwright/test').Page) => page.locator('.qb-auth-pin input');

test('phone: required field, a wrong code, then the right one, then the bookings', async ({
  page,
  world,
}, info) => {
  await open_sign_in_choice(page, world, 'en');
  const choice = page.getByTestId('authorization-type-selection');
  // Given an array, the check covers the number of buttons and their order as well as their texts.
  await expect(choice.getByRole('button')).toHaveText(['Telegram', 'Google ID', 'Phone number']);
  await expect(
    choice.getByText(
      'After authorization, you will be able to save cars, pay in cash and record from history',
    ),
  ).toBeVisible();
  await shot(page, info, 'choice-en');

  await page.getByRole('button', { name: 'Phone number' }).click();
  await expect(page.getByText('Phone number registration')).toBeVisible();
  await expect(page.locator('input[type="tel"]')).toBeVisible();
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('This field is required')).toBeVisible();
  await expect(page.getByText('A code will be sent to this number')).toBeVisible();
  // The number is typed without its country code. The field adds +7, so the backend knows it as
  // +79001112233.
  await page.locator('input[type="tel"]').fill('9001112233');
  await shot(page, info, 'phone-en');
  await page.getByRole('button', { name: 'Send' }).click();

  await expect(page.getByText('Enter the code sent to you')).toBeVisible();
  // Nothing has been typed yet, and an empty code cannot be sent.
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  // the six cells are one field, named by the heading
  await expect(page.getByRole('textbox', { name: 'Enter the code sent to you' })).toBeVisible();
  const pin = await world.lastPin('+79001112233');
  expect(pin).toMatch(/^\d{6}$/);
  // The wrong code must differ from the issued one: normally it is 000000, and 111111 in the case
  // where 000000 is the right code.
  const wrong = pin === '000000' ? '111111' : '000000';
  await pin_field(page).fill(wrong);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('status')).toHaveText('Wrong password');
  await shot(page, info, 'code-wrong-en');
  // The message leaves by itself. Waiting for that keeps the old one from being taken for an
  // answer to the next code.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 6000 });

  await pin_field(page).fill('');
  await pin_field(page).fill(pin!);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('You are registered')).toBeVisible();
  await expect(
    page.getByText('Now you can sign up for a car wash, accumulate points and get discounts on services'),
  ).toBeVisible();
  await shot(page, info, 'complete-en');
  // The guest session is left as an empty string rather than removed, so the comparison is with ''
  // and not with null.
  expect(await stored(page, 'session_id_unauthorized')).toBe('');
  const session = await stored(page, 'session_id');
  expect(session).toMatch(/\S/);
  // The device is registered again, now under the new session.
  await expect
    .poll(async () =>
      (await world.requests('register_device')).map((r) => r.headers['x-quillbrook-session-id']),
    )
    .toContain(session);

  await page.getByRole('button', { name: 'Go to booking' }).click();
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  await expect(page.getByText('You have no current bookings')).toBeVisible();
  // The choice page must be gone from the document, not merely covered by the home page.
  await expect(page.getByTestId('authorization-type-selection')).toHaveCount(0);
});

test('countdown in Russian: 2:59, then a new code on demand, on a fresh page', async ({
  page,
  world,
}, info) => {
  // The clock is installed before the page loads, so that the countdown's timers are created under
  // it and can be moved forward.
  await page.clock.install();
  // The backend's own waiting time is set to 0 because moving the page's clock does not move the
  // backend's. With a wait in place it would refuse the second code asked for below.
  await world.reset('single', { language: 'ru', guestBooking: false, pinResendSeconds: 0 });
  await page.goto('/');
  await expect(page.getByText(choice_texts.ru.title, { exact: true })).toBeVisible();
  await shot(page, info, 'choice-ru');
  await page.getByRole('button', { name: 'Телефон' }).click();
  await expect(page.getByText('Регистрация по телефону')).toBeVisible();
  await expect(page.getByText('Введите номер телефона', { exact: true })).toBeVisible();
  await expect(page.getByText('На этот номер будет отправлен код')).toBeVisible();
  await expect(page.getByPlaceholder('Введите номер телефона')).toBeVisible();
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Это поле обязательно к заполнению')).toBeVisible();
  await page.locator('input[type="tel"]').fill('9005556677');
  await shot(page, info, 'phone-ru');
  await page.getByRole('button', { name: 'Отправить' }).click();

  await expect(page.getByText('Подтверждение')).toBeVisible();
  await expect(page.getByText('Введите код отправленный вам')).toBeVisible();
  await expect(page.getByText('Отправить код повторно через 2:59')).toBeVisible();
  await shot(page, info, 'code-ru');
  // Kept to show later that the second request brought a different code.
  const first = await world.lastPin('+79005556677');
  await page.clock.fastForward(120_000);
  // Two minutes off 2:59 leave 0:59. The installed clock also runs on by itself, so any value from
  // 0:50 to 0:59 is accepted.
  await expect(page.getByText(/Отправить код повторно через 0:5\d/)).toBeVisible();
  // One more minute takes the rest, at most 59 seconds, past zero, and the button replaces the
  // countdown.
  await page.clock.fastForward(60_000);
  await page.getByRole('button', { name: 'Получить код повторно' }).click();
  // The click returns before the backend has dealt with the request, so its latest code is polled
  // until it changes.
  await expect.poll(() => world.lastPin('+79005556677')).not.toBe(first);
  await expect(page.getByText('Отправить код повторно через 2:59')).toBeVisible();
  await expect(pin_field(page)).toHaveValue('');
  // The fresh code page takes the place of the old one. Two of them would also make pin_field
  // match two inputs.
  await expect(page.getByTestId('code-confirm-page')).toHaveCount(1);

  // The code is read again, since the one remembered above belongs to the first request.
  await pin_field(page).fill((await world.lastPin('+79005556677'))!);
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(page.getByText('Вы зарегистрированы')).toBeVisible();
  await shot(page, info, 'complete-ru');
  await page.getByRole('button', { name: 'Перейти к бронированию' }).click();
  await expect(page.getByRole('tab', { name: 'Профиль' })).toBeVisible();
});

test('a new code asked for too soon: the phone page beneath shows the refusal', async ({ page, world }) => {
  await page.clock.install();
  await open_sign_in_choice(page, world, 'en');
  await page.getByRole('button', { name: 'Phone number' }).click();
  await page.locator('input[type="tel"]').fill('9007778899');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Resend the code after 2:59')).toBeVisible();
  // Exactly the three minutes of the countdown, so the page offers a new code while hardly any
  // time has passed for the backend.
  await page.clock.fastForward(180_000);
  // The backend's clock did not move: it still waits 30 s before another SMS.
  await page.getByRole('button', { name: 'Get the code again' }).click();
  await expect(page.getByRole('status')).toHaveText('Wait before new pin generation');
  // The button has to stay after the refusal, so that the code can be asked for again.
  await expect(page.getByRole('button', { name: 'Get the code again' })).toBeVisible();
});

test('a code request that fails keeps the number typed, and "Send" again asks for it', async ({
  page,
  world,
}) => {
  await open_sign_in_choice(page, world, 'en');
  // The fault is good for one request: the first "Send" fails and the second goes through without
  // any clearing.
  await world.fault({ call: 'request_pin', kind: '500', times: 1 });
  await page.getByRole('button', { name: 'Phone number' }).click();
  await page.locator('input[type="tel"]').fill('9007778899');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('status')).toHaveText('Error');
  // The field may show the number grouped, as in 900 777-88-99, or as plain digits; both mean that
  // nothing typed was lost.
  await expect(page.locator('input[type="tel"]')).toHaveValue(/900 ?777-?88-?99|9007778899/);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Enter the code sent to you')).toBeVisible();
  // The failed request is on record too, so two entries mean one request for each press of the
  // button.
  expect(await world.requests('request_pin')).toHaveLength(2);
});

test('Telegram in Czech: the bot link opens, then the code page without countdown', async ({
  page,
  world,
}, info) => {
  await open_sign_in_choice(page, world, 'cs');
  const choice = page.getByTestId('authorization-type-selection');
  await expect(choice.getByRole('button')).toHaveText([
    'Podepsat telegramem',
    'Google ID',
    'Zaregistrujte se pomocí telefonu',
  ]);
  await shot(page, info, 'choice-cs');
  await page.getByRole('button', { name: 'Podepsat telegramem' }).click();
  await expect(page.getByText('Zadejte telefonní číslo, ke kterému je telegram propojen')).toBeVisible();
  await expect(page.getByPlaceholder('Vložte telefonní číslo')).toBeVisible();
  await page.getByRole('button', { name: 'Získat kód' }).click();
  await expect(page.getByText('Toto pole je povinné')).toBeVisible();
  // The bot serves seven countries; the field starts on Russia.
  await expect(page.getByTestId('phone-country').locator('[data-country]')).toHaveAttribute(
    'data-country',
    'RU',
  );
  // the back action and Escape close the country list, not the page
  for (const close of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
    // The list is opened anew in each round, once per way of closing it. The placeholder checked
    // at the end belongs to the phone page, so it shows that the page itself was not left.
    await page.getByTestId('phone-country').click();
    await expect(page.getByTestId('phone-country-dialog')).toBeVisible();
    await close();
    await expect(page.getByTestId('phone-country-dialog')).toHaveCount(0);
    await expect(page.getByPlaceholder('Vložte telefonní číslo')).toBeVisible();
  }
  await page.getByTestId('phone-country').click();
  const offered = await page
    .locator('.qb-phone-dialog-row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-country')));
  // The order counts as well as the set: the rows must come in exactly this sequence.
  expect(offered).toEqual(['BY', 'UZ', 'KZ', 'UA', 'AE', 'RU', 'CZ']);
  // With this country chosen, 601234567 becomes +420601234567, the number under which the bot's
  // code is looked up below.
  await page.locator('.qb-phone-dialog-row[data-country="CZ"]').click();
  await page.locator('input[type="tel"]').fill('601234567');
  await shot(page, info, 'telegram-cs');

  // A link that cannot be opened: the snack bar, and the page stays.
  await page.evaluate(() => ((window as unknown as { __refuse: boolean }).__refuse = true));
  await page.getByRole('button', { name: 'Získat kód' }).click();
  await expect(page.getByRole('status')).toHaveText('Chyba');
  await expect(page.getByTestId('code-confirm-page')).toHaveCount(0);
  // The error message has to be gone before the sign-in is completed, because the check on the
  // completion page counts messages at once, without waiting.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 6000 });

  // The flag sits on the page's window and stays set until it is changed here, so without this
  // line the second try would be refused too.
  await page.evaluate(() => ((window as unknown as { __refuse: boolean }).__refuse = false));
  await page.getByRole('button', { name: 'Získat kód' }).click();
  await expect(page.getByText('Potvrzení')).toBeVisible();
  // The last entry is taken, so the check holds whether or not the refused attempt was recorded as
  // well.
  expect((await opened_urls(page)).at(-1)).toBe('https://t.me/quillbrook_demo_bot?start=kkpxdxrrmr_demo');
  await expect(page.getByText('Zadejte kód, který Vám byl zaslán')).toBeVisible();
  await expect(page.getByText(/Poté odešlete kód znovu/)).toHaveCount(0);
  await shot(page, info, 'code-cs');
  // On this road the code comes from the bot, so the backend must not have been asked for a code
  // by phone.
  expect(await world.requests('request_pin')).toEqual([]);

  await pin_field(page).fill(await world.botCode('+420601234567'));
  await page.getByRole('button', { name: 'Potrvdit' }).click();
  await expect(page.getByText('Jsi registrován')).toBeVisible();
  await expect(
    page.getByText('Nyní se můžete přihlásit do myčky, sbírat body a získávat slevy na služby'),
  ).toBeVisible();
  // no snack bar over the completion: one shown with the sign-in would still stand (a waiting
  // toHaveCount(0) would only wait for it to go)
  expect(await page.getByRole('status').count()).toBe(0);
  await shot(page, info, 'complete-cs');
  await page.getByRole('button', { name: 'Přejít na rezervaci' }).click();
  await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
  await expect(page.getByText('Aktuální rezervace')).toBeVisible();
  await expect(page.locator('.qb-list-item-titles').first()).toBeVisible();
});

test('Google with the stand-in account; a guest session held so far is given up', async ({ page, world }) => {
  // The script runs before the app's own code on each page load, so the app starts with the guest
  // session already stored. It has to be added before the first visit. An emptied value counts as
  // missing, so a reload after the sign-in would plant the guest session again.
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.session_id_unauthorized'))
      localStorage.setItem('CapacitorStorage.session_id_unauthorized', 'guest-held-before');
  });
  await open_sign_in_choice(page, world, 'en');
  await page.getByRole('button', { name: 'Google ID' }).click();
  await expect(page.getByText('You are registered')).toBeVisible();
  const [request] = await world.requests('sign_in_google_oauth2_mobile_user');
  // If no such request was made, request is undefined and the comparison fails, instead of the
  // test breaking on a property read.
  expect(request?.form).toMatchObject({ email: 'demo.driver@example.test' });
  expect(await stored(page, 'session_id_unauthorized')).toBe('');
  const session = await stored(page, 'session_id');
  expect(session).toMatch(/\S/);
  await page.getByRole('button', { name: 'Go to booking' }).click();
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  await expect(page.locator('.qb-list-item-titles').first()).toBeVisible();
  // The bookings are the account's, asked for with its session.
  const asked = (await world.requests('get_user_reservations')).map(
    (r) => r.headers['x-quillbrook-session-id'],
  );
  expect(asked).toContain(session);
  // Once signed in, the bookings must not be asked for under the guest session at any point, not
  // even in a first request before the switch.
  expect(asked).not.toContain('guest-held-before');
});

test('Google refused by the backend: one snack bar, no page, no session', async ({ page, world }) => {
  await open_sign_in_choice(page, world, 'en');
  // The fault is set after the choice page is open and before the button is pressed, so it meets
  // the sign-in request itself.
  await world.fault({ call: 'sign_in_google_oauth2_mobile_user', kind: 'fail' });
  await page.getByRole('button', { name: 'Google ID' }).click();
  await expect(page.getByRole('status')).toHaveText('Error');
  await expect(page.getByText('You are registered')).toHaveCount(0);
  // A session that was never stored and one stored as an empty string both count as no session.
  expect((await stored(page, 'session_id')) ?? '').toBe('');
});
