import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import {
  get_string,
  init as init_local_storage,
} from '../../../../data/datasources/local-storage/local-storage';
import { error } from '../../../../l10n/l10n';
import { Navigator } from '../../../../platform/navigator';
import { set_print_sink } from '../../../../platform/print';
import { dispatch, get_db, reg_event_db, reset_store, settle, subscribe } from '../../../../platform/store';
import { make_ctx } from '../../../../platform/view/ctx';
import { car_selection_model_ids as ids } from './car-selection-model-ids';
import { register } from './car-selection-model';

const api = vi.hoisted(() => ({
  get_user_cars: vi.fn(),
  create_user_car: vi.fn(),
  remove_user_car: vi.fn(),
  create_car_unauthorized: vi.fn(),
  get_car_makes: vi.fn(),
  time_utc: vi.fn(),
}));
vi.mock('../../../../data/datasources/api-quillbrook/cars/cars', () => ({
  get_user_cars: api.get_user_cars,
  create_user_car: api.create_user_car,
  remove_user_car: api.remove_user_car,
  create_car_unauthorized: api.create_car_unauthorized,
}));
vi.mock('../../../../data/datasources/api-quillbrook/car-makes/car-makes', () => ({
  get_car_makes: api.get_car_makes,
}));
vi.mock('../../../../data/datasources/api-quillbrook/session/session', () => ({ time_utc: api.time_utc }));

let log: string[];
let restore_print: () => void;
/** Runs when a storage write has finished. */
let on_write: (key: string) => void = () => {};

const page = () => (get_db() as AppDb).car_selection_page;
const sub = (name: keyof typeof ids) => subscribe([ids[name]]).value();

/** Preferences whose writes finish a macrotask later, and are logged. */
async function open_storage(stored: Record<string, string> = {}): Promise<void> {
  await init_local_storage({
    load: () => Promise.resolve(new Map(Object.entries(stored))),
    write: (key, value) =>
      new Promise((resolve) =>
        setTimeout(() => {
          log.push(`write ${key}=${value}`);
          on_write(key);
          resolve();
        }, 5),
      ),
  });
}

/** Waits until the queue is empty and every pending request and write has finished. */
async function quiet(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await settle();
}

function start(db: Partial<AppDb> = {}): void {
  reset_store({ ...initial_app_db, organization_id: 'demo', ...db });
  register();
}

const signed_in = { mobile_user_data: { session_id: 'S-1' } };

beforeEach(async () => {
  log = [];
  on_write = () => {};
  document.documentElement.lang = 'en';
  restore_print = set_print_sink((line) => log.push(`print ${line}`));
  Object.values(api).forEach((fn) => fn.mockReset());
  api.get_car_makes.mockResolvedValue({ status: 'success', data: [] });
  api.get_user_cars.mockResolvedValue({ status: 'success', data: [] });
  await open_storage();
});
afterEach(() => {
  document.body.innerHTML = '';
  // No event or effect may be left without a handler.
  expect(log.filter((line) => line.includes('no handler registered'))).toEqual([]);
  restore_print();
});

describe('server cars to UserCar', () => {
  it('keeps only active cars, in order, with every field as text', async () => {
    start();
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
    expect(sub('get-user-cars')).toEqual([
      { id: '42', car_name: 'Škoda Octavia', tag: '1AB 2345', car_model_id: '1002' },
      { id: '46', car_name: 'Lada ', tag: '', car_model_id: '' },
      { id: '', car_name: ' ', tag: '', car_model_id: '' },
    ]);
    expect(log).toContain('print get-user-cars-success');
  });

  it.each([
    ['without data', { status: 'success' }],
    ['with an empty list', { status: 'success', data: [] }],
    ['with data that is no list', { status: 'success', data: { id: 42 } }],
  ])('a success %s stores an empty list, not nil', async (_name, answer) => {
    start(signed_in);
    api.get_user_cars.mockResolvedValue(answer);
    dispatch([ids['refresh-get-user-cars']]);
    await quiet();
    expect(sub('get-user-cars')).toEqual([]);
    expect(sub('get-user-cars-request-in-flight')).toBe(false);
    expect(sub('get-user-cars-error-text')).toBeNull();
  });
});

