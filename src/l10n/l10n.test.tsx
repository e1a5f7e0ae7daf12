/*
 * Checks the message tables, plural and number formatting, the language fallback, the error-key
 * table and the React hook against literal texts. Plain checks use the localization objects looked
 * up once when the module loads. The formatter tests go another way: they put counting classes
 * into Intl, reset the module registry and then import the localization module afresh, and that
 * order matters because a module loaded earlier may already hold its formatters. The last group
 * renders a small component and changes the locale through the context.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizationsCs,
  AppLocalizationsEn,
  AppLocalizationsRu,
  LocaleContext,
  type NamedMessages,
  app_localizations_for,
  is_supported_locale,
  lookupAppLocalizations,
  supportedLocales,
  useAppLocalizations,
} from './app-localizations.ts';
import { ERROR_MESSAGES, error, select_text } from './l10n.ts';

/**
 * The type rejects a misspelt name, but it does not demand completeness: a message added to
 * NamedMessages is covered by the loops below once it is also listed here.
 */
const NAMED: readonly (keyof NamedMessages)[] = [
  'send',
  'at',
  'searchByCars',
  'searchByModels',
  'codeWillBeSend',
  'bonusesAccrued',
  'carMakeNotFound',
  'serviceDescription',
  'enterPhoneNumberWhichTgIsLinked',
  'getCode',
  'afterAuthSaveCarsPayInCashRecordFromHistory',
  'totalServices',
  'unknownNumber',
  'unknownCar',
  'yourDiscount',
  'tomorrow',
  'today',
  'enterPhoneNumber',
  'carModelNotFound',
  'dayAfterTomorrow',
];
/**
 * Follows the order of supportedLocales, which the first test pins to cs, en, ru. The
 * generic-error test depends on that order when it expects 'Chyba', 'Error', 'Ошибка'.
 */
const ALL = supportedLocales.map((code) => lookupAppLocalizations(code));
/**
 * Matches one character anywhere in the text. A negative match therefore rules out Cyrillic
 * altogether, while a positive one asks for a single letter, so Russian messages with Latin parts
 * such as "JSON" or "SMS" still pass.
 */
const CYRILLIC = /[\u0400-\u04ff]/;
/**
 * Written as an escape because it looks like a plain space in the expected texts. It stands
 * between the number and the thousand's or million's sign; the noun after the sign follows a plain
 * space.
 */
const NBSP = '\u00a0';

