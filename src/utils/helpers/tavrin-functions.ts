import { get_in } from '../../data/datasources/db/db';
import { get_day_from_datetime, get_month_name, get_time_from_datetime_string } from './helpers.ts';

// Display records built from server records, and the number and text conversions the screens share.

// ---------------------------------------------------------------------------------------------------
// Conversions

/** A value as text: nothing becomes "", a truth value "true"/"false", a number its shortest text. */
export function as_text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return String(value);
  // lists and maps (not sent where texts are expected) show as their JSON text
  return JSON.stringify(value) ?? '';
}

/** A value as text (`as_text`), the empty text where it is absent, nil or false. */
export function text_or_empty(value: unknown): string {
  return value === false ? '' : as_text(value);
}

/** The value when it is a text, else the empty text. */
export function text_of(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The fallback in place of an absent, nil or false server value. */
export function or_default(value: unknown, fallback: unknown): unknown {
  return value === undefined || value === null || value === false ? fallback : value;
}

const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

function parse_number(value: unknown, pattern: RegExp, accepted: (n: number) => boolean): number | undefined {
  if (typeof value === 'number') return accepted(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!pattern.test(text)) return undefined;
  const n = Number(text);
  return accepted(n) ? n : undefined;
}

/** A text (or number) read as a real number; nothing when it is not one ("", "12x", "NaN"). */
export function parse_real(value: unknown): number | undefined {
  return parse_number(value, REAL, Number.isFinite);
}

/** A text (or number) read as a whole number; nothing for "", "2.5", "3 pcs" or a number with a fraction. */
export function parse_whole(value: unknown): number | undefined {
  return parse_number(value, WHOLE, Number.isSafeInteger);
}

/** The shortest decimal text of a real number with at least one digit after the point: 350 gives "350.0". */
export function real_text(n: number): string {
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * An amount as shown: the value read as a real number in its shortest form with a fractional part,
 * a blank and the currency sign ("1500.0 ₽"). A value that is no number is shown as its text.
 */
export function format_amount(value: unknown, currency: string): string {
  const n = parse_real(value);
  return `${n === undefined ? as_text(value) : real_text(n)} ${currency}`;
}

// ---------------------------------------------------------------------------------------------------
// Reservations

export interface ReservationServiceView {
  readonly id: string;
  readonly name: string;
  readonly price: string;
  readonly count: string;
}

/** The display form of a booking: texts, but for the id (as received) and the services. */
export interface ReservationView {
  readonly monthName: string;
  readonly day: string;
  readonly addedBonuses: string;
  readonly carId: string;
  readonly carWashAddress: string;
  readonly timeToNoTimeZone: string;
  readonly fullDiscount: string;
  readonly channel: string;
  readonly servicesCount: string;
  readonly timeFromNoTimeZone: string;
  readonly status: string;
  /** the server's id as received (a number or a text); null when absent */
  readonly id: string | number | null;
  readonly carWashName: string;
  readonly makeModelName: string;
  readonly fullDuration: string;
  readonly fullyPaid: string;
  readonly tag: string;
  readonly discountedPrice: string;
  /** the server's start text as received; null when absent */
  readonly isoDateReservation: string | null;
  readonly services: readonly ReservationServiceView[];
}

function service_view(service: unknown): ReservationServiceView {
  return {
    id: as_text(get_in(service, ['id'])),
    name: as_text(or_default(get_in(service, ['name']), '')),
    price: as_text(or_default(get_in(service, ['price']), '0')),
    count: as_text(or_default(get_in(service, ['count']), '1')),
  };
}

function service_views(reservation: unknown): ReservationServiceView[] {
  const services = get_in(reservation, ['services']);
  return Array.isArray(services) ? services.map(service_view) : [];
}

// The sum of the services' counts; a service without count counts 1, one whose count is not a whole
// number adds nothing.
function services_count(services: readonly ReservationServiceView[]): number {
  return services.reduce((sum, service) => sum + (parse_whole(service.count) ?? 0), 0);
}

export function reservation_stringify_values(args: { readonly reservation: unknown }): ReservationView {
  const r = args.reservation;
  const start = get_in(r, ['time_from_no_time_zone']);
  const end = get_in(r, ['time_to_no_time_zone']);
  const startText = typeof start === 'string' ? start : undefined;
  const endText = typeof end === 'string' ? end : undefined;
  const services = service_views(r);
  return {
    monthName: as_text(get_month_name({ datetime: start })),
    day: as_text(get_day_from_datetime({ datetime: start })),
    addedBonuses: as_text(or_default(get_in(r, ['added_bonuses']), '0')),
    carId: as_text(get_in(r, ['car', 'tag', 'original_car_id'])),
    carWashAddress: or_default(get_in(r, ['carwash', 'address']), '') as string,
    timeToNoTimeZone: as_text(get_time_from_datetime_string({ datetime: endText })),
    fullDiscount: as_text(or_default(get_in(r, ['full_discount']), '0')),
    channel: as_text(or_default(get_in(r, ['channel']), '')),
    servicesCount: as_text(services_count(services)),
    timeFromNoTimeZone: as_text(get_time_from_datetime_string({ datetime: startText })),
    status: or_default(get_in(r, ['status']), '') as string,
    id: get_in(r, ['id']) as string | number | null,
    carWashName: or_default(get_in(r, ['carwash', 'name']), '') as string,
    makeModelName: as_text(or_default(get_in(r, ['car', 'make_model_name']), '')),
    fullDuration: as_text(or_default(get_in(r, ['full_duration']), '')),
    fullyPaid: as_text(get_in(r, ['fully_paid'])),
    tag: as_text(or_default(get_in(r, ['car', 'tag', 'tag']), '')),
    discountedPrice: as_text(or_default(get_in(r, ['discounted_price']), '0')),
    isoDateReservation: start as string | null,
    services,
  };
}

// ---------------------------------------------------------------------------------------------------
// Car-wash details

/** The chosen car wash's details and settings; values are carried as the server sent them. */
export interface ServiceLocationInfo {
  readonly slAvailableLanguages: readonly string[] | null;
  readonly address: string;
  readonly slActiveLanguage: string | null;
  readonly slAcceptPayment: boolean | null;
  readonly name: string;
  readonly slAllowedAuthMethods: readonly string[] | null;
  readonly longitude: number | string | null;
  readonly slAllowUnauthorizedReservation: boolean | null;
  readonly photos: readonly unknown[];
  readonly slRequirePaymentForUnauthorizedReservation: boolean | null;
  readonly serviceLocationCurrency: string | null;
  readonly latitude: number | string | null;
  readonly slPhotos: unknown;
  readonly reservationByLink: unknown;
}

export function service_location_info_stringify_values(args: {
  readonly serviceLocationInfo: unknown;
}): ServiceLocationInfo {
  const s = args.serviceLocationInfo;
  const kept = (key: string): unknown => get_in(s, [key]);
  return {
    slAvailableLanguages: kept('sl_available_languages') as ServiceLocationInfo['slAvailableLanguages'],
    address: or_default(get_in(s, ['address']), '') as string,
    slActiveLanguage: kept('sl_active_language') as ServiceLocationInfo['slActiveLanguage'],
    slAcceptPayment: kept('sl_accept_payment') as ServiceLocationInfo['slAcceptPayment'],
    name: or_default(get_in(s, ['name']), '') as string,
    slAllowedAuthMethods: kept('sl_allowed_auth_methods') as ServiceLocationInfo['slAllowedAuthMethods'],
    longitude: kept('longitude') as ServiceLocationInfo['longitude'],
    slAllowUnauthorizedReservation: kept(
      'sl_allow_unauthorized_reservation',
    ) as ServiceLocationInfo['slAllowUnauthorizedReservation'],
    photos: or_default(get_in(s, ['photos']), []) as readonly unknown[],
    slRequirePaymentForUnauthorizedReservation: kept(
      'sl_require_payment_for_unauthorized_reservation',
    ) as ServiceLocationInfo['slRequirePaymentForUnauthorizedReservation'],
    serviceLocationCurrency: kept(
      'service_location_currency',
    ) as ServiceLocationInfo['serviceLocationCurrency'],
    latitude: kept('latitude') as ServiceLocationInfo['latitude'],
    slPhotos: kept('sl_photos'),
    reservationByLink: kept('reservation_by_link'),
  };
}
