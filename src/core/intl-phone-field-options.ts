// The options of the international phone-number field, shared by the field and its lazily loaded input.
import type { Validator } from '../platform/view/forms';

export interface IntlPhoneFieldOptions {
  /** Called after every change with the number as the calling code and digits, without the "+". */
  setFunction?: ((phone: string) => void) | null;
  /** ISO 3166-1 two-letter codes of the countries offered; absent: Russia only. */
  countries?: readonly string[] | null;
  /** Called with the field's text (as shown) when the enclosing form validates. */
  validator?: Validator | null;
}
