/*
 * Follows a guest's car creation from the dispatched event through server time, token and creation
 * request to the stored session, the closed sheet and the reloaded car page. The server calls are
 * mocked, while the store, the navigator and the token encryption are real. The tests read the
 * order of steps from the shared log, to which storage writes, prints and probe events add their
 * lines. Any failure along the way must leave the sheet open, the flag lowered and the session
 * unchanged. The last group checks that a signed-in person's late answer does not disturb a
 * guest's creation.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  get_string,
  init as init_local_storage,
} from '../../../../data/datasources/local-storage/local-storage';
import { error } from '../../../../l10n/l10n';
import { Navigator } from '../../../../platform/navigator';
import type { AppDb } from '../../../../data/datasources/db/db';
import { dispatch, get_db, reg_event_db, settle, subscribe } from '../../../../platform/store';
import { make_ctx } from '../../../../platform/view/ctx';
import { car_selection_model_ids as ids } from './car-selection-model-ids';
import {
  log,
  storage,
  sub,
  open_storage,
  quiet,
  start,
  use_model_test,
} from './car-selection-model-test-support';
import { api } from './car-selection-api-test-support';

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

/** A navigator with the car page and an add-car sheet over it; the context is the sheet's. */
function sheet_on_car_page() {
  // The stack becomes map, car page, sheet, so a length of 3 in the tests below means that the
  // sheet is still open and 2 that it has closed.
  const nav = new Navigator({ '/': () => 'map' });
  void nav.push('car page');
  void nav.push('sheet', 'sheet');
  // The context is tied to the key of the sheet's route, not to whatever is on top later. That
  // lets a test dismiss the sheet and still hand over its context.
  return { nav, ctx: make_ctx(nav, nav.top!.key) };
}

