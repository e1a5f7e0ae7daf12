import { beforeEach, describe, expect, it, vi } from 'vitest';
import { set_print_sink } from '../print';

const plain = new Map<string, string>();
const secure = new Map<string, string>();
// While held, reads wait until released (to see how many are asked for at once); an unreadable
// secret key's read fails.
const reads = { held: false, waiting: [] as Array<() => void>, unreadable: new Set<string>() };
/**
 * The lookup runs when the promise settles, not when the read is asked for, so a held read sees
 * the map and the unreadable set as they are at release.
 */
function read<T>(value: () => T): Promise<T> {
  const settle = (resolve: (v: T) => void, reject: (e: unknown) => void) => {
    try {
      resolve(value());
    } catch (error) {
      // A released read runs outside the Promise constructor, where a throw would reach the code
      // doing the releasing; the catch turns it into a rejection in both cases.
      reject(error);
    }
  };
  return reads.held
    ? new Promise((resolve, reject) => reads.waiting.push(() => settle(resolve, reject)))
    : new Promise(settle);
}

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: () => Promise.resolve({ keys: [...plain.keys()] }),
    get: ({ key }: { key: string }) => read(() => ({ value: plain.get(key) ?? null })),
    set: ({ key, value }: { key: string; value: string }) => {
      plain.set(key, value);
      return Promise.resolve();
    },
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: (key: string) =>
      read(() => {
        // Name and message differ on purpose of the check below: the expected line carries the
        // name, not "no key".
        if (reads.unreadable.has(key)) throw Object.assign(new Error('no key'), { name: 'KeystoreError' });
        return secure.get(key) ?? null;
      }),
    setItem: (key: string, value: string) => {
      secure.set(key, value);
      return Promise.resolve();
    },
  },
}));

const { native_adapter, capacitor_preferences, open_preferences, web_preferences } = await import('./index');

describe('preferences on Android', () => {
  beforeEach(() => {
    plain.clear();
    secure.clear();
    // The mocks reach the gate through this one object, so its fields are replaced and the object
    // itself stays.
    Object.assign(reads, { held: false, waiting: [], unreadable: new Set() });
  });

  it('asks for every key of both stores at once, and takes an unreadable secret as not stored', async () => {
    plain.set('locale', 'ru');
    plain.set('is_first_app_launch', 'false');
    secure.set('session_id', 'S-1');
    secure.set('session_id_unauthorized', 'G-1');
    reads.unreadable.add('session_id');
    const lines: string[] = [];
    const restore = set_print_sink((line) => lines.push(line));
    // Must be set before the store is opened, or the reads would settle at once and never collect
    // in the waiting list.
    reads.held = true;
    try {
      const opened = open_preferences(native_adapter());
      // Nothing is released until four reads wait together: two plain keys and two secret ones.
      // Code that awaited one read before asking for the next would stay at one and time out here.
      await vi.waitFor(() => expect(reads.waiting).toHaveLength(4));
      // The gate stays held, so a further round of reads would never settle and opening would
      // hang.
      reads.waiting.splice(0).forEach((release) => release());
      const store = await opened;
      expect([
        store.get('locale'),
        store.get('is_first_app_launch'),
        store.get('session_id'),
        store.get('session_id_unauthorized'),
      ]).toEqual(['ru', 'false', undefined, 'G-1']);
      expect(lines).toEqual(['preferences: cannot read secure key session_id: KeystoreError']);
    } finally {
      restore();
    }
  });

  it('keeps both session ids in the secure store and every other key in Preferences', async () => {
    const store = await open_preferences(native_adapter());
    await Promise.all([
      store.set('session_id', 'S-1'),
      store.set('session_id_unauthorized', 'G-1'),
      store.set('locale', 'ru'),
    ]);
    expect(Object.fromEntries(secure)).toEqual({ session_id: 'S-1', session_id_unauthorized: 'G-1' });
    expect(Object.fromEntries(plain)).toEqual({ locale: 'ru' });

    // A second store has to load from the maps, which shows that the values were written and not
    // just remembered by the first one.
    const reopened = await open_preferences(native_adapter());
    expect([
      reopened.get('session_id'),
      reopened.get('session_id_unauthorized'),
      reopened.get('locale'),
    ]).toEqual(['S-1', 'G-1', 'ru']);
  });

  it('in the browser build every key stays in Preferences', async () => {
    const store = await open_preferences(capacitor_preferences);
    await store.set('session_id', 'S-2');
    expect(plain.get('session_id')).toBe('S-2');
    expect(secure.size).toBe(0);
  });
});

describe('preferences in the browser', () => {
  beforeEach(() => localStorage.clear());

  it('reads and writes the entries Capacitor Preferences keeps in localStorage, and no others', async () => {
    localStorage.setItem('CapacitorStorage.locale', 'ru');
    // An entry holding an empty string must come back as an empty string; only a missing entry
    // reads as undefined.
    localStorage.setItem('CapacitorStorage.session_id', '');
    localStorage.setItem('other.locale', 'cs');
    const store = await open_preferences(web_preferences);
    expect([store.get('locale'), store.get('session_id'), store.get('other.locale')]).toEqual([
      'ru',
      '',
      undefined,
    ]);
    await store.set('is_first_app_launch', 'false');
    expect(localStorage.getItem('CapacitorStorage.is_first_app_launch')).toBe('false');
    expect((await open_preferences(web_preferences)).get('is_first_app_launch')).toBe('false');
  });

  it('reports a storage that refuses a write', async () => {
    const store = await open_preferences(web_preferences);
    // The methods of localStorage live on the Storage prototype, so the spy goes there. It is
    // installed after opening, so only the write fails.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(store.set('locale', 'en')).rejects.toThrow('full');
    // The rejected write still changes the value held in memory: the caller learns of the failure,
    // yet reads "en".
    expect(store.get('locale')).toBe('en');
    spy.mockRestore();
  });
});
