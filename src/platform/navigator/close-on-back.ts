// A dialog over the routes (not a route itself) that the system back action, or Escape on a
// keyboard, closes while it shows, and that keeps the keyboard and screen readers to itself.
import { useContext, useEffect, useEffectEvent, type RefObject } from 'react';
import { CtxContext } from '../view/ctx';
import { focusable_in } from './route-focus';

/**
 * While the calling dialog is mounted, the back action (and Escape, which the navigator's view takes
 * for it) runs `close` instead of popping a route.
 */
export function useCloseOnBack(close: () => void): void {
  const navigator = useContext(CtxContext)?.navigator;
  const on_back = useEffectEvent(close);
  useEffect(() => navigator?.closeOnBack(() => on_back()), [navigator]);
}

/**
 * While the dialog is mounted, the routes under it are out of reach (inert) and the focus is in the
 * dialog, on its first control; when it goes, the focus goes back to what had it before.
 */
export function useModalFocus(dialog: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    const before = document.activeElement;
    const routes = [...(element.closest('.qb-navigator')?.querySelectorAll(':scope > .qb-route') ?? [])];
    // only the routes that were not inert already are given back
    const made_inert = routes.filter((route) => !route.hasAttribute('inert'));
    made_inert.forEach((route) => route.setAttribute('inert', ''));
    focusable_in(element)[0]?.focus({ preventScroll: true });
    return () => {
      made_inert.forEach((route) => route.removeAttribute('inert'));
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [dialog]);
}
