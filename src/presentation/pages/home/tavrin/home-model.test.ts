/*
 * Drives the home model through the real store, with a fake backend in place of the network and a
 * map in place of the device's preferences. A test resets the store and registers the handlers
 * with `start`, dispatches an event, then waits: `store.settle` empties the event queue, while
 * `quiet` also gives a load time to finish. Results are read through the model's subscriptions or
 * straight from the db, and from two shared records, the printed lines and the locale events. Both
 * records are emptied before each test, and storage then says that this is the first launch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import {
  get_bool,
  init as init_local_storage,
} from '../../../../data/datasources/local-storage/local-storage';
import { install_fake_backend, json_response } from '../../../../platform/http/test-support';
import type { PreferencesAdapter } from '../../../../platform/preferences';
import { set_print_sink } from '../../../../platform/print';
import * as store from '../../../../platform/store';
import { common_functions_ids } from '../../../tavrin/common/common-functions-ids';
import { register } from './home-model';
import { home_model_ids } from './home-model-ids';

/**
 * Typing the name by the id table makes a misspelt event a compile error instead of a dispatch
 * that nothing handles.
 */
const id = (name: keyof typeof home_model_ids) => home_model_ids[name];

let lines: string[];
let locale_events: unknown[];
let backend: ReturnType<typeof install_fake_backend>;
let restore_print: () => void;

/**
 * Uses the backend's snake_case keys; the model's output is compared in camelCase, so the renaming
 * is tested too. Overrides are spread last and win over the defaults.
 */
function details(over: Record<string, unknown> = {}) {
  return {
    id: 101,
    name: 'Myčka Vinohrady',
    address: 'Vinohradská 1',
    sl_active_language: 'cs',
    service_location_currency: 'Kč',
    ...over,
  };
}

/** Answers the server time, and the details through `details_answer`. */
function answer_details(details_answer: (wash: string) => Response | Promise<Response>) {
  // One load makes two requests in turn: the server time, from which the token is made, and then
  // the details. A fake that left the time unanswered would never see the second one.
  backend.answer_with((request) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/session/time_utc')) return new Response('2026-12-26 12:00:00 UTC');
    // Takes the last path segment, so '/service_locations/101' gives '101'. The id lets a test
    // answer two car washes separately.
    const wash = /service_locations\/([^/]+)$/.exec(url.pathname)?.[1] ?? '';
    return details_answer(wash);
  });
}

/**
 * Writes are accepted and thrown away, so a flag that reads back as changed comes from the storage
 * module's own copy and not from this adapter.
 */
async function open_storage(stored: Record<string, string>): Promise<void> {
  const adapter: PreferencesAdapter = {
    load: () => Promise.resolve(new Map(Object.entries(stored))),
    write: () => Promise.resolve(),
  };
  await init_local_storage(adapter);
}

function start(db: Partial<AppDb> = {}): void {
  // The store is reset before the handlers are registered, and the test's own db entries are
  // spread last. The organization and car wash ids set here are the ones expected later in the
  // request's query and path.
  store.reset_store({ ...initial_app_db, organization_id: 'demo', service_location_id: '101', ...db });
  register();
  // The home model dispatches this event but does not handle it. The handler here records the
  // payload and leaves the db as it is, so a test sees what was asked for without a change of
  // language.
  store.reg_event_db(common_functions_ids['refresh-set-locale'], (db, event) => {
    locale_events.push(event[1]);
    return db;
  });
  // Changes the chosen car wash while a load is under way, which turns the answer to that load
  // into a late one.
  store.reg_event_db('test/choose-car-wash', (db, event) => ({
    ...db,
    service_location_id: event[1] as string,
  }));
}

const sub = (name: keyof typeof home_model_ids) => store.subscribe([id(name)]).value();
/**
 * The raw slice lets a test compare the flag, the error key and the details in one go, so a
 * leftover in one of them can't go unnoticed.
 */
const location_state = () => (store.get_db() as AppDb).service_location;