describe('message tables', () => {
  it('hold every named and plural message in all three languages', () => {
    expect(ALL.map((l) => l.localeName)).toEqual(['cs', 'en', 'ru']);
    for (const l10n of ALL) {
      for (const key of NAMED) {
        expect(typeof l10n[key], `${l10n.localeName}.${key}`).toBe('string');
        expect(l10n[key].length, `${l10n.localeName}.${key}`).toBeGreaterThan(0);
      }
      // Three takes the "few" form in Russian and Czech and the general plural in English. The
      // pattern wants the digit, one plain space and a visible word after it.
      for (const plural of ['reservationBonuses', 'services', 'minutes'] as const) {
        expect(l10n[plural](3), `${l10n.localeName}.${plural}`).toMatch(/^3 \S/);
      }
    }
  });

  it('write Czech in Latin letters only and Russian in Cyrillic', () => {
    const cs = lookupAppLocalizations('cs');
    const ru = lookupAppLocalizations('ru');
    for (const key of NAMED) {
      expect(cs[key], `cs.${key}`).not.toMatch(CYRILLIC);
      // The exempted key still has to be a non-empty string and free of Cyrillic in Czech; just
      // the demand for a Cyrillic letter in Russian is lifted.
      if (key !== 'enterPhoneNumberWhichTgIsLinked') expect(ru[key], `ru.${key}`).toMatch(CYRILLIC);
    }
    for (const [key, text] of Object.entries(ERROR_MESSAGES)) {
      expect(text.cs, key).not.toMatch(CYRILLIC);
      expect(text.en, key).not.toMatch(CYRILLIC);
      expect(text.ru, key).toMatch(CYRILLIC);
    }
    // Latin "v" and Cyrillic "в" are easy to confuse by eye, so both one-letter words are compared
    // exactly.
    expect(cs.at).toBe('v');
    expect(ru.at).toBe('в');
  });

  it.each([
    // language, message, 1, 2, 5, 1.5
    ['en', 'reservationBonuses', '1 bonus', '2 bonuses', '5 bonuses', '1.5 bonuses'],
    ['en', 'services', '1 service', '2 services', '5 services', '1.5 services'],
    ['en', 'minutes', '1 minute', '2 minutes', '5 minutes', '1.5 minutes'],
    ['ru', 'reservationBonuses', '1 бонус', '2 бонуса', '5 бонусов', '1,5 бонуса'],
    ['ru', 'services', '1 услуга', '2 услуги', '5 услуг', '1,5 услуги'],
    ['ru', 'minutes', '1 минута', '2 минуты', '5 минут', '1,5 минуты'],
    ['cs', 'reservationBonuses', '1 bonus', '2 bonusy', '5 bonusů', '1,5 bonusu'],
    ['cs', 'services', '1 služba', '2 služby', '5 služeb', '1,5 služby'],
    ['cs', 'minutes', '1 minuta', '2 minuty', '5 minut', '1,5 minuty'],
  ] as const)('%s %s of 1, 2, 5 and 1.5', (code, message, one, two, five, oneAndHalf) => {
    const l10n = lookupAppLocalizations(code);
    // The four numbers reach the different plural categories: 1 is "one", 2 is "few" in Russian
    // and Czech, 5 is "many" in Russian but "other" in Czech, and 1.5 is the reverse, "other" in
    // Russian and "many" in Czech.
    expect([1, 2, 5, 1.5].map((n) => l10n[message](n))).toEqual([one, two, five, oneAndHalf]);
  });

  it.each([
    ['ru', 'reservationBonuses', 21, '21 бонус'],
    ['ru', 'reservationBonuses', 11, '11 бонусов'],
    ['ru', 'reservationBonuses', 3, '3 бонуса'],
    // A fraction takes the genitive singular, whatever its whole part.
    ['ru', 'reservationBonuses', 2.5, '2,5 бонуса'],
    ['ru', 'reservationBonuses', 0.5, '0,5 бонуса'],
    ['ru', 'services', 5.5, '5,5 услуги'],
    // The word agrees with the number as shown: 10.5 is shown as 11.
    ['ru', 'minutes', 10.5, '11 минут'],
    ['ru', 'minutes', 1.04, '1 минута'],
    ['cs', 'minutes', 10.5, '11 minut'],
    ['ru', 'minutes', 12, '12 минут'],
    ['ru', 'services', 22, '22 услуги'],
    ['ru', 'minutes', 30, '30 минут'],
    ['cs', 'minutes', 30, '30 minut'],
    ['cs', 'services', 3, '3 služby'],
    ['cs', 'reservationBonuses', 0, '0 bonusů'],
    ['en', 'minutes', 30, '30 minutes'],
    ['en', 'minutes', 0, '0 minutes'],
    ['en', 'reservationBonuses', 1500.0, '1.5K bonuses'],
    ['cs', 'reservationBonuses', 1500, `1,5${NBSP}tis. bonusů`],
    ['ru', 'reservationBonuses', 1500, `1,5${NBSP}тыс. бонусов`],
    // After a thousand's or a million's sign the word is always that of a round thousand.
    ['ru', 'reservationBonuses', 1234.5, `1,2${NBSP}тыс. бонусов`],
    ['ru', 'reservationBonuses', 1234, `1,2${NBSP}тыс. бонусов`],
    ['ru', 'minutes', 1001, `1${NBSP}тыс. минут`],
    ['ru', 'services', 2_000_000, `2${NBSP}млн услуг`],
    ['cs', 'reservationBonuses', 1234.5, `1,2${NBSP}tis. bonusů`],
    ['cs', 'minutes', 999.9, `1${NBSP}tis. minut`],
    ['en', 'reservationBonuses', 1001, '1K bonuses'],
  ] as const)('%s %s of %d is %j', (code, message, n, expected) => {
    // Compact notation keeps two significant digits for small numbers and whole numbers from ten
    // up, so 1.04 is shown as 1, 10.5 as 11, and 999.9 crosses into one thousand. The noun has to
    // be chosen after this rounding: the raw 1.04 would give the Russian fraction form "минуты"
    // beside a plain 1.
    expect(lookupAppLocalizations(code)[message](n)).toBe(expected);
  });
});

