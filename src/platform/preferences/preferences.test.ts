import { beforeEach, describe, expect, it, vi } from 'vitest';

const plain = new Map<string, string>();
const secure = new Map<string, string>();

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: () => Promise.resolve({ keys: [...plain.keys()] }),
    get: ({ key }: { key: string }) => Promise.resolve({ value: plain.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => {
      plain.set(key, value);
      return Promise.resolve();
    },
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: (key: string) => Promise.resolve(secure.get(key) ?? null),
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
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(store.set('locale', 'en')).rejects.toThrow('full');
    expect(store.get('locale')).toBe('en');
    spy.mockRestore();
  });
});
