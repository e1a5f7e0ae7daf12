/*
 * Drives the current-bookings model through the real store, with a fake backend and a fake clock
 * in place of the server and the waiting. A test calls `start` to set the state and register the
 * handlers, dispatches an event, and lets the queued work run with `flush` before it looks at
 * anything. Results are read from the stored sub-map, from the subscriptions, from the requests
 * the backend recorded and from the printed lines. The clock moves only when a test advances it,
 * so the 1500 ms wait before a list request can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { install_fake_backend, json_response } from '../../../../platform/http/test-support';
import { set_print_sink } from '../../../../platform/print';
import * as store from '../../../../platform/store';
import { register } from './active-reservations-model';
import { active_reservations_model_ids } from './active-reservations-model-ids';

const id = (name: keyof typeof active_reservations_model_ids) => active_reservations_model_ids[name];
const SESSION = 'b7e4c1d2a9f04e6a8c3b5d7e9f1a2c4e';

/**
 * These are set afresh before each test, so printed lines and recorded requests do not carry over
 * from one test to the next.
 */
let lines: string[];
let backend: ReturnType<typeof install_fake_backend>;
let restore_print: () => void;

/**
 * Makes a booking shaped like the server's record. `over` replaces whole top-level keys, so giving
 * a `car` drops the default name and tag together. Each call returns a new object, which is why
 * the tests compare bookings by content.
 */
function booking(over: Record<string, unknown> = {}) {
  return {
    id: 5001,
    status: 'new',
    time_from_no_time_zone: '2026-12-27T10:00:00.000',
    time_to_no_time_zone: '2026-12-27T10:30:00.000',
    car: { make_model_name: 'Škoda Octavia', tag: { tag: '1AB 2345' } },
    services: [{ id: 1, name: 'Basic wash', price: 290, count: 1 }],
    ...over,
  };
}

/**
 * Replaces the state and then registers the model. Keys in `db` win over the defaults as whole
 * values: a test that changes one field of `active_reservations_page` has to spread the initial
 * sub-map itself. Registering again also gives the list subscription an empty memory, so no
 * display records survive from an earlier test.
 */
function start(db: Partial<AppDb> = {}): void {
  store.reset_store({
    ...initial_app_db,
    organization_id: 'demo',
    mobile_user_data: { session_id: SESSION },
    ...db,
  });
  register();
}

/**
 * `page` reads the sub-map as stored, while `sub` reads what a page component would get. The two
 * differ for the list, which the subscription filters and converts.
 */
const page = () => (store.get_db() as AppDb).active_reservations_page;
const sub = (name: keyof typeof active_reservations_model_ids) => store.subscribe([id(name)]).value();
/**
 * The method tells the two kinds of request apart: the list is loaded with GET and a booking is
 * cancelled with DELETE.
 */
const list_requests = () => backend.requests.filter((r) => r.method === 'GET');
const delete_requests = () => backend.requests.filter((r) => r.method === 'DELETE');

/** Lets queued events, answered requests and their outcome events run, without moving the clock. */
async function flush(): Promise<void> {
  // One round is not enough, because an event starts an effect, the effect a request, and the
  // answer another event, each queued behind the last. Advancing by 0 ms keeps the 1500 ms wait
  // pending however many rounds run.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Only the timeout functions are faked. Promises still settle by themselves, which the awaited
  // requests depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  lines = [];
  restore_print = set_print_sink((line) => lines.push(line));
  // Unless a test sets another answer, every request succeeds with one booking.
  backend = install_fake_backend(() => json_response({ status: 'success', data: [booking()] }));
});

afterEach(() => {
  vi.useRealTimers();
  backend.restore();
  restore_print();
  // Checked last, so that the clock, the backend and the print sink are already restored if it
  // fails. It catches an event or effect id that was dispatched without having been registered.
  expect(lines.filter((l) => l.includes('no handler registered'))).toEqual([]);
});

