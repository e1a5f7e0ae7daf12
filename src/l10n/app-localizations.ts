import { createContext, useContext } from 'react';

// The app's message tables in Czech, English and Russian: 20 named messages and 3 plural messages per
// language, one immutable object per language.

export type LanguageCode = 'cs' | 'en' | 'ru';

export const supportedLocales: readonly LanguageCode[] = ['cs', 'en', 'ru'];

export interface NamedMessages {
  readonly send: string;
  readonly at: string;
  readonly searchByCars: string;
  readonly searchByModels: string;
  readonly codeWillBeSend: string;
  readonly bonusesAccrued: string;
  readonly carMakeNotFound: string;
  readonly serviceDescription: string;
  readonly enterPhoneNumberWhichTgIsLinked: string;
  readonly getCode: string;
  readonly afterAuthSaveCarsPayInCashRecordFromHistory: string;
  readonly totalServices: string;
  readonly unknownNumber: string;
  readonly unknownCar: string;
  readonly yourDiscount: string;
  readonly tomorrow: string;
  readonly today: string;
  readonly enterPhoneNumber: string;
  readonly carModelNotFound: string;
  readonly dayAfterTomorrow: string;
}

/**
 * The word forms of a plural message, each beginning with a blank, by the language's plural
 * categories: Czech takes `many` for decimal numbers (1,5 minuty) and `other` from 5 on; Russian
 * takes `many` from 5 on and `other` for decimal numbers (1,5 минуты, the genitive singular).
 */
interface PluralForms {
  readonly one: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

interface PluralTable {
  readonly reservationBonuses: PluralForms;
  readonly services: PluralForms;
  readonly minutes: PluralForms;
}

// The number and plural formatters are built on first use, once per language: building them is
// slow, and start-up needs none of them.
const compact_formats = new Map<LanguageCode, Intl.NumberFormat>();
const plural_rule_sets = new Map<LanguageCode, Intl.PluralRules>();

function compact_format(language: LanguageCode): Intl.NumberFormat {
  let format = compact_formats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, { notation: 'compact', compactDisplay: 'short' });
    compact_formats.set(language, format);
  }
  return format;
}

/** The plural texts kept per message and language; past that they are dropped and made again. */
const PLURAL_TEXTS_KEPT = 256;

function plural_rules(language: LanguageCode): Intl.PluralRules {
  let rules = plural_rule_sets.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    plural_rule_sets.set(language, rules);
  }
  return rules;
}

export abstract class AppLocalizations implements NamedMessages {
  abstract readonly send: string;
  abstract readonly at: string;
  abstract readonly searchByCars: string;
  abstract readonly searchByModels: string;
  abstract readonly codeWillBeSend: string;
  abstract readonly bonusesAccrued: string;
  abstract readonly carMakeNotFound: string;
  abstract readonly serviceDescription: string;
  abstract readonly enterPhoneNumberWhichTgIsLinked: string;
  abstract readonly getCode: string;
  abstract readonly afterAuthSaveCarsPayInCashRecordFromHistory: string;
  abstract readonly totalServices: string;
  abstract readonly unknownNumber: string;
  abstract readonly unknownCar: string;
  abstract readonly yourDiscount: string;
  abstract readonly tomorrow: string;
  abstract readonly today: string;
  abstract readonly enterPhoneNumber: string;
  abstract readonly carModelNotFound: string;
  abstract readonly dayAfterTomorrow: string;

  private readonly plural_texts = new Map<PluralForms, Map<number, string>>();

  protected constructor(
    readonly localeName: LanguageCode,
    private readonly plurals: PluralTable,
  ) {}

  /**
   * The number in the locale's short compact form followed directly by its word form. The word
   * agrees with the number as shown (10.5 is shown as 11); after an abbreviation (1,5 tis.) it is
   * the word of a round thousand.
   */
  private plural(n: number, forms: PluralForms): string {
    // Lists show the same few counts again and again, and the compact format's parts are slow to
    // build, so each text is kept (a few hundred at most per message).
    let texts = this.plural_texts.get(forms);
    if (!texts) {
      texts = new Map();
      this.plural_texts.set(forms, texts);
    }
    let text = texts.get(n);
    if (text === undefined) {
      if (texts.size >= PLURAL_TEXTS_KEPT) texts.clear();
      text = this.plural_text(n, forms);
      texts.set(n, text);
    }
    return text;
  }

