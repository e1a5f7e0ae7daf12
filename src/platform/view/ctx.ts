// The UI context that event payloads carry: a handle of the dispatching screen.
import { createContext, useContext } from 'react';
import type { Navigator } from '../navigator/navigator';

export interface Ctx {
  /** Key of the route the screen lives in. */
  readonly routeKey: string;
  readonly navigator: Navigator;
  /** Whether the screen's route is still on the stack. */
  mounted(): boolean;
  /** The navigator's overlay layer (snack bars, dialogs), inside the app box. */
  overlay(): HTMLElement | null;
}

export function make_ctx(navigator: Navigator, routeKey: string): Ctx {
  return {
    routeKey,
    navigator,
    mounted: () => navigator.contains(routeKey),
    overlay: () => navigator.overlay,
  };
}

export const CtxContext = createContext<Ctx | null>(null);

/** The context of the route this component is rendered in. */
export function useCtx(): Ctx {
  const ctx = useContext(CtxContext);
  if (!ctx) throw new Error('useCtx: rendered outside a navigator route');
  return ctx;
}
