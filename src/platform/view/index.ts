// React bindings of the store: subscriptions and managed resources.
import { useCallback, useEffectEvent, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { dequal } from 'dequal';
import { subscribe, type Query } from '../store';

export { CtxContext, make_ctx, useCtx, type Ctx } from './ctx';

/** Watches a subscription; rerenders only when its value changes by value equality. */
export function useSubscription<T = unknown>(id: string, ...args: unknown[]): T {
  const query = useStableValue([id, ...args] as unknown as Query);
  const sub = useMemo(() => subscribe<T>(query), [query]);
  const watch = useCallback((onChange: () => void) => sub.watch(onChange), [sub]);
  return useSyncExternalStore(watch, () => sub.value());
}

/** Returns the previous value while the new one is equal by value, so hooks keyed on it stay put. */
export function useStableValue<T>(value: T): T {
  const [stable, setStable] = useState(value);
  if (!dequal(stable, value)) {
    setStable(value);
    return value;
  }
  return stable;
}

export interface ManagedResource {
  /** Explicit input values; a change by value resets and loads again. */
  inputs: readonly unknown[];
  load: () => void;
  reset: () => void;
}

/**
 * Runs `load` when mounted (before the first frame that shows the component); when the inputs
 * change by value, runs `reset` then `load`; runs `reset` when unmounted.
 */
export function useManagedResource({ inputs, load, reset }: ManagedResource): void {
  const stable = useStableValue(inputs);
  const onLoad = useEffectEvent(load);
  const onReset = useEffectEvent(reset);
  // The load is asked for as the component is committed, before the frame that shows it: what it
  // finds at hand (the map's list, which start-up fetches ahead) then reaches the next render in the
  // same task, without a frame of the empty view and one of the spinner first.
  useLayoutEffect(() => {
    onLoad();
    return () => onReset();
  }, [stable]);
}
