// The month grid of `Calendar`, over react-day-picker; loaded on first use.
import type { ReactElement } from 'react';
import { DayPicker } from 'react-day-picker';
import { cs, enUS, ru } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { useAtomState, useAtomValue } from '../platform/view/atom';
import { datetime_fields, datetime_utc, type DateTime } from '../utils/helpers/date-time';
import { get_datetime_now } from '../utils/helpers/helpers';
import { calendar_day, calendar_range, same_calendar_day, type CalendarOptions } from './calendar-days';

const LOCALES = { cs, en: enUS, ru } as const;

function locale_of(code: string | null | undefined) {
  return typeof code === 'string' && Object.hasOwn(LOCALES, code)
    ? LOCALES[code as keyof typeof LOCALES]
    : enUS;
}

// The grid works in the device's own dates (a Date at local midnight stands for its calendar day):
// in a named time zone every date of its arithmetic is converted through the zone's formatter, and a
// month's grid took about 100 ms of that at 4x CPU throttling, at each opening and each month turned.

/** The grid's date (local midnight) of a value's own calendar date. */
function grid_date(value: DateTime): Date {
  const { year, month, day } = datetime_fields(value);
  return new Date(year, month - 1, day);
}

/** The date-time value (00:00 UTC) of a date reported by the grid. */
function reported_day(date: Date): DateTime {
  return datetime_utc(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

function ignore_selection(): void {}

export default function CalendarMonth({ selectedDayAtom, locale }: CalendarOptions): ReactElement {
  // The focused day (the month shown) lives as long as the calendar; new options do not renew it.
  const focusedDayAtom = useAtomState<DateTime>(get_datetime_now);
  const focusedDay = useAtomValue(focusedDayAtom);
  const selectedDay = useAtomValue(selectedDayAtom);
  const { firstDay, lastDay } = calendar_range();
  const first = grid_date(firstDay);
  const last = grid_date(lastDay);

  return (
    <div className="qb-calendar" data-testid="calendar">
      <DayPicker
        mode="single"
        required={false}
        locale={locale_of(locale)}
        weekStartsOn={0}
        showOutsideDays
        today={first}
        startMonth={first}
        endMonth={last}
        month={grid_date(calendar_day(focusedDay))}
        onMonthChange={(month) => focusedDayAtom.reset(reported_day(month))}
        disabled={[{ before: first }, { after: last }]}
        // The selection follows the caller's holder alone; taps go through onDayClick.
        selected={selectedDay ? grid_date(selectedDay) : undefined}
        onSelect={ignore_selection}
        onDayClick={(date, modifiers) => {
          if (modifiers.disabled) return;
          const tapped = reported_day(date);
          if (same_calendar_day(tapped, selectedDayAtom.deref())) return;
          focusedDayAtom.reset(tapped);
          selectedDayAtom.reset(tapped);
        }}
      />
    </div>
  );
}
