// The car-wash list's request: its query, the server time beside the position, and the list
// fetched at start-up that serves the first load.
import { describe, expect, it, vi } from 'vitest';
import { decrypt_authorization_token } from '../../../../data/datasources/api-quillbrook/shared/test-support';
import { json_response } from '../../../../platform/http/test-support';
import * as store from '../../../../platform/store';
import {
  preload_answered,
  preload_service_locations,
  PRELOAD_AGE_MS,
  SERVER_TIME_AHEAD_MS,
  take_preload,
} from './map-list-fetch';
import {
  id,
  list_requests,
  located,
  map_page,
  quiet,
  start,
  sub,
  use_location,
  washes,
  world,
} from './map-model-test-support';

// Each case here starts the load through the store event and then inspects the recorded requests
// and the stored values, so the whole path from event to query is covered, not just
// fetch_service_locations. Nothing is fetched ahead in this group, so take_preload has nothing to
// give.
describe('the car-wash list query', () => {
  it('sends the local range of exactly 24 hours, a hex token and no coordinates without a position', async () => {
    // Only Date is faked: promises and setTimeout keep running for real, so the awaits still
    // proceed while the range is computed from a fixed instant.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-28T23:30:15.250Z')); // 00:30 in Prague, the night before summer time
    start();
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    const query = list_requests()[0]!.url.searchParams;
    // The start is 23:30:15.250 UTC written at UTC+1. The end, 24 hours later, is again
    // 23:30:15.250 UTC but at UTC+2, hence 01:30 on the clock; adding one calendar day instead
    // would give 00:30. Both texts need the tests to run in the Prague time zone.
    expect(query.get('time_range_start')).toBe('2026-03-29 00:30:15.250');
    // 24 hours later, across the change to summer time
    expect(query.get('time_range_end')).toBe('2026-03-30 01:30:15.250');
    expect(query.get('organization_id')).toBe('demo');
    expect(query.has('latitude')).toBe(false);
    expect(query.has('longitude')).toBe(false);
    const token = query.get('token')!;
    expect(token).toMatch(/^[0-9a-f]+$/);
    // The decrypted time lies in December while the device clock stands in March, so the token
    // must come from the server's answer and not from the local clock.
    expect(decrypt_authorization_token(token)).toBe('2026-12-26 12:00:00 UTC');
  });

  it('sends the position when the device knows it, and stores it as texts', async () => {
    use_location(located({ latitude: 50.07, longitude: 14.43 }));
    start();
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    const query = list_requests()[0]!.url.searchParams;
    expect([query.get('latitude'), query.get('longitude')]).toEqual(['50.07', '14.43']);
    expect(sub('get-current-location')).toEqual({ latitude: '50.07', longitude: '14.43' });
  });

  // The columns are the case, the milliseconds the clock moves while the position is awaited, the
  // number of time requests and the time inside the token. A wait of 0 is within 2000, so the
  // early token is used; 2001 is over it, so a second request is made and its answer, 12:00:02,
  // goes into the token.
  it.each([
    ['comes at once', 0, 1, '12:00:01'],
    ['takes longer than the limit (a permission dialog)', SERVER_TIME_AHEAD_MS + 1, 2, '12:00:02'],
  ])(
    'asks for the server time beside the position; when the position %s, it takes %i',
    async (_case, wait, asked, time) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Numbers the time answers, so that the seconds in the decrypted token tell which answer it
      // was made from.
      let times = 0;
      world.backend.answer_with((request) => {
        const path = new URL(request.url).pathname;
        if (path.endsWith('/session/time_utc'))
          return new Response(`2026-12-26 12:00:0${++times} UTC`, { status: 200 });
        return path.endsWith('/service_locations') ? world.list_answer() : json_response({}, 404);
      });
      use_location({
        ...located({ latitude: 50.07, longitude: 14.43 }),
        current_position: () => {
          // the time request is already out when the position is asked for
          expect(times + world.backend.requests.length).toBeGreaterThan(0);
          // Moving the clock inside the position request puts the wait between the moment
          // fetch_service_locations notes at its start and its check of the limit.
          vi.setSystemTime(Date.now() + wait);
          return Promise.resolve({ latitude: 50.07, longitude: 14.43 });
        },
      });
      start();
      store.dispatch([id('refresh-get-service-locations-all'), {}]);
      await quiet();
      expect(times).toBe(asked);
      const token = list_requests()[0]!.url.searchParams.get('token')!;
      expect(decrypt_authorization_token(token)).toBe(`2026-12-26 ${time} UTC`);
    },
  );

  it('without a server time sends no list request and ends as the generic error', async () => {
    world.backend.answer_with(() => json_response({}, 500));
    start();
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    // The list request would be answered with 500 as well, so the error key alone would not show
    // where the load stopped; the absence of a list request does.
    expect(list_requests()).toHaveLength(0);
    expect(map_page()).toMatchObject({
      get_service_locations_all_error_key: 'default',
      get_service_locations_all_request_in_flight: false,
      service_locations_all: null,
    });
    expect(world.lines).toContain('get-service-locations-all-error: default');
  });
});

