// What the app keeps between starts: texts and truth values by key, read synchronously once opened.
import {
  open_preferences,
  type PreferencesAdapter,
  type PreferencesStore,
} from '../../../platform/preferences';
import { print } from '../../../platform/print';

/** The opened preferences store; null until `init` has completed. */
export const storage_ref: { current: PreferencesStore | null } = { current: null };

/** Opens the preferences store. Must complete before any accessor is called. */
export async function init(adapter?: PreferencesAdapter): Promise<void> {
  print('initialize local storage');
  storage_ref.current = await open_preferences(adapter);
}

function storage(): PreferencesStore {
  if (!storage_ref.current) throw new Error('local storage is not open');
  return storage_ref.current;
}

/** The stored text, or null when the key holds nothing. */
export function get_string({ key }: { key: string }): string | null {
  return storage().get(key) ?? null;
}

/** Stores a text; visible to `get_string` at once. Anything but a text is refused and nothing is stored. */
export function set_string({ key, value }: { key: string; value: unknown }): Promise<void> {
  if (typeof value !== 'string') {
    return Promise.reject(new TypeError(`set_string: the value of ${key} is not a text`));
  }
  return storage().set(key, value);
}

/** The stored truth value, or null when the key holds none. */
export function get_bool({ key }: { key: string }): boolean | null {
  const text = storage().get(key);
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/** Stores a truth value; visible to `get_bool` at once. Anything but a truth value is refused. */
export function set_bool({ key, value }: { key: string; value: unknown }): Promise<void> {
  if (typeof value !== 'boolean') {
    return Promise.reject(new TypeError(`set_bool: the value of ${key} is not a truth value`));
  }
  return storage().set(key, String(value));
}
