import { useSyncExternalStore } from 'react';
import { dequal } from 'dequal';
import {
  type DateTime,
  datetime_add,
  datetime_fields,
  datetime_from_epoch_ms,
  datetime_local,
  datetime_subtract,
  datetime_to_js_date,
  datetime_utc,
  is_datetime,
  parse_datetime_string,
  written_time,
} from './date-time.ts';
import { current_keyboard_height } from '../../platform/keyboard';
import type { NamedMessages } from '../../l10n/app-localizations';

// Small shared helpers: now and today, day arithmetic and day tests, reading server date-time texts,
// screen metrics, a delay, a membership test and the centre of a set of map points.

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The current moment as a local date-time value. */
export function get_datetime_now(): DateTime {
  return datetime_from_epoch_ms(Date.now(), false);
}

/** Today: the current local calendar date as a UTC-flagged value at 00:00:00. */
export function get_date_now(): DateTime {
  const { year, month, day } = datetime_fields(get_datetime_now());
  return datetime_utc(year, month, day);
}

export function add_day_to_datetime(args: {
  readonly datetime: DateTime;
  readonly count?: number;
}): DateTime {
  const count = 'count' in args ? (args.count as number) : 1;
  return datetime_add(args.datetime, { days: count });
}

export function subtract_day_from_datetime(args: { readonly datetime: DateTime }): DateTime {
  return datetime_subtract(args.datetime, { days: 1 });
}

interface DayTestArgs {
  readonly datetime: DateTime | null | undefined;
}

/** The instant of local midnight `offset` days after today's local date. */
function local_midnight(offset: number): number {
  const { year, month, day } = datetime_fields(get_datetime_now());
  return datetime_local(year, month, day + offset).epochMicros;
}

// Whether the value falls on today's date plus `offset` days.
// A UTC-flagged value (the calendar's days, at 00:00 UTC) is compared with today taken as 00:00 UTC of
// the local date, so a calendar day is "today" exactly when it equals that value. A local value is
// compared with the local midnights around that day; measuring it against the UTC-midnight boundaries
// would call a booking at 00:30 tomorrow "today" on a device east of UTC.
function falls_on_day(dt: DateTime, offset: number): boolean {
  const t = dt.epochMicros;
  if (dt.isUtc) {
    const today = get_date_now();
    const from = datetime_subtract(datetime_add(today, { days: offset }), { seconds: 1 }).epochMicros;
    const to = datetime_add(today, { days: offset + 1 }).epochMicros;
    return from < t && t < to;
  }
  return local_midnight(offset) <= t && t < local_midnight(offset + 1);
}

export function is_today(args: DayTestArgs): boolean {
  return is_datetime(args.datetime) && falls_on_day(args.datetime, 0);
}

export function is_tomorrow(args: DayTestArgs): boolean {
  return is_datetime(args.datetime) && falls_on_day(args.datetime, 1);
}

export function is_day_after_tomorrow(args: DayTestArgs): boolean {
  return is_datetime(args.datetime) && falls_on_day(args.datetime, 2);
}

/** True for any instant before today (a UTC value: before 00:00 UTC of the local date; a local one: before local midnight). */
export function is_yesterday(args: DayTestArgs): boolean {
  const dt = args.datetime;
  if (!is_datetime(dt)) return false;
  const boundary = dt.isUtc ? get_date_now().epochMicros : local_midnight(0);
  return dt.epochMicros < boundary;
}

function two_digits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The words of the next three days, as the localisation names them. */
export type DayWords = Pick<NamedMessages, 'today' | 'tomorrow' | 'dayAfterTomorrow'>;

/**
 * A booking's day: "Today", "Tomorrow" or "Day after tomorrow" in the words given, else the date as
 * dd.MM.yyyy; nothing for a start that cannot be read.
 */
export function date_label(iso: unknown, l10n: DayWords): string | undefined {
  const datetime = parse_datetime_string(iso);
  if (!datetime) return undefined;
  if (is_today({ datetime })) return l10n.today;
  if (is_tomorrow({ datetime })) return l10n.tomorrow;
  if (is_day_after_tomorrow({ datetime })) return l10n.dayAfterTomorrow;
  const { day, month, year } = datetime_fields(datetime);
  return `${two_digits(day)}.${two_digits(month)}.${String(year).padStart(4, '0')}`;
}

