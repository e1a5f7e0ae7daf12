/*
 * Runs the storage accessors against an in-memory adapter that separates two moments: the call
 * that stores a value and the later point when the device has it. Before each case the store is
 * reopened over a fresh device map holding one text. A case then writes, reads back at once, calls
 * `flush` to let the queued writes finish, and looks at `mem.device` directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PreferencesAdapter } from '../../../platform/preferences';
import { get_bool, get_string, init, set_bool, set_string } from './local-storage';

function memory_adapter(initial: Record<string, string> = {}) {
  const device = new Map(Object.entries(initial));
  // One finishing step per write that has been started but not yet let through, in call order.
  const pending: (() => void)[] = [];
  const adapter: PreferencesAdapter = {
    // Hands out a copy, so changes made to the loaded map cannot show up in `device` without going
    // through `write`.
    load: () => Promise.resolve(new Map(device)),
    // Writes reach the device only when the test lets them.
    write: (key, value) =>
      new Promise<void>((resolve) =>
        pending.push(() => {
          device.set(key, value);
          resolve();
        }),
      ),
  };
  // `splice(0)` empties the queue while returning its content, so a second flush does not repeat
  // earlier writes.
  const flush = () => pending.splice(0).forEach((finish) => finish());
  return { adapter, device, flush };
}

describe('local storage', () => {
  let mem: ReturnType<typeof memory_adapter>;
  beforeEach(async () => {
    mem = memory_adapter({ organization_id: 'demo' });
    await init(mem.adapter);
  });

  it('reads what was stored before, and nil for a key never written', () => {
    expect(get_string({ key: 'organization_id' })).toBe('demo');
    for (const key of ['session_id', 'session_id_unauthorized', 'service_location_id', 'locale']) {
      expect(get_string({ key })).toBeNull();
    }
    expect(get_bool({ key: 'is_first_app_launch' })).toBeNull();
  });

  it('a read right after a write sees the new value before the device has it', async () => {
    const done = set_string({ key: 'locale', value: 'cs' });
    expect(get_string({ key: 'locale' })).toBe('cs');
    expect(mem.device.has('locale')).toBe(false);
    // The adapter's write promise resolves only inside `flush`, so the flush has to come before
    // the await.
    mem.flush();
    await done;
    expect(mem.device.get('locale')).toBe('cs');
  });

  it('truth values stay truth values, also after reopening', async () => {
    const done = set_bool({ key: 'is_first_app_launch', value: false });
    expect(get_bool({ key: 'is_first_app_launch' })).toBe(false);
    mem.flush();
    await done;
    // Opening again loads from the device, where false was stored as the text 'false'; a plain
    // truthiness check on that text would give true.
    await init(mem.adapter);
    expect(get_bool({ key: 'is_first_app_launch' })).toBe(false);
    void set_bool({ key: 'is_first_app_launch', value: true });
    expect(get_bool({ key: 'is_first_app_launch' })).toBe(true);
  });

  it('the empty text is stored as a value, not as nothing', () => {
    void set_string({ key: 'session_id', value: '' });
    expect(get_string({ key: 'session_id' })).toBe('');
  });

  it.each([
    ['set_string with nil', () => set_string({ key: 'locale', value: null })],
    ['set_string with a number', () => set_string({ key: 'locale', value: 5 })],
    ['set_bool with a text', () => set_bool({ key: 'locale', value: 'true' })],
  ])('%s fails and stores nothing', async (_name, write) => {
    await expect(write()).rejects.toThrow(TypeError);
    expect(get_string({ key: 'locale' })).toBeNull();
    // Lets through any write that was queued despite the rejection, so the next check covers the
    // device too.
    mem.flush();
    expect(mem.device.has('locale')).toBe(false);
  });
});
