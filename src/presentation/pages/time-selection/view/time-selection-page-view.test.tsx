/*
 * Drives the rendered time page the way a user does, through button names and visible texts,
 * against a fake backend. `open_page` builds the booking world, registers the models and pushes
 * the page. The tests then tap, flush pending work and check both the screen and the list of
 * requests from `asked`. The world is shared through `w`, so each test has to call `open_page`
 * before anything reads it, the clean-up after the test included. The clock stands at 10 March
 * 2025, which fixes the day the page starts on.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { error } from '../../../../l10n/l10n';
import { LocaleContext } from '../../../../l10n/app-localizations';
import { Navigator, NavigatorView } from '../../../../platform/navigator';
import { register as register_common } from '../../../tavrin/common/common-functions';
import {
  booking_world,
  held_answer,
  json_response,
  quiet,
  type BookingWorld,
} from '../../services-selection/tavrin/booking-test-support';
import { register } from '../tavrin/time-selection-model';
import { TimeSelectionPage } from './time-selection-page';

// 10 March 2025, 10:00 in Prague
const NOW = new Date('2025-03-10T10:00:00+01:00');
/**
 * Two slots that fall into different parts of the day: 09:00 belongs to the morning (6 to 12) and
 * 15:30 to the afternoon (12 to 18).
 */
const times = (day: string) => ({ status: 'success', data: [`${day}T09:00:00`, `${day}T15:30:00`] });

let w: BookingWorld;
beforeAll(async () => {
  // the calendar's month grid loads on first use
  await import('../../../../core/calendar-month');
});
// Only `Date` is faked. Real timers keep running, because the waiting queries and the simulated
// taps need time to pass.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
// An event sent to an id that nobody registered shows up only as a printed line, so the printed
// lines are searched after each test. The real clock comes back last.
afterEach(() => {
  expect(w.lines.filter((l) => l.includes('no handler registered'))).toEqual([]);
  w.done();
  vi.useRealTimers();
});

/**
 * The range starts of the times requests, in the order sent, one entry per load. Month and day
 * carry no leading zero, as in "2025-3-10 00:00:00".
 */
const asked = () =>
  w.backend.requests
    .filter((r) => r.url.pathname.endsWith('/available_times'))
    .map((r) => r.url.searchParams.get('time_range_start'));

/** The time page over the services page, with one service of 30 minutes chosen. */
async function open_page(
  answer: () => Response | Promise<Response> = () => json_response(times('2025-03-10')),
  locale = 'en',
) {
  // The duration is given as text, "30", which the model has to read as a number before it can ask
  // for times.
  w = booking_world({
    organization_id: 'demo',
    service_location_id: '101',
    'services_selection_page.selected_services': [{ id: 1, duration: '30', count: 1 }],
    locale,
  });
  // Set before the render, because the page asks for its times as soon as it is mounted. A test
  // can put in another answer later for the loads that follow.
  w.backend.answer_with(answer);
  register();
  register_common();
  const nav = new Navigator({ '/': () => <main>services</main> });
  render(
    <LocaleContext.Provider value={locale}>
      <NavigatorView navigator={nav} />
    </LocaleContext.Provider>,
  );
  // The push is not awaited. Waiting inside `act` lets the first load's state updates reach the
  // screen before the test goes on.
  await act(async () => {
    void nav.push(<TimeSelectionPage />);
    await quiet();
  });
  return nav;
}

const flush = () => act(() => quiet());
const back = () => screen.getAllByRole('button', { name: 'Back' })[0]!;
const book = () => screen.getByRole('button', { name: 'Book' });
/**
 * Limits a query to the dialog, since the page behind it has a "Back" button too.
 */
const sheet = () => within(screen.getByRole('dialog'));

/** Taps the centre control that names the page's day and waits for the calendar sheet's month. */
async function open_calendar(day_label: string) {
  // Finding the button by its label is also a check: the lookup throws when the page is on another
  // day.
  await userEvent.click(screen.getByRole('button', { name: day_label }));
  await flush();
  await sheet().findByRole('grid');
}
/**
 * Cells marked as outside belong to a neighbouring month and are left out, so the match is a day
 * of the month shown.
 */
