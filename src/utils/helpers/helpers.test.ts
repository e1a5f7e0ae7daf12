/*
 * Checks the date-time reader and the shared helpers by comparing their results for fixed inputs
 * with expected ones. The expected instants assume that the main process runs on Prague time;
 * cases that need another time zone or device language run in a child Node process, whose answer
 * comes back as JSON. Tests that replace the clock, the window height or the visual viewport
 * change shared state and put it back afterwards. The helpers also remember the screen height
 * between tests, so a change of the window height must be followed by a resize event.
 */
import { spawnSync } from 'node:child_process';
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type DateTime,
  datetime_fields,
  datetime_local,
  datetime_to_string,
  datetime_utc,
  parse_datetime_string,
} from './date-time.ts';
import { type DayCaseResult, run_day_cases } from './day-tests.fixture.ts';
import {
  add_day_to_datetime,
  calculate_center_between_markers,
  contains_value,
  date_label,
  delay_function,
  device_height,
  get_date_only_from_datetime,
  get_day_from_datetime,
  get_hour_from_datetime_string,
  get_month_name,
  get_time_from_datetime_string,
  is_day_after_tomorrow,
  is_today,
  is_tomorrow,
  is_yesterday,
  keyboard_height,
  subtract_day_from_datetime,
  useDeviceHeight,
} from './helpers.ts';
import { current_keyboard_height } from '../../platform/keyboard';
import { app_localizations_for } from '../../l10n/app-localizations';

const HOUR_US = 3_600_000_000;

/** Imports `module` in a fresh Node process with `env` added and gives back `expression` (of `m`) as JSON. */
function run_in_child(module: string, expression: string, env: Record<string, string>): unknown {
  // `module` goes in as a quoted string literal, but `expression` is pasted in as code. It must
  // yield something JSON can write: `undefined` has no JSON text, so the write would throw and the
  // child would fail.
  const script = `import(${JSON.stringify(module)}).then((m) => process.stdout.write(JSON.stringify(${expression})))`;
  // `tsx` lets the child load TypeScript, and the shared working directory makes the `./src/...`
  // paths resolve. `env` is spread last so that it wins over inherited variables. A child stopped
  // after 60 seconds, within the 70 its callers allow, has status null and fails the check below.
  const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: process.cwd(),
    env: { ...process.env, ...env },
    encoding: 'utf8',
    timeout: 60_000,
  });
  expect(child.status, child.stderr).toBe(0);
  // Works only while the child prints nothing but the JSON; a stray log line from the module would
  // break the parse.
  return JSON.parse(child.stdout);
}

