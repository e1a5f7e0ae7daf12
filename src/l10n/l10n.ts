/*
 * Turns error keys, and other texts written in three languages, into the text of one language. An
 * error lookup first finds the key's entry or falls back to a generic one, then passes it to the
 * language selection, which accepts a localization object or a locale code. No state is kept
 * between calls, so a changed locale shows once the caller asks again.
 */
import { type AppLocalizations, app_localizations_for } from './app-localizations.ts';

// Error keys (the backend's and the app's own) turned into messages of the current language.

export interface LocalizedText {
  /**
   * The property names have to equal the localeName values, because the selection indexes a text
   * with localeName directly. A further language needs its property here and in each text.
   */
  readonly en: string;
  readonly ru: string;
  readonly cs: string;
}

/** The language rule of every screen text: Russian for the Russian object, English for the English one, else Czech. */
export function select_text(
  localization: AppLocalizations | string | null | undefined,
  text: LocalizedText,
): string {
  // An object is used as given; a code, null or undefined is resolved first. Null is tested apart
  // because its typeof is also 'object'. For example, 'de' resolves to the Czech object and so
  // yields text.cs.
  const l10n =
    typeof localization === 'object' && localization !== null
      ? localization
      : app_localizations_for(localization);
  return text[l10n.localeName];
}

/**
 * Dots are part of a key, not a path. The Record type accepts any string as an index, so the
 * compiler does not warn about an unknown key and the lookup must check for itself. The test holds
 * its own list of the keys, so adding or removing one means changing both.
 */
export const ERROR_MESSAGES: Readonly<Record<string, LocalizedText>> = {
  turn_on_geolocation: {
    en: 'Turn on geolocation',
    ru: 'Включите геолокацию',
    cs: 'Zapněte geolokaci',
  },
  'general.json_parse_error': {
    en: 'JSON parsing error. One of the fields is malformed',
    ru: 'Ошибка разбора JSON. Одно из полей неправильно сформировано',
    cs: 'Chyba analýzy JSON. Jedno z polí má nesprávný tvar',
  },
  'session.wrong_pin': {
    en: 'Wrong password',
    ru: 'Неверный пароль',
    cs: 'Špatné heslo',
  },
  'reservations.already_registered': {
    en: "You've already booked",
    ru: 'Вы уже записаны',
    cs: 'Jste již zaregistrován',
  },
  'session.user_not_found': {
    en: 'User does not exist',
    ru: 'Пользователь не существует',
    cs: 'Uživatel neexistuje',
  },
  'sms.wait_before_new_pin_generation': {
    en: 'Wait before new pin generation',
    ru: 'Подождите до генерации нового пина',
    cs: 'Počkejte před novou generací pinů',
  },
  'general.organization_not_found': {
    en: 'Organization does not exist',
    ru: 'Организация не существует',
    cs: 'Organizace neexistuje',
  },
  online_recording_is_not_available: {
    en: 'Online recording is not available',
    ru: 'Онлайн запись недоступна',
    cs: 'Online nahrávání není k dispozici',
  },
  'reservations.user_have_no_cars': {
    en: 'Booking can not be created without a car',
    ru: 'Запись невозможно создать без автомобиля',
    cs: 'Rezervaci nelze vytvořit bez auta',
  },
  'general.car_model_not_found': {
    en: 'Car model not found',
    ru: 'Модель автомобиля не найдена',
    cs: 'Model auta nenalezen',
  },
  'general.record_invalid': {
    en: 'Booking is not valid',
    ru: 'Запись не действительна',
    cs: 'Rezervace není platná',
  },
  this_car_is_not_available: {
    en: 'This car is not available. Choose another car',
    ru: 'Данный автомобиль недоступен. Выберите другой автомобиль',
    cs: 'Toto vozidlo není k dispozici. Vyberte si jiný vůz',
  },
  'session.validation_dont_pass': {
    en: 'Authorization error',
    ru: 'Ошибка авторизации',
    cs: 'Chyba autorizace',
  },
  'reservations.invalid_reservation': {
    en: 'Booking is not valid',
    ru: 'Запись не действительна',
    cs: 'Rezervace není platná',
  },
  'general.authorization_required': {
    en: 'Authorization required',
    ru: 'Требуется авторизация',
    cs: 'Je potřebná autorizace',
  },
  'sms.sms_gateway_error': {
    en: 'SMS error',
    ru: 'Ошибка SMS',
    cs: 'Chyba SMS',
  },
  'general.service_location_not_found': {
    en: 'The specified car wash does not exist',
    ru: 'Указанная мойка не существует',
    cs: 'Zadaná mycí linka neexistuje',
  },
  some_services_are_not_available: {
    en: 'Some services are not available',
    ru: 'Некоторые услуги недоступны',
    cs: 'Některé služby nejsou dostupné',
  },
  'general.record_not_found': {
    en: 'Booking does not exist',
    ru: 'Запись не существует',
    cs: 'Rezervace neexistuje',
  },
  prices_for_the_car_are_not_set: {
    en: 'This car has no set prices for services. Contact the car wash.',
    ru: 'Для данного автомобиля нет цен на услуги. Обратитесь на автомойку.',
    cs: 'Ceny za vůz nejsou stanoveny',
  },
};

/**
 * Kept outside the table, so "default" needs no entry: it arrives here the same way as an unknown
 * key.
 */
const GENERIC_ERROR: LocalizedText = { en: 'Error', ru: 'Ошибка', cs: 'Chyba' };

/** The message of an error key; "default", an unknown key, the empty text or nothing give the generic text. */
export function error(key: unknown, localization: AppLocalizations | string | null | undefined): string {
  // The own-property check keeps inherited names out: 'toString' would otherwise find a function.
  // The typeof check stops values such as 42 or null from being converted to a property name.
  const known =
    typeof key === 'string' && Object.hasOwn(ERROR_MESSAGES, key) ? ERROR_MESSAGES[key] : undefined;
  // With 'session.wrong_pin' and 'ru-RU' the entry is found, the code resolves to Russian and the
  // result is 'Неверный пароль'; with an unknown key the same path ends in 'Ошибка'.
  return select_text(localization, known ?? GENERIC_ERROR);
}
