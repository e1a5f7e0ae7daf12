// A dialog over the routes (not a route itself) that the system back action, or Escape on a
// keyboard, closes while it shows.
import { useContext, useEffect, useEffectEvent } from 'react';
import { CtxContext } from '../view/ctx';

/** While the calling dialog is mounted, back and Escape run `close` instead of popping a route. */
export function useCloseOnBack(close: () => void): void {
  const navigator = useContext(CtxContext)?.navigator;
  const on_back = useEffectEvent(close);
  useEffect(() => navigator?.closeOnBack(() => on_back()), [navigator]);
  useEffect(() => {
    const on_key = (event: KeyboardEvent) => {
      if (event.key === 'Escape') on_back();
    };
    window.addEventListener('keydown', on_key);
    return () => window.removeEventListener('keydown', on_key);
  }, []);
}
