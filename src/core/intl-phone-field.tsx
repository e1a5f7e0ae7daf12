// The international phone-number field of the sign-in pages: a country selector with flags and the
// number, formatted as it is typed. The field loads on first use.
import { lazy, Suspense, type ReactElement } from 'react';
import type { Validator } from '../platform/view/forms';
import './input-decoration.css';
import './intl-phone-field.css';

export interface IntlPhoneFieldOptions {
  /** Called after every change with the number as the calling code and digits, without the "+". */
  setFunction?: ((phone: string) => void) | null;
  /** ISO 3166-1 two-letter codes of the countries offered; absent: Russia only. */
  countries?: readonly string[] | null;
  /** Called with the field's text (as shown) when the enclosing form validates. */
  validator?: Validator | null;
}

const PhoneFieldInput = lazy(() => import('./intl-phone-field-input'));

export function IntlPhoneField(options: IntlPhoneFieldOptions): ReactElement {
  return (
    <Suspense fallback={<div className="qb-input qb-intl-phone-field qb-intl-phone-field-loading" />}>
      <PhoneFieldInput {...options} />
    </Suspense>
  );
}