describe('formatters', () => {
  // Taken before a test replaces them. The counting classes extend these originals, and the
  // clean-up puts them back.
  const { NumberFormat, PluralRules } = Intl;
  afterEach(() => {
    Object.assign(Intl, { NumberFormat, PluralRules });
    // Drops the module instance that was loaded under the counting classes, so that a later
    // dynamic import evaluates the module again.
    vi.resetModules();
  });

  it('builds no formatter when the tables load, and one of each per language on first use', async () => {
    const made: string[] = [];
    class CountingNumberFormat extends NumberFormat {
      constructor(locale?: string, options?: Intl.NumberFormatOptions) {
        super(locale, options);
        // Runs once per constructed formatter and records its locale, so a formatter built twice
        // would appear twice in the list.
        made.push(`number ${locale}`);
      }
    }
    class CountingPluralRules extends PluralRules {
      constructor(locale?: string, options?: Intl.PluralRulesOptions) {
        super(locale, options);
        made.push(`plural ${locale}`);
      }
    }
    Object.assign(Intl, { NumberFormat: CountingNumberFormat, PluralRules: CountingPluralRules });
    // Without the reset the import would return the instance loaded at the top, whose formatters
    // the earlier tests have already put to use, and the counts would come out too low.
    vi.resetModules();
    const fresh = await import('./app-localizations.ts');
    expect(made).toEqual([]);
    const ru = fresh.lookupAppLocalizations('ru');
    // Three different messages share the Russian formatters. The fraction 1.5 is the call that
    // needs the number formatter, since whole counts below a thousand are written without it.
    expect([ru.minutes(2), ru.services(5), ru.reservationBonuses(1.5)]).toEqual([
      '2 минуты',
      '5 услуг',
      '1,5 бонуса',
    ]);
    // Sorting a copy leaves open which formatter is built first, while duplicates would still
    // show.
    expect([...made].sort()).toEqual(['number ru', 'plural ru']);
    fresh.lookupAppLocalizations('cs').minutes(3.5);
    // 'ru-RU' resolves to the existing Russian object, so neither a 'number ru-RU' nor a second
    // 'number ru' may appear.
    fresh.lookupAppLocalizations('ru-RU').minutes(3.5);
    expect([...made].sort()).toEqual(['number cs', 'number ru', 'plural cs', 'plural ru']);
  });

  it('formats a count once per message and language, and keeps giving the right text', async () => {
    let formatted = 0;
    class CountingNumberFormat extends NumberFormat {
      override formatToParts(n?: number | bigint): Intl.NumberFormatPart[] {
        // Counts formatting calls rather than constructions, which shows whether a repeated count
        // is answered from a kept text.
        formatted++;
        return super.formatToParts(n);
      }
    }
    Object.assign(Intl, { NumberFormat: CountingNumberFormat });
    vi.resetModules();
    const fresh = await import('./app-localizations.ts');
    const ru = fresh.lookupAppLocalizations('ru');
    const cs = fresh.lookupAppLocalizations('cs');
    expect([ru.services(5.5), ru.services(5.5), ru.minutes(5.5), cs.services(5.5)]).toEqual([
      '5,5 услуги',
      '5,5 услуги',
      '5,5 минуты',
      '5,5 služby',
    ]);
    // Four calls but three formattings: the second Russian services(5.5) reuses the first text,
    // while another message or another language formats the same 5.5 for itself.
    expect(formatted).toBe(3);
    // many other counts later, the kept texts may have been dropped but never go wrong
    for (let n = 0; n < 1000; n++) ru.services(n + 0.5);
    // Reads back a count used before the loop, then a thousand and a negative number. Plural rules
    // go by the absolute value, so -2 takes the same word as 2.
    expect([ru.services(5.5), ru.services(1500), ru.services(-2)]).toEqual([
      '5,5 услуги',
      `1,5${NBSP}тыс. услуг`,
      '-2 услуги',
    ]);
  });

  it('writes whole counts below a thousand as the compact form does, without building it', async () => {
    let built = 0;
    class CountingNumberFormat extends NumberFormat {
      constructor(locale?: string, options?: Intl.NumberFormatOptions) {
        super(locale, options);
        built++;
      }
    }
    // Uses the saved constructor instead of Intl.NumberFormat, so the reference formatters do not
    // raise the count.
    const compact = (code: string) =>
      new NumberFormat(code, { notation: 'compact', compactDisplay: 'short' });
    Object.assign(Intl, { NumberFormat: CountingNumberFormat });
    vi.resetModules();
    const fresh = await import('./app-localizations.ts');
    for (const code of ['en', 'ru', 'cs'] as const) {
      const l10n = fresh.lookupAppLocalizations(code);
      const format = compact(code);
      // The space after the number makes the prefix exact: a text starting with "10 " would not
      // pass for 1.
      for (let n = 0; n < 1000; n++)
        expect(l10n.services(n).startsWith(`${format.format(n)} `), `${code} ${n}`).toBe(true);
    }
    // After 3000 texts, a thousand in each of three languages, the module has not constructed a
    // single number formatter.
    expect(built).toBe(0);
  });
});

