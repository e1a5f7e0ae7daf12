import { afterEach, describe, expect, it } from 'vitest';
import { initial_app_db } from '../../../../data/datasources/db/db';
import { dispatch, subscribe } from '../../../../platform/store';
import {
  booking_world,
  held_answer,
  json_response,
  quiet,
  type BookingWorld,
} from '../../services-selection/tavrin/booking-test-support';
import { register } from './reservation-confirm-model';
import { reservation_confirm_model_ids as ids } from './reservation-confirm-model-ids';

let w: BookingWorld;
afterEach(() => w.done());

const selected = [
  { id: '10101', name: 'Basic', price: '1000', duration: '30', count: 1, category: 'Wash' },
  { id: '10102', name: 'Wax', price: '500', duration: '45', count: 1, category: 'Wash' },
];

function world(): BookingWorld {
  w = booking_world({
    organization_id: 'demo',
    service_location_id: '101',
    'mobile_user_data.session_id': 'sess-1',
    'car_selection_page.selected_car': {
      id: '42',
      car_name: 'Škoda Octavia',
      tag: '1AB 2345',
      car_model_id: '7',
    },
    'services_selection_page.selected_services': selected,
    'time_selection_page.selected_datetime': '2025-03-05T09:05:00',
  });
  register();
  return w;
}

const page = () => w.db().reservation_confirm_page;
const created = { id: 9001, time_from_no_time_zone: '2025-03-05T09:05:00', services: [] };

describe('creating the reservation', () => {
  it('sends one POST with exactly the form fields of the booking', async () => {
    world();
    w.backend.answer_with(() => json_response({ status: 'success', data: created }, 201));
    dispatch([ids['refresh-create-reservation']]);
    await quiet();
    expect(w.backend.requests).toHaveLength(1);
    const sent = w.backend.last();
    expect(sent.method).toBe('POST');
    expect(sent.url.href).toBe('http://localhost:5175/v9/reservations');
    expect(sent.headers.get('X-Quillbrook-Session-Id')).toBe('sess-1');
    expect(sent.form).toEqual([
      ['organization_id', 'demo'],
      ['service_location_id', '101'],
      ['car_id', '42'],
      ['services', '[{"id":"10101","count":1},{"id":"10102","count":1}]'],
      ['time_from', '2025-03-05T09:05:00'],
      ['multiple_online_orders', 'true'],
      ['channel', 'mobile_individual'],
    ]);
    expect(page()).toMatchObject({
      create_reservation_request_in_flight: false,
      created_reservation_error_key: null,
    });
    expect(subscribe([ids['get-created-reservation-datetime-info']]).value()).toEqual({
      isoDateReservation: '2025-03-05T09:05:00',
      timeFromNoTimeZone: '09:05',
    });
    expect(w.lines).toContain('create-reservation-success');
  });

  it.each([
    [
      { status: 'fail', error_keys: ['reservations.already_registered'] },
      201,
      'reservations.already_registered',
    ],
    [
      { status: 'fail', error_keys: ['general.authorization_required'] },
      201,
      'general.authorization_required',
    ],
    [{ status: 'fail', error_keys: [] }, 201, 'default'],
    [{}, 500, 'default'],
  ])('stores the error of %j in the slot the session check reads', async (body, status, key) => {
    world();
    w.backend.answer_with(() => json_response(body, status));
    dispatch([ids['refresh-create-reservation']]);
    await quiet();
    expect(page()).toMatchObject({
      created_reservation_error_key: key,
      create_reservation_request_in_flight: false,
    });
    expect(subscribe([ids['get-created-reservation-error-key']]).value()).toBe(key);
    expect(w.lines).toContain(`create-reservation-error: ${key}`);
  });

  it('shows the outcome of the latest request only: an earlier error never hides a later success', async () => {
    world();
    const slow = held_answer({ status: 'fail', error_keys: ['reservations.invalid_reservation'] });
    w.backend.answer_with(slow.answer);
    dispatch([ids['refresh-create-reservation']]);
    await quiet();
    dispatch([ids['reset-reservation-confirm-page-state']]);
    w.backend.answer_with(() => json_response({ status: 'success', data: created }, 201));
    dispatch([ids['refresh-create-reservation']]);
    await quiet();
    slow.release();
    await quiet();
    expect(page().created_reservation_error_key).toBeNull();
    expect(subscribe([ids['get-created-reservation']]).value()).toMatchObject({ id: 9001 });
    expect(w.lines).toContain('create-reservation-error of an earlier request dropped');
  });

  it.each([
    ['a creation', { status: 'success', data: created }],
    ['a refusal', { status: 'fail', error_keys: ['general.authorization_required'] }],
  ])('%s that answers after the page was closed leaves the reset slots as they are', async (_name, body) => {
    world();
    const slow = held_answer(body);
    w.backend.answer_with(slow.answer);
    dispatch([ids['refresh-create-reservation']]);
    await quiet();
    dispatch([ids['reset-reservation-confirm-page-state']]);
    await quiet();
    slow.release();
    await quiet();
    expect(page()).toEqual(initial_app_db.reservation_confirm_page);
  });

  it('a new request clears an earlier error at once and shows the spinner', async () => {
    world();
    dispatch([ids['populate-create-reservation-error'], { errorKey: 'x' }]);
    await quiet();
    w.backend.answer_with(() => new Promise(() => undefined));
    dispatch([ids['refresh-create-reservation']]);
    await quiet();
    expect(page()).toEqual({
      create_reservation_request_in_flight: true,
      created_reservation_error_key: null,
      created_reservation: null,
    });
    expect(subscribe([ids['get-created-reservation-datetime-info']]).value()).toEqual({
      isoDateReservation: '',
      timeFromNoTimeZone: '',
    });
  });
});
