// Showing a model's error key once as a snack bar, then having the model clear it.
import { useEffect, useEffectEvent, useRef } from 'react';
import { show_flushbar } from '../../../../core/show-flushbar';
import { dispatch } from '../../../../platform/store';
import type { Ctx } from '../../../../platform/view';

/** Neither nil nor false. */
export function is_set<T>(value: T): value is Exclude<T, null | undefined | false> {
  return value !== null && value !== undefined && value !== false;
}

/**
 * Whenever the pair (screen, error key) changes, runs `onChange` (not for the first pair) and, when a
 * key is set, shows its message after the frame that drew it and dispatches `clearId`. The clear is a
 * change itself, so the same key failing twice in a row is shown twice.
 */
export function useErrorSnack(ctx: Ctx, key: unknown, clearId: string, onChange?: () => void): void {
  const first = useRef(true);
  const changed = useEffectEvent(() => onChange?.());
  useEffect(() => {
    if (first.current) first.current = false;
    else changed();
    if (!is_set(key)) return;
    const frame = requestAnimationFrame(() => {
      show_flushbar({ message: typeof key === 'string' ? key : null, ctx });
      dispatch([clearId]);
    });
    return () => cancelAnimationFrame(frame);
  }, [ctx, key, clearId]);
}