describe('reading server date-time texts', () => {
  // A text with a zone is converted to UTC and flagged so: 23:30+02:00 becomes 21:30, and 01:00-05
  // becomes 06:00. One without a zone keeps its digits and stays unflagged.
  it.each([
    ['2024-05-01T09:05:00', false, [2024, 5, 1, 9, 5]],
    ['2024-05-01 09:05', false, [2024, 5, 1, 9, 5]],
    ['2024-05-01', false, [2024, 5, 1, 0, 0]],
    ['2024-05-01T22:30:00Z', true, [2024, 5, 1, 22, 30]],
    ['2024-05-01T22:30:00.123456Z', true, [2024, 5, 1, 22, 30]],
    ['2024-05-01T23:30:00+02:00', true, [2024, 5, 1, 21, 30]],
    ['2024-05-01T01:00:00-05', true, [2024, 5, 1, 6, 0]],
    ['2024-05-01T10:00:00+05:30', true, [2024, 5, 1, 4, 30]],
    ['20240501T090500Z', true, [2024, 5, 1, 9, 5]],
  ])('%s reads as its own fields (UTC: %s)', (text, isUtc, fields) => {
    const dt = parse_datetime_string(text)!;
    expect(dt.isUtc).toBe(isUtc);
    const f = datetime_fields(dt);
    expect([f.year, f.month, f.day, f.hour, f.minute]).toEqual(fields);
  });

  it('keeps the instant of a zoned text and reads a text without zone as local wall-clock time', () => {
    expect(parse_datetime_string('2024-05-01T23:30:00+02:00')).toEqual(datetime_utc(2024, 5, 1, 21, 30));
    // 1 May in Prague is summer time (UTC+2); a date alone is local midnight, not UTC midnight
    expect(parse_datetime_string('2024-05-01')!.epochMicros).toBe(Date.UTC(2024, 3, 30, 22) * 1000);
    expect(datetime_fields(parse_datetime_string('2024-05-01T22:30:00.123456Z')!)).toMatchObject({
      millisecond: 123,
      microsecond: 456,
    });
    // a short fraction is tenths, not thousandths
    expect(datetime_fields(parse_datetime_string('2024-05-01T22:30:00.5Z')!).millisecond).toBe(500);
  });

  // Out-of-range parts are refused, not rolled over as a JavaScript `Date` built from numbers
  // would do (30 February becoming 1 March). 2100 is no leap year, since it divides by 100 but not
  // by 400.
  it.each([
    '',
    'abc',
    '2024-13-01T00:00:00',
    '2024-02-30T10:00:00',
    '2024-04-31',
    '2023-02-29',
    '2100-02-29',
    '2024-05-01T24:00:00',
    '2024-05-01T09:60:00',
    '2024-05-01T09:05:60',
    '2024-05-01T09:05:00x',
    '2024-05-01T09:05:00+25:00',
    '2024-05-01T09:05:00+02:60',
    '1714554300000',
  ])('gives nothing for %j', (text) => {
    expect(parse_datetime_string(text)).toBeUndefined();
  });

  it('accepts 29 February of a leap year and gives nothing for a non-text', () => {
    expect(parse_datetime_string('2024-02-29')).toBeDefined();
    expect(parse_datetime_string(1714554300000)).toBeUndefined();
  });

  it('writes the standard text with microseconds only when present and Z only for UTC', () => {
    expect(datetime_to_string(datetime_local(2024, 5, 1, 14, 3, 27, 123))).toBe('2024-05-01 14:03:27.123');
    expect(datetime_to_string(datetime_utc(2024, 5, 1, 14, 3, 27, 123, 456))).toBe(
      '2024-05-01 14:03:27.123456Z',
    );
  });
});

