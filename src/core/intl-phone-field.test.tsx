/*
 * Drives the phone field as a user would, inside a real form and a chosen locale, and checks what
 * it shows against what it reports. `setup` renders and waits for the lazily loaded input, so each
 * test starts with a usable field. The reported value has no "+", while the validator gets the
 * formatted text, so the two are checked separately.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocaleContext } from '../l10n/app-localizations';
import { Form, FormKey } from '../platform/view/forms';
import { IntlPhoneField } from './intl-phone-field';
import type { IntlPhoneFieldOptions } from './intl-phone-field-options';

// The field loads on first use; load it once up front, so a busy test run does not time out waiting.
beforeAll(async () => {
  // The module is cached after this, so the field's own import resolves at once.
  await import('./intl-phone-field-input');
});

/**
 * Returns the form key as well, because validation is started from the form and not from the
 * field.
 */
async function setup(options: IntlPhoneFieldOptions, locale = 'en') {
  const formKey = new FormKey();
  render(
    <LocaleContext.Provider value={locale}>
      <Form formKey={formKey}>
        <IntlPhoneField {...options} />
      </Form>
    </LocaleContext.Provider>,
  );
  // Must be awaited: even with the module cached, `lazy` shows the fallback first.
  const input = await screen.findByRole('textbox');
  return { formKey, input };
}

/**
 * Country codes of the open dialog in document order; throws when the dialog is closed.
 */
function offered(): string[] {
  const dialog = screen.getByTestId('phone-country-dialog');
  return within(dialog)
    .getAllByRole('button')
    .map((b) => b.getAttribute('data-country') ?? '');
}

describe('IntlPhoneField', () => {
  it('offers Russia only by default and reports the calling code and the digits at each change', async () => {
    const user = userEvent.setup();
    const setFunction = vi.fn();
    const { input } = await setup({ setFunction });
    expect(input).toHaveAttribute('placeholder', 'Enter phone number');
    expect(screen.getByTestId('phone-country')).toHaveTextContent('+7');
    await user.click(screen.getByTestId('phone-country'));
    expect(offered()).toEqual(['RU']);
    // Picks the country already selected. That closes the dialog without a report, which is why
    // the first call below is '79'.
    await user.click(within(screen.getByTestId('phone-country-dialog')).getByRole('button'));

    await user.type(input, '912');
    expect(setFunction.mock.calls).toEqual([['79'], ['791'], ['7912']]);
    await user.clear(input);
    // An emptied field still reports the bare calling code.
    expect(setFunction).toHaveBeenLastCalledWith('7');
  });

  it('formats the number as typed, keeps at most 15 digits, and reports a valid number normalised', async () => {
    const user = userEvent.setup();
    const setFunction = vi.fn();
    const { input } = await setup({ setFunction });
    await user.type(input, '89123456789');
    // The leading 8 is the national prefix: it stays in the visible text but is replaced by 7 in
    // the valid number reported.
    expect(setFunction).toHaveBeenLastCalledWith('79123456789');
    // Only the grouping of digits is fixed; the kind of separators is left open.
    expect((input as HTMLInputElement).value).toMatch(/^8\D+912\D+345\D*67\D*89$/);

    await user.clear(input);
    await user.type(input, '1234567890123456789');
    expect((input as HTMLInputElement).value.replace(/\D/g, '')).toBe('123456789012345');
    // Not a valid number, so it is reported as typed: 7 followed by the 15 digits kept.
    expect(setFunction).toHaveBeenLastCalledWith('7123456789012345');
  });

  it('offers exactly the listed countries in their order with Russia selected first, and a new country is reported', async () => {
    const user = userEvent.setup();
    const setFunction = vi.fn();
    // 'XX' is no supported country, and Russia is deliberately second, so that its selection
    // cannot come from the order.
    const { input } = await setup({ setFunction, countries: ['US', 'RU', 'CZ', 'XX'] }, 'ru');
    expect(input).toHaveAttribute('placeholder', 'Введите номер телефона');
    expect(screen.getByTestId('phone-country')).toHaveTextContent('+7');
    await user.type(input, '60');
    await user.click(screen.getByTestId('phone-country'));
    expect(offered()).toEqual(['US', 'RU', 'CZ']); // in the order given, the unknown code left out
    await user.click(within(screen.getByTestId('phone-country-dialog')).getByText('+420'));
    expect(screen.queryByTestId('phone-country-dialog')).toBeNull();
    expect(screen.getByTestId('phone-country')).toHaveTextContent('+420');
    // The digits typed under +7 are kept: 420 followed by 60.
    expect(setFunction).toHaveBeenLastCalledWith('42060');
  });

  it('validates only with its form, with the text as shown', async () => {
    const user = userEvent.setup();
    const validator = vi.fn((text: string) => (text.trim() === '' ? 'This field is required' : undefined));
    const { formKey, input } = await setup({ validator });
    await user.type(input, '9');
    await user.clear(input);
    // Typing and clearing alone must not run the validator.
    expect(validator).not.toHaveBeenCalled();
    let valid = true;
    // `act` lets the error text render before it is looked for.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('This field is required');

    await user.type(input, '9123456789');
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    // The formatted text, separators included, not the digits reported.
    expect(validator).toHaveBeenLastCalledWith((input as HTMLInputElement).value);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
