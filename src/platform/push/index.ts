// Push notifications: the OneSignal SDK on Android, a quiet stand-in in the browser.
import { Capacitor } from '@capacitor/core';
import { print } from '../print';
import { settings } from '../settings';

export interface PushSubscriptionState {
  id?: string | null;
  token?: string | null;
  optedIn: boolean;
}

export interface InAppClickResult {
  actionId?: string;
  url?: string;
  closingMessage: boolean;
}

export interface ForegroundNotification {
  notification: unknown;
  /** Keeps the SDK from showing the notification. */
  preventDefault(): void;
}

export interface PushListeners {
  subscriptionChanged(state: PushSubscriptionState): void;
  permissionChanged(granted: boolean): void;
  notificationClicked(event: unknown): void;
  foregroundWillDisplay(event: ForegroundNotification): void;
  inAppClicked(result: InAppClickResult): void;
  inAppWillDisplay(messageId: string): void;
  inAppDidDisplay(messageId: string): void;
  inAppWillDismiss(messageId: string): void;
  inAppDidDismiss(messageId: string): void;
}

export interface PushAdapter {
  setLogLevel(level: number): void;
  setAlertLevel(level: number): void;
  setConsentRequired(required: boolean): void;
  initialize(appId: string): void;
  /** Resolves with the answer; `fallbackToSettings` opens the system settings when it cannot be asked. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  clearAll(): void;
  addListeners(listeners: PushListeners): void;
  /** Resolves once in-app messages are paused. */
  pauseInAppMessages(): Promise<void>;
  /** The device's push subscription id, or null while it has none. */
  getPlayerId(): Promise<string | null>;
}

/** The browser build: no permission dialog, no notifications; the player id is a build setting. */
export function web_adapter(player_id: string = settings.web_push_player_id): PushAdapter {
  return {
    setLogLevel() {},
    setAlertLevel() {},
    setConsentRequired() {},
    initialize() {},
    requestPermission: () => Promise.resolve(false),
    clearAll() {},
    addListeners() {},
    pauseInAppMessages: () => Promise.resolve(),
    getPlayerId: () => Promise.resolve(player_id === '' ? null : player_id),
  };
}

type OneSignalSdk = (typeof import('onesignal-cordova-plugin'))['default'];

/**
 * The SDK object of the plugin's module. The package's entry is CommonJS with the SDK as
 * `exports.default`: the app's bundler gives the whole exports object as the module's default, the
 * test runner the SDK itself.
 */
export function onesignal_sdk(module: { default: unknown }): OneSignalSdk {
  const given = module.default as Partial<OneSignalSdk> & { default?: OneSignalSdk };
  return given.Notifications !== undefined ? (given as OneSignalSdk) : given.default!;
}

/** Android: the OneSignal Cordova plugin, loaded only on the device. */
export function native_adapter(): PushAdapter {
  const sdk = import('onesignal-cordova-plugin').then(onesignal_sdk);
  // Steps that are issued without waiting still report a failure instead of vanishing.
  const run = (step: (s: Awaited<typeof sdk>) => void) => {
    sdk.then(step).catch((error: unknown) => {
      print(`push: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  return {
    setLogLevel: (level) => run((s) => s.Debug.setLogLevel(level)),
    setAlertLevel: (level) => run((s) => s.Debug.setAlertLevel(level)),
    setConsentRequired: (required) => run((s) => s.setConsentRequired(required)),
    initialize: (appId) => run((s) => s.initialize(appId)),
    requestPermission: async (fallback) => (await sdk).Notifications.requestPermission(fallback),
    clearAll: () => run((s) => s.Notifications.clearAll()),
    addListeners: (l) =>
      run((s) => {
        s.User.pushSubscription.addEventListener('change', (e) => l.subscriptionChanged(e.current));
        s.Notifications.addEventListener('permissionChange', (granted) => l.permissionChanged(granted));
        s.Notifications.addEventListener('click', (e) => l.notificationClicked(e));
        s.Notifications.addEventListener('foregroundWillDisplay', (e) =>
          l.foregroundWillDisplay({
            notification: e.getNotification(),
            preventDefault: () => e.preventDefault(),
          }),
        );
        s.InAppMessages.addEventListener('click', (e) => l.inAppClicked(e.result));
        s.InAppMessages.addEventListener('willDisplay', (e) => l.inAppWillDisplay(e.message.messageId));
        s.InAppMessages.addEventListener('didDisplay', (e) => l.inAppDidDisplay(e.message.messageId));
        s.InAppMessages.addEventListener('willDismiss', (e) => l.inAppWillDismiss(e.message.messageId));
        s.InAppMessages.addEventListener('didDismiss', (e) => l.inAppDidDismiss(e.message.messageId));
      }),
    pauseInAppMessages: async () => (await sdk).InAppMessages.setPaused(true),
    getPlayerId: async () => (await sdk).User.pushSubscription.getIdAsync(),
  };
}

let current: PushAdapter | undefined;

/** The adapter of this build; tests replace it with `set_push_adapter`. */
export function push_adapter(): PushAdapter {
  current ??= Capacitor.isNativePlatform() ? native_adapter() : web_adapter();
  return current;
}

export function set_push_adapter(adapter: PushAdapter | undefined): void {
  current = adapter;
}
