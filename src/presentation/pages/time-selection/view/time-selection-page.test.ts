import { describe, expect, it } from 'vitest';
import { datetime_local, datetime_utc } from '../../../../utils/helpers/date-time';
import { previous_day } from './time-selection-page';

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