describe('adding a car as a guest', () => {
  // The guest session id sits inside the contractor record, and the ids are numbers, which the
  // selected car later holds as strings.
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
    storage.on_write = (key) => {
      if (key === 'session_id_unauthorized') dispatch(['test/other']);
    };
    dispatch([ids['refresh-create-car-unauthorized'], { carMakeId: 10, carModelId: 1002, tag: 'ABC1', ctx }]);
    await quiet();
    // Cuts the log from the first write, so earlier lines do not matter. The four lines must be
    // adjacent: if the store did not hold its queue during the interceptor's before step, 'other
    // event' would appear ahead of the handler's print.
    const from = log.indexOf('write session_id_unauthorized=G-9');
    expect(log.slice(from, from + 4)).toEqual([
      'write session_id_unauthorized=G-9',
      'write session_id=G-9',
      'print populate-create-car-unauthorized-success',
      'other event',
    ]);
    // The token is taken from the call itself and checked by its shape only, then put back into
    // the expected arguments so that the rest can be compared exactly.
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
    // The success handler fills both state fields by reading the storage back, not from the event,
    // so these values also prove that the writes were complete before it ran.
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
    // Sends the success event directly, without any server call; its interceptor still stores the
    // session and queues the reload. The selection lasts only until that reload, so a watcher is
    // needed to see it.
    dispatch([ids['populate-create-car-unauthorized-success'], { createdCar: created, ctx }]);
    await quiet();
    unwatch();
    // The numbers 77 and 1002 arrive as the strings '77' and '1002', and the name is blank because
    // the creation answer brings none.
    expect(seen[0]).toEqual({ id: '77', car_name: '', tag: 'ABC1', car_model_id: '1002' });
    expect(seen.at(-1)).toBeNull();
  });

  it('closes only its own sheet: once dismissed, the car page stays and reloads', async () => {
    start();
    api.time_utc.mockResolvedValue('2026-12-26T10:00:00Z');
    api.create_car_unauthorized.mockResolvedValue({ status: 'success', data: created });
    const { nav, ctx } = sheet_on_car_page();
    dispatch([ids['refresh-create-car-unauthorized'], { carMakeId: 10, carModelId: 1002, tag: 'ABC1', ctx }]);
    // Dismisses the sheet while the creation is still waiting for its first server answer. Closing
    // whatever is on top would now remove the car page, so the stack must stay at two.
    nav.pop();
    await quiet();
    expect(nav.stack.map((r) => r.element)).toEqual(['map', 'car page']);
    expect(api.get_user_cars).toHaveBeenCalledWith({ sessionId: 'G-9' });
  });

  // The first three answers claim success but bring no usable session id; a blank one counts as
  // missing. The fetch effect accepts a created car only together with its session, so they end
  // like a refusal without a key.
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
    ['a refusal without keys', { status: 'fail', error_keys: [] }, 'default'],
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
    // The session is written by an interceptor of the success event alone, so a failure that goes
    // straight to the error event cannot leave half a session behind.
    expect(log.filter((l) => l.startsWith('write'))).toEqual([]);
    expect(get_string({ key: 'session_id' })).toBe('');
    expect(sub('get-create-user-car-request-in-flight')).toBe(false);
    // the key is not kept in the state
    expect(sub('get-create-user-car-error-key')).toBeNull();
    expect(nav.stack).toHaveLength(3);
    // Car makes are loaded by the reload, which only the success event queues, so no call here
    // means that the car page was left as it was.
    expect(api.get_car_makes).not.toHaveBeenCalled();
    expect(document.body.querySelector('.qb-flushbar')?.textContent).toBe(error(key, 'en'));
  });

  it('a session the storage refuses is an error: snack bar, flag cleared, the sheet stays, no reload', async () => {
    await init_local_storage({
      load: () =>
        Promise.resolve(
          new Map([
            ['session_id', ''],
            ['session_id_unauthorized', ''],
          ]),
        ),
      // The first write already fails, so the second is not tried. The interceptor then dispatches
      // the error event without a key, hence 'default', and throws again, which keeps the success
      // handler and the closing of the sheet from running.
      write: (key) => Promise.reject(new Error(`storage refused ${key}`)),
    });
    start();
    api.time_utc.mockResolvedValue('2026-12-26T10:00:00Z');
    api.create_car_unauthorized.mockResolvedValue({ status: 'success', data: created });
    const { nav, ctx } = sheet_on_car_page();
    dispatch([ids['refresh-create-car-unauthorized'], { carMakeId: 10, carModelId: 1002, tag: 'ABC1', ctx }]);
    await quiet();
    expect(log).toContain('print create-user-car-error: default');
    expect(log).not.toContain('print populate-create-car-unauthorized-success');
    expect(sub('get-create-user-car-request-in-flight')).toBe(false);
    expect((get_db() as AppDb).mobile_user_data.session_id).not.toBe('G-9');
    expect(nav.stack).toHaveLength(3);
    expect(api.get_user_cars).not.toHaveBeenCalled();
    expect(document.body.querySelector('.qb-flushbar')?.textContent).toBe(error('default', 'en'));
  });

  // The token is made from the server time, so without a time there is no token and the request is
  // skipped. The missing envelope is then treated like a missing answer: 'default' is reported and
  // the flag is lowered.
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

  // Both creations share one in-flight flag. The late answer carries session S-1, which is no
  // longer the current one, so it is dropped. Handled normally, 'added' would queue a reload that
  // lowers the flag, and 'refused' would lower it and store an error key for the wrong person.
  it.each([
    ['added', { status: 'success' }],
    ['refused', { status: 'fail', error_keys: ['general.car_model_not_found'] }],
  ])("a signed-out person's car %s late leaves the guest's own creation spinning", async (_name, answer) => {
    let arrive: (value: unknown) => void = () => undefined;
    api.create_user_car.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    start({ mobile_user_data: { session_id: 'S-1' } });
    dispatch([ids['refresh-create-user-car'], { carMakeId: 10, carModelId: 1002, tag: 'OLD1' }]);
    await settle();
    // signed out meanwhile; the guest then adds a car, whose answer has not come yet
    start();
    // A server time that never comes keeps the guest's creation pending to the end of the test, so
    // nothing but the late answer could lower the flag.
    api.time_utc.mockReturnValue(new Promise(() => undefined));
    const { ctx } = sheet_on_car_page();
    dispatch([ids['refresh-create-car-unauthorized'], { carMakeId: 10, carModelId: 1002, tag: 'NEW1', ctx }]);
    await settle();
    arrive(answer);
    await quiet();
    expect(sub('get-create-user-car-request-in-flight')).toBe(true);
    expect(sub('get-create-user-car-error-key')).toBeNull();
  });
});
