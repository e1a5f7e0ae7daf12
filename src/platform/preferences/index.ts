// Key/value preferences behind a synchronous cache. Every stored value is text; the cache is filled
// once when the store is opened, a write updates the cache at once and reaches the device later.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { print } from '../print';

/** Where the values live on the device. */
export interface PreferencesAdapter {
  /** Every stored key with its text. */
  load(): Promise<ReadonlyMap<string, string>>;
  write(key: string, value: string): Promise<void>;
}

/** Keys whose values are secrets; on Android they are kept in the Keystore-backed secure store. */
const secure_keys: readonly string[] = ['session_id', 'session_id_unauthorized'];

export class PreferencesStore {
  private readonly cache: Map<string, string>;
  private readonly adapter: PreferencesAdapter;

  constructor(adapter: PreferencesAdapter, values: ReadonlyMap<string, string>) {
    this.adapter = adapter;
    this.cache = new Map(values);
  }

  get(key: string): string | undefined {
    return this.cache.get(key);
  }

  /** The new value is visible to `get` at once; the returned promise settles when the device has it. */
  set(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.adapter.write(key, value);
  }
}

export async function open_preferences(
  adapter: PreferencesAdapter = default_adapter(),
): Promise<PreferencesStore> {
  return new PreferencesStore(adapter, await adapter.load());
}

/** Each key's value read for it, where one is stored, into `values`. */
function put_stored(
  values: Map<string, string>,
  keys: readonly string[],
  read: readonly (string | null | undefined)[],
): Map<string, string> {
  keys.forEach((key, i) => {
    const value = read[i];
    if (value !== null && value !== undefined) values.set(key, value);
  });
  return values;
}

/** Capacitor Preferences: SharedPreferences on Android, localStorage in the browser. */
export const capacitor_preferences: PreferencesAdapter = {
  async load() {
    const { keys } = await Preferences.keys();
    // asked for all at once: each is a trip over the native bridge
    const read = await Promise.all(keys.map((key) => Preferences.get({ key })));
    return put_stored(
      new Map(),
      keys,
      read.map((entry) => entry.value),
    );
  },
  write: (key, value) => Preferences.set({ key, value }),
};

/** Where the browser build of Capacitor Preferences keeps a key in localStorage. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The browser: the same localStorage entries as Capacitor Preferences' own web implementation, read
 * at once, without loading that implementation before the first screen can be drawn.
 */
export const web_preferences: PreferencesAdapter = {
  load() {
    try {
      const values = new Map<string, string>();
      for (let i = 0; i < localStorage.length; i++) {
        const raw = localStorage.key(i);
        if (raw === null || !raw.startsWith(WEB_PREFIX)) continue;
        const value = localStorage.getItem(raw);
        if (value !== null) values.set(raw.slice(WEB_PREFIX.length), value);
      }
      return Promise.resolve(values);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
  write(key, value) {
    try {
      localStorage.setItem(WEB_PREFIX + key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
};

/** Android: the secret keys go to the secure store, every other key to Preferences. */
export function native_adapter(plain: PreferencesAdapter = capacitor_preferences): PreferencesAdapter {
  const secure = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async load() {
      // Both stores and every secure key at once: start-up waits for the slowest read only.
      const read_secure = async (key: string): Promise<string | null> => {
        try {
          return await (await secure).getItem(key);
        } catch (error) {
          // Unreadable (for example after the Keystore key was lost): the value counts as not stored.
          print(
            `preferences: cannot read secure key ${key}: ${error instanceof Error ? error.name : 'error'}`,
          );
          return null;
        }
      };
      const [plain_values, secret_values] = await Promise.all([
        plain.load(),
        Promise.all(secure_keys.map(read_secure)),
      ]);
      return put_stored(new Map(plain_values), secure_keys, secret_values);
    },
    async write(key, value) {
      if (secure_keys.includes(key)) return (await secure).setItem(key, value);
      return plain.write(key, value);
    },
  };
}

function default_adapter(): PreferencesAdapter {
  return Capacitor.isNativePlatform() ? native_adapter() : web_preferences;
}