const calendar_day = (iso: string) =>
  screen.getByRole('dialog').querySelector<HTMLElement>(`td[data-day="${iso}"]:not([data-outside])`)!;

describe('the time page', () => {
  it('while the times load shows only a spinner, with Back and Book off; a slot then enables Book', async () => {
    // Holding the answer back keeps the request in flight, so the waiting state can be checked
    // before `release`.
    const held = held_answer(times('2025-03-10'));
    await open_page(held.answer);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('No time available')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next day' })).toBeNull();
    expect(back()).toBeDisabled();
    expect(book()).toBeDisabled();
    held.release();
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(back()).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: '15:30' }));
    await flush();
    expect(book()).toBeEnabled();
  });

  it('a refused load shows the message of its key, and "Refresh" asks for the same day again', async () => {
    await open_page(() => json_response({ status: 'fail', error_keys: ['general.record_not_found'] }));
    expect(screen.getByText(error('general.record_not_found', 'en'))).toBeInTheDocument();
    expect(screen.queryByText('No time available')).toBeNull();
    // The good answer is in place before the tap, so only the second request succeeds. The same
    // range start twice shows that the refresh kept the day.
    w.backend.answer_with(() => json_response(times('2025-03-10')));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(asked()).toEqual(['2025-3-10 00:00:00', '2025-3-10 00:00:00']);
    expect(screen.getByRole('button', { name: '09:00' })).toBeInTheDocument();
  });
});

describe('the calendar sheet', () => {
  it("opened by the centre control names and marks the page's day; confirming it at once loads nothing", async () => {
    await open_page();
    await userEvent.click(screen.getByRole('button', { name: 'Next day' }));
    await flush();
    await userEvent.click(screen.getByRole('button', { name: 'Next day' }));
    await flush();
    await open_calendar('March 12');
    expect(calendar_day('2025-03-12')).toHaveAttribute('data-selected');
    expect(calendar_day('2025-03-10')).not.toHaveAttribute('data-selected');
    await userEvent.click(sheet().getByRole('button', { name: 'Choose March 12' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Three entries stand for the first load and the two steps forward. A fourth would mean that
    // confirming the unchanged day had loaded it again.
    expect(asked()).toEqual(['2025-3-10 00:00:00', '2025-3-11 00:00:00', '2025-3-12 00:00:00']);
  });

  it("a tapped day, confirmed, becomes the page's day and is loaded; the round control keeps the day", async () => {
    await open_page();
    await open_calendar('March 10');
    await userEvent.click(within(calendar_day('2025-03-20')).getByRole('button'));
    await userEvent.click(sheet().getByRole('button', { name: 'Choose March 20' }));
    await flush();
    expect(screen.getByRole('button', { name: 'March 20' })).toBeInTheDocument();
    expect(asked().at(-1)).toBe('2025-3-20 00:00:00');

    // The second visit taps the 25th but leaves by Back, so both the page's label and the last
    // request must still be the 20th.
    await open_calendar('March 20');
    await userEvent.click(within(calendar_day('2025-03-25')).getByRole('button'));
    await userEvent.click(sheet().getByRole('button', { name: 'Back' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'March 20' })).toBeInTheDocument();
    expect(asked().at(-1)).toBe('2025-3-20 00:00:00');
  });

  it('in Russian its calendar and its button speak Russian', async () => {
    await open_page(undefined, 'ru');
    await open_calendar('10 марта');
    expect(sheet().getByText('Выберите дату')).toBeInTheDocument();
    expect(sheet().getByRole('button', { name: 'Выбрать 10 марта' })).toBeInTheDocument();
    const weekdays = [...screen.getByRole('dialog').querySelectorAll('.rdp-weekday')];
    // The first weekday heading is Sunday, "вс" in Russian; lower case makes the check independent
    // of capitals.
    expect(weekdays[0]?.textContent?.toLowerCase()).toContain('вс');
  });
});