describe('time, hour, day and month of a date-time', () => {
  it.each([
    ['2024-05-01T09:05:00', '09:05'],
    ['2024-05-01T22:30:00Z', '22:30'],
    ['2024-05-01T00:07:00+02:00', '22:07'],
    [undefined, undefined],
    [null, undefined],
    [false, undefined],
    ['not a date', undefined],
  ] as const)('get_time_from_datetime_string(%j) is %j', (datetime, expected) => {
    expect(get_time_from_datetime_string({ datetime })).toBe(expected);
  });

  it('get_hour_from_datetime_string reads the hour as written, or in UTC for a zoned text', () => {
    expect(get_hour_from_datetime_string({ datetime: '2024-05-01T00:15:00' })).toBe(0);
    expect(get_hour_from_datetime_string({ datetime: '2024-05-01T23:59:00' })).toBe(23);
    // 01:15 at +02:00 is 23:15 UTC on 30 April, hence 23 and not 1.
    expect(get_hour_from_datetime_string({ datetime: '2024-05-01T01:15:00+02:00' })).toBe(23);
    expect(get_hour_from_datetime_string({ datetime: 'garbage' })).toBeUndefined();
  });

  // On 28 March 2027 the clock jumps from 02:00 to 03:00, so 02:30 does not exist locally and the
  // fields of the parsed instant could show another hour. The helpers therefore prefer the digits
  // written in the text (`written_time`) and fall back on the fields.
  it('a time in the night the clocks go forward (Prague) reads as written, not an hour later', () => {
    for (const [datetime, time] of [
      ['2027-03-28T02:00:00', '02:00'],
      ['2027-03-28T02:30:00', '02:30'],
      ['2027-03-28T03:00:00', '03:00'],
    ] as const) {
      expect(get_time_from_datetime_string({ datetime })).toBe(time);
      expect(get_hour_from_datetime_string({ datetime })).toBe(Number(time.slice(0, 2)));
    }
  });

  it('get_date_only_from_datetime writes the value’s own fields without leading zeros', () => {
    expect(get_date_only_from_datetime({ currentDatetime: datetime_local(2025, 3, 5, 10) })).toBe('2025-3-5');
    expect(get_date_only_from_datetime({ currentDatetime: datetime_utc(2025, 11, 15) })).toBe('2025-11-15');
    // 23:30 UTC on the 15th is already the 16th in Prague; a UTC value keeps its UTC date
    expect(get_date_only_from_datetime({ currentDatetime: datetime_utc(2025, 11, 15, 23, 30) })).toBe(
      '2025-11-15',
    );
  });

  it('get_month_name stays English on a device set to Czech or Russian', () => {
    const expression =
      "[new Intl.DateTimeFormat().resolvedOptions().locale, m.get_month_name({ datetime: '2025-03-05T10:00:00' }), m.get_month_name({ datetime: '2025-11-15T10:00:00' })]";
    for (const locale of ['cs_CZ.UTF-8', 'ru_RU.UTF-8']) {
      const [deviceLocale, ...names] = run_in_child('./src/utils/helpers/helpers.ts', expression, {
        LANG: locale,
        LC_ALL: locale,
      }) as string[];
      // `cs_CZ.UTF-8` cut to five characters and rewritten is `cs-CZ`. Without this check a child
      // that ignored the variables would give English names anyway and prove nothing.
      expect(deviceLocale).toBe(locale.slice(0, 5).replace('_', '-'));
      expect(names).toEqual(['March', 'November']);
    }
  }, 70_000);

  // 8.64e18 µs is exactly the platform's last instant, 13 September 275760, and still has fields.
  // At that size doubles lie 1024 apart, so adding 1000 lands 1024 µs further on, just over a
  // millisecond past the limit.
  it.each([
    ['2025-03-05T10:00:00', 'March', 5],
    ['2025-03-07T09:05:00', 'March', 7],
    ['2025-12-31T23:30:00Z', 'December', 31],
    [datetime_utc(2025, 1, 1), 'January', 1],
    [datetime_local(2025, 11, 30, 23, 59), 'November', 30],
    ['2025-02-30T10:00:00', undefined, undefined],
    // Past the last date the platform represents (8.64e15 ms after the epoch): no fields, not NaN.
    [{ epochMicros: 8.64e18 + 1000, isUtc: true }, undefined, undefined],
    [{ epochMicros: -8.64e18 - 1000, isUtc: false }, undefined, undefined],
    [{ epochMicros: 8.64e18, isUtc: true }, 'September', 13],
    [42, undefined, undefined],
    [undefined, undefined, undefined],
  ])('month name and day of %j are %j and %j', (datetime, month, day) => {
    expect(get_month_name({ datetime })).toBe(month);
    expect(get_day_from_datetime({ datetime })).toBe(day);
  });
});

describe('day tests', () => {
  // `east` says on which side of UTC the results must have been made; the offset check fails when
  // the time zone setting did not take hold. The length check comes first because the loop would
  // pass on an empty list.
  function check(results: DayCaseResult[], east: boolean): void {
    expect(results.length).toBeGreaterThan(0);
    for (const r of results) {
      expect(r.utcOffsetMinutes > 0, r.name).toBe(east);
      expect({ name: r.name, actual: r.actual }).toEqual({ name: r.name, actual: r.expected });
      expect(r.dateNow, r.name).toBe('2025-3-10 UTC');
    }
  }

  it.each([[null], [undefined], ['2025-03-10'], [{ epochMicros: Number.NaN, isUtc: false }]])(
    'find no day in %j',
    (datetime) => {
      // The cast lets a plain text, which the type forbids, through to the run-time check. That
      // check has to come first in the helpers: reading `isUtc` of null would throw.
      const value = datetime as DateTime | null | undefined;
      expect(
        [is_today, is_tomorrow, is_day_after_tomorrow, is_yesterday].map((test) => test({ datetime: value })),
      ).toEqual([false, false, false, false]);
    },
  );

  it('label local and calendar days right in Prague (east of UTC)', () => {
    check(run_day_cases(), true);
  });

  it('label local and calendar days right in New York (west of UTC)', () => {
    const results = run_in_child('./src/utils/helpers/day-tests.fixture.ts', 'm.run_day_cases()', {
      TZ: 'America/New_York',
    });
    check(results as DayCaseResult[], false);
  }, 70_000);
});

