/*
 * Checks the time-selection model from the request of a day to the grouped times that its
 * subscriptions give. Pure helpers are called directly; the rest runs through dispatched events
 * against a fake backend, with quiet() awaited before the state is read. The cases share one
 * world, which world() builds anew and afterEach closes. Besides the plain load they cover
 * failures, answers that come after the day has changed, and the clearing of old choices by a new
 * load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dispatch, subscribe } from '../../../../platform/store';
import { datetime_local, datetime_utc } from '../../../../utils/helpers/date-time';
import {
  booking_world,
  held_answer,
  json_response,
  quiet,
  type BookingWorld,
} from '../../services-selection/tavrin/booking-test-support';
import { day_range, group_available_times, register, services_duration } from './time-selection-model';
import { time_selection_model_ids as ids } from './time-selection-model-ids';

let w: BookingWorld;
// The cast admits undefined because the first cases call pure helpers and never build a world.
afterEach(() => (w as BookingWorld | undefined)?.done());

/**
 * Builds selected services from durations alone; the ids are the positions, so durations('30', '')
 * has ids '0' and '1'.
 */
const durations = (...d: string[]) => d.map((duration, i) => ({ id: String(i), duration, count: 1 }));

/**
 * The default selection adds up to 90 minutes, the services_duration that the request case
 * expects.
 */
function world(selected = durations('30', '45.9', '15')): BookingWorld {
  w = booking_world({
    organization_id: 'demo',
    service_location_id: '101',
    'services_selection_page.selected_services': selected,
  });
  register();
  return w;
}

/**
 * A function and not a value, so that each check reads the state as it is at that moment.
 */
const page = () => w.db().time_selection_page;

describe('the request of a day', () => {
  it('sums the durations cut to whole minutes: 30, 45.9 and 15 give 90', () => {
    // 45.9 counts as 45, so the sum is 30 + 45 + 15 = 90; rounding it to 46 would give 91.
    expect(services_duration(durations('30', '45.9', '15'))).toBe(90);
    expect(services_duration([])).toBe(0);
    // One unreadable duration spoils the whole sum instead of counting as zero, which would ask
    // for too short a slot.
    expect(services_duration(durations('30', ''))).toBeUndefined();
  });

  it.each([
    [datetime_local(2025, 3, 5, 14, 30), '2025-3-5'],
    [datetime_utc(2025, 11, 15), '2025-11-15'],
  ])('writes the day without leading zeros', (day, date) => {
    // The time of day plays no part: 14:30 on 5 March still gives the range from 00:00:00 to
    // 23:59:59 of that day.
    expect(day_range(day)).toEqual({ timeRangeStart: `${date} 00:00:00`, timeRangeEnd: `${date} 23:59:59` });
  });

  it('asks for the day and the duration, and stores the answer', async () => {
    world();
    w.backend.answer_with(() => json_response({ status: 'success', data: ['2025-03-05T09:05:00'] }));
    dispatch([ids['refresh-available-times'], { currentDatetime: datetime_local(2025, 3, 5, 10) }]);
    await quiet();
    const sent = w.backend.last().url;
    expect(sent.pathname).toBe('/v9/service_locations/101/available_times');
    // Compares the full set of parameters, so an extra or a missing one fails as well. The
    // duration is text because it is read back from the query.
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      organization_id: 'demo',
      time_range_start: '2025-3-5 00:00:00',
      time_range_end: '2025-3-5 23:59:59',
      services_duration: '90',
    });
    expect(page()).toMatchObject({
      available_times: ['2025-03-05T09:05:00'],
      available_times_request_in_flight: false,
    });
    // The store keeps the server's plain list; titles and short times are made on reading, in the
    // language given as the argument.
    expect(subscribe([ids['get-available-times'], 'en']).value()).toEqual([
      { title: 'Morning', items: [{ time: '09:05', datetime: '2025-03-05T09:05:00' }] },
    ]);
  });

  it('fails at once, without a request, when a duration is no number', async () => {
    world(durations('30', ''));
    dispatch([ids['refresh-available-times'], { currentDatetime: datetime_local(2025, 3, 5) }]);
    await quiet();
    // The undefined sum stops the load before the network, and the flag below must be false or the
    // page would wait for an answer that never comes.
    expect(w.backend.requests).toHaveLength(0);
    expect(page()).toMatchObject({
      available_times_error_text: 'default',
      available_times_request_in_flight: false,
    });
  });

  // A refusal can arrive with status 200, so the body decides there. Without a key, as with an
  // empty list or a 500 with an empty body, the stored key is 'default'.
  it.each([
    [
      { status: 'fail', error_keys: ['general.authorization_required'] },
      200,
      'general.authorization_required',
    ],
    [{ status: 'fail', error_keys: [] }, 200, 'default'],
    [{}, 500, 'default'],
  ])('stores the error of %j', async (body, status, key) => {
    world();
    w.backend.answer_with(() => json_response(body, status));
    dispatch([ids['refresh-available-times'], { currentDatetime: datetime_local(2025, 3, 5) }]);
    await quiet();
    expect(page()).toMatchObject({
      available_times_error_text: key,
      available_times_request_in_flight: false,
    });
    // what the page reads: the message and no spinner
    expect(subscribe([ids['get-available-times-error-text']]).value()).toBe(key);
    expect(subscribe([ids['get-available-times-request-in-flight']]).value()).toBe(false);
  });

  // The third value is the start of the log line expected for the dropped answer; times and
  // refusals are logged under different names.
  it.each([
    ['its times', { status: 'success', data: ['2025-03-05T09:00:00'] }, 'available-times-success'],
    ['its refusal', { status: 'fail', error_keys: ['general.record_not_found'] }, 'available-times-error'],
  ])('drops %s for a day that is no longer the page day', async (_name, body, line) => {
    world();
    const slow = held_answer(body);
    w.backend.answer_with(slow.answer);
    dispatch([ids['refresh-available-times'], { currentDatetime: datetime_local(2025, 3, 5) }]);
    // Lets the first request go out and take the held answer before the backend is given the next
    // one.
    await quiet();
    w.backend.answer_with(() => json_response({ status: 'success', data: ['2025-03-06T10:00:00'] }));
    dispatch([ids['reset-time-selection-page-state']]);
    dispatch([ids['refresh-available-times'], { currentDatetime: datetime_local(2025, 3, 6) }]);
    await quiet();
    // Released only after the 6 March times are stored, so the old answer arrives last; without
    // the check it would replace 10:00 with 09:00 or set an error over good times.
    slow.release();
    await quiet();
    expect(page()).toMatchObject({
      available_times: ['2025-03-06T10:00:00'],
      available_times_error_text: null,
    });
    // Shows that the late answer did arrive and was turned away, which the unchanged state alone
    // would not prove.
    expect(w.lines).toContain(`${line} of an earlier day dropped`);
  });

  it('a new load clears the chosen time, the calendar day and the error', async () => {
    world();
    // Dispatched without error keys, just to leave an error behind for the new load to clear.
    dispatch([ids['populate-available-times-error']]);
    dispatch([ids['add-selected-datetime'], { datetime: '2025-03-05T09:00:00' }]);
    dispatch([ids['add-selected-day'], { day: datetime_utc(2025, 3, 5) }]);
    await quiet();
    expect(subscribe([ids['get-selected-day']]).value()).toEqual(datetime_utc(2025, 3, 5));
    // the chosen start is what the summary shows and the booking sends
    expect(subscribe([ids['get-selected-datetime']]).value()).toBe('2025-03-05T09:00:00');
    expect(w.lines).toContain('selected datetime: 2025-03-05T09:00:00');
    // A promise that never settles holds the request in flight, so the check below sees the state
    // before any answer.
    w.backend.answer_with(() => new Promise(() => undefined));
    dispatch([ids['refresh-available-times'], { currentDatetime: datetime_local(2025, 3, 6) }]);
    await quiet();
    // toEqual takes the whole page state, so a field left over from the earlier day would fail
    // here.
    expect(page()).toEqual({
      available_times_request_in_flight: true,
      available_times_error_text: null,
      available_times: null,
      selected_datetime: null,
      calendar: { selected_day: null },
    });
  });
});

