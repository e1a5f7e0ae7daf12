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

/** The default in place of an absent, nil or false server value. */
function or_default(value: unknown, fallback: unknown): unknown {
  return value === undefined || value === null || value === false ? fallback : value;
}

const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A text (or number) read as a real number; nothing when it is not one ("", "12x", "NaN"). */
export function parse_real(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!REAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A text (or number) read as a whole number; nothing for "", "2.5", "3 pcs" or a number with a fraction. */
export function parse_whole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!WHOLE.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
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
// Reading server records

function member(record: unknown, key: string): unknown {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  return Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

function path(record: unknown, keys: readonly string[]): unknown {
  return keys.reduce<unknown>((value, key) => member(value, key), record);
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

function service_entries(reservation: unknown): readonly unknown[] {
  const services = member(reservation, 'services');
  return Array.isArray(services) ? services : [];
}

function service_view(service: unknown): ReservationServiceView {
  return {
    id: as_text(member(service, 'id')),
    name: as_text(or_default(member(service, 'name'), '')),
    price: as_text(or_default(member(service, 'price'), '0')),
    count: as_text(or_default(member(service, 'count'), '1')),
  };
}

// The sum of the services' counts; a service without count counts 1, one whose count is not a whole
// number adds nothing.
function services_count(services: readonly unknown[]): number {
  return services.reduce<number>((sum, service) => {
    const count = parse_whole(as_text(or_default(member(service, 'count'), '1')));
    return sum + (count ?? 0);
  }, 0);
}

export function reservation_stringify_values(args: { readonly reservation: unknown }): ReservationView {
  const r = args.reservation;
  const start = member(r, 'time_from_no_time_zone');
  const end = member(r, 'time_to_no_time_zone');
  const startText = typeof start === 'string' ? start : undefined;
  const endText = typeof end === 'string' ? end : undefined;
  const services = service_entries(r);
  return {
    monthName: as_text(get_month_name({ datetime: start })),
    day: as_text(get_day_from_datetime({ datetime: start })),
    addedBonuses: as_text(or_default(member(r, 'added_bonuses'), '0')),
    carId: as_text(path(r, ['car', 'tag', 'original_car_id'])),
    carWashAddress: or_default(path(r, ['carwash', 'address']), '') as string,
    timeToNoTimeZone: as_text(get_time_from_datetime_string({ datetime: endText })),
    fullDiscount: as_text(or_default(member(r, 'full_discount'), '0')),
    channel: as_text(or_default(member(r, 'channel'), '')),
    servicesCount: as_text(services_count(services)),
    timeFromNoTimeZone: as_text(get_time_from_datetime_string({ datetime: startText })),
    status: or_default(member(r, 'status'), '') as string,
    id: (member(r, 'id') ?? null) as string | number | null,
    carWashName: or_default(path(r, ['carwash', 'name']), '') as string,
    makeModelName: as_text(or_default(path(r, ['car', 'make_model_name']), '')),
    fullDuration: as_text(or_default(member(r, 'full_duration'), '')),
    fullyPaid: as_text(member(r, 'fully_paid')),
    tag: as_text(or_default(path(r, ['car', 'tag', 'tag']), '')),
    discountedPrice: as_text(or_default(member(r, 'discounted_price'), '0')),
    isoDateReservation: (start ?? null) as string | null,
    services: services.map(service_view),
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
  const kept = (key: string): unknown => member(s, key) ?? null;
  return {
    slAvailableLanguages: kept('sl_available_languages') as ServiceLocationInfo['slAvailableLanguages'],
    address: or_default(member(s, 'address'), '') as string,
    slActiveLanguage: kept('sl_active_language') as ServiceLocationInfo['slActiveLanguage'],
    slAcceptPayment: kept('sl_accept_payment') as ServiceLocationInfo['slAcceptPayment'],
    name: or_default(member(s, 'name'), '') as string,
    slAllowedAuthMethods: kept('sl_allowed_auth_methods') as ServiceLocationInfo['slAllowedAuthMethods'],
    longitude: kept('longitude') as ServiceLocationInfo['longitude'],
    slAllowUnauthorizedReservation: kept(
      'sl_allow_unauthorized_reservation',
    ) as ServiceLocationInfo['slAllowUnauthorizedReservation'],
    photos: or_default(member(s, 'photos'), []) as readonly unknown[],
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
