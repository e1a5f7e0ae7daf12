// The month calendar of the booking day: the days from today to sixty days ahead; a tap writes the
// day, as a date at 00:00 UTC, into the caller's holder. The month grid loads on first use.
import { lazy, Suspense, type ReactElement } from 'react';
import type { CalendarOptions } from './calendar-days';
import './calendar.css';

const CalendarMonth = lazy(() => import('./calendar-month'));

export function Calendar(options: CalendarOptions): ReactElement {
  return (
    <Suspense fallback={<div className="qb-calendar qb-calendar-loading" />}>
      <CalendarMonth {...options} />
    </Suspense>
  );
}
