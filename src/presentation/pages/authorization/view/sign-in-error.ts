// Shows an error key kept by the sign-in model once as a snack bar, then asks the model to clear it.
import { useEffect } from 'react';
import { show_flushbar } from '../../../../core/show-flushbar';
import { dispatch } from '../../../../platform/store';
import type { Ctx } from '../../../../platform/view';

/** Whenever the pair (screen, key) changes and a key is present: the snack bar, then `clearId`. */
export function useShowErrorOnce(ctx: Ctx, errorKey: unknown, clearId: string): void {
  useEffect(() => {
    if (errorKey === null || errorKey === undefined || errorKey === false) return;
    // After the frame that brought the key.
    const timer = setTimeout(() => {
      show_flushbar({ message: typeof errorKey === 'string' ? errorKey : 'default', ctx });
      dispatch([clearId]);
    }, 0);
    return () => clearTimeout(timer);
  }, [ctx, errorKey, clearId]);
}

/** Whether the screen's route is the top one of its navigator (nothing has been opened over it). */
export function is_top(ctx: Ctx): boolean {
  return ctx.navigator.top?.key === ctx.routeKey;
}
