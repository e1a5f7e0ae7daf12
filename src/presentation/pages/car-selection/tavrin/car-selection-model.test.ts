/*
 * Runs the car-selection model against the real store with mocked backend calls. A test starts a
 * fresh state, sets the answers it wants, dispatches events by their ids and then reads
 * subscriptions, the page's sub-map or the shared log. Where an event only changes state, waiting
 * for the queue with settle is enough; where a mocked request has to answer first, quiet also
 * waits for the outcome event. The call to start has to precede the first dispatch, because it
 * resets the store and registers the handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { initial_app_db } from '../../../../data/datasources/db/db';
import { dispatch, settle } from '../../../../platform/store';
import { car_selection_model_ids as ids } from './car-selection-model-ids';
import { log, page, sub, quiet, start, signed_in, use_model_test } from './car-selection-model-test-support';
import { api } from './car-selection-api-test-support';

// Vitest hoists these mocks above the imports, so the factories cannot use the imported bindings
// and load the support module themselves. The module is evaluated once, so they share its state
// with the import above.
vi.mock('../../../../data/datasources/api-quillbrook/cars/cars', () =>
  import('./car-selection-api-test-support').then((m) => m.cars_module),
);
vi.mock('../../../../data/datasources/api-quillbrook/car-makes/car-makes', () =>
  import('./car-selection-api-test-support').then((m) => m.car_makes_module),
);
vi.mock('../../../../data/datasources/api-quillbrook/session/session', () =>
  import('./car-selection-api-test-support').then((m) => m.session_module),
);

// Called at the top level so that its hooks surround the tests of every block below. They give
// both loads an empty successful answer by default, so a test only sets the answers it cares
// about.
use_model_test(api);

describe('server cars to UserCar', () => {
  it('keeps only active cars, in order, with every field as text', async () => {
    start();
    // The success event is dispatched directly, without a request. Only the boolean true counts as
    // active: 43 has false, 44 has no flag and 45 has the text 'true', so all three are left out.
    dispatch([
      ids['populate-get-user-cars-success'],
      {
        userCars: [
          {
            id: 42,
            active: true,
            tag: '1AB 2345',
            car_model_id: 1002,
            car_make: { name: 'Škoda' },
            car_model: { name: 'Octavia' },
          },
          {
            id: 43,
            active: false,
            tag: 'X',
            car_model_id: 1,
            car_make: { name: 'A' },
            car_model: { name: 'B' },
          },
          { id: 44, tag: 'Y', car_model_id: 2 },
          { id: 45, active: 'true', tag: 'Z', car_model_id: 3 },
          { id: '46', active: true, car_make: { name: 'Lada' }, car_model: {} },
          { active: true, tag: false, car_make: false },
        ],
      },
    ]);
    await settle();
    // The name is make, space, model, and a missing part becomes empty text while the space stays:
    // 46 has a make but no model name and gives 'Lada ', the last entry has neither and gives ' '.
    // Missing ids and a tag of false become empty text too.
    expect(sub('get-user-cars')).toEqual([
      { id: '42', car_name: 'Škoda Octavia', tag: '1AB 2345', car_model_id: '1002' },
      { id: '46', car_name: 'Lada ', tag: '', car_model_id: '' },
      { id: '', car_name: ' ', tag: '', car_model_id: '' },
    ]);
    expect(log).toContain('print get-user-cars-success');
  });

  // Null in the list means not loaded or failed, an empty array means loaded with no cars. A
  // success has to end in the second, even when the answer has no data field.
  it.each([
    ['without data', { status: 'success' }],
    ['with an empty list', { status: 'success', data: [] }],
  ])('a success %s stores an empty list, not nil', async (_name, answer) => {
    start(signed_in);
    api.get_user_cars.mockResolvedValue(answer);
    dispatch([ids['refresh-get-user-cars']]);
    await quiet();
    expect(sub('get-user-cars')).toEqual([]);
    expect(sub('get-user-cars-request-in-flight')).toBe(false);
    expect(sub('get-user-cars-error-text')).toBeNull();
  });

  // The cars load asks for list data, so a success carrying anything but an array takes the error
  // path: the list stays null and the key is 'default'.
  it.each([
    ['an object', { id: 42, active: true }],
    ['a text', 'cars'],
  ])('a success whose data is %s is the generic error, not "no cars"', async (_name, data) => {
    start(signed_in);
    api.get_user_cars.mockResolvedValue({ status: 'success', data });
    dispatch([ids['refresh-get-user-cars']]);
    await quiet();
    expect(sub('get-user-cars')).toBeNull();
    expect(sub('get-user-cars-request-in-flight')).toBe(false);
    expect(sub('get-user-cars-error-text')).toBe('default');
  });
});

describe('loading the cars and the makes', () => {
  // Both loads get the same answer, so one row checks both error paths. The last row carries a
  // valid empty list, which shows that the status decides and not the presence of data.
  it.each([
    ['no answer', undefined, 'default'],
    [
      'a refusal',
      { status: 'fail', error_keys: ['general.authorization_required'] },
      'general.authorization_required',
    ],
    ['a refusal with an empty key list', { status: 'fail', error_keys: [] }, 'default'],
    ['a refusal without keys', { status: 'fail' }, 'default'],
    ['an unknown status', { status: 'maybe', data: [] }, 'default'],
  ])(
    '%s stores the error key of both loads, clears the flags and keeps no list',
    async (_name, answer, key) => {
      start(signed_in);
      api.get_user_cars.mockResolvedValue(answer);
      api.get_car_makes.mockResolvedValue(answer);
      dispatch([ids['refresh-get-user-cars-and-car-makes']]);
      await quiet();
      expect(page().get_user_cars_request).toEqual({
        get_user_cars_request_in_flight: false,
        get_user_cars_error_text: key,
        user_cars: null,
      });
      expect(page().car_makes_request).toEqual({
        car_makes_request_in_flight: false,
        car_makes_error_key: key,
        car_makes: null,
      });
    },
  );

  // Each row gives a label, the event to dispatch, the mocked call it leads to and the late
  // answer. The const assertion keeps the event and call names as literal types, so they can index
  // ids and api.
  it.each([
    [
      'the cars',
      'refresh-get-user-cars',
      'get_user_cars',
      { status: 'success', data: [{ id: 42, active: true }] },
    ],
    ['the cars (a failure)', 'refresh-get-user-cars', 'get_user_cars', { status: 'fail', error_keys: ['x'] }],
    ['a new car', 'refresh-create-user-car', 'create_user_car', { status: 'success' }],
    [
      'a new car (a failure)',
      'refresh-create-user-car',
      'create_user_car',
      { status: 'fail', error_keys: ['x'] },
    ],
    ['a removal', 'refresh-remove-user-car', 'remove_user_car', { status: 'success' }],
    [
      'a removal (a failure)',
      'refresh-remove-user-car',
      'remove_user_car',
      { status: 'fail', error_keys: ['x'] },
    ],
  ] as const)(
    'an answer for %s that arrives after the person signed out changes nothing for the next one',
    async (_name, event, call, answer) => {
      // The promise's resolve function is kept in a variable so that the test decides when the
      // answer arrives. The executor runs at once, so the placeholder is already replaced when the
      // event is dispatched.
      let arrive: (value: unknown) => void = () => undefined;
      api[call].mockReturnValue(new Promise((resolve) => (arrive = resolve)));
      start(signed_in);
      dispatch([ids[event], { navigationFunction: () => log.push('navigated') }]);
      await settle();
      // signed out meanwhile: the state starts afresh
      start();
      arrive(answer);
      await quiet();
      // The request went out for S-1 and the state now has no session. Comparing the whole sub-map
      // also catches a flag or an error key left behind by the late answer.
      expect(page()).toEqual(initial_app_db.car_selection_page);
      expect(log).not.toContain('navigated');
      // nothing is loaded again for the next person
      expect(api.get_user_cars).toHaveBeenCalledTimes(call === 'get_user_cars' ? 1 : 0);
      // The single call allowed above is the cars load's own request. For a creation or a removal
      // the count is zero, so their late success must not start a reload.
      expect(api.get_car_makes).not.toHaveBeenCalled();
    },
  );

  // A key that is present but null means no error, whereas a payload lacking the key would give
  // 'default'.
  it('an error event whose key is present without a value stores no error', async () => {
    start();
    dispatch([ids['populate-get-user-cars-error'], { errorText: null }]);
    dispatch([ids['populate-car-makes-error'], { errorKey: null }]);
    await settle();
    expect(sub('get-user-cars-error-text')).toBeNull();
    expect(sub('get-car-makes-error-key')).toBeNull();
  });

  // A session id made of blanks counts as no session. The cars then stay null with their flag
  // down, because their refresh event is never dispatched.
  it.each([
    ['no session', null],
    ['a session id of blanks', '   '],
  ])('with %s only the makes are requested', async (_name, session_id) => {
    start({ mobile_user_data: { session_id } });
    dispatch([ids['refresh-get-user-cars-and-car-makes']]);
    await quiet();
    expect(api.get_car_makes).toHaveBeenCalledWith({ organizationId: 'demo' });
    expect(api.get_user_cars).not.toHaveBeenCalled();
    expect(sub('get-user-cars')).toBeNull();
    expect(sub('get-user-cars-request-in-flight')).toBe(false);
  });

  it('with a session the makes go out first, then the cars, after the sub-map was reset', async () => {
    // Number and text ids, an unknown field and a make without models are mixed on purpose, so
    // that any conversion, sorting or filtering of the makes would show in the comparison below.
    const makes = [
      { id: 10, name: 'Škoda', car_models: [{ id: 1002, name: 'Octavia' }], extra: 1 },
      { id: '20', name: 'Audi', car_models: [] },
      { id: 30, name: 'Lada', car_models: [{ id: 3001, name: 'Vesta' }] },
    ];
    const order: string[] = [];
    api.get_car_makes.mockImplementation(() => {
      order.push('makes');
      return Promise.resolve({ status: 'success', data: makes });
    });
    api.get_user_cars.mockImplementation((args: unknown) => {
      order.push(`cars ${JSON.stringify(args)}`);
      return Promise.resolve({ status: 'success', data: [] });
    });
    start(signed_in);
    // A car and a make are chosen beforehand so that the reset has something to clear.
    dispatch([ids['populate-selected-car'], { car: { id: '42' } }]);
    dispatch([ids['set-selected-car-make'], { carMake: makes[0] }]);
    dispatch([ids['refresh-get-user-cars-and-car-makes']]);
    await settle();
    // the reset took effect at once, before any answer
    expect(sub('get-selected-car')).toBeNull();
    expect(sub('get-selected-car-make')).toBeNull();
    expect(sub('get-car-makes-request-in-flight')).toBe(true);
    expect(sub('get-user-cars-request-in-flight')).toBe(true);
    await quiet();
    expect(order).toEqual(['makes', 'cars {"sessionId":"S-1"}']);
    // makes are kept exactly as sent: in the server's order, a make without models too
    expect(sub('get-car-makes')).toEqual(makes);
    expect(log).toContain('print car-makes-success');
  });

  it('the page reset puts the whole sub-map back', async () => {
    start();
    dispatch([ids['populate-selected-car'], { car: { id: '42' } }]);
    // The removal error lies outside the selection, so clearing only the chosen car would not
    // pass.
    dispatch([ids['populate-remove-user-car-error'], { errorKey: 'x' }]);
    dispatch([ids['reset-car-selection-page-state']]);
    await settle();
    expect(page()).toEqual(initial_app_db.car_selection_page);
    expect(log).toContain('print car-selection-page-state disposed');
  });
});

describe('picking make and model', () => {
  it('a model change without payload clears the model and keeps the make; a make change keeps the model', async () => {
    start();
    const make = { id: 10, name: 'Škoda', car_models: [] };
    dispatch([ids['set-selected-car-make'], { carMake: make }]);
    dispatch([ids['set-selected-car-model'], { carModel: { id: 1, name: 'Fabia' } }]);
    // Replacing make 10 by make 11 leaves model 1 in place: the two values are stored
    // independently, and a caller that wants the model cleared has to do it separately.
    dispatch([ids['set-selected-car-make'], { carMake: { ...make, id: 11 } }]);
    await settle();
    expect(sub('get-selected-car-model')).toEqual({ id: 1, name: 'Fabia' });
    dispatch([ids['set-selected-car-model']]);
    await settle();
    expect(sub('get-selected-car-model')).toBeNull();
    expect(sub('get-selected-car-make')).toEqual({ ...make, id: 11 });
    dispatch([ids['reset-selected-car-make-state']]);
    await settle();
    expect(sub('get-selected-car-make')).toBeNull();
    expect(log).toContain('print selected-car-make-state disposed');
  });
});