/** "HH:MM" of a server date-time text; nothing for an absent, false or unreadable text. */
export function get_time_from_datetime_string(args: {
  readonly datetime?: string | null | false;
}): string | undefined {
  if (!args.datetime) return undefined;
  const dt = parse_datetime_string(args.datetime);
  if (!dt) return undefined;
  const { hour, minute } = written_time(args.datetime) ?? datetime_fields(dt);
  return `${two_digits(hour)}:${two_digits(minute)}`;
}

/** The hour (0 to 23) of a server date-time text; nothing when the text cannot be read. */
export function get_hour_from_datetime_string(args: { readonly datetime: string }): number | undefined {
  const dt = parse_datetime_string(args.datetime);
  return dt ? (written_time(args.datetime) ?? datetime_fields(dt)).hour : undefined;
}

function as_datetime(value: unknown): DateTime | undefined {
  const dt = is_datetime(value)
    ? value
    : typeof value === 'string'
      ? parse_datetime_string(value)
      : undefined;
  // A value past the last date the platform can represent has no calendar fields.
  return dt && !Number.isNaN(datetime_to_js_date(dt).getTime()) ? dt : undefined;
}

/** The day of the month of a date-time value or server text; nothing for anything else. */
export function get_day_from_datetime(args: { readonly datetime: unknown }): number | undefined {
  const dt = as_datetime(args.datetime);
  return dt ? datetime_fields(dt).day : undefined;
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The English month name of a date-time value or server text, whatever the app language. */
export function get_month_name(args: { readonly datetime: unknown }): string | undefined {
  const dt = as_datetime(args.datetime);
  return dt ? MONTH_NAMES[datetime_fields(dt).month - 1] : undefined;
}

/** "2025-3-5": year, month and day of the value's own fields, without leading zeros. */
export function get_date_only_from_datetime(args: { readonly currentDatetime: DateTime }): string {
  const { year, month, day } = datetime_fields(args.currentDatetime);
  return `${year}-${month}-${day}`;
}

// The screen's height is read from the window once and again at every resize. Reading it lays the
// page out first, and components read it as they render: between the changes of one update, each
// read would lay the page out once more. The listener runs before the components' own (capture).
let known_height: number | undefined;
const refresh_height = (): void => {
  known_height = window.innerHeight;
};

/** The height of the app's screen in logical (CSS) pixels. */
export function device_height(_args: { readonly ctx?: unknown }): number {
  if (known_height === undefined) {
    window.addEventListener('resize', refresh_height, { capture: true });
    refresh_height();
  }
  return known_height ?? window.innerHeight;
}

/**
 * The part of the screen's bottom covered by the on-screen keyboard, in logical pixels; 0 when hidden.
 * Read from the platform's keyboard, so that it holds on Android as well as in a browser.
 */
export function keyboard_height(_args: { readonly ctx?: unknown }): number {
  return current_keyboard_height();
}

function subscribe_viewport(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  window.addEventListener('resize', onChange);
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
  };
}

/** `device_height`, re-rendering the calling component when it changes. */
export function useDeviceHeight(): number {
  return useSyncExternalStore(subscribe_viewport, () => device_height({}));
}

export function delay_function(args: { readonly milliseconds: number }): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, args.milliseconds);
  });
}

/** True when some element equals the value by value equality; false for an absent or empty collection. */
export function contains_value(collection: Iterable<unknown> | null | undefined, value: unknown): boolean {
  if (collection == null) return false;
  for (const element of collection) {
    if (dequal(element, value)) return true;
  }
  return false;
}

/** The middle of the box that holds every marker and, when given, the device position. */
export function calculate_center_between_markers(args: {
  readonly markers: readonly LatLng[];
  readonly geolocation?: LatLng | null;
}): LatLng {
  const points = args.geolocation ? [...args.markers, args.geolocation] : args.markers;
  // A loop, not Math.min(...list): spreading a list of a few hundred thousand points overflows the stack.
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const { latitude, longitude } of points) {
    minLat = Math.min(minLat, latitude);
    maxLat = Math.max(maxLat, latitude);
    minLng = Math.min(minLng, longitude);
    maxLng = Math.max(maxLng, longitude);
  }
  return { latitude: minLat + (maxLat - minLat) / 2, longitude: minLng + (maxLng - minLng) / 2 };
}

// The backend client's answer conversion and authorization token belong to this namespace too.
export { keywordize_response_keys } from '../../data/datasources/api-quillbrook/shared/keywordize';
export { encrypt_authorization_token } from '../../data/datasources/api-quillbrook/shared/authorization-token';