describe('adding and subtracting days', () => {
  const start = datetime_local(2025, 5, 1, 12, 0);

  it('adds one day without :count and :count days with it, keeping the flag', () => {
    // Leaving out the `count` key means one day, and a day is a fixed 24 hours here, not a
    // calendar step.
    expect(add_day_to_datetime({ datetime: start }).epochMicros - start.epochMicros).toBe(24 * HOUR_US);
    expect(add_day_to_datetime({ datetime: start, count: 3 }).epochMicros - start.epochMicros).toBe(
      72 * HOUR_US,
    );
    expect(add_day_to_datetime({ datetime: datetime_utc(2025, 5, 1), count: 2 })).toEqual(
      datetime_utc(2025, 5, 3),
    );
    expect(subtract_day_from_datetime({ datetime: start }).epochMicros - start.epochMicros).toBe(
      -24 * HOUR_US,
    );
  });

  it('steps exactly 24 hours across a change of summer time, so the local clock moves', () => {
    // Noon on Saturday is 11:00 UTC (UTC+1). 24 hours later it is 11:00 UTC again, but Prague is
    // now at UTC+2, so the clock shows 13:00.
    const saturday = datetime_local(2025, 3, 29, 12, 0);
    const sunday = add_day_to_datetime({ datetime: saturday });
    expect(datetime_fields(sunday)).toMatchObject({ day: 30, hour: 13 });
    expect(sunday.isUtc).toBe(false);
  });
});

describe('calculate_center_between_markers', () => {
  // In the third row the averages would be about 53.3 and 13.7, pulled towards the two close
  // points; the box runs from 50 to 60 and from 10 to 20, so its centre is 55 and 15.
  it.each([
    ['a single point', [{ latitude: 55, longitude: 37 }], undefined, { latitude: 55, longitude: 37 }],
    [
      'the middle of the box',
      [
        { latitude: 55, longitude: 37 },
        { latitude: 56, longitude: 38 },
      ],
      null,
      { latitude: 55.5, longitude: 37.5 },
    ],
    [
      'not the average of the points',
      [
        { latitude: 50, longitude: 10 },
        { latitude: 50, longitude: 11 },
        { latitude: 60, longitude: 20 },
      ],
      undefined,
      { latitude: 55, longitude: 15 },
    ],
    [
      'the box with the device position',
      [{ latitude: 55, longitude: 37 }],
      { latitude: 45, longitude: 27 },
      { latitude: 50, longitude: 32 },
    ],
  ])('gives %s', (_, markers, geolocation, expected) => {
    expect(calculate_center_between_markers({ markers, geolocation })).toEqual(expected);
  });

  it('copes with a million points', () => {
    // Latitudes run from 40 to 49.99 and longitudes from 10 to 17.76 (remainder 776). The device
    // lowers the least latitude to 30 and leaves the longitude range as it is.
    const markers = Array.from({ length: 1_000_000 }, (_, i) => ({
      latitude: 40 + (i % 1000) / 100,
      longitude: 10 + (i % 777) / 100,
    }));
    const center = calculate_center_between_markers({
      markers,
      geolocation: { latitude: 30, longitude: 10 },
    });
    // Compared to nine digits, because the helper computes min + (max - min) / 2, which can round
    // differently from the half sum written here.
    expect(center.latitude).toBeCloseTo((30 + 49.99) / 2, 9);
    expect(center.longitude).toBeCloseTo((10 + 17.76) / 2, 9);
  });
});

describe('contains_value', () => {
  // Elements are compared by deep value, so a separate but equal object counts. Letter case and
  // type must agree.
  it.each([
    [['Phone', 'Telegram'], 'Phone', true],
    [['Phone', 'Telegram'], 'phone', false],
    [[{ a: [1] }], { a: [1] }, true],
    [[1, 2], '1', false],
    [[], 'Phone', false],
    [null, 'Phone', false],
    [undefined, 'Phone', false],
  ])('contains_value(%j, %j) is %s', (collection, value, expected) => {
    expect(contains_value(collection, value)).toBe(expected);
  });
});

describe('delay_function', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('completes only after the given milliseconds', async () => {
    vi.useFakeTimers();
    let done = false;
    const waiting = delay_function({ milliseconds: 1500 }).then(() => {
      done = true;
    });
    // The async form also lets promise callbacks run, so an early finish would already show in
    // `done`. One millisecond remains after this step.
    await vi.advanceTimersByTimeAsync(1499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
  });
});

