// The keyboard's focus stays where the person was when the part under it loads again: a control that
// goes away with the focus (a spinner takes its part's place while a request runs, or it is disabled
// meanwhile) has it again once it is back, instead of the focus falling to the page's start.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoWorld } from './support/backend.ts';
import { open_sign_in_choice, sign_in_with_google } from './support/account.ts';
import { T, open_services, tick_services } from './support/booking.ts';
import { sign_in } from './support/session.ts';

/** Presses a key on a control that has the focus, as a keyboard does. */
async function press_on(control: Locator, key: string): Promise<void> {
  // The focus is set directly, not by a click, so the control's action is started by the key
  // alone.
  await control.focus();
  await control.page().keyboard.press(key);
}

async function open_times(page: Page, world: DemoWorld, lang: 'en' | 'cs' | 'ru'): Promise<void> {
  await open_services(page, world, lang);
  await tick_services(page, 1);
  await page.getByRole('button', { name: T[lang].next }).click();
  // The day switcher's button marks the end of the way here: services opened, one ticked, then on
  // to the times. Callers can use the switcher at once.
  await expect(page.getByRole('button', { name: T[lang].nextDay })).toBeVisible();
}

/** The day switcher's centre button, which names the day shown. */
const day_button = (page: Page) => page.locator('.qb-text-switcher button').nth(1);

test('the next-day and previous-day buttons keep the focus while the new day loads, in Czech', async ({
  page,
  world,
}) => {
  await open_times(page, world, 'cs');
  const next = page.getByRole('button', { name: T.cs.nextDay });
  const previous = page.getByRole('button', { name: T.cs.previous });
  // The label before the press is the base for comparison: once the button's text differs from it,
  // the day has changed, with no date worked out in the test.
  const today = await day_button(page).textContent();
  await press_on(next, 'Enter');
  await expect(day_button(page)).not.toHaveText(today!);
  await expect(next).toBeFocused();
  // the next press goes on from there
  const tomorrow = await day_button(page).textContent();
  // The key is pressed without press_on, which would set the focus itself and hide its loss. The
  // day moves on only if the focus really stayed on the button.
  await page.keyboard.press('Enter');
  await expect(day_button(page)).not.toHaveText(tomorrow!);
  await expect(next).toBeFocused();
  // The day shown is now two after today, so one step back with Space must bring tomorrow's label
  // again.
  await press_on(previous, ' ');
  await expect(day_button(page)).toHaveText(tomorrow!);
  await expect(previous).toBeFocused();
});

test('a day chosen in the calendar gives the focus back to the day button once its times have come', async ({
  page,
  world,
}) => {
  await open_times(page, world, 'en');
  const centre = day_button(page);
  await press_on(centre, 'Enter');
  const sheet = page.getByRole('dialog', { name: T.en.chooseDate });
  // The fourth day that can be chosen is taken, and disabled days are left out because a key on
  // them would choose nothing.
  const later = sheet.locator('button.rdp-day_button:not([disabled])').nth(3);
  await press_on(later, 'Enter');
  // Only the start of the button's name is matched, so the test does not depend on what follows
  // it.
  await press_on(sheet.getByRole('button', { name: /^Choose / }), 'Enter');
  await expect(sheet).toHaveCount(0);
  // The first time slot shows that the new day's times have come. Checked earlier, the focus could
  // be judged before the loading had taken the part away.
  await expect(page.locator('.qb-booking-time-slot button').first()).toBeVisible();
  await expect(centre).toBeFocused();
});

test('after a wrong code, "Confirm" has the focus again, in Russian', async ({ page, world }) => {
  await open_sign_in_choice(page, world, 'ru');
  await page.getByRole('button', { name: 'Телефон' }).click();
  await page.locator('input[type="tel"]').fill('9001112233');
  await page.getByRole('button', { name: 'Отправить' }).click();
  // The real code is fetched only to be avoided: the test types zeros unless those are the code,
  // and ones in that case, so the entry is wrong for certain. The number is asked for with +7,
  // which the field was not given.
  const pin = await world.lastPin('+79001112233');
  await page
    .getByRole('textbox', { name: 'Введите код отправленный вам' })
    .fill(pin === '000000' ? '111111' : '000000');
  const confirm = page.getByRole('button', { name: 'Подтвердить' });
  await press_on(confirm, 'Enter');
  await expect(page.getByRole('status')).toHaveText('Неверный пароль');
  await expect(confirm).toBeFocused();
});

test('a failed cancellation gives the focus back to the status sheet\'s "Cancel order"', async ({
  page,
  world,
}) => {
  await world.reset('single', { language: 'en' });
  await sign_in(page, world);
  await page.goto('/');
  await page.getByRole('button', { name: /^Toyota RAV4, 2CD 6789 Online booking Unpaid Tomorrow/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel order' }).click();
  // The fault is set once the first "Cancel order" has opened the question and before the second
  // one sends the request, so that request is the one that fails.
  await world.fault({ call: 'remove_reservation', kind: 'fail', key: 'general.record_not_found' });
  // Several dialogs may be open, and the last in the document is the one with the question. The
  // button is then sought inside it, since the booking's own dialog has one of the same name.
  const status = page.getByRole('dialog').last();
  await expect(status.getByText('Are you sure you want to cancel your order?')).toBeVisible();
  const cancel = status.getByRole('button', { name: 'Cancel order' });
  await press_on(cancel, 'Enter');
  await expect(page.getByRole('status')).toHaveText('Booking does not exist');
  await expect(cancel).toBeFocused();
});

test('a language picked from the profile gives the focus back to "Language" once the profile has loaded again', async ({
  page,
  world,
}) => {
  await sign_in_with_google(page, world, 'en');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await press_on(page.getByRole('button', { name: 'Language' }), 'Enter');
  await press_on(page.locator('.qb-country-picker-button'), 'Enter');
  await press_on(page.getByRole('button', { name: 'Česká republika' }), 'Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The button is sought by its Czech name, so it can be found only after the profile shows the
  // new language. Finding it focused therefore covers the state after the change, not before.
  await expect(page.getByRole('button', { name: 'Jazyk' })).toBeFocused();
});