describe('language rule', () => {
  it.each([
    ['ru', AppLocalizationsRu],
    ['ru-RU', AppLocalizationsRu],
    ['ru_UA', AppLocalizationsRu],
    ['en', AppLocalizationsEn],
    ['en-GB', AppLocalizationsEn],
    ['cs', AppLocalizationsCs],
    ['de', AppLocalizationsCs],
    ['', AppLocalizationsCs],
    [null, AppLocalizationsCs],
    [undefined, AppLocalizationsCs],
  ])('%j gives %o', (code, kind) => {
    // A region is ignored whether joined by a hyphen or an underscore. An unknown, empty or absent
    // code gives Czech, not English.
    expect(app_localizations_for(code)).toBeInstanceOf(kind);
  });

  it('makes one object per language and refuses to load an unsupported one', () => {
    expect(app_localizations_for('ru-RU')).toBe(lookupAppLocalizations('ru'));
    expect(app_localizations_for('en-US').localeName).toBe('en');
    expect(is_supported_locale('ru-RU')).toBe(true);
    expect(is_supported_locale('de')).toBe(false);
    // The lenient function falls back to Czech for 'de', whereas the lookup throws, so callers of
    // the lookup must pass a code of a supported language.
    expect(() => lookupAppLocalizations('de')).toThrow('failed to load unsupported locale');
  });

  it('chooses a screen text by the same rule', () => {
    const text = { en: 'Refresh', ru: 'Обновить', cs: 'Aktualizace' };
    expect(['en', 'ru', 'cs', 'de', null].map((code) => select_text(code, text))).toEqual([
      'Refresh',
      'Обновить',
      'Aktualizace',
      'Aktualizace',
      'Aktualizace',
    ]);
    expect(select_text(lookupAppLocalizations('ru'), text)).toBe('Обновить');
  });
});