describe('loading the current bookings', () => {
  it('waits 1500 ms, then asks for the whole current list with the session header', async () => {
    start();
    // The payload is there to show that the refresh event takes its session and organization from
    // the state alone.
    store.dispatch([id('refresh-get-user-reservations'), { ignored: true }]);
    await flush();
    expect(page().get_user_reservations_request_in_flight).toBe(true);
    // Stopping at 1499 ms and then adding 1 ms pins the boundary: no request just before 1500 ms,
    // one request at it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(list_requests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(list_requests()).toHaveLength(1);
    const request = list_requests()[0]!;
    expect(request.url.origin + request.url.pathname).toBe('http://demo.localhost:5175/v9/reservations');
    // `page` and `per` go out without values because the model asks for no particular page.
    expect(request.search).toBe('scope=active&page&per&organization_id=demo');
    expect(request.headers.get('X-Quillbrook-Session-Id')).toBe(SESSION);
    expect(page()).toMatchObject({
      get_user_reservations_request_in_flight: false,
      user_reservations: [booking()],
    });
    expect(lines).toContain('get-user-reservations-success');
  });

  it('puts the whole sub-map back before a load, clearing an old list, error and cancellation state', async () => {
    // Every field starts with a value other than its initial one, so a field that the refresh
    // forgot to put back would show up.
    start({
      active_reservations_page: {
        get_user_reservations_request_in_flight: false,
        get_user_reservations_error_text: 'default',
        user_reservations: [booking()],
        remove_reservation_request_in_flight: true,
        remove_reservation_error_key: 'general.record_not_found',
      },
    });
    store.dispatch([id('refresh-get-user-reservations')]);
    await flush();
    // `toEqual` compares the whole sub-map. The load is still in its wait here, so the loading
    // flag is the only difference from the initial value.
    expect(page()).toEqual({
      ...initial_app_db.active_reservations_page,
      get_user_reservations_request_in_flight: true,
    });
  });

  it.each([
    ['absent', null],
    ['empty', ''],
    ['only spaces', '   '],
  ])('with a session id that is %s makes no request and shows an empty list', async (_name, session_id) => {
    start({
      mobile_user_data: { session_id },
      active_reservations_page: {
        ...initial_app_db.active_reservations_page,
        get_user_reservations_error_text: 'x',
      },
    });
    store.dispatch([id('refresh-get-user-reservations')]);
    // 5000 ms is well past the 1500 ms wait, so a request that was merely late would be seen.
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(backend.requests).toHaveLength(0);
    expect(sub('get-user-reservations')).toEqual([]);
    // The text 'x' survives because the branch without a session replaces only the list and leaves
    // the other fields alone.
    expect(page()).toMatchObject({
      get_user_reservations_request_in_flight: false,
      get_user_reservations_error_text: 'x',
    });
  });

  it.each([
    [
      'a "fail" with keys stores the first',
      () => json_response({ status: 'fail', error_keys: ['general.authorization_required', 'x'] }),
      'general.authorization_required',
    ],
    [
      'a "fail" without keys is the generic error',
      () => json_response({ status: 'fail', error_keys: [] }),
      'default',
    ],
    [
      'a "success" without a list is the generic error',
      () => json_response({ status: 'success', data: null }),
      'default',
    ],
    ['an unaccepted status is the generic error', () => json_response({}, 500), 'default'],
  ])('%s', async (_name, answer, key) => {
    // Each answer goes through the full path from refresh to error event. A "success" with `data:
    // null` fails the array check and carries no error key, so it ends as 'default' just like the
    // 500.
    backend.answer_with(answer);
    start();
    store.dispatch([id('refresh-get-user-reservations')]);
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    // The list is null rather than empty, so a failed load cannot be taken for a customer without
    // bookings.
    expect(page()).toMatchObject({
      get_user_reservations_request_in_flight: false,
      get_user_reservations_error_text: key,
      user_reservations: null,
    });
    // what the page reads: its message and no spinner
    expect(sub('get-user-reservations-error-text')).toBe(key);
    expect(sub('get-user-reservations-request-in-flight')).toBe(false);
    expect(lines).toContain(`get-user-reservations-error: ${key}`);
  });

  it.each([
    ['no payload', undefined, 'default'],
    ['the key present with no value', { errorText: null }, null],
  ])('the error event with %s stores %s', async (_name, payload, stored) => {
    start();
    // A missing payload and a payload whose key is null are different cases: the first falls back
    // to 'default', the second stores null. That is why the event is sent here without a second
    // element at all.
    store.dispatch(
      payload === undefined
        ? [id('populate-get-user-reservations-error')]
        : [id('populate-get-user-reservations-error'), payload],
    );
    await flush();
    expect(page().get_user_reservations_error_text).toBe(stored);
  });

  it.each([
    ['signed out', '', false],
    ['signed in as someone else', 'c0ffee00c0ffee00c0ffee00c0ffee00', true],
  ])(
    'an answer that arrives after the person %s changes nothing: the bookings are not theirs',
    async (_name, next_session, still_in_flight) => {
      // All the answers have to be dropped, the failures as well as the list, since an error
      // message from the earlier session would be just as misplaced.
      for (const answer of [
        () => json_response({ status: 'success', data: [booking()] }),
        () => json_response({ status: 'fail', error_keys: ['general.record_not_found'] }),
        // a failure without a key (a time-out, an HTTP error) belongs to that session too
        () => json_response({}, 500),
      ]) {
        backend.answer_with(answer);
        start();
        store.dispatch([id('refresh-get-user-reservations')]);
        // The session changes 1000 ms into the wait, and the remaining 500 ms pass after the
        // change. The request therefore leaves when the new session is already in the state.
        await vi.advanceTimersByTimeAsync(1000);
        // the session changes while the first load waits; the new person's page shows its own state
        const shown = {
          ...page(),
          user_reservations: [],
          get_user_reservations_request_in_flight: still_in_flight,
        };
        store.reset_store({
          ...(store.get_db() as AppDb),
          mobile_user_data: { session_id: next_session },
          active_reservations_page: shown,
        });
        register();
        await vi.advanceTimersByTimeAsync(500);
        await flush();
        // The request still carries the old session id, because the effect got its arguments when
        // the refresh was handled and does not read the state again.
        expect(list_requests().at(-1)?.headers.get('X-Quillbrook-Session-Id')).toBe(SESSION);
        // For the second person the loading flag is true and must stay true: the late answer may
        // not end a spinner that belongs to their own load.
        expect(page()).toEqual(shown);
        expect(sub('get-user-reservations')).toEqual([]);
      }
    },
  );
});

