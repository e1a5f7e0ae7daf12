/*
 * Drives the app-wide model through the store and checks the resulting state, stored values,
 * navigation stack and printed lines. Event tests open an in-memory storage, register the models,
 * dispatch and wait until things are quiet; the auth-error tests seed the state directly instead.
 * Finished writes, prints and stack changes go into one shared log, which is how the order between
 * them can be asserted. Device registration is mocked, so its answers are chosen by the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initial_app_db } from './data/datasources/db/db';
import { get_string, init as init_local_storage } from './data/datasources/local-storage/local-storage';
import { register } from './main-model';
import { main_model_ids } from './main-model-ids';
import { Navigator } from './platform/navigator';
import type { PreferencesAdapter } from './platform/preferences';
import { set_print_sink } from './platform/print';
import { settings } from './platform/settings';
import {
  dispatch,
  get_db,
  reg_event_fx,
  reset_store,
  settle,
  subscribe,
  type Db,
  type EventVector,
} from './platform/store';
import { make_ctx } from './platform/view/ctx';
import { register as register_active_reservations } from './presentation/pages/active-reservations/tavrin/active-reservations-model';
import { active_reservations_model_ids } from './presentation/pages/active-reservations/tavrin/active-reservations-model-ids';
import { register as register_home } from './presentation/pages/home/tavrin/home-model';
import { home_model_ids } from './presentation/pages/home/tavrin/home-model-ids';
import { register as register_locale } from './presentation/tavrin/common/common-functions';
import { common_functions_ids } from './presentation/tavrin/common/common-functions-ids';

/**
 * Calls to vi.mock are moved above the imports, so an ordinary constant would not yet be
 * initialised when the factory needs it; vi.hoisted moves the mock up as well.
 */
const register_device = vi.hoisted(() => vi.fn());
vi.mock('./data/datasources/api-quillbrook/one-signal/one-signal', () => ({ register_device }));

/**
 * Without a payload the vector has one element, rather than a second one that is undefined.
 */
const ev = (name: keyof typeof main_model_ids, payload?: unknown): EventVector =>
  payload === undefined ? [main_model_ids[name]] : [main_model_ids[name], payload];

/**
 * Tests replace this array instead of emptying it. The callbacks read the variable when they run,
 * so an entry that arrives late lands in the new array.
 */
let log: string[];

/** Preferences whose writes finish a macrotask later, and are logged. */
async function open_storage(stored: Record<string, string>): Promise<void> {
  const adapter: PreferencesAdapter = {
    load: () => Promise.resolve(new Map(Object.entries(stored))),
    write: (key, value) =>
      new Promise((resolve) =>
        setTimeout(() => {
          // Logged when the write finishes, not when it is requested. A handler that went on
          // without waiting would thus leave its later effects ahead of this line.
          log.push(`write ${key}=${value}`);
          resolve();
        }, 0),
      ),
  };
  await init_local_storage(adapter);
}

/**
 * The neighbouring models take part because the tests also use the tab index, the current bookings
 * and the locale.
 */
function register_all(): void {
  register();
  register_active_reservations();
  register_home();
  register_locale();
}

