// The locale model: the app's language in the state and in local storage, and the chosen car wash's
// offered languages and currency sign.
import { get_in } from '../../../data/datasources/db/db';
import { get_string, set_string } from '../../../data/datasources/local-storage/local-storage';
import { dispatch, reg_event_db, reg_event_fx, reg_fx, reg_sub } from '../../../platform/store';
import { or_default } from '../../../utils/helpers/tavrin-functions';
import { common_functions_ids } from './common-functions-ids';

const id = (name: keyof typeof common_functions_ids) => common_functions_ids[name];

/** The languages offered while no car wash's details are loaded. */
const default_sl_available_languages: readonly string[] = Object.freeze(['ru', 'en', 'cs']);
const default_currency = '₽';

export function register(): void {
  reg_event_fx(id('refresh-set-locale'), (_cofx, event) => {
    const payload = (event[1] ?? {}) as { locale?: unknown };
    return { [id('fetch-set-locale')]: { locale: payload.locale } };
  });

  reg_fx(id('fetch-set-locale'), async (value) => {
    const { locale } = (value ?? {}) as { locale?: unknown };
    // Only a text is stored; without one the write fails and the locale stays as it was.
    await set_string({ key: 'locale', value: locale });
    dispatch([id('populate-set-locale')]);
  });

  reg_event_db(id('populate-set-locale'), (db) => ({ ...db, locale: get_string({ key: 'locale' }) }));

  reg_sub(id('get-locale'), (db) => or_default(get_in(db, ['locale']), 'en'));
  reg_sub(id('get-sl-available-languages'), (db) =>
    or_default(
      get_in(db, ['service_location', 'service_location_info', 'slAvailableLanguages']),
      default_sl_available_languages,
    ),
  );
  reg_sub(id('get-currency'), (db) =>
    or_default(
      get_in(db, ['service_location', 'service_location_info', 'serviceLocationCurrency']),
      default_currency,
    ),
  );
}
