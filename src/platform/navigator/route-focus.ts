// Keyboard focus follows the top route: a page or sheet that opens takes the focus (unless one of its
// own controls took it as it was made), and when it goes, the focus goes back to the control of the
// route under it that had it before, such as the button that opened a sheet. Without this the focus
// falls to the document's body, and the next Tab starts again from the top.
import { useEffect, useRef, type RefObject } from 'react';
import type { Navigator, Route } from './navigator';

export function useRouteFocus(
  navigator: Navigator,
  box: RefObject<HTMLDivElement | null>,
  stack: readonly Route[],
): void {
  /** Per covered route, what had the focus when another route was put over it. */
  const saved = useRef(new Map<string, HTMLElement>());
  const shown = useRef(stack);

  // The focus is read as the stack changes, before the covered route turns inert and loses it.
  useEffect(
    () =>
      navigator.listenTop((previous) => {
        const focused = document.activeElement;
        if (previous !== undefined && focused instanceof HTMLElement && focused !== document.body)
          saved.current.set(previous, focused);
      }),
    [navigator],
  );

  useEffect(() => {
    const before = shown.current;
    shown.current = stack;
    const top = stack.at(-1);
    if (!top || top.key === before.at(-1)?.key) return;
    for (const key of saved.current.keys())
      if (!stack.some((route) => route.key === key)) saved.current.delete(key);
    const layer = box.current?.querySelector<HTMLElement>(`[data-route-key="${CSS.escape(top.key)}"]`);
    if (!layer) return;
    const came_back = before.some((route) => route.key === top.key);
    const again = came_back ? saved.current.get(top.key) : undefined;
    saved.current.delete(top.key);
    // Moved in the next frame, before it is drawn: a focus lays the new route out at once, and done
    // here it would hold up the requests that the route's first effects have just queued.
    // A route that another has covered meanwhile is left alone.
    requestAnimationFrame(() => {
      if (!layer.isConnected || shown.current.at(-1)?.key !== top.key) return;
      if (again?.isConnected && layer.contains(again)) again.focus({ preventScroll: true });
      else if (!layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
    });
  }, [stack, box]);
}

const FOCUSABLE = [
  'button:not([disabled])',
  '[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The controls in an element that the keyboard reaches, in document order. */
export function focusable_in(layer: Element): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[hidden], [inert]'));
}

/**
 * A page under a sheet stays drawn and is out of the keyboard's reach (a screen reader's too, as the
 * route is aria-hidden). The page is not made inert: that restyles every element of it as a sheet
 * opens and again as it closes, which holds a tap up on a long page (a history of 300 bookings with
 * the CPU slowed down four times: 440 ms from a tap on a booking to its sheet, against 120 ms). The
 * focus that arrives in a covered route, as Tab goes past the sheet's last control or Shift+Tab past
 * its first, goes round to the other end of the route on top.
 */
export function useFocusStaysOnTop(box: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const on_focus = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const routes = box.current;
      const layer = target.closest('.qb-route');
      if (!routes || !layer?.hasAttribute('data-covered') || layer.parentElement !== routes) return;
      // the one route drawn and not covered
      const top = routes.querySelector(':scope > .qb-route:not([data-covered]):not([hidden])');
      if (!top) return;
      const from = event.relatedTarget;
      // the covered routes lie before the top one: coming from inside it, the focus went backwards
      const backwards = from instanceof Node && top.contains(from);
      const controls = focusable_in(top);
      const next = (backwards ? controls.at(-1) : controls[0]) ?? (top as HTMLElement);
      next.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', on_focus, true);
    return () => document.removeEventListener('focusin', on_focus, true);
  }, [box]);
}
