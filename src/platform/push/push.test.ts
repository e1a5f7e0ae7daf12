/*
 * Drives the Android push adapter against a fake plugin that stands in for the SDK. The fake notes
 * its calls as text in one list and keeps event handlers in a map, so a test can compare the order
 * of steps and fire an event by hand. The adapter runs its unawaited steps in promise callbacks,
 * so tests flush before they look at either. Lines printed for failed steps are caught through a
 * replaced print sink. One further test checks how the SDK object is picked out of the module's
 * exports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { set_print_sink } from '../print';
import type { PushListeners } from './index';

type Handler = (event: unknown) => void;
const calls: string[] = [];
const handlers = new Map<string, Handler>();
/**
 * The scope keeps equal event names apart: a click on a notification is stored as
 * "notifications.click", one on an in-app message as "in-app.click". A second handler for the same
 * name replaces the first.
 */
const on = (scope: string) => (name: string, handler: Handler) => handlers.set(`${scope}.${name}`, handler);

/**
 * Vitest moves mock factories to the top of the module; a hoisted value is created early enough
 * for the factory to refer to it.
 */
const sdk = vi.hoisted(() => ({ failLogLevel: false }));
vi.mock('onesignal-cordova-plugin', () => ({
  default: {
    Debug: {
      setLogLevel: (level: number) => {
        // Throws before the call is noted, so a failed step leaves no entry in the list.
        if (sdk.failLogLevel) throw new Error('cordova is not ready');
        calls.push(`log level ${level}`);
      },
      setAlertLevel: (level: number) => calls.push(`alert level ${level}`),
    },
    setConsentRequired: (required: boolean) => calls.push(`consent required ${required}`),
    initialize: (appId: string) => calls.push(`initialize ${appId}`),
    Notifications: {
      requestPermission: (fallback: boolean) => {
        calls.push(`request permission ${fallback}`);
        return Promise.resolve(true);
      },
      clearAll: () => calls.push('clear all'),
      addEventListener: on('notifications'),
    },
    InAppMessages: {
      addEventListener: on('in-app'),
      setPaused: (paused: boolean) => calls.push(`paused ${paused}`),
    },
    User: {
      pushSubscription: {
        addEventListener: on('subscription'),
        getIdAsync: () => Promise.resolve('player-7'),
      },
    },
  },
}));

/**
 * The fake has Notifications directly on its default export, so the adapter takes that object as
 * the SDK without looking for an inner default.
 */
const { native_adapter, onesignal_sdk } = await import('./index');

let printed: string[];
let restore: () => void;
beforeEach(() => {
  // Emptied in place, because the fake's functions hold on to this same array.
  calls.length = 0;
  handlers.clear();
  sdk.failLogLevel = false;
  printed = [];
  restore = set_print_sink((line) => printed.push(line));
});
afterEach(() => restore());

/**
 * Promise callbacks already queued run before a timer callback, so the adapter's unawaited steps
 * get their turn first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Android push adapter', () => {
  it('passes each step to the SDK in order and reads the id from the push subscription', async () => {
    const adapter = native_adapter();
    adapter.setLogLevel(6);
    adapter.setAlertLevel(0);
    adapter.setConsentRequired(false);
    adapter.initialize('app-1');
    // The four steps above are not awaited, but they hang on the same SDK promise and were
    // attached earlier, so they have run by the time this one is answered.
    await expect(adapter.requestPermission(true)).resolves.toBe(true);
    adapter.clearAll();
    await adapter.pauseInAppMessages();
    await flush();
    expect(calls).toEqual([
      'log level 6',
      'alert level 0',
      'consent required false',
      'initialize app-1',
      'request permission true',
      'clear all',
      'paused true',
    ]);
    await expect(adapter.getPlayerId()).resolves.toBe('player-7');
  });

  it('hands the listeners what the SDK events carry', async () => {
    const seen: unknown[] = [];
    // Puts the listener's name in front of whatever it receives, so a surplus argument would show
    // up in the comparison.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        seen.push([name, ...args]);
    const listeners: PushListeners = {
      subscriptionChanged: record('subscription'),
      permissionChanged: record('permission'),
      notificationClicked: record('click'),
      foregroundWillDisplay: (event) => {
        seen.push(['foreground', event.notification]);
        event.preventDefault();
      },
      inAppClicked: record('in-app click'),
      inAppWillDisplay: record('will display'),
      inAppDidDisplay: record('did display'),
      inAppWillDismiss: record('will dismiss'),
      inAppDidDismiss: record('did dismiss'),
    };
    native_adapter().addListeners(listeners);
    // The adapter attaches its handlers in a promise callback; until then the map is empty and the
    // lookups below would fail.
    await flush();
    let prevented = false;
    const message = { message: { messageId: 'm1' } };
    // The SDK wraps the state in "current"; the listener is expected to get the inner object
    // alone.
    handlers.get('subscription.change')!({ current: { id: 'p', token: 't', optedIn: true } });
    handlers.get('notifications.permissionChange')!(false);
    handlers.get('notifications.click')!({ result: {} });
    handlers.get('notifications.foregroundWillDisplay')!({
      getNotification: () => ({ title: 'Hi' }),
      preventDefault: () => (prevented = true),
    });
    // An in-app click passes on just the "result" part, whereas a notification click above passes
    // the whole event.
    handlers.get('in-app.click')!({ ...message, result: { actionId: 'a', closingMessage: true } });
    for (const phase of ['willDisplay', 'didDisplay', 'willDismiss', 'didDismiss']) {
      handlers.get(`in-app.${phase}`)!(message);
    }
    expect(seen).toEqual([
      ['subscription', { id: 'p', token: 't', optedIn: true }],
      ['permission', false],
      ['click', { result: {} }],
      ['foreground', { title: 'Hi' }],
      ['in-app click', { actionId: 'a', closingMessage: true }],
      ['will display', 'm1'],
      ['did display', 'm1'],
      ['will dismiss', 'm1'],
      ['did dismiss', 'm1'],
    ]);
    // Shows that the wrapper given to the listener reaches the event's own preventDefault.
    expect(prevented).toBe(true);
  });

  it('prints a step that fails without being waited for, and the next steps still run', async () => {
    sdk.failLogLevel = true;
    const adapter = native_adapter();
    adapter.setLogLevel(6);
    adapter.initialize('app-1');
    await flush();
    // The thrown error's message appears behind the "push: " prefix, without a stack.
    expect(printed).toEqual(['push: cordova is not ready']);
    // Each step has its own chain from the SDK promise, so the failed log level step rejects only
    // its own chain and initialize still runs.
    expect(calls).toEqual(['initialize app-1']);
  });

  it("finds the SDK whether the module hands it over as its default or, as the app's build does, inside the CommonJS exports", () => {
    const instance = { Notifications: {}, Debug: {} };
    expect(onesignal_sdk({ default: instance })).toBe(instance);
    // The outer object has no Notifications, which makes the lookup go one level down to its
    // default.
    expect(onesignal_sdk({ default: { default: instance, OneSignalPlugin: class {}, LogLevel: {} } })).toBe(
      instance,
    );
  });
});
