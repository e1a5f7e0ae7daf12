// The rules of the add-car sheet's number field: what it accepts, and how it answers each edit.
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { print } from '../../../../platform/print';
import type { FieldKey, TextEditingController } from '../../../../platform/view/forms';
import { create_car_texts } from './car-selection-texts';

/** The longest number accepted; one character more is shown for a while, then cut. */
export const NUMBER_MAX_LENGTH = 15;
export const NUMBER_MIN_LENGTH = 3;
/** How long an over-long or invalid entry stays before it is put right. */
export const CORRECTION_DELAY_MS = 3000;

/** The number's message: too short, too long, or nothing when 3 to 15 characters of any kind. */
export function validate_number(text: string, l10n: AppLocalizations): string | undefined {
  if (text.length < NUMBER_MIN_LENGTH) {
    print('Валидация');
    return select_text(l10n, create_car_texts.number_too_short);
  }
  if (text.length > NUMBER_MAX_LENGTH) return select_text(l10n, create_car_texts.number_too_long);
  return undefined;
}

/** The text's first `n` UTF-16 units, without the first half of a pair that the cut would split (an emoji). */
function cut_to(text: string, n: number): string {
  const cut = text.slice(0, n);
  const last = cut.charCodeAt(n - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, n - 1) : cut;
}

export interface NumberFieldHandles {
  controller: TextEditingController;
  fieldKey: FieldKey;
  /** Whether the sheet is still open; a continuation that finds it closed does nothing. */
  alive: () => boolean;
  wait: (ms: number) => Promise<void>;
}

/**
 * Answers one edit made by the customer, given the field's new text: shows it in upper case with the
 * cursor at the end; a text of 16 or more characters is cut to its first 16 (as entered) and shows
 * the length message; 3 s later a 16-character text that nobody changed loses its last character, and
 * the field is checked again.
 */
export async function on_number_changed(entered: string, handles: NumberFieldHandles): Promise<void> {
  const { controller, fieldKey, alive, wait } = handles;
  controller.setText(entered.toUpperCase());
  if (entered.length <= NUMBER_MAX_LENGTH) return;
  const cut = cut_to(entered, NUMBER_MAX_LENGTH + 1);
  controller.setValue({ text: cut, selection: controller.selection });
  fieldKey.validate();
  await wait(CORRECTION_DELAY_MS);
  if (!alive()) return;
  if (controller.text === entered) {
    controller.setValue({ text: cut_to(entered, NUMBER_MAX_LENGTH), selection: controller.selection });
  }
  fieldKey.validate();
}