/** Until the queue is empty and no request is pending. */
async function quiet(): Promise<void> {
  // One pass is not enough: the time, the token and the details arrive one after another, and each
  // step can queue new events after the queue was empty. The short timer lets pending promises run
  // between passes. An answer that a test holds back is not waited for; the loop simply ends after
  // six passes.
  for (let i = 0; i < 6; i++) {
    await store.settle();
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

beforeEach(async () => {
  lines = [];
  locale_events = [];
  restore_print = set_print_sink((line) => lines.push(line));
  backend = install_fake_backend();
  answer_details(() => json_response({ status: 'success', data: details() }));
  // First launch is the default, so the loading tests pass through the language step as well.
  // Tests of other flag values open the storage again before `start`.
  await open_storage({ is_first_app_launch: 'true' });
});

afterEach(() => {
  backend.restore();
  restore_print();
  // A dispatch to an unknown id shows up here as a printed line, so this check turns a forgotten
  // registration into a failed test.
  expect(lines.filter((l) => l.includes('no handler registered'))).toEqual([]);
});

describe('the tab index', () => {
  it('stores the given index and nothing else', async () => {
    start();
    const before = store.get_db();
    store.dispatch([id('set-navigation-index'), { index: 3 }]);
    await store.settle();
    expect(sub('get-navigation-index')).toBe(3);
    // Putting the index back to its initial 0 must give the earlier db exactly. Any other entry
    // touched by the event would break the equality.
    expect({ ...store.get_db(), navigation_index: 0 }).toEqual(before);
  });
});

describe('loading the details', () => {
  it('drops stored details at once, then stores the new ones and clears the flag', async () => {
    start({
      service_location: {
        service_location_info_request_in_flight: false,
        service_location_info_error_key: null,
        service_location_info: { address: 'old' },
      },
    });
    // The refresh handler takes its ids from the db and never looks at its payload, so this extra
    // object must change nothing.
    store.dispatch([id('refresh-service-location-info'), { ignored: true }]);
    // Settling stops at the state between the request and its answer: the old address is already
    // gone and the flag is up. `quiet` below then lets the load finish.
    await store.settle();
    expect(location_state()).toEqual({
      service_location_info_request_in_flight: true,
      service_location_info_error_key: null,
      service_location_info: null,
    });
    await quiet();
    expect(sub('get-service-location-info-request-in-flight')).toBe(false);
    expect(sub('get-service-location-info')).toMatchObject({
      name: 'Myčka Vinohrady',
      address: 'Vinohradská 1',
      slActiveLanguage: 'cs',
      serviceLocationCurrency: 'Kč',
    });
    const request = backend.requests.find((r) => r.url.pathname.endsWith('/service_locations/101'))!;
    expect(request.url.searchParams.get('organization_id')).toBe('demo');
    expect(request.url.searchParams.get('token')).toMatch(/^[0-9a-f]+$/);
    expect(lines).toContain('service-location-info-success');
    expect(lines).toContain('service-location-currency: Kč');
  });

  // The last four rows end in 'default' because none of them yields a usable key: the error event
  // then goes out without an `errorKey` entry, and its handler fills in the generic one.
  it.each([
    [
      'a "fail" with a key stores that key',
      () => json_response({ status: 'fail', error_keys: ['general.service_location_not_found'] }),
      'general.service_location_not_found',
    ],
    [
      'a "fail" without keys is the generic error',
      () => json_response({ status: 'fail', error_keys: [] }),
      'default',
    ],
    [
      'a "fail" without the key list is the generic error',
      () => json_response({ status: 'fail' }),
      'default',
    ],
    [
      'a "success" without details is the generic error',
      () => json_response({ status: 'success', data: null }),
      'default',
    ],
    ['an unaccepted status is the generic error', () => json_response({}, 500), 'default'],
  ])('%s', async (_name, answer, key) => {
    answer_details(answer);
    start();
    store.dispatch([id('refresh-service-location-info')]);
    await quiet();
    expect(location_state()).toEqual({
      service_location_info_request_in_flight: false,
      service_location_info_error_key: key,
      service_location_info: null,
    });
    expect(lines).toContain(`service-location-info-error: ${key}`);
  });

  it('without a server time sends no details request and stores the generic error', async () => {
    // The time request fails as well, so there is no text to make a token from and the load ends
    // before the details are asked for.
    backend.answer_with(() => json_response({}, 500));
    start();
    store.dispatch([id('refresh-service-location-info')]);
    await quiet();
    expect(backend.requests.some((r) => r.url.pathname.includes('/service_locations/'))).toBe(false);
    expect(sub('get-service-location-info-error-key')).toBe('default');
  });
});

describe('the error event', () => {
  // A missing entry and an entry holding null are different: {} stores 'default', while {
  // errorKey: null } stores null. These payloads name no car wash, so the check for late answers
  // lets them through.
  it.each([
    ['no payload', undefined, 'default'],
    ['a payload without the key', {}, 'default'],
    ['the key present with no value', { errorKey: null }, null],
    ['the key with a value', { errorKey: 'general.record_not_found' }, 'general.record_not_found'],
  ])('with %s', async (_name, payload, stored) => {
    start();
    // The refresh raises the in-flight flag first, so finding it false afterwards is the work of
    // the error event and not of the initial state.
    store.dispatch([id('refresh-service-location-info')]);
    store.dispatch(
      payload === undefined
        ? [id('populate-service-location-info-error')]
        : [id('populate-service-location-info-error'), payload],
    );
    await store.settle();
    expect(location_state().service_location_info_error_key).toBe(stored);
    expect(location_state().service_location_info_request_in_flight).toBe(false);
    // Lets the load started above finish within this test, so that its events don't reach the
    // store of the next one.
    await quiet();
  });
});

describe('an answer for another car wash', () => {
  it('is dropped: a late answer for the first car wash never shows on the second one', async () => {
    // Holds one resolver per car wash. A details request stays open until the test calls its gate,
    // which puts the order of the answers in the test's hands.
    const gates = new Map<string, () => void>();
    answer_details(
      (wash) =>
        new Promise<Response>((resolve) =>
          gates.set(wash, () =>
            resolve(
              json_response({ status: 'success', data: details({ id: wash, address: `address ${wash}` }) }),
            ),
          ),
        ),
    );
    start();
    store.dispatch([id('refresh-service-location-info')]);
    await quiet();
    store.dispatch(['test/choose-car-wash', '102']);
    store.dispatch([id('refresh-service-location-info')]);
    await quiet();
    // The second car wash is answered first and the first one last, so without the check the late
    // answer would overwrite address 102 with address 101.
    gates.get('102')!();
    await quiet();
    expect(sub('get-service-location-info')).toMatchObject({ address: 'address 102' });
    gates.get('101')!();
    await quiet();
    expect(sub('get-service-location-info')).toMatchObject({ address: 'address 102' });
    // Counts exact matches: the dropped answer prints a longer line with the same beginning, which
    // this filter leaves out.
    expect(lines.filter((l) => l === 'service-location-info-success')).toHaveLength(1);
    expect(lines).toContain('service-location-info-success: dropped, made for car wash 101');
  });

  it('is dropped also when it is a failure, and the load of the current one stays in flight', async () => {
    const gates = new Map<string, () => void>();
    answer_details(
      (wash) => new Promise<Response>((resolve) => gates.set(wash, () => resolve(json_response({}, 500)))),
    );
    start();
    store.dispatch([id('refresh-service-location-info')]);
    await quiet();
    store.dispatch(['test/choose-car-wash', '102']);
    store.dispatch([id('refresh-service-location-info')]);
    await quiet();
    // The gate of 102 is never opened, so its load is still pending. If the failure of 101 were
    // accepted, the flag would fall and the spinner would go while details are still on their way.
    gates.get('101')!();
    await quiet();
    expect(location_state()).toMatchObject({
      service_location_info_request_in_flight: true,
      service_location_info_error_key: null,
    });
  });
});

describe('the first-launch language step', () => {
  it('runs once per start: clears the flag and asks for the car wash language', async () => {
    start();
    store.dispatch([id('refresh-service-location-info')]);
    await quiet();
    expect(get_bool({ key: 'is_first_app_launch' })).toBe(false);
    expect(locale_events).toEqual([{ locale: 'cs' }]);
    expect(lines).toContain('service-location-language: cs');
    // The first load has set the flag to false, so the second one finds no first launch and sends
    // no further locale event.
    store.dispatch([id('refresh-service-location-info')]);
    await quiet();
    expect(locale_events).toHaveLength(1);
  });

  // The step asks for exactly true. An absent flag and the text 'yes' both read as null, so
  // neither starts it, and the flag is left as it was found.
  it.each([
    ['absent', {}],
    ['false', { is_first_app_launch: 'false' }],
    ['not a truth value', { is_first_app_launch: 'yes' }],
  ])('does not run when the stored flag is %s', async (_name, stored) => {
    await open_storage(stored);
    start();
    store.dispatch([id('refresh-service-location-info')]);
    await quiet();
    expect(locale_events).toEqual([]);
    expect(get_bool({ key: 'is_first_app_launch' })).toBe(
      'is_first_app_launch' in stored && stored.is_first_app_launch === 'false' ? false : null,
    );
  });

  it('asks without a locale when the car wash has no active language', async () => {
    answer_details(() => json_response({ status: 'success', data: details({ sl_active_language: null }) }));
    start();
    store.dispatch([id('refresh-service-location-info')]);
    await quiet();
    // A null language gives an empty payload instead of a null locale. The flag is cleared all the
    // same, so a later load does not ask again.
    expect(locale_events).toEqual([{}]);
    expect(get_bool({ key: 'is_first_app_launch' })).toBe(false);
  });
});