  private plural_text(n: number, forms: PluralForms): string {
    // A whole count below a thousand reads the same in plain digits as in the compact form, in each
    // of the three languages; the compact format is slow to build and to run.
    if (Number.isInteger(n) && n >= 0 && n < 1000 && !Object.is(n, -0))
      return String(n) + this.form(n, forms);
    const parts = compact_format(this.localeName).formatToParts(n);
    const text = parts.map((p) => p.value).join('');
    // "1,2 тыс. бонусов", "2 tis. bonusů": after the sign the word is a round thousand's
    if (parts.some((p) => p.type === 'compact')) return text + this.form(1000, forms);
    const digits = (type: string) =>
      parts
        .filter((p) => p.type === type)
        .map((p) => p.value)
        .join('');
    const fraction = digits('fraction');
    const shown = Number(
      `${digits('minusSign') ? '-' : ''}${digits('integer') || '0'}${fraction ? `.${fraction}` : ''}`,
    );
    return text + this.form(Number.isFinite(shown) ? shown : n, forms);
  }

  private form(n: number, forms: PluralForms): string {
    if (n === 1) return forms.one;
    switch (plural_rules(this.localeName).select(n)) {
      case 'one':
        return forms.one;
      case 'two':
      case 'few':
        return forms.few ?? forms.other;
      case 'many':
        return forms.many ?? forms.other;
      default:
        return forms.other;
    }
  }

  reservationBonuses(count: number): string {
    return this.plural(count, this.plurals.reservationBonuses);
  }

  services(count: number): string {
    return this.plural(count, this.plurals.services);
  }

  minutes(count: number): string {
    return this.plural(count, this.plurals.minutes);
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly send = 'Send';
  readonly at = 'at';
  readonly searchByCars = 'Search by cars';
  readonly searchByModels = 'Search by models';
  readonly codeWillBeSend = 'A code will be sent to this number';
  readonly bonusesAccrued = 'Bonuses accrued';
  readonly carMakeNotFound = 'Car make not found';
  readonly serviceDescription = 'Description of service';
  readonly enterPhoneNumberWhichTgIsLinked = 'Enter the phone number to which Telegram is linked';
  readonly getCode = 'Get the code';
  readonly afterAuthSaveCarsPayInCashRecordFromHistory =
    'After authorization, you will be able to save cars, pay in cash and record from history';
  readonly totalServices = 'Total';
  readonly unknownNumber = 'Unknown number';
  readonly unknownCar = 'Unknown car';
  readonly yourDiscount = 'Your discount';
  readonly tomorrow = 'Tomorrow';
  readonly today = 'Today';
  readonly enterPhoneNumber = 'Enter phone number';
  readonly carModelNotFound = 'Car model not found';
  readonly dayAfterTomorrow = 'Day after tomorrow';

  constructor() {
    super('en', {
      reservationBonuses: { one: ' bonus', other: ' bonuses' },
      services: { one: ' service', other: ' services' },
      minutes: { one: ' minute', other: ' minutes' },
    });
  }
}

export class AppLocalizationsRu extends AppLocalizations {
  readonly send = 'Отправить';
  readonly at = 'в';
  readonly searchByCars = 'Поиск по авто';
  readonly searchByModels = 'Поиск по моделям';
  readonly codeWillBeSend = 'На этот номер будет отправлен код';
  readonly bonusesAccrued = 'Начислено бонусов';
  readonly carMakeNotFound = 'Марка автомобиля не найдена';
  readonly serviceDescription = 'Описание услуги';
  readonly enterPhoneNumberWhichTgIsLinked = 'Введите номер телефона к которому привязан Telegram';
  readonly getCode = 'Получить код';
  readonly afterAuthSaveCarsPayInCashRecordFromHistory =
    'После авторизации вы сможете сохранять автомобили, оплачивать наличными и записываться из истории';
  readonly totalServices = 'Итого';
  readonly unknownNumber = 'Номер неизвестен';
  readonly unknownCar = 'Неизвестное авто';
  readonly yourDiscount = 'Ваша скидка';
  readonly tomorrow = 'Завтра';
  readonly today = 'Сегодня';
  readonly enterPhoneNumber = 'Введите номер телефона';
  readonly carModelNotFound = 'Модель автомобиля не найдена';
  readonly dayAfterTomorrow = 'Послезавтра';

