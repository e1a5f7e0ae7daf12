/*
 * Drives the creation and removal of a signed-in customer's car through the real store, with only
 * the server calls replaced by mocks. Each test starts the state with a session, sets the mocked
 * answer, dispatches a refresh event and then reads the subscriptions, the mock calls and the
 * shared log. The answer has to be set before the dispatch, because the effect calls the mock on
 * its own afterwards. settle() serves to look at the state around a pending request, quiet() to
 * look at it once the answer and any reload have been handled.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppDb } from '../../../../data/datasources/db/db';
import { dispatch, reg_event_db, settle, subscribe } from '../../../../platform/store';
import { car_selection_model_ids as ids } from './car-selection-model-ids';
import { log, sub, quiet, start, signed_in, use_model_test } from './car-selection-model-test-support';
import { api } from './car-selection-api-test-support';

// Vitest lifts vi.mock calls above the imports, so the factory cannot use the imported `api`
// directly and loads the support module itself. Modules are cached, so the functions the model
// receives here are the same ones the tests steer through `api`.
vi.mock('../../../../data/datasources/api-quillbrook/cars/cars', () =>
  import('./car-selection-api-test-support').then((m) => m.cars_module),
);
vi.mock('../../../../data/datasources/api-quillbrook/car-makes/car-makes', () =>
  import('./car-selection-api-test-support').then((m) => m.car_makes_module),
);
vi.mock('../../../../data/datasources/api-quillbrook/session/session', () =>
  import('./car-selection-api-test-support').then((m) => m.session_module),
);

use_model_test(api);

describe('adding a car with a session', () => {
  it('on success calls the navigation function, leaves the state as it was and reloads', async () => {
    start(signed_in);
    api.create_user_car.mockResolvedValue({ status: 'success', data: { id: 50 } });
    let in_flight_after_success: unknown;
    // Returns nothing, as the success handler does, so the probe reads the flag without changing
    // the state.
    reg_event_db<AppDb>('test/probe', (db) => {
      in_flight_after_success = db.car_selection_page.create_user_car_request_in_flight;
    });
    // the probe is queued by the navigation function, so it runs between the success and the reload
    const navigationFunction = vi.fn(() => {
      log.push('navigated');
      dispatch(['test/probe']);
    });
    dispatch([
      ids['refresh-create-user-car'],
      { carMakeId: 10, carModelId: 1002, tag: 'ABC1', navigationFunction },
    ]);
    await settle();
    expect(sub('get-create-user-car-request-in-flight')).toBe(true);
    await quiet();
    // The session id is not part of the dispatched payload: the refresh handler reads it from the
    // state, where signed_in put S-1. The navigation function must not reach the server call.
    expect(api.create_user_car).toHaveBeenCalledWith({
      sessionId: 'S-1',
      carMakeId: 10,
      carModelId: 1002,
      tag: 'ABC1',
    });
    expect(navigationFunction).toHaveBeenCalledTimes(1);
    // The success handler does not lower the flag. The reload it queues does, so the spinner lasts
    // until the car page starts loading again.
    expect(in_flight_after_success).toBe(true);
    expect(log.indexOf('navigated')).toBeLessThan(log.indexOf('print create-user-car-success'));
    // the queued reload reset the sub-map and loaded again
    expect(sub('get-create-user-car-request-in-flight')).toBe(false);
    expect(api.get_user_cars).toHaveBeenCalledTimes(1);
  });

  // Only a refusal that names a key keeps that key. No answer at all and an empty key list both
  // end as 'default', so a failure never leaves the slot empty.
  it.each([
    [
      'a refusal',
      { status: 'fail', error_keys: ['general.car_model_not_found'] },
      'general.car_model_not_found',
    ],
    ['no answer', undefined, 'default'],
    ['a refusal without keys', { status: 'fail', error_keys: [] }, 'default'],
  ])('%s stores the key and clears the flag; the clear event empties the slot', async (_n, answer, key) => {
    start(signed_in);
    api.create_user_car.mockResolvedValue(answer);
    const navigationFunction = vi.fn();
    dispatch([
      ids['refresh-create-user-car'],
      { carMakeId: 10, carModelId: 1002, tag: 'ABC1', navigationFunction },
    ]);
    await quiet();
    // The failure event is sent with the session id alone, without the navigation function, so
    // whatever asked for the car stays open.
    expect(navigationFunction).not.toHaveBeenCalled();
    expect(sub('get-create-user-car-error-key')).toBe(key);
    expect(sub('get-create-user-car-request-in-flight')).toBe(false);
    expect(log).toContain(`print create-user-car-error: ${key}`);
    dispatch([ids['clear-create-user-car-error-key']]);
    await settle();
    expect(sub('get-create-user-car-error-key')).toBeNull();
  });
});

describe('removing a car', () => {
  // Guards the case where the same refusal comes twice in a row. Clearing puts null between the
  // two equal keys, so the second failure changes the slot again instead of writing the value it
  // already holds.
  it('starting a removal keeps an old error key; a second failure with the same key stores it again', async () => {
    start(signed_in);
    const refusal = { status: 'fail', error_keys: ['general.record_not_found'] };
    api.remove_user_car.mockResolvedValue(refusal);
    const seen: unknown[] = [];
    const unwatch = subscribe([ids['get-remove-user-car-error-key']]).watch((key) => seen.push(key));
    dispatch([ids['refresh-remove-user-car'], { id: '42', navigationFunction: vi.fn() }]);
    await quiet();
    // A promise held open keeps the second removal pending while the flag and the old key are
    // checked. Its executor runs at once, so `answer` is assigned before the dispatch below.
    let answer!: (value: unknown) => void;
    api.remove_user_car.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    dispatch([ids['refresh-remove-user-car'], { id: '42', navigationFunction: vi.fn() }]);
    await settle();
    expect(sub('get-remove-user-car-request-in-flight')).toBe(true);
    expect(sub('get-remove-user-car-error-key')).toBe('general.record_not_found');
    dispatch([ids['clear-remove-user-car-error-key']]);
    await settle();
    answer(refusal);
    await quiet();
    unwatch();
    expect(seen).toEqual(['general.record_not_found', null, 'general.record_not_found']);
    expect(api.remove_user_car).toHaveBeenLastCalledWith({ sessionId: 'S-1', id: '42' });
  });

  it('on success calls the navigation function and reloads without a ticked car', async () => {
    start(signed_in);
    api.remove_user_car.mockResolvedValue({ status: 'success', data: null });
    // Ticks the very car that is about to be removed. The removal handlers never touch the
    // selection, so the null expected below can only come from the reload.
    dispatch([ids['populate-selected-car'], { car: { id: '42' } }]);
    const navigationFunction = vi.fn();
    dispatch([ids['refresh-remove-user-car'], { id: '42', navigationFunction }]);
    await quiet();
    expect(navigationFunction).toHaveBeenCalledTimes(1);
    expect(log).toContain('print remove-user-car-success');
    expect(sub('get-selected-car')).toBeNull();
    expect(sub('get-remove-user-car-request-in-flight')).toBe(false);
    expect(api.get_user_cars).toHaveBeenCalledTimes(1);
  });
});