describe('the list for display', () => {
  it('keeps only "new" bookings, in server order, as display records', async () => {
    start();
    // The success event is dispatched directly, without a `sessionId`, and such an outcome is
    // stored as usual.
    store.dispatch([
      id('populate-get-user-reservations-success'),
      {
        userReservations: [
          booking({ id: 1 }),
          booking({ id: 2, status: 'cancelled_by_client' }),
          booking({ id: 3, status: 'success' }),
          booking({ id: 4 }),
        ],
      },
    ]);
    await flush();
    const views = sub('get-user-reservations') as {
      id: unknown;
      makeModelName: string;
      timeFromNoTimeZone: string;
    }[];
    // Of the four bookings only 1 and 4 have the status 'new', and they keep their order.
    expect(views.map((v) => v.id)).toEqual([1, 4]);
    expect(views[0]).toMatchObject({ makeModelName: 'Škoda Octavia', timeFromNoTimeZone: '10:00' });
  });

  it('is nothing before a load and an empty list when no booking is "new"', async () => {
    start();
    // Null means not loaded and an empty array means loaded with nothing to show. The page needs
    // both to tell the cases apart.
    expect(sub('get-user-reservations')).toBeNull();
    store.dispatch([
      id('populate-get-user-reservations-success'),
      { userReservations: [booking({ status: 'success' })] },
    ]);
    await flush();
    expect(sub('get-user-reservations')).toEqual([]);
  });

  it('is made again for another list only, whatever else changes', async () => {
    start();
    // This event makes a new state object but leaves the stored list the same array, which is
    // exactly the case where the display records should be reused.
    store.reg_event_db<AppDb>('test/another-organization', (db) => ({ ...db, organization_id: 'other' }));
    const load = (userReservations: unknown[]) =>
      store.dispatch([id('populate-get-user-reservations-success'), { userReservations }]);
    load([booking({ id: 1 })]);
    await flush();
    const first = sub('get-user-reservations');
    store.dispatch(['test/another-organization']);
    await flush();
    // `toBe` checks identity: the same array comes back, not an equal copy.
    expect(sub('get-user-reservations')).toBe(first);
    // a new list, though it reads the same, and then one with another time
    load([booking({ id: 1 })]);
    await flush();
    // The second list has equal content but is another array, so the records are made again. The
    // comparison is by reference and does not look inside the bookings.
    expect(sub('get-user-reservations')).not.toBe(first);
    expect(sub('get-user-reservations')).toEqual(first);
    load([booking({ id: 1, time_from_no_time_zone: '2026-12-27T11:00:00.000' })]);
    await flush();
    expect(sub('get-user-reservations')).toMatchObject([{ id: 1, timeFromNoTimeZone: '11:00' }]);
  });
});

