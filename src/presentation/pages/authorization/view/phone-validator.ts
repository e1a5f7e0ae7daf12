// The check of the sign-in pages' phone field: it must not be blank.
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import type { Validator } from '../../../../platform/view/forms';

export function required_phone_validator(l10n: AppLocalizations): Validator {
  return (text) =>
    typeof text !== 'string' || text.trim() === ''
      ? select_text(l10n, {
          en: 'This field is required',
          ru: 'Это поле обязательно к заполнению',
          cs: 'Toto pole je povinné',
        })
      : undefined;
}

/** Whether the sign-in model holds a number the phone field has reported. */
export function has_phone(phone: unknown): boolean {
  return typeof phone === 'string' && phone.trim() !== '';
}