describe('loading the cars and the makes', () => {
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

  it('an error event whose key is present without a value stores no error', async () => {
    start();
    dispatch([ids['populate-get-user-cars-error'], { errorText: null }]);
    dispatch([ids['populate-car-makes-error'], { errorKey: null }]);
    await settle();
    expect(sub('get-user-cars-error-text')).toBeNull();
    expect(sub('get-car-makes-error-key')).toBeNull();
  });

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
    const makes = [{ id: 10, name: 'Škoda', car_models: [{ id: 1002, name: 'Octavia' }], extra: 1 }];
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
    // makes are kept exactly as sent
    expect(sub('get-car-makes')).toEqual(makes);
    expect(log).toContain('print car-makes-success');
  });

  it('the page reset puts the whole sub-map back', async () => {
    start();
    dispatch([ids['populate-selected-car'], { car: { id: '42' } }]);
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

/** A navigator with the car page and an add-car sheet over it; the context is the sheet's. */
function sheet_on_car_page() {
  const nav = new Navigator({ '/': () => 'map' });
  void nav.push('car page');
  void nav.push('sheet', 'sheet');
  return { nav, ctx: make_ctx(nav, nav.top!.key) };
}

describe('adding a car with a session', () => {
  it('on success calls the navigation function, leaves the state as it was and reloads', async () => {
    start(signed_in);
    api.create_user_car.mockResolvedValue({ status: 'success', data: { id: 50 } });
    let in_flight_after_success: unknown;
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
    expect(api.create_user_car).toHaveBeenCalledWith({
      sessionId: 'S-1',
      carMakeId: 10,
      carModelId: 1002,
      tag: 'ABC1',
    });
    expect(navigationFunction).toHaveBeenCalledTimes(1);
    expect(in_flight_after_success).toBe(true);
    expect(log.indexOf('navigated')).toBeLessThan(log.indexOf('print create-user-car-success'));
    // the queued reload reset the sub-map and loaded again
    expect(sub('get-create-user-car-request-in-flight')).toBe(false);
    expect(api.get_user_cars).toHaveBeenCalledTimes(1);
  });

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
  it('starting a removal keeps an old error key; a second failure with the same key stores it again', async () => {
    start(signed_in);
    const refusal = { status: 'fail', error_keys: ['general.record_not_found'] };
    api.remove_user_car.mockResolvedValue(refusal);
    const seen: unknown[] = [];
    const unwatch = subscribe([ids['get-remove-user-car-error-key']]).watch((key) => seen.push(key));
    dispatch([ids['refresh-remove-user-car'], { id: '42', navigationFunction: vi.fn() }]);
    await quiet();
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

describe('adding a car as a guest', () => {
  const created = { id: 77, tag: 'ABC1', car_model_id: 1002, contractor: { session_id: 'G-9' } };

  it('stores the session under both keys before the handler runs, holding the queue, then closes the sheet and reloads', async () => {
    start();
    api.time_utc.mockResolvedValue('2026-12-26T10:00:00Z');
    api.create_car_unauthorized.mockResolvedValue({ status: 'success', data: created });
    const { nav, ctx } = sheet_on_car_page();
    reg_event_db('test/other', (db) => {
      log.push('other event');
      return db;
    });
    // dispatched while the before step waits for the second write
    on_write = (key) => {
      if (key === 'session_id_unauthorized') dispatch(['test/other']);
    };
    dispatch([ids['refresh-create-car-unauthorized'], { carMakeId: 10, carModelId: 1002, tag: 'ABC1', ctx }]);
    await quiet();
    const from = log.indexOf('write session_id_unauthorized=G-9');
    expect(log.slice(from, from + 4)).toEqual([
      'write session_id_unauthorized=G-9',
      'write session_id=G-9',
      'print populate-create-car-unauthorized-success',
      'other event',
    ]);
    const token = (api.create_car_unauthorized.mock.calls[0]![0] as { token: string }).token;
    expect(token).toMatch(/^[0-9a-f]{32,}$/);
    expect(api.create_car_unauthorized).toHaveBeenCalledWith({
      carMakeId: 10,
      carModelId: 1002,
      tag: 'ABC1',
      token,
    });
    expect(get_string({ key: 'session_id' })).toBe('G-9');
    expect(get_string({ key: 'session_id_unauthorized' })).toBe('G-9');
    expect((get_db() as AppDb).mobile_user_data.session_id).toBe('G-9');
    expect((get_db() as AppDb).session_id_unauthorized).toBe('G-9');
    // the sheet closed, the car page stays
    expect(nav.stack.map((r) => r.element)).toEqual(['map', 'car page']);
    // the reload ran with the new session and cleared the car chosen by the success
    expect(api.get_user_cars).toHaveBeenCalledWith({ sessionId: 'G-9' });
    expect(sub('get-selected-car')).toBeNull();
    expect(sub('get-create-user-car-request-in-flight')).toBe(false);
  });

  it('the success selects the guest car before the reload clears it', async () => {
    start();
    const { ctx } = sheet_on_car_page();
    const seen: unknown[] = [];
    const unwatch = subscribe([ids['get-selected-car']]).watch((car) => seen.push(car));
    dispatch([ids['populate-create-car-unauthorized-success'], { createdCar: created, ctx }]);
    await quiet();
    unwatch();
    expect(seen[0]).toEqual({ id: '77', car_name: '', tag: 'ABC1', car_model_id: '1002' });
    expect(seen.at(-1)).toBeNull();
  });

  it('closes only its own sheet: once dismissed, the car page stays and reloads', async () => {
    start();
    api.time_utc.mockResolvedValue('2026-12-26T10:00:00Z');
    api.create_car_unauthorized.mockResolvedValue({ status: 'success', data: created });
    const { nav, ctx } = sheet_on_car_page();
    dispatch([ids['refresh-create-car-unauthorized'], { carMakeId: 10, carModelId: 1002, tag: 'ABC1', ctx }]);
    nav.pop();
    await quiet();
    expect(nav.stack.map((r) => r.element)).toEqual(['map', 'car page']);
    expect(api.get_user_cars).toHaveBeenCalledWith({ sessionId: 'G-9' });
  });

  it.each([
    [
      'a success without a session id',
      { status: 'success', data: { ...created, contractor: {} } },
      'default',
    ],
    [
      'a success with a blank session id',
      { status: 'success', data: { ...created, contractor: { session_id: ' ' } } },
      'default',
    ],
    ['a success without data', { status: 'success' }, 'default'],
    [
      'a refusal',
      { status: 'fail', error_keys: ['session.validation_dont_pass'] },
      'session.validation_dont_pass',
    ],
    ['no answer', undefined, 'default'],
  ])('%s is an error: snack bar, flag cleared, nothing stored, the sheet stays', async (_n, answer, key) => {
    await open_storage({ session_id: '', session_id_unauthorized: '' });
    start();
    api.time_utc.mockResolvedValue('2026-12-26T10:00:00Z');
    api.create_car_unauthorized.mockResolvedValue(answer);
    const { nav, ctx } = sheet_on_car_page();
    dispatch([ids['refresh-create-car-unauthorized'], { carMakeId: 10, carModelId: 1002, tag: 'ABC1', ctx }]);
    await settle();
    expect(sub('get-create-user-car-request-in-flight')).toBe(true);
    await quiet();
    expect(log).toContain(`print create-user-car-error: ${key}`);
    expect(log.filter((l) => l.startsWith('write'))).toEqual([]);
    expect(get_string({ key: 'session_id' })).toBe('');
    expect(sub('get-create-user-car-request-in-flight')).toBe(false);
    // the key is not kept in the state
    expect(sub('get-create-user-car-error-key')).toBeNull();
    expect(nav.stack).toHaveLength(3);
    expect(api.get_car_makes).not.toHaveBeenCalled();
    expect(document.body.querySelector('.qb-flushbar')?.textContent).toBe(error(key, 'en'));
  });

  it('without a server time no creation request is sent', async () => {
    start();
    api.time_utc.mockResolvedValue(undefined);
    const { ctx } = sheet_on_car_page();
    dispatch([ids['refresh-create-car-unauthorized'], { carMakeId: 10, carModelId: 1002, tag: 'ABC1', ctx }]);
    await quiet();
    expect(api.create_car_unauthorized).not.toHaveBeenCalled();
    expect(log).toContain('print create-user-car-error: default');
    expect(sub('get-create-user-car-request-in-flight')).toBe(false);
  });
});