describe('date_label', () => {
  afterEach(() => vi.useRealTimers());
  const en = app_localizations_for('en');
  const ru = app_localizations_for('ru');
  const cs = app_localizations_for('cs');

  it('names the next three days in each language and writes any other day as dd.MM.yyyy', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T23:30:00.000Z')); // 00:30 on 27 December in Prague
    // Days are counted by local midnights, not by spans of 24 hours: 00:10 on the 28th is 23 h 40
    // min away and already "Tomorrow", while 23:50 on the 29th is over 71 hours away and still the
    // third day.
    const days = ['2026-12-27T10:00:00.000', '2026-12-28T00:10:00.000', '2026-12-29T23:50:00.000'];
    expect([en, ru, cs].map((l10n) => days.map((iso) => date_label(iso, l10n)))).toEqual([
      ['Today', 'Tomorrow', 'Day after tomorrow'],
      ['Сегодня', 'Завтра', 'Послезавтра'],
      ['Dnes', 'Zítra', 'Pozítří'],
    ]);
    expect(date_label('2026-12-30T10:00:00.000', en)).toBe('30.12.2026');
    expect(date_label('2027-01-05T08:00:00', ru)).toBe('05.01.2027');
    // Only 31 minutes before the set moment, but on the previous local day; there is no word for
    // yesterday, so the date is written.
    expect(date_label('2026-12-26 23:59:00', cs)).toBe('26.12.2026');
  });

  it.each([[null], [undefined], [''], ['tomorrow'], [42]])(
    'gives no day for a start that cannot be read (%j)',
    (start) => {
      expect(date_label(start, en)).toBeUndefined();
    },
  );
});

describe('screen and keyboard heights', () => {
  // Starts at the window's full height, so no keyboard covers anything. Being an `EventTarget`, it
  // accepts the resize and scroll listeners the helpers attach.
  class FakeViewport extends EventTarget {
    height = 844;
    offsetTop = 0;
  }
  const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');

  afterEach(() => {
    if (original) Object.defineProperty(window, 'visualViewport', original);
    else Reflect.deleteProperty(window, 'visualViewport');
  });

  function install(viewport: FakeViewport | null): void {
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    // Sent last, after both properties are in place: `device_height` remembers its reading and
    // renews it only on a resize.
    window.dispatchEvent(new Event('resize'));
  }

  it('reads the screen height, and the part the keyboard covers as the platform keyboard tells it', () => {
    const viewport = new FakeViewport();
    install(viewport);
    expect(device_height({ ctx: {} })).toBe(844);
    expect(keyboard_height({ ctx: {} })).toBe(0);
    // 844 - 544 leaves 300 pixels covered. No event is sent, so the reading must follow the
    // viewport's present height.
    viewport.height = 544;
    expect([keyboard_height({ ctx: {} }), current_keyboard_height()]).toEqual([300, 300]);
    install(null);
    expect(keyboard_height({ ctx: {} })).toBe(0);
  });

  it("reads the window's height once, and again after each resize, before the watchers hear of it", () => {
    let reads = 0;
    let height = 700;
    Object.defineProperty(window, 'innerHeight', {
      configurable: true,
      get: () => {
        reads++;
        return height;
      },
    });
    // If an earlier test made the helper listen, this event replaces the remembered 844 by 700; if
    // not, the first call below reads 700 itself.
    window.dispatchEvent(new Event('resize'));
    const { result } = renderHook(() => useDeviceHeight());
    expect(result.current).toBe(700);
    // Taken after the hook has rendered, so the one reading needed is already counted and the ten
    // calls must add none.
    const before = reads;
    for (let i = 0; i < 10; i++) expect(device_height({})).toBe(700);
    expect(reads).toBe(before);
    // `act` flushes the re-render before the checks. The height must change before the event is
    // sent; the helper's capturing listener then renews the remembered value first, so the hook's
    // comparison sees 600 and renders again.
    act(() => {
      height = 600;
      window.dispatchEvent(new Event('resize'));
    });
    expect([result.current, device_height({})]).toEqual([600, 600]);
    // `afterEach` puts back only the viewport, so the height is restored here, with a resize so
    // that the remembered value follows.
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
    window.dispatchEvent(new Event('resize'));
  });
});
