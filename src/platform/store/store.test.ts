/*
 * Tests the event store through its public functions: the order of the queue, effects,
 * interceptors and subscriptions. The store keeps its registrations and state at module level, so
 * each test begins with a reset and registers the handlers it needs. A typical test dispatches
 * events, waits for the queue to settle and then compares the state's log or a local array with
 * the expected order. Promises released by hand hold a step open where a test has to observe the
 * store in the middle of an event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dispatch,
  get_db,
  reg_event_db,
  reg_event_fx,
  reg_fx,
  reg_sub,
  reset_store,
  settle,
  subscribe,
  type Interceptor,
} from './index';
import { set_print_sink } from '../print';

let lines: string[];
let restorePrint: () => void;

beforeEach(() => {
  reset_store({ n: 0, log: [] });
  lines = [];
  restorePrint = set_print_sink((line) => lines.push(line));
});
afterEach(() => restorePrint());

/**
 * Builds a new object and a new array, so a state captured earlier stays unchanged and the store
 * sees a different object.
 */
const append = (db: Record<string, unknown>, entry: unknown) => ({
  ...db,
  log: [...(db.log as unknown[]), entry],
});

describe('event queue', () => {
  it('handles events first in first out, never inside the dispatching call', async () => {
    reg_event_db('t/add', (db, [, x]) => append(db, x));
    dispatch(['t/add', 1]);
    dispatch(['t/add', 2]);
    // Checked without any await in between: both events are still only queued.
    expect(get_db().log).toEqual([]);
    await settle();
    expect(get_db().log).toEqual([1, 2]);
  });

  it('puts an event dispatched by a handler behind the events already queued', async () => {
    reg_event_fx('t/first', ({ db }) => ({ db: append(db, 'first'), dispatch: ['t/add', 'from-first'] }));
    reg_event_db('t/add', (db, [, x]) => append(db, x));
    // The queue holds "first" and "queued" when handling begins; the follow-up is added during the
    // first event and so lands third.
    dispatch(['t/first']);
    dispatch(['t/add', 'queued']);
    await settle();
    expect(get_db().log).toEqual(['first', 'queued', 'from-first']);
  });

  it('applies the state before other effects, and fx in order', async () => {
    const seen: unknown[] = [];
    reg_fx('t/record', (v) => seen.push([v, (get_db().log as unknown[]).length]));
    // The list stands before the state in the object, yet both records see a log of length 1, so
    // key order does not decide.
    reg_event_fx('t/go', ({ db }) => ({
      fx: [['t/record', 'a'], null, ['t/record', 'b']],
      db: append(db, 'x'),
    }));
    dispatch(['t/go']);
    await settle();
    expect(seen).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
  });

  it('does not await effects', async () => {
    let release!: () => void;
    // This promise stays pending until the end of the test; if the queue waited for effects,
    // settle would never resolve.
    reg_fx('t/slow', () => new Promise<void>((r) => (release = r)));
    reg_event_fx('t/start', () => ({ 't/slow': null }));
    reg_event_db('t/add', (db, [, x]) => append(db, x));
    dispatch(['t/start']);
    dispatch(['t/add', 'after']);
    await settle();
    expect(get_db().log).toEqual(['after']);
    release();
  });

  it('dispatch-later dispatches after the delay', async () => {
    vi.useFakeTimers();
    try {
      reg_event_fx('t/later', () => ({ 'dispatch-later': { ms: 200, dispatch: ['t/add', 'late'] } }));
      reg_event_db('t/add', (db, [, x]) => append(db, x));
      dispatch(['t/later']);
      // The asynchronous advance also runs promise callbacks, so the first event is handled and
      // its 200 ms timer set; at 199 ms it has not fired yet.
      await vi.advanceTimersByTimeAsync(199);
      expect(get_db().log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(get_db().log).toEqual(['late']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the state when a state handler returns nothing', async () => {
    const before = get_db();
    reg_event_db('t/noop', () => undefined);
    dispatch(['t/noop']);
    await settle();
    // Compares identity: the state must be the very same object, not an equal copy.
    expect(get_db()).toBe(before);
  });

  it('prints a failed event as error, CR LF and stack, changes nothing, and goes on', async () => {
    reg_event_fx('t/boom', ({ db }) => {
      void db;
      throw new Error('kaput');
    });
    reg_event_db('t/add', (db, [, x]) => append(db, x));
    dispatch(['t/boom']);
    dispatch(['t/add', 'next']);
    await settle();
    expect(get_db().log).toEqual(['next']);
    // The s flag lets the dot match line breaks, since the stack after CR LF spans several lines.
    expect(lines[0]).toMatch(/^Error: kaput\r\n.*kaput/s);
  });

  it('keeps the order of a burst of 100,000 events, with follow-ups, across an awaited before step', async () => {
    // Every 10,000th event dispatches a follow-up, which must come after the whole burst; one
    // event in the middle awaits a before step, and nothing after it may run meanwhile.
    const seen: number[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const hold: Interceptor = { id: 'hold', before: (ctx) => gate.then(() => ctx) };
    reg_event_fx('t/n', ({ db }, [, n]) => {
      seen.push(n as number);
      // The multiples 0 to 90,000 send ten follow-ups, 100,000 to 190,000. Those are multiples of
      // 10,000 too, and the upper bound keeps them from sending more.
      return (n as number) % 10_000 === 0 && (n as number) < 100_000
        ? { db, dispatch: ['t/n', 100_000 + (n as number)] }
        : { db };
    });
    reg_event_fx(
      't/held',
      ({ db }) => {
        // A marker outside the range of the numbered events, showing where the held event ran.
        seen.push(-1);
        return { db };
      },
      [hold],
    );
    for (let n = 0; n < 100_000; n++) {
      dispatch(['t/n', n]);
      // Queued directly behind number 50,000, so exactly 50,001 numbered events, 0 to 50,000, come
      // before it.
      if (n === 50_000) dispatch(['t/held']);
    }
    // Gives the queue time to reach the held event, where it must stop until the gate is released.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen.length).toBe(50_001);
    release();
    await settle();
    const follow_ups = Array.from({ length: 10 }, (_, i) => 100_000 + i * 10_000);
    const burst = Array.from({ length: 100_000 }, (_, n) => n);
    expect(seen).toEqual([...burst.slice(0, 50_001), -1, ...burst.slice(50_001), ...follow_ups]);
    // The queue must still work after it has been compacted and run empty; this number is not
    // below the bound, so it sends no follow-up.
    dispatch(['t/n', 100_000]);
    await settle();
    expect(seen.at(-1)).toBe(100_000);
  });
});

describe('interceptors', () => {
  it('awaits an asynchronous before step while holding the queue, runs afters in reverse', async () => {
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow: Interceptor = {
      id: 'slow',
      before: async (ctx) => {
        order.push('before-slow');
        await gate;
        return ctx;
      },
      after: (ctx) => {
        order.push('after-slow');
        return ctx;
      },
    };
    const tag: Interceptor = {
      id: 'tag',
      before: (ctx) => {
        order.push('before-tag');
        // Hands on a new context instead of altering the one it was given; the store continues
        // with whatever a step returns.
        return { ...ctx, coeffects: { ...ctx.coeffects, tagged: true } };
      },
      after: (ctx) => {
        order.push('after-tag');
        return ctx;
      },
    };
    reg_event_db(
      't/guarded',
      (db) => {
        order.push('handler');
        return append(db, 'guarded');
      },
      [slow, tag],
    );
    reg_event_db('t/add', (db, [, x]) => {
      order.push('other');
      return append(db, x);
    });
    dispatch(['t/guarded']);
    dispatch(['t/add', 'other']);
    await new Promise((r) => setTimeout(r, 10));
    // While the gate is closed, neither the second interceptor nor the next event in the queue may
    // have started.
    expect(order).toEqual(['before-slow']);
    release();
    await settle();
    expect(order).toEqual(['before-slow', 'before-tag', 'handler', 'after-tag', 'after-slow', 'other']);
    expect(get_db().log).toEqual(['guarded', 'other']);
  });
});

describe('subscriptions', () => {
  it('wakes watchers only when the value changes by value equality', async () => {
    // Returns a new object on every call, so a comparison by identity would wake the watcher for
    // each change of state.
    reg_sub('t/pair', (db) => ({ even: (db.n as number) % 2 === 0 }));
    reg_event_db('t/set', (db, [, n]) => ({ ...db, n }));
    const sub = subscribe<{ even: boolean }>(['t/pair']);
    const woken: unknown[] = [];
    const unwatch = sub.watch((v) => woken.push(v));
    dispatch(['t/set', 2]); // new object, same value
    dispatch(['t/set', 3]);
    // From n = 0 the value starts as even: 2 keeps it, 3 turns it to false and wakes the watcher,
    // 5 leaves it false. One call in total.
    dispatch(['t/set', 5]);
    await settle();
    expect(woken).toEqual([{ even: false }]);
    unwatch();
    dispatch(['t/set', 4]);
    await settle();
    expect(woken).toHaveLength(1);
    // With no watcher left, the value is still recomputed when asked for: n is 4, so even is true
    // again.
    expect(sub.value()).toEqual({ even: true });
  });

  it('passes the query arguments to the computation', () => {
    // The computation receives the whole query with the id at index 0, so the argument sits at
    // index 1: 0 + 5 = 5.
    reg_sub('t/plus', (db, [, k]) => (db.n as number) + (k as number));
    expect(subscribe(['t/plus', 5]).value()).toBe(5);
  });
});