/** Waits until the queue is empty and every pending write has finished. */
async function quiet(): Promise<void> {
  // One pass is not enough: a finished write can lead to further events, and those to further
  // writes. Each round drains the queue and then gives timers 5 ms; the last settle handles what
  // the final pause released.
  for (let i = 0; i < 5; i++) {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await settle();
}

/**
 * Copies each level along the path and leaves the given state unchanged, so initial_app_db can
 * serve as the base for many cases. The path must hold at least one name.
 */
function set_in(db: Db, path: readonly string[], value: unknown): Db {
  const [head, ...rest] = path as [string, ...string[]];
  return { ...db, [head]: rest.length === 0 ? value : set_in(db[head] as Db, rest, value) };
}

let restore_print: () => void;
beforeEach(() => {
  log = [];
  restore_print = set_print_sink((line) => log.push(`print ${line}`));
  reset_store();
  register_device.mockReset();
  // The reset has removed any earlier answer, so a test that sets none of its own gets a success
  // without data.
  register_device.mockResolvedValue({ status: 'success', data: null });
});
afterEach(() => restore_print());

function navigator_with_pages(): Navigator {
  const nav = new Navigator({ '/': () => 'map page' });
  void nav.push('car page');
  void nav.push('services page');
  // Attached after the two pushes, so the log holds later stack changes and not the set-up.
  nav.listen(() => log.push(`stack ${nav.stack.map((r) => r.name ?? 'page').join(',')}`));
  return nav;
}

describe('logout, exit and going home', () => {
  it('logout empties both stored session ids before returning to "/" and re-initialising', async () => {
    await open_storage({ session_id: 'S-1', session_id_unauthorized: 'G-1', locale: 'ru' });
    register_all();
    dispatch(ev('initialize-db'));
    await quiet();
    const nav = navigator_with_pages();
    // Remembered to tell a newly created "/" route from the old one, as both have the same name.
    const first_key = nav.stack[0]!.key;
    // Drops the entries of start-up, so the first four lines below belong to logout.
    log = [];

    dispatch(ev('logout', { ctx: make_ctx(nav, nav.stack[2]!.key) }));
    await quiet();

    // Both writes must have finished before the stack changes and the state is initialised again;
    // otherwise the new start could read the old session ids back.
    expect(log.slice(0, 4)).toEqual([
      'write session_id=',
      'write session_id_unauthorized=',
      'stack /',
      'print initialize db',
    ]);
    expect(nav.stack).toHaveLength(1);
    expect(nav.stack[0]!.key).not.toBe(first_key);
    // Compares the whole state: the initial values plus what storage holds, where the session ids
    // are now empty and the locale has survived.
    expect(get_db()).toEqual({
      ...initial_app_db,
      organization_id: settings.organization_id,
      mobile_user_data: { session_id: '' },
      session_id_unauthorized: '',
      locale: 'ru',
    });
    expect(subscribe([main_model_ids['get-session-id']]).value()).toBe('');
  });

  it('exit returns to "/" with a fresh state and keeps the session and the locale', async () => {
    await open_storage({ session_id: 'S-1', locale: 'cs' });
    register_all();
    dispatch(ev('initialize-db'));
    await quiet();
    dispatch([home_model_ids['set-navigation-index'], { index: 3 }]);
    const nav = navigator_with_pages();
    // The locale as the root screen sees it, with the organization id of the state at that moment.
    const seen: unknown[] = [];
    // Pairs each locale with the organization id of that moment. An id of null shows that the
    // stored values had not been copied into the state yet.
    const unwatch = subscribe([common_functions_ids['get-locale']]).watch((locale) =>
      seen.push([locale, get_db().organization_id]),
    );

    dispatch(ev('exit', { ctx: make_ctx(nav, nav.stack[2]!.key) }));
    await quiet();
    unwatch();

    // The stored locale comes back by itself, before the stored values are copied in.
    expect(seen).toEqual([
      ['en', null],
      ['cs', null],
    ]);
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
    // Unlike logout, exit leaves the stored session in place, so the new state receives 'S-1'
    // again.
    expect(get_string({ key: 'session_id' })).toBe('S-1');
    expect(get_db()).toMatchObject({
      navigation_index: 0,
      locale: 'cs',
      mobile_user_data: { session_id: 'S-1' },
    });
    expect(log).not.toContain('write session_id=');
  });

  it('going home pops to the first route, selects tab 0 and reloads the current bookings', async () => {
    await open_storage({ session_id: 'S-1' });
    register_all();
    const reload = vi.fn(() => ({}));
    // Registered after the models so that it replaces the real handler. The stub returns no
    // effects, which leaves just the number of calls to check.
    reg_event_fx(active_reservations_model_ids['refresh-get-user-reservations'], reload);
    dispatch(ev('initialize-db'));
    dispatch([home_model_ids['set-navigation-index'], { index: 2 }]);
    await quiet();
    const nav = new Navigator({ '/': () => 'map page' });
    // Makes the home page the first route in place of "/", so the test shows that going home
    // returns to whatever route is first.
    void nav.pushReplacement('home page');
    const home_key = nav.stack[0]!.key;
    void nav.push('car page');
    void nav.push('result page');

    dispatch(ev('navigate-to-home-page', { ctx: make_ctx(nav, nav.stack[2]!.key) }));
    await quiet();

    // The same key means the existing route was kept, where logout puts a new one in its place.
    expect(nav.stack.map((r) => r.key)).toEqual([home_key]);
    expect(get_db().navigation_index).toBe(0);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(get_db().mobile_user_data).toEqual({ session_id: 'S-1' });
  });
});

describe('check-auth-error', () => {
  // Paths into the state, one per place where a page keeps its error. The user's cars request lies
  // one level deeper than the others.
  const slots = [
    ['active_reservations_page', 'get_user_reservations_error_text'],
    ['active_reservations_page', 'remove_reservation_error_key'],
    ['car_selection_page', 'get_user_cars_request', 'get_user_cars_error_text'],
    ['car_selection_page', 'create_user_car_error_key'],
    ['car_selection_page', 'remove_user_car_error_key'],
    ['services_selection_page', 'services_grouped_error_text'],
    ['time_selection_page', 'available_times_error_text'],
    ['reservation_confirm_page', 'created_reservation_error_key'],
    ['reservations_history_page', 'get_user_reservations_all_error_key'],
  ];
  const keys = [
    'general.authorization_required',
    'general.organization_not_found',
    'general.service_location_not_found',
  ];
  // Seeds the store before registering the model and reading the subscription once, so each
  // combination starts from its own state.
  const value_of = (db: Db) => {
    reset_store(db);
    register();
    return subscribe([main_model_ids['check-auth-error']]).value();
  };

  it('is true when any of the nine slots holds any of the three keys', () => {
    for (const slot of slots) {
      for (const key of keys) {
        // The slot and key are compared along with the value so that a failure names which of the
        // 27 combinations broke.
        expect({ slot: slot.join('.'), key, value: value_of(set_in(initial_app_db, slot, key)) }).toEqual({
          slot: slot.join('.'),
          key,
          value: true,
        });
      }
    }
  });

  it('is nil for other keys in every slot, for the initial state and before any state exists', () => {
    const wrong_pin = slots.reduce((db, slot) => set_in(db, slot, 'session.wrong_pin'), initial_app_db as Db);
    expect(value_of(wrong_pin)).toBeNull();
    // An authorization key in a slot outside the nine, here the map page's, must not count. The
    // result for "no error" is null, not false.
    expect(
      value_of(set_in(initial_app_db, ['map_page', 'get_service_locations_all_error_key'], keys[0])),
    ).toBeNull();
    expect(value_of(initial_app_db)).toBeNull();
    // An empty state has none of the page objects, so the subscription must cope with missing
    // levels on each path.
    expect(value_of({})).toBeNull();
  });
});

describe('device registration', () => {
  it.each([
    ['a full session', { session_id: 'S-1', session_id_unauthorized: 'G-1' }, 'S-1'],
    ['white space and a guest id', { session_id: ' \t ', session_id_unauthorized: 'G-1' }, 'G-1'],
    ['empty and a guest id', { session_id: '', session_id_unauthorized: 'G-1' }, 'G-1'],
    ['only a guest id', { session_id_unauthorized: 'G-1' }, 'G-1'],
    ['both empty', { session_id: '', session_id_unauthorized: '' }, null],
    ['both white space', { session_id: '  ', session_id_unauthorized: '\n' }, null],
    ['nothing stored', {}, null],
  ])('with %s it sends session id %s', async (_name, stored: Record<string, string>, expected) => {
    await open_storage(stored);
    register_all();
    dispatch(ev('refresh-register-device', { playerId: 'P-1', appId: 'A-1' }));
    await quiet();
    // The first stored id that is not blank wins, the full session before the guest one, and two
    // blank ids give null. The organization id is null because this test does not initialise the
    // state.
    expect(register_device).toHaveBeenCalledWith({
      sessionId: expected,
      organizationId: null,
      appId: 'A-1',
      playerId: 'P-1',
    });
  });

  it('at start-up it is handled before the stored organization id reaches the state', async () => {
    await open_storage({ session_id: 'S-1' });
    register_all();
    dispatch(ev('set-is-first-app-launch'));
    dispatch(ev('initialize-db'));
    // Dispatched right behind the initialisation with no wait between them. The call below
    // therefore still has a null organization id, although the state holds the configured one by
    // the end.
    dispatch(ev('refresh-register-device', { appId: 'A-1' }));
    await quiet();
    expect(register_device).toHaveBeenCalledWith({
      sessionId: 'S-1',
      organizationId: null,
      appId: 'A-1',
      playerId: null,
    });
    expect(get_db().organization_id).toBe(settings.organization_id);
    expect(log).toContain('write is_first_app_launch=true');
  });

  it('a later registration sends the organization id of the state', async () => {
    await open_storage({});
    register_all();
    dispatch(ev('initialize-db'));
    await quiet();
    dispatch(ev('refresh-register-device', { appId: 'A-1', playerId: 'P-1' }));
    await quiet();
    expect(register_device).toHaveBeenLastCalledWith(
      expect.objectContaining({ organizationId: settings.organization_id }),
    );
  });

  it.each([
    ['success', { status: 'success', data: { device: 7 } }, ['register-device-success', '{"device":7}']],
    ['success without data', { status: 'success', data: null }, ['register-device-success', 'null']],
    [
      'fail with a key',
      { status: 'fail', error_keys: ['general.organization_not_found'] },
      ['register-device-error: general.organization_not_found'],
    ],
    ['fail with no key', { status: 'fail', error_keys: [] }, ['register-device-error: default']],
    ['no answer', undefined, ['register-device-error: default']],
    ['another status', { status: 'pending' }, ['register-device-error: default']],
  ])('prints the outcome of %s and keeps the state', async (_name, answer, lines) => {
    register_device.mockResolvedValue(answer);
    await open_storage({});
    register_all();
    dispatch(ev('initialize-db'));
    await quiet();
    const before = get_db();
    log = [];
    dispatch(ev('refresh-register-device', { appId: 'A-1' }));
    await quiet();
    // A success prints its label and then the data as JSON on a second line. A failure prints one
    // line with its key, and an empty key list, a missing answer or an unknown status all come out
    // as "default".
    expect(log).toEqual(lines.map((line) => `print ${line}`));
    // Compared by identity: the outcome is printed without even an equal copy of the state being
    // put in its place.
    expect(get_db()).toBe(before);
  });
});

describe('info', () => {
  it('prints the state with both session ids masked', async () => {
    await open_storage({
      session_id: 'secret-session',
      session_id_unauthorized: 'secret-guest',
      locale: 'en',
    });
    register_all();
    dispatch(ev('initialize-db'));
    await quiet();
    log = [];
    dispatch(ev('info'));
    await quiet();
    expect(log).toHaveLength(1);
    // Both stored ids begin with "secret", so one pattern detects a leak of either.
    expect(log[0]).not.toMatch(/secret/);
    // Removes the prefix added by the log sink; the rest of the line has to be valid JSON.
    const printed = JSON.parse(log[0]!.replace(/^print /, '')) as Record<string, unknown>;
    expect(printed).toMatchObject({
      mobile_user_data: { session_id: '***' },
      session_id_unauthorized: '***',
      locale: 'en',
      navigation_index: 0,
    });
  });
});