describe('the parts of the day', () => {
  // The input starts with the latest time on purpose, to tell the order of the parts from the
  // order of the list.
  it('puts 05:59 in Night, 06:00 in Morning, 23:30 in Evening, in server order', () => {
    const times = [
      '2025-03-05T23:30:00',
      '2025-03-05T06:00:00',
      '2025-03-05T05:59:00',
      '2025-03-05T07:00:00',
    ];
    // Parts follow the day, so Night leads although 23:30 came first; inside a part the times keep
    // the order of the answer. The afternoon has no times and gets no entry at all.
    expect(group_available_times(times, 'ru')).toEqual([
      { title: 'Ночь', items: [{ time: '05:59', datetime: times[2] }] },
      {
        title: 'Утро',
        items: [
          { time: '06:00', datetime: times[1] },
          { time: '07:00', datetime: times[3] },
        ],
      },
      { title: 'Вечер', items: [{ time: '23:30', datetime: times[0] }] },
    ]);
    expect(group_available_times(['2025-03-05T13:00:00'], 'cs')).toEqual([
      { title: 'Odpoledne', items: [{ time: '13:00', datetime: '2025-03-05T13:00:00' }] },
    ]);
    // No answer yet gives an empty list, unlike the unreadable answer in the next case, which
    // gives null.
    expect(group_available_times(null, 'en')).toEqual([]);
  });

  it('gives nothing for an answer with a text that is no date-time', async () => {
    world();
    w.backend.answer_with(() => json_response({ status: 'success', data: ['soon'] }));
    dispatch([ids['refresh-available-times'], { currentDatetime: datetime_local(2025, 3, 5) }]);
    await quiet();
    // A single unreadable text makes the whole result null; it is not skipped.
    expect(subscribe([ids['get-available-times'], 'en']).value()).toBeNull();
  });
});
