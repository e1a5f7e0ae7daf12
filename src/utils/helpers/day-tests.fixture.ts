// Day-test cases written in wall-clock terms of whatever zone the process runs in, so the same table
// can be checked in several zones: helpers.test.ts runs it in-process (Europe/Prague) and in a child
// process with another TZ. Test-only module.
import {
  type DateTime,
  datetime_local,
  datetime_subtract,
  datetime_to_epoch_ms,
  datetime_utc,
} from './date-time.ts';
import {
  get_date_now,
  get_date_only_from_datetime,
  is_day_after_tomorrow,
  is_today,
  is_tomorrow,
  is_yesterday,
} from './helpers.ts';

type Fields = readonly [
  year: number,
  month: number,
  day: number,
  hour?: number,
  minute?: number,
  second?: number,
];

type Value =
  | { readonly local: Fields }
  | { readonly utc: Fields }
  | { readonly localNowMinusHours: number }
  | { readonly dateNow: true };

interface DayCase {
  readonly name: string;
  /** local wall-clock time of "now" */
  readonly now: Fields;
  readonly value: Value;
  /** which of today, tomorrow, day after tomorrow, yesterday holds (none: null) */
  readonly expected: 'today' | 'tomorrow' | 'dayAfterTomorrow' | 'yesterday' | null;
}

// 10 March 2025, 20:00 local: a late evening on a date that is already over in UTC west of UTC
// (New York: 00:00 UTC is 20:00 the day before) and that began an hour or two late in UTC east of it.
const EVENING: Fields = [2025, 3, 10, 20, 0];
// 10 March 2025, 00:30 local: the UTC date is still the 9th east of UTC.
const AFTER_MIDNIGHT: Fields = [2025, 3, 10, 0, 30];

export const DAY_CASES: readonly DayCase[] = [
  {
    name: 'local 00:30 tomorrow',
    now: EVENING,
    value: { local: [2025, 3, 11, 0, 30] },
    expected: 'tomorrow',
  },
  {
    name: 'local 23:30 tomorrow',
    now: EVENING,
    value: { local: [2025, 3, 11, 23, 30] },
    expected: 'tomorrow',
  },
  { name: 'local 00:30 today', now: EVENING, value: { local: [2025, 3, 10, 0, 30] }, expected: 'today' },
  { name: 'local 00:00 today', now: EVENING, value: { local: [2025, 3, 10, 0, 0] }, expected: 'today' },
  { name: 'local 23:59 today', now: EVENING, value: { local: [2025, 3, 10, 23, 59] }, expected: 'today' },
  {
    name: 'local 23:59 yesterday',
    now: EVENING,
    value: { local: [2025, 3, 9, 23, 59] },
    expected: 'yesterday',
  },
  { name: 'local a week ago', now: EVENING, value: { local: [2025, 3, 3, 12, 0] }, expected: 'yesterday' },
  {
    name: 'local 12:00 in two days',
    now: EVENING,
    value: { local: [2025, 3, 12, 12, 0] },
    expected: 'dayAfterTomorrow',
  },
  { name: 'local 00:00 in three days', now: EVENING, value: { local: [2025, 3, 13, 0, 0] }, expected: null },
  { name: 'now minus 24 hours', now: EVENING, value: { localNowMinusHours: 24 }, expected: 'yesterday' },
  {
    name: 'now minus 24 hours after midnight',
    now: AFTER_MIDNIGHT,
    value: { localNowMinusHours: 24 },
    expected: 'yesterday',
  },
  {
    name: 'now itself after midnight',
    now: AFTER_MIDNIGHT,
    value: { localNowMinusHours: 0 },
    expected: 'today',
  },
  { name: 'calendar day equal to get_date_now', now: EVENING, value: { dateNow: true }, expected: 'today' },
  {
    name: 'calendar day today after midnight',
    now: AFTER_MIDNIGHT,
    value: { utc: [2025, 3, 10] },
    expected: 'today',
  },
  { name: 'calendar day tomorrow', now: EVENING, value: { utc: [2025, 3, 11] }, expected: 'tomorrow' },
  {
    name: 'calendar day in two days',
    now: EVENING,
    value: { utc: [2025, 3, 12] },
    expected: 'dayAfterTomorrow',
  },
  { name: 'calendar day in three days', now: EVENING, value: { utc: [2025, 3, 13] }, expected: null },
  {
    // the day tests' lower bound is open: today minus one second is not today yet
    name: 'UTC value one second before today',
    now: EVENING,
    value: { utc: [2025, 3, 9, 23, 59, 59] },
    expected: 'yesterday',
  },
  {
    name: 'calendar day yesterday',
    now: AFTER_MIDNIGHT,
    value: { utc: [2025, 3, 9] },
    expected: 'yesterday',
  },
];

function make_value(value: Value, now: DateTime): DateTime {
  if ('local' in value) return datetime_local(...value.local);
  if ('utc' in value) return datetime_utc(...value.utc);
  if ('localNowMinusHours' in value) return datetime_subtract(now, { hours: value.localNowMinusHours });
  return get_date_now();
}

export interface DayCaseResult {
  readonly name: string;
  readonly expected: DayCase['expected'];
  readonly actual: DayCase['expected'] | 'several';
  /** get_date_now as its own fields, for checking that "today" is the local date */
  readonly dateNow: string;
  /** the zone's offset from UTC at "now", in minutes (east positive) */
  readonly utcOffsetMinutes: number;
}

/** Runs every case with Date.now pinned to the case's "now"; restores Date.now afterwards. */
export function run_day_cases(): DayCaseResult[] {
  const realNow = Date.now;
  try {
    return DAY_CASES.map((c) => {
      const now = datetime_local(...c.now);
      Date.now = () => datetime_to_epoch_ms(now);
      const datetime = make_value(c.value, now);
      const hits = (
        [
          ['today', is_today({ datetime })],
          ['tomorrow', is_tomorrow({ datetime })],
          ['dayAfterTomorrow', is_day_after_tomorrow({ datetime })],
          ['yesterday', is_yesterday({ datetime })],
        ] as const
      )
        .filter(([, hit]) => hit)
        .map(([label]) => label);
      const dateNow = get_date_now();
      return {
        name: c.name,
        expected: c.expected,
        actual: hits.length === 0 ? null : hits.length === 1 ? hits[0]! : 'several',
        dateNow: `${get_date_only_from_datetime({ currentDatetime: dateNow })}${dateNow.isUtc ? ' UTC' : ''}`,
        utcOffsetMinutes: -new Date(datetime_to_epoch_ms(now)).getTimezoneOffset(),
      };
    });
  } finally {
    Date.now = realNow;
  }
}
