// The international phone-number field of the sign-in pages: a country selector with flags and the
// number, formatted as it is typed. The field loads on first use.
import { lazy, Suspense, type ReactElement } from 'react';
import type { IntlPhoneFieldOptions } from './intl-phone-field-options';
import './input-decoration.css';
import './intl-phone-field.css';

const PhoneFieldInput = lazy(() => import('./intl-phone-field-input'));

export function IntlPhoneField(options: IntlPhoneFieldOptions): ReactElement {
  return (
    <Suspense fallback={<div className="qb-input qb-intl-phone-field qb-intl-phone-field-loading" />}>
      <PhoneFieldInput {...options} />
    </Suspense>
  );
}
