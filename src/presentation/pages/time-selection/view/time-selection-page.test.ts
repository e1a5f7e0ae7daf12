/*
 * Checks the date arithmetic behind the day switcher as plain functions, without rendering.
 * `previous_day` gets its "today" as an argument, so the results do not hang on the machine's
 * clock. The rows mix local moments with UTC calendar days, because the two kinds are moved in
 * different ways. The clock-change cases rely on the tests running in Prague time.
 */
import { describe, expect, it } from 'vitest';
import {
  type DateTime,
  datetime_fields,
  datetime_local,
  datetime_utc,
} from '../../../../utils/helpers/date-time';
import { day_after, previous_day } from './time-selection-page';

// Prague is UTC+1 in March: 00:30 local on the 10th is 23:30 UTC on the 9th.
const now = datetime_local(2025, 3, 10, 0, 30);

describe('the previous-day control', () => {
  it.each([
    ['the current moment stays (yesterday is before today)', datetime_local(2025, 3, 10, 0, 30), undefined],
    ['late today stays', datetime_local(2025, 3, 10, 23, 50), undefined],
    ['tomorrow goes back to today', datetime_local(2025, 3, 11, 0, 10), datetime_local(2025, 3, 10, 0, 10)],
    ['a calendar day of today stays', datetime_utc(2025, 3, 10), undefined],
    ['a calendar day of tomorrow goes to today', datetime_utc(2025, 3, 11), datetime_utc(2025, 3, 10)],
  ])('%s', (_name, day, expected) => {
    // `undefined` means that the control stays where it is. "Tomorrow" at 00:10 goes back to 00:10
    // today, although that is earlier than `now` at 00:30: dates are compared, not moments.
    expect(previous_day(day, now)).toEqual(expected);
  });
});

describe('the previous-day control across the end of a month or a year', () => {
  it.each([
    [
      'the 1st of April goes back to the 31st of March',
      datetime_utc(2025, 4, 1),
      datetime_local(2025, 3, 31, 10),
      datetime_utc(2025, 3, 31),
    ],
    [
      'the 2nd of January goes back to New Year',
      datetime_utc(2026, 1, 2),
      datetime_local(2025, 12, 31, 10),
      datetime_utc(2026, 1, 1),
    ],
    [
      "the 1st of January goes back to New Year's Eve",
      datetime_utc(2026, 1, 1),
      datetime_local(2025, 12, 31, 10),
      datetime_utc(2025, 12, 31),
    ],
    [
      'the 31st of March stays when today is the 1st of April',
      datetime_utc(2025, 3, 31),
      datetime_local(2025, 4, 1, 10),
      undefined,
    ],
  ])('%s', (_name, day, today, expected) => {
    expect(previous_day(day, today)).toEqual(expected);
  });
});

// In Prague the clocks go forward on the night to the 28th of March 2027 and back on the night to the
// 31st of October 2027: a day there lasts 23 or 25 hours.
describe('the day controls on the nights the clocks change', () => {
  // Reads the value's own fields, local or UTC, so a calendar day is not shifted by the zone
  // offset.
  const date_of = (value: DateTime) => {
    const { year, month, day } = datetime_fields(value);
    return `${year}-${month}-${day}`;
  };
  it.each([
    ['23:30 before the clocks go forward, next', datetime_local(2027, 3, 27, 23, 30), 1, '2027-3-28'],
    ['00:30 after the clocks went forward, previous', datetime_local(2027, 3, 29, 0, 30), -1, '2027-3-28'],
    ['00:30 before the clocks go back, next', datetime_local(2027, 10, 31, 0, 30), 1, '2027-11-1'],
    ['23:30 after the clocks went back, previous', datetime_local(2027, 10, 31, 23, 30), -1, '2027-10-30'],
    ['a calendar day across the spring night, next', datetime_utc(2027, 3, 27), 1, '2027-3-28'],
    ['New Year in local time, next', datetime_local(2027, 12, 31, 23, 30), 1, '2028-1-1'],
  ])('%s', (_name, day, count, expected) => {
    const moved = day_after(day, count);
    expect(date_of(moved)).toBe(expected);
    expect(moved.isUtc).toBe(day.isUtc);
    // The local rows all start at half past and must keep that minute, giving 30 * 1; the UTC rows
    // start at midnight, giving 30 * 0.
    expect(datetime_fields(moved).minute).toBe(30 * Number(!day.isUtc));
  });

  // The 28th has only 23 hours, so 24 hours back from 00:30 on the 29th is 23:30 on the 27th.
  // Today is set to the 27th so that the lower limit cannot hide such a double step.
  it('the previous-day control goes back one date, not two, from the day after the change', () => {
    const today = datetime_local(2027, 3, 27, 23, 30);
    expect(date_of(previous_day(datetime_local(2027, 3, 29, 0, 30), today)!)).toBe('2027-3-28');
  });
});
