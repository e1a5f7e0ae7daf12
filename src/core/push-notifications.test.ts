/*
 * Checks push set-up, its listeners and the player id lookup through a replaceable adapter.
 * Printed lines and the recording adapter's calls go into one shared log, so a single array shows
 * the order of steps across both. Each test installs its adapter before calling init or
 * get_player_id, and the print sink and adapter are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { set_print_sink } from '../platform/print';
import { set_push_adapter, web_adapter, type PushAdapter, type PushListeners } from '../platform/push';
import { settings } from '../platform/settings';
import { get_player_id, init } from './push-notifications';

/**
 * The recorders read this variable at each call, so a test may assign a fresh array midway and
 * later lines land there.
 */
let log: string[];
let restore: () => void;
beforeEach(() => {
  log = [];
  restore = set_print_sink((line) => log.push(`print ${line}`));
});
// The sink and the adapter are set outside the test's own scope and would otherwise carry over
// into the next test.
afterEach(() => {
  restore();
  set_push_adapter(undefined);
});

/**
 * An adapter that logs its calls and leaves the permission request pending until the test answers
 * it.
 */
function recording_sdk() {
  // Assigned when requestPermission runs, so a test may answer only after init has got that far.
  let answer!: (granted: boolean) => void;
  let listeners: PushListeners | undefined;
  const sdk: PushAdapter = {
    setLogLevel: (l) => log.push(`log level ${l}`),
    setAlertLevel: (l) => log.push(`alert level ${l}`),
    setConsentRequired: (r) => log.push(`consent required ${r}`),
    initialize: (id) => log.push(`initialize ${id}`),
    requestPermission: (fallback) => {
      log.push(`request permission ${fallback}`);
      return new Promise((resolve) => (answer = resolve));
    },
    clearAll: () => log.push('clear all'),
    addListeners: (l) => {
      listeners = l;
      log.push('listeners');
    },
    pauseInAppMessages: () => {
      log.push('pause in-app messages');
      return Promise.resolve();
    },
    getPlayerId: () => Promise.resolve('player-1'),
  };
  // Both are wrapped in functions because the variables are filled in later; returning them
  // directly would hand out undefined.
  return { sdk, answer: (granted: boolean) => answer(granted), listeners: () => listeners! };
}

describe('push set-up', () => {
  it('runs its steps in order and completes only after the permission is answered', async () => {
    const rec = recording_sdk();
    set_push_adapter(rec.sdk);
    let done = false;
    const running = init().then(() => (done = true));
    // Lets pending microtasks run, while init stays held at the unanswered permission request.
    await Promise.resolve();
    expect(log).toEqual([
      'print init-platform-state',
      'log level 6',
      'alert level 0',
      'consent required false',
      `initialize ${settings.push_app_id}`,
      'request permission true',
    ]);
    expect(done).toBe(false);
    // A refusal does not stop the set-up: the three remaining steps still run.
    rec.answer(false);
    await running;
    // Skips the six lines already checked above.
    expect(log.slice(6)).toEqual(['clear all', 'listeners', 'pause in-app messages']);
  });

  it('the listeners only print, and a notification in the foreground is not shown', async () => {
    const rec = recording_sdk();
    set_push_adapter(rec.sdk);
    const running = init();
    await Promise.resolve();
    rec.answer(true);
    await running;
    // Drops the set-up lines so that the log holds only what the listeners print.
    log = [];
    const l = rec.listeners();
    let prevented = false;
    l.foregroundWillDisplay({ notification: { title: 'Hi' }, preventDefault: () => (prevented = true) });
    l.permissionChanged(true);
    l.notificationClicked({ notification: { title: 'Hi' } });
    l.inAppClicked({ actionId: 'a', url: 'u', closingMessage: true });
    l.inAppWillDisplay('m1');
    l.inAppDidDismiss('m1');
    // Long enough to show the shortening: of its 48 characters only the first six are printed,
    // followed by the length.
    const token = 'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx';
    l.subscriptionChanged({ id: 'player-1', token, optedIn: true });
    // Nulls are printed as null, without a shortened form or a length.
    l.subscriptionChanged({ id: null, token: null, optedIn: false });
    expect(prevented).toBe(true);
    expect(log).toEqual([
      'print NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: {"title":"Hi"}',
      'print Has permission true',
      'print NOTIFICATION CLICK LISTENER CALLED WITH EVENT: {"notification":{"title":"Hi"}}',
      'print In App Message Clicked: \n{"actionId":"a","url":"u","closingMessage":true}',
      'print ON WILL DISPLAY IN APP MESSAGE m1',
      'print ON DID DISMISS IN APP MESSAGE m1',
      'print true',
      'print player-1',
      'print dQw4w9… (48 characters)',
      'print {"id":"player-1","token":"dQw4w9… (48 characters)","optedIn":true}',
      'print false',
      'print null',
      'print null',
      'print {"id":null,"token":null,"optedIn":false}',
    ]);
    // Looks for the token from its seventh character on in the whole log, so a leak through any of
    // the listeners called here would be found.
    expect(log.join('\n')).not.toContain(token.slice(6));
  });
});

describe('get_player_id', () => {
  // A null id leaves nothing after the label in the printed line.
  it.each([
    ['a setting', 'web-player', 'web-player', 'Player ID: web-player'],
    ['no setting', '', null, 'Player ID: '],
  ])('in the browser build with %s', async (_name, setting, id, line) => {
    set_push_adapter(web_adapter(setting));
    await expect(get_player_id()).resolves.toBe(id);
    expect(log).toEqual([`print ${line}`]);
  });

  it('gives no id when the SDK fails', async () => {
    // Keeps the browser adapter and replaces only the id lookup with one that rejects.
    set_push_adapter({ ...web_adapter(''), getPlayerId: () => Promise.reject(new Error('not initialised')) });
    // The rejection is turned into null, so a caller needs no catch of its own for it.
    await expect(get_player_id()).resolves.toBeNull();
    expect(log.at(-1)).toBe('print Player ID: ');
  });

  it('the browser build asks for nothing and completes', async () => {
    set_push_adapter(web_adapter('web-player'));
    await init();
    // The one line comes from init itself; the browser adapter's steps print nothing, and no
    // permission answer is needed for init to complete.
    expect(log).toEqual(['print init-platform-state']);
  });
});
