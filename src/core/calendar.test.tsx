/*
 * Checks the calendar at two levels: calendar_range as a plain function of a given moment, then
 * Calendar as a user meets it, with taps on the react-day-picker cells. Tests mount the component
 * through show, find cells through day, and compare what lands in the caller's atom with
 * datetime_utc values. The clock is fixed before each Calendar test, so the literal dates hold.
 * The clock-change cases need the run's local time zone to leave summer time on 25 October 2026.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atom, type Atom } from '../platform/view/atom';
import { datetime_local, datetime_to_string, datetime_utc, type DateTime } from '../utils/helpers/date-time';
import { Calendar } from './calendar';
import { calendar_range } from './calendar-days';

type Holder = Atom<DateTime | null | undefined>;

/**
 * Cells marked data-outside are passed over, because the grid also draws days of the neighbouring
 * months: 30 June appears in the July grid too. A missing cell throws with its date, so a test on
 * the wrong month stops here. The selected and disabled marks sit on this td, while taps go to the
 * button inside it.
 */
function day(iso: string): HTMLElement {
  const cell = document.querySelector<HTMLElement>(`td[data-day="${iso}"]:not([data-outside])`);
  if (!cell) throw new Error(`no day ${iso} shown`);
  return cell;
}

// The month grid loads on first use; load it once up front, so a busy test run does not time out
// waiting for the first grid.
beforeAll(async () => {
  // Names the module that Calendar loads lazily, so its own import is then answered from the
  // module cache.
  await import('./calendar-month');
});

/**
 * Waits for the grid role because Calendar first renders a Suspense fallback without day cells, on
 * which day would throw.
 */
async function show(holder: Holder, locale = 'en') {
  const view = render(<Calendar selectedDayAtom={holder} locale={locale} />);
  await screen.findByRole('grid');
  return view;
}

const caption = () => document.querySelector('.rdp-caption_label')?.textContent;

describe('calendar_range', () => {
  // The range adds 60 × 86,400 = 5,184,000 seconds. From 20 June that is 10 days to the end of
  // June, 31 in July and 19 in August. From 1 October 00:30 the extra autumn hour moves the end
  // from 30 November 00:30 back to 29 November 23:30, so the last day is the 29th.
  it.each([
    ['an afternoon', datetime_local(2026, 6, 20, 14, 0), '2026-06-20', '2026-08-19'],
    // 00:30 in Prague is still the previous day in UTC: today is the local date.
    ['just after local midnight', datetime_local(2026, 6, 20, 0, 30), '2026-06-20', '2026-08-19'],
    // 60 days of 86,400 s across the end of summer time end one hour earlier on the clock.
    ['across a clock change', datetime_local(2026, 10, 1, 0, 30), '2026-10-01', '2026-11-29'],
  ])('from %s', (_name, now, first, last) => {
    const range = calendar_range(now);
    expect(datetime_to_string(range.firstDay)).toBe(`${first} 00:00:00.000Z`);
    expect(datetime_to_string(range.lastDay)).toBe(`${last} 00:00:00.000Z`);
  });
});