// The keys the backend and the app send, spelt as they arrive.
const ERROR_KEYS = [
  'turn_on_geolocation',
  'general.json_parse_error',
  'session.wrong_pin',
  'reservations.already_registered',
  'session.user_not_found',
  'sms.wait_before_new_pin_generation',
  'general.organization_not_found',
  'online_recording_is_not_available',
  'reservations.user_have_no_cars',
  'general.car_model_not_found',
  'general.record_invalid',
  'this_car_is_not_available',
  'session.validation_dont_pass',
  'reservations.invalid_reservation',
  'general.authorization_required',
  'sms.sms_gateway_error',
  'general.service_location_not_found',
  'some_services_are_not_available',
  'general.record_not_found',
  'prices_for_the_car_are_not_set',
];

describe('error-key table', () => {
  it('has a message in every language for each of the 20 keys, and no other key', () => {
    // Both sides are sorted, so order is free but a key missing from or added to either list fails
    // the test.
    expect(Object.keys(ERROR_MESSAGES).sort()).toEqual([...ERROR_KEYS].sort());
    for (const key of ERROR_KEYS) {
      for (const l10n of ALL) {
        const message = error(key, l10n);
        expect(message.length, `${l10n.localeName} ${key}`).toBeGreaterThan(0);
        // An entry lost from the table would quietly turn into the generic text; this comparison
        // catches that.
        expect(message, `${l10n.localeName} ${key}`).not.toBe(error('default', l10n));
      }
    }
  });

  it.each([
    ['session.wrong_pin', 'ru', 'Неверный пароль'],
    ['session.wrong_pin', 'cs', 'Špatné heslo'],
    ['session.wrong_pin', 'en', 'Wrong password'],
    ['this_car_is_not_available', 'cs', 'Toto vozidlo není k dispozici. Vyberte si jiný vůz'],
    ['prices_for_the_car_are_not_set', 'cs', 'Ceny za vůz nejsou stanoveny'],
    [
      'prices_for_the_car_are_not_set',
      'en',
      'This car has no set prices for services. Contact the car wash.',
    ],
  ])('%s in %s is %j', (key, code, expected) => {
    expect(error(key, lookupAppLocalizations(code))).toBe(expected);
  });

  it.each(['default', 'no.such_key', '', null, undefined, 42, 'constructor', 'toString', '__proto__'])(
    'gives the generic text for %j',
    (key) => {
      // 'constructor', 'toString' and '__proto__' are found on a plain object through its
      // prototype, so a bare index lookup would return something that is not a message.
      expect(ALL.map((l10n) => error(key, l10n))).toEqual(['Chyba', 'Error', 'Ошибка']);
    },
  );

  it('takes a locale code in place of the object', () => {
    expect(error('sms.sms_gateway_error', 'ru-RU')).toBe('Ошибка SMS');
    expect(error('sms.sms_gateway_error', 'de')).toBe('Chyba SMS');
  });
});

describe('LocaleContext and useAppLocalizations', () => {
  function Today() {
    const l10n = useAppLocalizations();
    return (
      <p>
        {l10n.today} · {l10n.minutes(2)}
      </p>
    );
  }

  it('defaults to English outside a provider', () => {
    // The context's default is English, which differs from the fallback for an unknown code,
    // Czech.
    render(<Today />);
    expect(screen.getByText('Today · 2 minutes')).toBeInTheDocument();
  });

  it('follows the provided locale and re-renders when it changes', () => {
    let setLocale: (code: string) => void = () => undefined;
    function Root() {
      const [locale, set] = useState('ru');
      // Hands the state setter to the test on each render, so the locale can be changed from
      // outside the component.
      setLocale = set;
      return (
        <LocaleContext.Provider value={locale}>
          <Today />
        </LocaleContext.Provider>
      );
    }
    render(<Root />);
    expect(screen.getByText('Сегодня · 2 минуты')).toBeInTheDocument();
    // Wrapping the change in act applies the re-render before the next assertion reads the
    // document.
    act(() => setLocale('cs'));
    expect(screen.getByText('Dnes · 2 minuty')).toBeInTheDocument();
    // 'xx' is unsupported and resolves to Czech, so the text stays as it was after 'cs'.
    act(() => setLocale('xx'));
    expect(screen.getByText('Dnes · 2 minuty')).toBeInTheDocument();
  });
});
