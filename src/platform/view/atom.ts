// A watchable value holder that a screen owns and hands to components that read and write it.
import { useCallback, useState, useSyncExternalStore } from 'react';

export interface Atom<T> {
  deref(): T;
  /** Sets the value; watchers run only when it changes (by identity). */
  reset(value: T): void;
  /** Runs `listener` after every change; returns the function that stops watching. */
  watch(listener: (value: T) => void): () => void;
}

export function atom<T>(initial: T): Atom<T> {
  let value = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    deref: () => value,
    reset(next) {
      if (Object.is(next, value)) return;
      value = next;
      [...listeners].forEach((l) => l(next));
    },
    watch(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** An atom created at the component's first render and kept for its life. */
export function useAtomState<T>(initial: () => T): Atom<T> {
  const [held] = useState(() => atom(initial()));
  return held;
}

/** The atom's current value; rerenders on every change. */
export function useAtomValue<T>(held: Atom<T>): T {
  const subscribe = useCallback((onChange: () => void) => held.watch(onChange), [held]);
  return useSyncExternalStore(subscribe, () => held.deref());
}