// The list fetched ahead is kept in a module variable, and preload_service_locations does nothing
// while one is there. Each test therefore has to use it up, here by dispatching a load, or the
// next test would get the old one.
describe('the list fetched at start-up', () => {
  const time_requests = () =>
    world.backend.requests.filter((r) => r.url.pathname.endsWith('/session/time_utc'));
  /** A device in Prague whose position requests are counted; gives the count so far. */
  const count_positions = (): (() => number) => {
    let positions = 0;
    use_location({
      ...located({ latitude: 50.07, longitude: 14.43 }),
      current_position: () => {
        positions += 1;
        return Promise.resolve({ latitude: 50.07, longitude: 14.43 });
      },
    });
    return () => positions;
  };

  it('serves the first load, in flight or just answered, without asking again', async () => {
    const positions = count_positions();
    start();
    preload_service_locations('demo');
    await quiet();
    expect(list_requests()).toHaveLength(1);
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    expect([positions(), time_requests().length, list_requests().length]).toEqual([1, 1, 1]);
    expect((sub('get-service-locations-all') as unknown[]).length).toBe(2);
    // The load made no position request of its own: the position was handed over together with the
    // list.
    expect(sub('get-current-location')).toEqual({ latitude: '50.07', longitude: '14.43' });
    // the next load asks anew
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    // take_preload empties the variable on its first call, so the second load finds nothing and
    // sends its own request.
    expect(list_requests()).toHaveLength(2);
  });

  it('asks for the position only once start-up is ready for it (the permission answered), the server time at once', async () => {
    const positions = count_positions();
    start();
    let answer = () => {};
    // The promise runs its callback at once, so `answer` already holds the resolve function when
    // the preload starts.
    preload_service_locations('demo', new Promise<void>((resolve) => (answer = resolve)));
    await quiet();
    // The server time is requested before `ready` is awaited, the position after it, and the list
    // needs both.
    expect([positions(), time_requests().length, list_requests().length]).toEqual([0, 1, 0]);
    answer();
    await quiet();
    expect([positions(), list_requests().length]).toEqual([1, 1]);
    expect(list_requests()[0]!.url.searchParams.get('latitude')).toBe('50.07');
    // the page's first load takes it over
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    expect(list_requests()).toHaveLength(1);
  });

  it.each([
    ['another organization', 'other', 0],
    ['an answer older than the limit', 'demo', PRELOAD_AGE_MS + 1],
  ])('is not used for %s', async (_case, organization, age) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    start();
    preload_service_locations(organization);
    await quiet();
    // The faked clock stood still while the list was answered, so its age is exactly `age`: 0
    // leaves only the organization to differ, and 1001 is just over the limit of 1000, at which
    // the list would still be served.
    vi.setSystemTime(Date.now() + age);
    // Three washes from now on, so the count in the store shows that the second answer was used.
    world.list_answer = () => json_response({ status: 'success', data: washes(3) });
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    expect(list_requests()).toHaveLength(2);
    expect(list_requests()[1]!.url.searchParams.get('organization_id')).toBe('demo');
    expect((sub('get-service-locations-all') as unknown[]).length).toBe(3);
  });
});

describe('the wait for the list fetched at start-up', () => {
  /** A backend whose list answer waits until `release` is called (with the answer, or a failure). */
  function held_list(): { release: (answer: Response | Error) => void } {
    let release: (answer: Response | Error) => void = () => {};
    world.backend.answer_with((request) => {
      const path = new URL(request.url).pathname;
      if (path.endsWith('/session/time_utc')) return new Response('2026-12-26 12:00:00 UTC');
      if (!path.endsWith('/service_locations')) return json_response({}, 404);
      return new Promise<Response>((resolve, reject) => {
        release = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer));
      });
    });
    // Looks `release` up when called, since it is replaced once the list request arrives.
    // Releasing before that does nothing, so tests let the request go out first.
    return { release: (answer) => release(answer) };
  }

  it.each([
    ['answered', json_response({ status: 'success', data: washes(2) })],
    ['failed', new TypeError('Failed to fetch')],
  ])('ends once the list has %s, long before its limit', async (_case, answer) => {
    start();
    const list = held_list();
    preload_service_locations('demo');
    let ended: boolean | undefined;
    // `ended` stays undefined while the wait is pending, which keeps that state apart from false,
    // the result at the limit.
    const wait = preload_answered(60_000).then((answered) => (ended = answered));
    await quiet();
    expect(list_requests()).toHaveLength(1);
    expect(ended).toBeUndefined();
    list.release(answer);
    await wait;
    // True for the failure too: it says that the fetch is over, not that a list has come.
    expect(ended).toBe(true);
    // No load runs in this test, so the kept entry is removed by hand for the next one.
    void take_preload('demo');
  });

  it('hands a list still on its way to the first load once it comes, without asking again', async () => {
    start();
    const list = held_list();
    preload_service_locations('demo');
    await quiet();
    // The load takes the pending promise over; the age limit does not apply before an answer.
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    expect(sub('get-service-locations-all')).toBeNull();
    list.release(json_response({ status: 'success', data: washes(2) }));
    await quiet();
    expect(list_requests()).toHaveLength(1);
    expect((sub('get-service-locations-all') as unknown[]).length).toBe(2);
  });

  it('ends at its limit when the list does not answer, and at once when nothing was fetched ahead', async () => {
    start();
    held_list();
    preload_service_locations('demo');
    await quiet();
    expect(list_requests()).toHaveLength(1);
    // Reaching the limit neither cancels the fetch nor removes the entry, so it has to be taken
    // before the wait without one can be tried.
    expect(await preload_answered(20)).toBe(false);
    void take_preload('demo');
    expect(await preload_answered(60_000)).toBe(true);
  });
});