describe('cancelling a booking', () => {
  it('deletes at once; on success runs the callback once, then reloads the list', async () => {
    // The reload that follows a cancellation needs a list while the DELETE needs none, so the
    // answer depends on the method.
    backend.answer_with((request) =>
      json_response(
        request.method === 'DELETE' ? { status: 'success', data: null } : { status: 'success', data: [] },
      ),
    );
    start();
    const navigating = vi.fn();
    store.dispatch([id('refresh-remove-reservation'), { id: 5001, navigatingFunction: navigating }]);
    await flush();
    // No time has passed at this point, which shows that the 1500 ms wait applies to the list and
    // not to the cancellation.
    expect(delete_requests()).toHaveLength(1);
    expect(delete_requests()[0]!.url.pathname).toBe('/v9/reservations/5001');
    expect(delete_requests()[0]!.headers.get('X-Quillbrook-Session-Id')).toBe(SESSION);
    expect(navigating).toHaveBeenCalledTimes(1);
    expect(lines).toContain('remove-reservation-success');
    // The reload has put the sub-map back and is waiting its 1500 ms.
    expect(page()).toEqual({
      ...initial_app_db.active_reservations_page,
      get_user_reservations_request_in_flight: true,
    });
    expect(list_requests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(list_requests()).toHaveLength(1);
    // Checked again after the reload, so that a callback repeated by the second load would be
    // noticed.
    expect(navigating).toHaveBeenCalledTimes(1);
  });

  it('sends one DELETE for a double tap', async () => {
    // Assigned only when the DELETE reaches the backend, which lets the test hold the first
    // cancellation open while it looks at the flag.
    let answer!: () => void;
    backend.answer_with(
      (request) =>
        new Promise<Response>((resolve) => {
          if (request.method === 'DELETE')
            answer = () => resolve(json_response({ status: 'fail', error_keys: ['x'] }));
          else resolve(json_response({ status: 'success', data: [] }));
        }),
    );
    start();
    const navigating = vi.fn();
    store.dispatch([id('refresh-remove-reservation'), { id: 5001, navigatingFunction: navigating }]);
    // Both taps are queued before either is handled. The first one raises the flag, and the second
    // finds it raised and sends nothing.
    store.dispatch([id('refresh-remove-reservation'), { id: 5001, navigatingFunction: navigating }]);
    await flush();
    expect(delete_requests()).toHaveLength(1);
    expect(sub('get-remove-reservation-request-in-flight')).toBe(true);
    // The "fail" answer lowers the flag through the error event, which is what makes the next tap
    // count.
    answer();
    await flush();
    // Once the first attempt has ended, a new tap sends again.
    store.dispatch([id('refresh-remove-reservation'), { id: 5001, navigatingFunction: navigating }]);
    await flush();
    expect(delete_requests()).toHaveLength(2);
    expect(navigating).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a "fail" stores its first key',
      () => json_response({ status: 'fail', error_keys: ['general.record_not_found'] }),
      'general.record_not_found',
    ],
    [
      'a "fail" without keys is the generic error',
      () => json_response({ status: 'fail', error_keys: [] }),
      'default',
    ],
    ['no answer is the generic error', () => json_response({}, 500), 'default'],
  ])('%s, keeps the list and clears the flag', async (_name, answer, key) => {
    backend.answer_with(answer);
    // A list is stored beforehand to show that a failed cancellation leaves it in place, unlike a
    // refresh, which empties it before loading.
    start({
      active_reservations_page: {
        ...initial_app_db.active_reservations_page,
        user_reservations: [booking()],
      },
    });
    const navigating = vi.fn();
    store.dispatch([id('refresh-remove-reservation'), { id: 5001, navigatingFunction: navigating }]);
    await flush();
    expect(page()).toMatchObject({
      remove_reservation_request_in_flight: false,
      remove_reservation_error_key: key,
      user_reservations: [booking()],
    });
    expect(navigating).not.toHaveBeenCalled();
    // Clearing the key is a separate event, so the message stays until something asks for it to
    // go.
    store.dispatch([id('clear-remove-reservation-error-key')]);
    await flush();
    expect(sub('get-remove-reservation-error-key')).toBeNull();
  });

  it('the error event with the key present with no value stores no key', async () => {
    start();
    // As with the list's error event, a key that is present but null is kept as null and does not
    // become 'default'.
    store.dispatch([id('populate-remove-reservation-error'), { errorKey: null }]);
    await flush();
    expect(page().remove_reservation_error_key).toBeNull();
  });
});

describe('the page reset', () => {
  it('puts the sub-map back to its initial value', async () => {
    start({
      active_reservations_page: {
        ...initial_app_db.active_reservations_page,
        user_reservations: [booking()],
      },
    });
    // A stored list makes the reset visible, since the sub-map would otherwise already equal its
    // initial value.
    store.dispatch([id('reset-active-reservations-page-state')]);
    await flush();
    expect(page()).toEqual(initial_app_db.active_reservations_page);
    expect(lines).toContain('active-reservations-page-state disposed');
  });
});
