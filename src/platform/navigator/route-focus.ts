// Keyboard focus follows the top route: a page or sheet that opens takes the focus (unless one of its
// own controls took it as it was made), and when it goes, the focus goes back to the control of the
// route under it that had it before, such as the button that opened a sheet; a control that goes away
// with the focus, as its part loads again, takes it back when it is there again. Without this the
// focus falls to the document's body, and the next Tab starts again from the top.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { Navigator, Route } from './navigator';

export function useRouteFocus(
  navigator: Navigator,
  box: RefObject<HTMLDivElement | null>,
  stack: readonly Route[],
  await_back: AwaitBack,
): void {
  /** Per covered route, what had the focus when another route was put over it, and where it was. */
  const saved = useRef(new Map<string, { element: HTMLElement; place: Place | null }>());
  const shown = useRef(stack);

  // The focus is read as the stack changes, before the covered route turns inert and loses it.
  useEffect(
    () =>
      navigator.listenTop((previous) => {
        const focused = document.activeElement;
        if (previous === undefined || !(focused instanceof HTMLElement) || focused === document.body) return;
        const layer = focused.closest('.qb-route');
        saved.current.set(previous, { element: focused, place: layer ? place_of(layer, focused) : null });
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
    // A control that has gone meanwhile (its part is loading again) takes the focus back when a
    // control of its kind is in its place again.
    requestAnimationFrame(() => {
      if (!layer.isConnected || shown.current.at(-1)?.key !== top.key) return;
      if (again?.element.isConnected && layer.contains(again.element))
        again.element.focus({ preventScroll: true });
      else if (!layer.contains(document.activeElement)) {
        // a sheet's dialog takes the focus itself, so that a screen reader tells the dialog and its
        // name as it opens (in the layer around it, the focus is outside the dialog)
        const dialog = top.kind === 'sheet' ? layer.querySelector<HTMLElement>('[role="dialog"]') : null;
        (dialog ?? layer).focus({ preventScroll: true });
        if (again?.place) await_back(layer, again.place);
      }
    });
  }, [stack, box, await_back]);
}

const FOCUSABLE = [
  'button:not([disabled])',
  '[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Whether the keyboard reaches an element: a control, not inside a hidden or inert part. */
function reachable(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement && element.matches(FOCUSABLE) && !element.closest('[hidden], [inert]')
  );
}

/** The controls in an element that the keyboard reaches, in document order. */
export function focusable_in(layer: Element): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(reachable);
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

/** Where an element lies in `root`: the index among its siblings at each level down from `root`. */
function path_to(root: Element, element: Element): number[] | null {
  const path: number[] = [];
  for (let node = element; node !== root;) {
    const parent = node.parentElement;
    if (!parent) return null;
    path.unshift(Array.prototype.indexOf.call(parent.children, node));
    node = parent;
  }
  return path;
}

function at_path(root: Element, path: readonly number[]): Element | null {
  let node: Element | undefined = root;
  for (const index of path) {
    node = node.children[index];
    if (!node) return null;
  }
  return node;
}

/** What a control is, to tell it from another in its place: its tag, role and classes. */
const kind_of = (element: Element) =>
  `${element.tagName}|${element.getAttribute('role') ?? ''}|${element.getAttribute('class') ?? ''}`;

/** Where a control lies in its route, and what it is. */
interface Place {
  path: readonly number[];
  kind: string;
}

function place_of(route: Element, control: Element): Place | null {
  const path = path_to(route, control);
  return path ? { path, kind: kind_of(control) } : null;
}

/** Waits for a control of the place's kind to be in that place of the route, and focuses it. */
export type AwaitBack = (route: HTMLElement, place: Place) => void;

function can_take_focus(element: Element): element is HTMLElement {
  return (
    reachable(element) && !element.closest('[aria-hidden="true"]') && element.getClientRects().length > 0
  );
}

/**
 * A control that loses the focus by going away with it (its part gives way to a spinner while a
 * request runs, or it is disabled meanwhile) takes the focus back when a control of its kind is in
 * its place again, such as the next-day button once the next day's times have come, or "Confirm"
 * once a failed sign-in has ended. Without this the focus falls to the document's body, and the
 * next Tab starts again from the top of the page. Nothing is done once the focus has gone anywhere
 * else, or when the control's route has gone or lies covered.
 */
export function useFocusComesBack(box: RefObject<HTMLDivElement | null>): AwaitBack {
  /** Watches the route of the control that is waited for, while one is. */
  const waiting = useRef<MutationObserver | null>(null);
  const stop = useCallback(() => {
    waiting.current?.disconnect();
    waiting.current = null;
  }, []);
  const await_back = useCallback<AwaitBack>(
    (route, place) => {
      stop();
      const try_back = () => {
        // the focus rests on nothing, on the route or on its sheet's dialog until a control takes it
        const focused = document.activeElement;
        const elsewhere =
          focused !== null &&
          focused !== document.body &&
          focused !== route &&
          !(focused.matches('[role="dialog"]') && route.contains(focused));
        if (elsewhere || !route.isConnected || route.hidden || route.hasAttribute('data-covered')) {
          stop();
          return;
        }
        const control = at_path(route, place.path);
        if (control && kind_of(control) === place.kind && can_take_focus(control)) {
          stop();
          control.focus();
        }
      };
      const observer = new MutationObserver(try_back);
      waiting.current = observer;
      observer.observe(route, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['disabled', 'hidden', 'inert', 'aria-hidden', 'data-covered'],
      });
      try_back();
    },
    [stop],
  );

  useEffect(() => {
    const routes = box.current;
    if (!routes) return;
    let check: ReturnType<typeof setTimeout> | undefined;
    const on_focus_out = (event: FocusEvent) => {
      const control = event.target;
      if (event.relatedTarget !== null || !(control instanceof HTMLElement)) return;
      const route = control.closest('.qb-route');
      if (!(route instanceof HTMLElement) || route.parentElement !== routes) return;
      const place = place_of(route, control);
      if (!place) return;
      // Told once the change that took the focus away is over: a control that is still there and
      // can take the focus lost it to the user (a tap beside it, the page left by Tab).
      clearTimeout(check);
      check = setTimeout(() => {
        if (document.activeElement !== document.body || (control.isConnected && can_take_focus(control)))
          return;
        await_back(route, place);
      }, 0);
    };
    const on_focus_in = () => {
      clearTimeout(check);
      stop();
    };
    document.addEventListener('focusout', on_focus_out, true);
    document.addEventListener('focusin', on_focus_in, true);
    return () => {
      document.removeEventListener('focusout', on_focus_out, true);
      document.removeEventListener('focusin', on_focus_in, true);
      clearTimeout(check);
      stop();
    };
  }, [box, await_back, stop]);
  return await_back;
}