  constructor() {
    super('ru', {
      reservationBonuses: { one: ' бонус', few: ' бонуса', many: ' бонусов', other: ' бонуса' },
      services: { one: ' услуга', few: ' услуги', many: ' услуг', other: ' услуги' },
      minutes: { one: ' минута', few: ' минуты', many: ' минут', other: ' минуты' },
    });
  }
}

export class AppLocalizationsCs extends AppLocalizations {
  readonly send = 'Poslat';
  readonly at = 'v';
  readonly searchByCars = 'Hledat autem';
  readonly searchByModels = 'Vyhledávání podle modelu';
  readonly codeWillBeSend = 'Na toto číslo bude zaslán kód';
  readonly bonusesAccrued = 'Naběhlé bonusy';
  readonly carMakeNotFound = 'Značka auta nenalezena';
  readonly serviceDescription = 'Popis služby';
  readonly enterPhoneNumberWhichTgIsLinked = 'Zadejte telefonní číslo, ke kterému je telegram propojen';
  readonly getCode = 'Získat kód';
  readonly afterAuthSaveCarsPayInCashRecordFromHistory =
    'Po autorizaci budete moci ukládat vozy, platit v hotovosti a zapisovat z historie';
  readonly totalServices = 'Celkem za služby';
  readonly unknownNumber = 'Neznámé číslo';
  readonly unknownCar = 'Neznámé auto';
  readonly yourDiscount = 'Vaše sleva';
  readonly tomorrow = 'Zítra';
  readonly today = 'Dnes';
  readonly enterPhoneNumber = 'Vložte telefonní číslo';
  readonly carModelNotFound = 'Model auta nenalezen';
  readonly dayAfterTomorrow = 'Pozítří';

  constructor() {
    super('cs', {
      reservationBonuses: { one: ' bonus', few: ' bonusy', many: ' bonusu', other: ' bonusů' },
      services: { one: ' služba', few: ' služby', many: ' služby', other: ' služeb' },
      minutes: { one: ' minuta', few: ' minuty', many: ' minuty', other: ' minut' },
    });
  }
}

const english = new AppLocalizationsEn();
const russian = new AppLocalizationsRu();
const czech = new AppLocalizationsCs();

/** The language part of a locale code ("ru-RU", "ru_RU" and "ru" all give "ru"). */
function language_part(locale: string): string {
  return locale.split(/[-_]/)[0]!.toLowerCase();
}

export function is_supported_locale(locale: string): boolean {
  return (supportedLocales as readonly string[]).includes(language_part(locale));
}

/** The object of a supported locale; any other language is an error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (language_part(locale)) {
    case 'cs':
      return czech;
    case 'en':
      return english;
    case 'ru':
      return russian;
    default:
      throw new Error(`failed to load unsupported locale "${locale}"`);
  }
}

/** The app's language rule: Russian for "ru", English for "en", Czech for any other code or none. */
export function app_localizations_for(locale: string | null | undefined): AppLocalizations {
  const language = typeof locale === 'string' ? language_part(locale) : '';
  if (language === 'ru') return russian;
  if (language === 'en') return english;
  return czech;
}

/** The current locale code; the root screen provides it from the `get-locale` subscription. */
export const LocaleContext = createContext<string>('en');

/** The message object of the current locale; components re-render when the locale changes. */
export function useAppLocalizations(): AppLocalizations {
  return app_localizations_for(useContext(LocaleContext));
}
