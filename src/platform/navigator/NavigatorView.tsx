import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { CtxContext, make_ctx } from '../view/ctx';
import type { Navigator, Route } from './navigator';
import { useFocusComesBack, useFocusStaysOnTop, useRouteFocus } from './route-focus';
import './navigator.css';

function RouteLayer({
  navigator,
  route,
  hidden,
  covered,
}: {
  navigator: Navigator;
  route: Route;
  hidden: boolean;
  /**
   * Shown under a sheet: neither the keyboard nor a screen reader reaches it until the sheet goes
   * (see useFocusStaysOnTop).
   */
  covered: boolean;
}) {
  const ctx = useMemo(() => make_ctx(navigator, route.key), [navigator, route.key]);
  return (
    <div
      className={route.kind === 'sheet' ? 'qb-route qb-route-sheet' : 'qb-route qb-route-page'}
      data-route-kind={route.kind}
      data-route-key={route.key}
      tabIndex={-1}
      hidden={hidden}
      aria-hidden={hidden || covered || undefined}
      data-covered={covered && !hidden ? '' : undefined}
    >
      <CtxContext.Provider value={ctx}>{route.element}</CtxContext.Provider>
    </div>
  );
}

/** Index of the page that shows: the topmost page; sheets above it are drawn over it. */
function visiblePageIndex(stack: readonly Route[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]?.kind === 'page') return i;
  return 0;
}

/** Keeps one history entry above the app while routes can be popped, so the back button pops them. */
function useBackButton(navigator: Navigator): void {
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', () => {
        if (!navigator.back()) void App.exitApp();
      });
      return () => {
        void handle.then((h) => h.remove());
      };
    }
    // One guard entry sits above the app's own entry while routes can be popped. When the stack
    // drops back to one route by other means (logout, exit), the guard is taken away again, so the
    // next back press leaves the page as it would without the app.
    let guarded = false;
    let dropping = false;
    const sync = () => {
      const poppable = navigator.stack.length > 1;
      if (poppable && !guarded) {
        window.history.pushState({ qbGuard: true }, '');
        guarded = true;
      } else if (!poppable && guarded && !dropping) {
        guarded = false;
        dropping = true;
        window.history.back();
      }
    };
    const onPop = () => {
      if (dropping) {
        dropping = false;
        sync();
        return;
      }
      guarded = false;
      navigator.back();
      sync();
    };
    window.addEventListener('popstate', onPop);
    const unlisten = navigator.listen(sync);
    sync();
    return () => {
      window.removeEventListener('popstate', onPop);
      unlisten();
    };
  }, [navigator]);
}

/**
 * How long the routes take no touch after the top route changed: Android's double-tap time. Pages
 * change without a transition, so the second tap of a double tap would otherwise press whatever the
 * new top route (or the one a closed sheet uncovers) has in that place, such as "Confirm" under
 * "Book". The tap goes to a bare layer over the routes instead.
 */
export const SETTLE_MS = 300;

function useSettling(navigator: Navigator, box: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unlisten = navigator.listenTop(() => {
      const element = box.current;
      if (!element) return;
      element.dataset.settling = '';
      clearTimeout(timer);
      timer = setTimeout(() => delete element.dataset.settling, SETTLE_MS);
    });
    return () => {
      unlisten();
      clearTimeout(timer);
    };
  }, [navigator, box]);
}

/**
 * Escape is the system back action for what lies over the pages: it closes an open dialog, else the
 * top sheet. (A page is left with its own back button or the system's, not with Escape.)
 */
function useEscapeCloses(navigator: Navigator): void {
  useEffect(() => {
    const on_key = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      if (navigator.dialogShown || navigator.top?.kind === 'sheet') navigator.back();
    };
    window.addEventListener('keydown', on_key);
    return () => window.removeEventListener('keydown', on_key);
  }, [navigator]);
}

export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const stack = useSyncExternalStore(
    (onChange) => navigator.listen(onChange),
    () => navigator.stack,
  );
  useBackButton(navigator);
  const box = useRef<HTMLDivElement>(null);
  useSettling(navigator, box);
  const await_back = useFocusComesBack(box);
  useRouteFocus(navigator, box, stack, await_back);
  useFocusStaysOnTop(box);
  useEscapeCloses(navigator);
  const visible = visiblePageIndex(stack);
  const overlayRef = useCallback(
    (element: HTMLDivElement | null) => {
      navigator.setOverlay(element);
    },
    [navigator],
  );
  return (
    <div className="qb-navigator" ref={box}>
      {stack.map((route, index) => (
        <RouteLayer
          key={route.key}
          navigator={navigator}
          route={route}
          hidden={route.kind === 'page' ? index !== visible : index < visible}
          covered={index < stack.length - 1}
        />
      ))}
      <div className="qb-navigator-shield" aria-hidden="true" />
      <div className="qb-overlay" ref={overlayRef} />
    </div>
  );
}
