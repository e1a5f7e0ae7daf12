// The map page's records: a car wash of the list (`ServiceLocation`) and a current booking as a card of
// the list sheet (`ActiveReservationCard`), each built from one element of the server's reply.
import { get_in } from '../../../../data/datasources/db/db';
import { get_time_from_datetime_string } from '../../../../utils/helpers/helpers';
import { as_text, or_default, parse_real } from '../../../../utils/helpers/tavrin-functions';

export interface ServiceLocation {
  readonly address: string;
  /** Absent when the server sent none. */
  readonly slActiveLanguage?: unknown;
  /** One decimal ("4.6"), or "" when there is no rating. */
  readonly averageRating: string;
  readonly name: string;
  readonly longitude: string;
  readonly organizationId: string;
  readonly slDisplayRating: unknown;
  /** The free start times as the server sent them (date-time texts); absent when not sent. */
  readonly timePeriods?: unknown;
  /** The address of the first small photo; absent when there is none. */
  readonly photo?: unknown;
  readonly id: string;
  readonly latitude: string;
  /** One decimal ("0.0"), or "" when not sent. */
  readonly distance: string;
  /** "true", "false" or "". */
  readonly reservationByLink: string;
}

export interface ActiveReservationCard {
  readonly isoDateReservation: string;
  readonly timeFromNoTimeZone: string;
  readonly carWashName: string;
  readonly makeModelName: string;
  readonly tag: string;
  readonly carWashAddress: string;
}

/** A number as the text of one decimal (4.56 gives "4.6", 3 gives "3.0"); nothing when it is no number. */
function one_decimal_text(value: unknown): string | undefined {
  const n = parse_real(value);
  return n === undefined ? undefined : n.toFixed(1);
}

function rating_text(value: unknown): string {
  if (value === undefined || value === null || as_text(value).trim() === '') return '';
  const n = parse_real(value);
  // A rating of zero means the car wash has none yet; one that is no number is shown as nothing too.
  if (n === undefined || n === 0) return '';
  return n.toFixed(1);
}

function distance_text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return one_decimal_text(value) ?? '';
}

function first_small_photo(info: unknown): unknown {
  const photos = get_in(info, ['sl_photos']);
  if (!Array.isArray(photos) || photos.length === 0) return undefined;
  const small = get_in(photos[0], ['small']);
  // A blank address counts as no photo, so the card shows its default picture.
  if (small === null || small === undefined || (typeof small === 'string' && small.trim() === '')) {
    return undefined;
  }
  return small;
}

function received_text(value: unknown): string {
  return or_default(value, '') === '' ? '' : as_text(value);
}

/** One car wash of the list reply as the map page shows it. */
export function service_location_of(element: unknown): ServiceLocation {
  const info = get_in(element, ['additional_info']);
  const has_info = info !== null && typeof info === 'object';
  const record: {
    -readonly [K in keyof ServiceLocation]: ServiceLocation[K];
  } = {
    address: received_text(get_in(element, ['address'])),
    averageRating: has_info ? rating_text(get_in(info, ['average_rating'])) : '',
    name: received_text(get_in(element, ['name'])),
    longitude: as_text(get_in(element, ['longitude'])),
    organizationId: as_text(get_in(element, ['organization_id'])),
    slDisplayRating: has_info ? or_default(get_in(info, ['sl_display_rating']), false) : false,
    id: as_text(get_in(element, ['id'])),
    latitude: as_text(get_in(element, ['latitude'])),
    distance: has_info ? distance_text(get_in(info, ['distance'])) : '',
    reservationByLink: as_text(get_in(element, ['reservation_by_link'])),
  };
  if (has_info && 'sl_active_language' in info) record.slActiveLanguage = info.sl_active_language;
  if (has_info && 'time_periods' in info) record.timePeriods = info.time_periods;
  const photo = has_info ? first_small_photo(info) : undefined;
  if (photo !== undefined) record.photo = photo;
  return record;
}

/** One current booking of the bookings reply as a card of the list sheet. */
export function active_reservation_card_of(reservation: unknown): ActiveReservationCard {
  const start = get_in(reservation, ['time_from_no_time_zone']);
  return {
    isoDateReservation: as_text(start),
    timeFromNoTimeZone: as_text(
      get_time_from_datetime_string({ datetime: typeof start === 'string' ? start : undefined }),
    ),
    carWashName: received_text(get_in(reservation, ['carwash', 'name'])),
    makeModelName: as_text(get_in(reservation, ['car', 'make_model_name'])),
    tag: as_text(get_in(reservation, ['car', 'tag', 'tag'])),
    carWashAddress: received_text(get_in(reservation, ['carwash', 'address'])),
  };
}

/** The cards of the bookings whose status is "new", in order; nil for an absent or empty reply. */
export function active_reservation_cards(data: unknown): ActiveReservationCard[] | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  return data
    .filter((reservation) => get_in(reservation, ['status']) === 'new')
    .map(active_reservation_card_of);
}