describe('Calendar', () => {
  beforeEach(() => {
    // Only the clock the app reads; the grid's own date arithmetic keeps the real Date class.
    vi.spyOn(Date, 'now').mockReturnValue(new Date(2026, 5, 20, 14, 0).getTime());
  });
  // Also undoes the October clock that one test sets for itself, so the next test does not inherit
  // it.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('offers today to sixty days ahead and pages only within that range', async () => {
    const user = userEvent.setup();
    await show(atom<DateTime | null | undefined>(null));
    expect(caption()).toBe('June 2026');
    // Both limits are inclusive: 19 June falls before the first day and is disabled, while 20 June
    // itself stays open.
    expect(day('2026-06-19')).toHaveAttribute('data-disabled', 'true');
    expect(day('2026-06-20')).not.toHaveAttribute('data-disabled');
    expect(document.querySelector('[data-selected]')).toBeNull();
    expect(screen.getByRole('button', { name: /previous/i })).toHaveAttribute('aria-disabled', 'true');
    // Two steps lead from June to August, the month of the last day, where endMonth stops further
    // paging.
    await user.click(screen.getByRole('button', { name: /next/i }));
    await user.click(screen.getByRole('button', { name: /next/i }));
    expect(caption()).toBe('August 2026');
    expect(day('2026-08-19')).not.toHaveAttribute('data-disabled');
    expect(day('2026-08-20')).toHaveAttribute('data-disabled', 'true');
    expect(screen.getByRole('button', { name: /next/i })).toHaveAttribute('aria-disabled', 'true');
  });

  // Russian and Czech weeks normally begin on Monday, so these rows hold only while weekStartsOn
  // overrides the locale.
  it.each([
    ['en', 'Su'],
    ['ru', 'вс'],
    ['cs', 'ne'],
  ])('starts the weeks on Sunday in %s', async (locale, sunday) => {
    await show(atom<DateTime | null | undefined>(null), locale);
    const first = document.querySelector('.rdp-weekday')?.textContent ?? '';
    expect(first.toLowerCase()).toContain(sunday.toLowerCase());
  });

  it('writes a tapped day as 00:00 UTC; tapping it again changes nothing, the same date of the next month does', async () => {
    const user = userEvent.setup();
    const holder = atom<DateTime | null | undefined>(null);
    const watcher = vi.fn();
    holder.watch(watcher);
    await show(holder);
    await user.click(day('2026-06-19').querySelector('button')!);
    expect(holder.deref()).toBeNull();

    await user.click(day('2026-06-25').querySelector('button')!);
    expect(holder.deref()).toEqual(datetime_utc(2026, 6, 25));
    expect(day('2026-06-25')).toHaveAttribute('data-selected', 'true');
    const chosen = holder.deref();
    await user.click(day('2026-06-25').querySelector('button')!);
    // Identity is compared, not equality: a repeated tap must leave the very same object in the
    // holder, and toEqual would also accept a freshly written equal date.
    expect(holder.deref()).toBe(chosen);
    expect(watcher).toHaveBeenCalledTimes(1);

    // the same day of the next month is another day
    await user.click(screen.getByRole('button', { name: /next/i }));
    await user.click(day('2026-07-25').querySelector('button')!);
    expect(holder.deref()).toEqual(datetime_utc(2026, 7, 25));
    expect(watcher).toHaveBeenCalledTimes(2);
  });

  it('lays out a month with a clock change day by day, and writes its days as 00:00 UTC', async () => {
    // summer time ends on 25 October 2026 here: that day has 25 hours on the clock
    vi.spyOn(Date, 'now').mockReturnValue(new Date(2026, 9, 20, 9, 0).getTime());
    const user = userEvent.setup();
    const holder = atom<DateTime | null | undefined>(null);
    await show(holder);
    expect(caption()).toBe('October 2026');
    const days = [...document.querySelectorAll('td[data-day]:not([data-outside])')].map((cell) =>
      cell.getAttribute('data-day'),
    );
    // The length catches a missing day and the set a repeated one. Stepping by 24 hours from
    // midnight on 25 October would land at 23:00 on the same date and show it twice.
    expect(days).toHaveLength(31);
    expect(new Set(days).size).toBe(31);
    for (const [iso, date] of [
      ['2026-10-25', 25],
      ['2026-10-26', 26],
    ] as const) {
      await user.click(day(iso).querySelector('button')!);
      expect(holder.deref()).toEqual(datetime_utc(2026, 10, date));
      expect(day(iso)).toHaveAttribute('data-selected', 'true');
    }
  });

  it('marks a day the caller sets, keeps the month shown, and follows a new holder', async () => {
    const user = userEvent.setup();
    const holder = atom<DateTime | null | undefined>(null);
    const { rerender } = await show(holder);
    // A local moment marks its own local date.
    act(() => holder.reset(datetime_local(2026, 7, 10, 23, 30)));
    // A write from outside changes the selection but not the focused day, so the grid stays on
    // June until it is paged.
    expect(caption()).toBe('June 2026');
    await user.click(screen.getByRole('button', { name: /next/i }));
    expect(day('2026-07-10')).toHaveAttribute('data-selected', 'true');

    const other = atom<DateTime | null | undefined>(datetime_utc(2026, 7, 3));
    // The focused month survives the change of holder, so July is still shown and 3 July is found
    // without paging.
    rerender(<Calendar selectedDayAtom={other} locale="en" />);
    expect(day('2026-07-03')).toHaveAttribute('data-selected', 'true');
    expect(day('2026-07-10')).not.toHaveAttribute('data-selected');
    // A write to the replaced holder must no longer reach the grid; 20 July is in the month shown,
    // so a stale subscription would be visible.
    act(() => holder.reset(datetime_utc(2026, 7, 20)));
    expect(day('2026-07-20')).not.toHaveAttribute('data-selected');
  });
});
