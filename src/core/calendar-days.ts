// The days of the booking calendar: a value's calendar date, the same-day test and the range of days
// that can be chosen. Shared by the calendar and its month grid.
import type { Atom } from '../platform/view/atom';
import { datetime_add, datetime_fields, datetime_utc, type DateTime } from '../utils/helpers/date-time';
import { get_datetime_now } from '../utils/helpers/helpers';

export interface CalendarOptions {
  /** The caller's holder of the selected day (a date-time value, or nothing); read and written. */
  selectedDayAtom: Atom<DateTime | null | undefined>;
  /** Language code of the month and weekday names ("ru", "en" or "cs"). */
  locale?: string | null;
}

/** The last offered day is the date of the moment this many seconds from now. */
const CALENDAR_RANGE_SECONDS = 5_184_000;

/** A value's own calendar date as a UTC-flagged value at 00:00. */
export function calendar_day(value: DateTime): DateTime {
  const { year, month, day } = datetime_fields(value);
  return datetime_utc(year, month, day);
}

/** Whether two values fall on the same year, month and day, each read in its own fields. */
export function same_calendar_day(a: DateTime | null | undefined, b: DateTime | null | undefined): boolean {
  if (!a || !b) return false;
  const fa = datetime_fields(a);
  const fb = datetime_fields(b);
  return fa.year === fb.year && fa.month === fb.month && fa.day === fb.day;
}

/** The first and the last day that can be chosen, from the current moment. */
export function calendar_range(now: DateTime = get_datetime_now()): {
  firstDay: DateTime;
  lastDay: DateTime;
} {
  return {
    firstDay: calendar_day(now),
    lastDay: calendar_day(datetime_add(now, { seconds: CALENDAR_RANGE_SECONDS })),
  };
}
