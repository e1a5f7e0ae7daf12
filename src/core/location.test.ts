/*
 * Checks how get_current_location walks through service, permission, dialog and position, and that
 * every way of failing ends in undefined and not in a rejection. The first group installs a fake
 * adapter that logs its calls; the second keeps the real web adapter and fakes the browser's
 * navigator beneath it. Both push their undo functions onto one shared stack, which is emptied
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  set_location_adapter,
  web_location_adapter,
  type LocationAdapter,
  type LocationPermission,
} from '../platform/location';
import { set_print_sink } from '../platform/print';
import { get_current_location } from './location';

const prague = { latitude: 50.0755, longitude: 14.4378 };

/**
 * Installs an adapter with the given answers and returns its live call log, which fills as the
 * code under test runs. Left out, the service is on, the dialog answers denied and the position is
 * prague.
 */
function device(options: {
  enabled?: boolean;
  permission: LocationPermission;
  answer?: LocationPermission;
  position?: () => Promise<{ latitude: number; longitude: number }>;
}) {
  const calls: string[] = [];
  const adapter: LocationAdapter = {
    // The comma expression logs the call first and then yields the promise, so the log holds the
    // order of calls and not of answers.
    service_enabled: () => (calls.push('enabled'), Promise.resolve(options.enabled ?? true)),
    permission: () => (calls.push('permission'), Promise.resolve(options.permission)),
    request_permission: () => (calls.push('request'), Promise.resolve(options.answer ?? 'denied')),
    current_position: () => (
      calls.push('position'),
      options.position ? options.position() : Promise.resolve(prague)
    ),
  };
  restores.push(set_location_adapter(adapter));
  return calls;
}

/**
 * Undo functions for what a test has replaced. Whoever installs a sink, an adapter or a global
 * pushes its undo here.
 */
const restores: Array<() => void> = [];
let printed: string[];
beforeEach(() => {
  printed = [];
  restores.push(set_print_sink((line) => printed.push(line)));
});
afterEach(() => {
  // Undone last in, first out: in a browser test the adapter goes first, then the globals, then
  // the print sink.
  while (restores.length) restores.pop()!();
  vi.useRealTimers();
});

describe('get_current_location', () => {
  // The last column is the exact order of calls, so a step too many fails as well. Only a denied
  // answer to the request stops the walk: an answer of prompt still goes on to the position,
  // because such a browser asks there.
  it.each([
    [
      'service off: nothing, and no permission is asked',
      { enabled: false, permission: 'granted' as const },
      undefined,
      ['enabled'],
    ],
    ['granted: no dialog', { permission: 'granted' as const }, prague, ['enabled', 'permission', 'position']],
    [
      'undecided, then granted in the dialog',
      { permission: 'prompt' as const, answer: 'granted' as const },
      prague,
      ['enabled', 'permission', 'request', 'position'],
    ],
    [
      'undecided, refused in the dialog',
      { permission: 'prompt' as const, answer: 'denied' as const },
      undefined,
      ['enabled', 'permission', 'request'],
    ],
    [
      'refused before: asked once more, still refused',
      { permission: 'denied' as const, answer: 'denied' as const },
      undefined,
      ['enabled', 'permission', 'request'],
    ],
    [
      'a browser that asks with the position request',
      { permission: 'prompt' as const, answer: 'prompt' as const },
      prague,
      ['enabled', 'permission', 'request', 'position'],
    ],
  ])('%s', async (_, options, expected, calls) => {
    const seen = device(options);
    expect(await get_current_location()).toEqual(expected);
    expect(seen).toEqual(calls);
  });

  it('gives nothing when the position request fails', async () => {
    // The rejection is caught inside and becomes a printed line, so callers need no catch of their
    // own.
    device({ permission: 'granted', position: () => Promise.reject(new Error('position unavailable')) });
    expect(await get_current_location()).toBeUndefined();
    expect(printed).toEqual(['get-current-location: position unavailable']);
  });

  it('gives nothing after 10 s when the position request hangs', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can end the wait.
    device({ permission: 'granted', position: () => new Promise(() => undefined) });
    let settled = false;
    const result = get_current_location().finally(() => (settled = true));
    // The async form lets pending promises run between timers. It is needed because the limit's
    // timer is set only after the service and permission answers have been awaited.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(settled).toBe(false);
    // 9,900 + 200 = 10,100 ms, just past the limit of 10,000.
    await vi.advanceTimersByTimeAsync(200);
    expect(await result).toBeUndefined();
  });
});

describe('in the browser', () => {
  // The browser's geolocation: the permission state and what a position request gives.
  function browser(state: PermissionState, fix: 'granted' | 'refused') {
    // The third counter keeps how many position requests were already out when the permission
    // query came: 1 means the position was asked for first, without waiting for the query's
    // answer.
    const requests = { queries: 0, positions: 0, positions_out_at_query: 0 };
    const geolocation = {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
        requests.positions += 1;
        // A denied state fails the request whatever fix says, as a browser would. Answers come in
        // a microtask, so never before getCurrentPosition has returned.
        if (state !== 'denied' && fix === 'granted')
          queueMicrotask(() => ok({ coords: { latitude: 50.07, longitude: 14.43 } } as GeolocationPosition));
        else
          queueMicrotask(() =>
            fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
          );
      },
    };
    const permissions = {
      query: () => {
        requests.queries += 1;
        requests.positions_out_at_query = requests.positions;
        return Promise.resolve({ state } as PermissionStatus);
      },
    };
    // The fakes go in before the adapter is created, so it finds them whenever it reads navigator.
    vi.stubGlobal('navigator', { ...navigator, geolocation, permissions });
    restores.push(() => vi.unstubAllGlobals());
    restores.push(set_location_adapter(web_location_adapter()));
    return requests;
  }

  it.each([
    ['granted', 'granted', { latitude: 50.07, longitude: 14.43 }, []],
    ['a dialog the user accepts', 'prompt', { latitude: 50.07, longitude: 14.43 }, []],
    ['denied, silently', 'denied', undefined, []],
  ] as const)(
    '%s: one permission query and one position request, sent together',
    async (_case, state, expected, lines) => {
      const requests = browser(state, 'granted');
      await expect(get_current_location()).resolves.toEqual(expected);
      // The count of one position request also shows that the request sent early is used for the
      // result and not repeated.
      expect(requests).toEqual({ queries: 1, positions: 1, positions_out_at_query: 1 });
      // In the denied case the fake still reports an error, yet nothing may be printed; a refusal
      // in the dialog, tested below, does print its message.
      expect(printed).toEqual(lines);
    },
  );

  it('a dialog the user refuses gives nothing, and says why', async () => {
    browser('prompt', 'refused');
    await expect(get_current_location()).resolves.toBeUndefined();
    expect(printed).toEqual(['get-current-location: User denied Geolocation']);
  });

  it('every position asks the browser anew', async () => {
    const requests = browser('granted', 'granted');
    await get_current_location();
    await get_current_location();
    // Neither the permission nor the position is remembered between calls.
    expect(requests).toMatchObject({ queries: 2, positions: 2 });
  });
});
