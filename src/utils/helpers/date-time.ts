// A date-time value: an instant (microseconds since the Unix epoch) and whether its calendar fields
// are read in the device's local time zone or in UTC. JavaScript's Date carries no such flag, so the
// app passes these plain, immutable records around instead; two values are equal (by value) when they
// denote the same instant with the same flag.

export interface DateTime {
  readonly epochMicros: number;
  readonly isUtc: boolean;
}

export interface DateTimeFields {
  readonly year: number;
  /** 1 to 12 */
  readonly month: number;
  /** 1 to 31 */
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
}

export interface Duration {
  readonly days?: number;
  readonly hours?: number;
  readonly minutes?: number;
  readonly seconds?: number;
  readonly milliseconds?: number;
  readonly microseconds?: number;
}

const MICROS_PER_MS = 1000;
const MICROS_PER_SECOND = 1_000_000;

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

export function is_datetime(value: unknown): value is DateTime {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as DateTime).epochMicros === 'number' &&
    Number.isFinite((value as DateTime).epochMicros) &&
    typeof (value as DateTime).isUtc === 'boolean'
  );
}

export function datetime_from_epoch_ms(epochMs: number, isUtc = false): DateTime {
  return { epochMicros: Math.round(epochMs * MICROS_PER_MS), isUtc };
}

/** The instant in whole milliseconds (rounded down), e.g. for Date or Intl. */
export function datetime_to_epoch_ms(dt: DateTime): number {
  return Math.floor(dt.epochMicros / MICROS_PER_MS);
}

/** A Date at the same instant; format it with `timeZone: 'UTC'` when `dt.isUtc` to show its own fields. */
export function datetime_to_js_date(dt: DateTime): Date {
  return new Date(datetime_to_epoch_ms(dt));
}

/** Calendar fields, month 1 to 12; those left out are January, the 1st and 00:00:00.000000. */
type FieldArgs = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

function from_fields(
  isUtc: boolean,
  [year, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0]: FieldArgs,
): DateTime {
  const d = isUtc ? new Date(0) : new Date(2000, 0, 1);
  // setFullYear keeps years 0 to 99 as written (the Date constructor maps them to 1900 to 1999)
  if (isUtc) {
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
  } else {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
  }
  return { epochMicros: d.getTime() * MICROS_PER_MS + microsecond, isUtc };
}

/** A local date-time from its calendar fields (month 1 to 12). */
export function datetime_local(...fields: FieldArgs): DateTime {
  return from_fields(false, fields);
}

/** A UTC date-time from its calendar fields (month 1 to 12). */
export function datetime_utc(...fields: FieldArgs): DateTime {
  return from_fields(true, fields);
}

/** The calendar fields of the value, read in local time or in UTC as its flag says. */
export function datetime_fields(dt: DateTime): DateTimeFields {
  const d = datetime_to_js_date(dt);
  const microsecond = mod(dt.epochMicros, MICROS_PER_MS);
  if (dt.isUtc) {
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
      millisecond: d.getUTCMilliseconds(),
      microsecond,
    };
  }
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
    microsecond,
  };
}

function duration_micros(duration: Duration): number {
  return (
    (duration.days ?? 0) * 86_400 * MICROS_PER_SECOND +
    (duration.hours ?? 0) * 3_600 * MICROS_PER_SECOND +
    (duration.minutes ?? 0) * 60 * MICROS_PER_SECOND +
    (duration.seconds ?? 0) * MICROS_PER_SECOND +
    (duration.milliseconds ?? 0) * MICROS_PER_MS +
    (duration.microseconds ?? 0)
  );
}

/** The value moved by a fixed duration (a day is exactly 24 hours); the flag is kept. */
export function datetime_add(dt: DateTime, duration: Duration): DateTime {
  return { epochMicros: dt.epochMicros + duration_micros(duration), isUtc: dt.isUtc };
}

export function datetime_subtract(dt: DateTime, duration: Duration): DateTime {
  return { epochMicros: dt.epochMicros - duration_micros(duration), isUtc: dt.isUtc };
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

/**
 * The standard text of the value: "2024-05-01 14:03:27.123", three more digits when the microseconds
 * are not zero, and "Z" after a UTC value.
 */
export function datetime_to_string(dt: DateTime): string {
  const f = datetime_fields(dt);
  const fraction = pad(f.millisecond, 3) + (f.microsecond === 0 ? '' : pad(f.microsecond, 3));
  return (
    `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)} ` +
    `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${fraction}` +
    (dt.isUtc ? 'Z' : '')
  );
}

// ISO 8601 date or date-time, extended or basic form: 2024-05-01, 2024-05-01T09:05, 2024-05-01 09:05:00.123456,
// 20240501T090500Z, 2024-05-01T09:05:00+02:00.
const ISO_DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function is_leap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function days_in_month(year: number, month: number): number {
  if (month === 2) return is_leap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads a server date-time text by hand. Without a zone designator the fields are local time and the
 * value is local; with "Z" or a numeric offset the value is UTC (the same instant). A date alone is that
 * date at 00:00 local time. Anything else gives nothing.
 */
export function parse_datetime_string(text: unknown): DateTime | undefined {
  if (typeof text !== 'string') return undefined;
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > days_in_month(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (m[8] === undefined) {
    return datetime_local(year, month, day, hour, minute, second, millisecond, microsecond);
  }
  const utc = datetime_utc(year, month, day, hour, minute, second, millisecond, microsecond);
  if (m[9] === undefined) return utc;
  const offsetHours = Number(m[10]);
  const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const sign = m[9] === '-' ? -1 : 1;
  // local time = UTC + offset, so the instant is the written time minus the offset
  return datetime_subtract(utc, { hours: sign * offsetHours, minutes: sign * offsetMinutes });
}

/**
 * The hour and minute written in a text that `parse_datetime_string` reads, when it has no zone
 * designator; nothing for a text with a zone. A written time can lie in the device's summer-time gap
 * (02:30 on the night the clocks go forward), where the local value is an hour later: the car wash's
 * own clock is not the device's.
 */
export function written_time(text: string): { hour: number; minute: number } | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m || m[8] !== undefined) return undefined;
  return { hour: m[4] === undefined ? 0 : Number(m[4]), minute: m[5] === undefined ? 0 : Number(m[5]) };
}
