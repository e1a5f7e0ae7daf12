// Push-notification set-up at start-up and the device's push subscription id.
import { push_adapter } from '../platform/push';
import { print } from '../platform/print';
import { settings } from '../platform/settings';

const json = (value: unknown): string => JSON.stringify(value) ?? String(value);

/** A device token as the log shows it: its first 6 characters and its length, never the whole. */
export function masked_token(token: string | null | undefined): string | null {
  if (typeof token !== 'string') return null;
  return `${token.slice(0, 6)}… (${token.length} characters)`;
}

/** Sets the SDK up; completes after the permission request is answered and in-app messages are paused. */
export async function init(): Promise<void> {
  const sdk = push_adapter();
  print('init-platform-state');
  sdk.setLogLevel(6);
  sdk.setAlertLevel(0);
  sdk.setConsentRequired(false);
  sdk.initialize(settings.push_app_id);
  await sdk.requestPermission(true);
  sdk.clearAll();
  sdk.addListeners({
    subscriptionChanged(state) {
      print(state.optedIn);
      print(state.id ?? null);
      // The push token addresses this device: it does not belong in the device log.
      const token = masked_token(state.token);
      print(token);
      print(json({ id: state.id ?? null, token, optedIn: state.optedIn }));
    },
    permissionChanged(granted) {
      print(`Has permission ${String(granted)}`);
    },
    notificationClicked(event) {
      print(`NOTIFICATION CLICK LISTENER CALLED WITH EVENT: ${json(event)}`);
    },
    foregroundWillDisplay(event) {
      print(`NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: ${json(event.notification)}`);
      event.preventDefault();
    },
    inAppClicked(result) {
      const { actionId, url, closingMessage } = result;
      print(`In App Message Clicked: \n${json({ actionId, url, closingMessage })}`);
    },
    inAppWillDisplay(id) {
      print(`ON WILL DISPLAY IN APP MESSAGE ${id}`);
    },
    inAppDidDisplay(id) {
      print(`ON DID DISPLAY IN APP MESSAGE ${id}`);
    },
    inAppWillDismiss(id) {
      print(`ON WILL DISMISS IN APP MESSAGE ${id}`);
    },
    inAppDidDismiss(id) {
      print(`ON DID DISMISS IN APP MESSAGE ${id}`);
    },
  });
  await sdk.pauseInAppMessages();
}

/** The current push subscription id, or null while the device has none (also when the SDK fails). */
export async function get_player_id(): Promise<string | null> {
  let id: string | null = null;
  try {
    id = (await push_adapter().getPlayerId()) ?? null;
  } catch (error) {
    print(`push: cannot read the subscription id: ${String(error)}`);
  }
  print(`Player ID: ${id ?? ''}`);
  return id;
}
