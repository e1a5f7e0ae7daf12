/*
 * Checks the React bindings against real renders: when a managed resource loads and resets, when a
 * subscription rerenders its component, and when an atom calls its watchers. The tests differ in
 * what counts as a change: resource inputs and subscription values are compared by value, an
 * atom's value by identity. Calls and renders are logged or counted, so an extra one fails a test
 * as much as a missing one.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { dispatch, reg_event_db, reg_sub, reset_store, settle } from '../store';
import { atom } from './atom';
import { useManagedResource, useSubscription } from './index';

describe('useManagedResource', () => {
  let calls: string[];
  function Page({ inputs }: { inputs: readonly unknown[] }) {
    useManagedResource({
      inputs,
      load: () => calls.push(`load ${JSON.stringify(inputs)}`),
      reset: () => calls.push('reset'),
    });
    return null;
  }
  beforeEach(() => {
    calls = [];
  });

  it('loads on mount, resets then loads on a changed input, resets on unmount', () => {
    const { rerender, unmount } = render(<Page inputs={['org-1', 'en']} />);
    expect(calls).toEqual(['load ["org-1","en"]']);
    // A new array with equal contents: the hook keeps the earlier array, so its effect does not
    // run again.
    rerender(<Page inputs={['org-1', 'en']} />);
    expect(calls).toHaveLength(1);
    rerender(<Page inputs={['org-1', 'ru']} />);
    expect(calls).toEqual(['load ["org-1","en"]', 'reset', 'load ["org-1","ru"]']);
    // Unmounting adds a fourth entry, a reset with no load after it.
    unmount();
    expect(calls.at(-1)).toBe('reset');
    expect(calls).toHaveLength(4);
  });

  it('loads as the page is committed, before any passive effect of that commit runs', () => {
    // a passive effect runs after the frame is drawn: a load asked for only then would let a frame
    // of the page without what the load finds at hand come first
    function Child() {
      // Effects of a child run before its parent's within the same phase. Were the load a passive
      // effect as well, "child effect" would be logged first, so the order expected below tells
      // the two phases apart.
      useEffect(() => void calls.push('child effect'), []);
      return null;
    }
    function PageWithChild() {
      useManagedResource({ inputs: [], load: () => calls.push('load'), reset: () => undefined });
      return <Child />;
    }
    render(<PageWithChild />);
    expect(calls).toEqual(['load', 'child effect']);
  });

  it('compares a function among the inputs by identity', () => {
    const f = () => undefined;
    const { rerender } = render(<Page inputs={[f]} />);
    rerender(<Page inputs={[f]} />);
    expect(calls).toHaveLength(1);
    // A function is written as null by JSON.stringify, so both loads log the same text; the reset
    // in second place is what shows that the new function counted as a change.
    rerender(<Page inputs={[() => undefined]} />);
    expect(calls.slice(1, 2)).toEqual(['reset']);
  });
});

describe('useSubscription', () => {
  it('follows the state and rerenders only when the value changes by value', async () => {
    reset_store({ car: { tag: 'A1' }, other: 0 });
    reg_sub('test/car', (db) => db.car);
    reg_event_db('test/set', (db, [, patch]) => ({ ...db, ...(patch as object) }));
    let renders = 0;
    function Car() {
      renders++;
      const car = useSubscription<{ tag: string }>('test/car');
      return <p>{car.tag}</p>;
    }
    render(<Car />);
    expect(screen.getByText('A1')).toBeInTheDocument();
    // Taken after mounting, so that only renders caused by the dispatches are compared.
    const after_mount = renders;
    await act(async () => {
      // The car is a new object with equal contents, while the other key really changes; neither
      // may rerender the component.
      dispatch(['test/set', { car: { tag: 'A1' }, other: 1 }]);
      await settle();
    });
    expect(renders).toBe(after_mount);
    await act(async () => {
      dispatch(['test/set', { car: { tag: 'B2' } }]);
      await settle();
    });
    expect(screen.getByText('B2')).toBeInTheDocument();
  });
});

describe('atom', () => {
  it('wakes its watchers only on a changed value, and no longer once they stop watching', () => {
    const day = { year: 2026 };
    const holder = atom<object | null>(null);
    const heard: unknown[] = [];
    const stop = holder.watch((value) => heard.push(value));
    holder.reset(day);
    // The same object again is ignored, so only the first reset and the copy below are heard.
    holder.reset(day);
    holder.reset({ ...day }); // another value, though equal
    // Matching here is by value, so the copy equals day as well; the two entries are what prove
    // that it was heard.
    expect(heard).toEqual([day, day]);
    stop();
    // The value still changes, as the last check shows, but the stopped watcher hears nothing.
    holder.reset(null);
    expect(heard).toHaveLength(2);
    expect(holder.deref()).toBeNull();
  });
});
