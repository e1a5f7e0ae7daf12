// The part of the list sheet below its title, while only the title shows: out of a screen reader's
// reach and out of the keyboard's (Tab walked through the cards unseen and Enter opened a car wash).
// Neither changes a style: hiding the part (visibility, an inherited style) restyled every card as
// the sheet opened and again as it collapsed, some 60 ms at 4x with 30 car washes and 390 with 300.
import { useEffect, type RefObject } from 'react';
import { focusable_in } from '../../../../platform/navigator/route-focus';

/** Whether `node` comes after `part` in the document, outside it. */
function after(part: Element, node: Node): boolean {
  const position = part.compareDocumentPosition(node);
  return (
    (position & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
    (position & Node.DOCUMENT_POSITION_CONTAINED_BY) === 0
  );
}

export function useHiddenWhileCollapsed(part: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = part.current;
    const sheet = element?.closest('.qb-draggable-sheet');
    if (!element || !sheet) return;
    const collapsed = () => sheet.hasAttribute('data-collapsed');
    const follow = () => {
      if (collapsed()) element.setAttribute('aria-hidden', 'true');
      else element.removeAttribute('aria-hidden');
    };
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(sheet, { attributes: true, attributeFilter: ['data-collapsed'] });
    // A focus that comes in goes on past the part, the way it was going: Shift+Tab from below it
    // to the control before it (the title), Tab to the control after it. With none after it, Tab
    // from the title leaves the page, as from its last control, and the next Tab comes round to the
    // page's first control (the focus left in the part would otherwise walk through its hidden
    // controls, one Tab each, with nothing focused). The way is told by where the focus came from
    // or, when it came from nowhere (from outside the page), by the last Tab press.
    let tab_backwards = false;
    const on_key = (event: KeyboardEvent) => {
      if (event.key === 'Tab') tab_backwards = event.shiftKey;
    };
    const on_focus = (event: FocusEvent) => {
      if (!collapsed() || !(event.target instanceof HTMLElement)) return;
      const from = event.relatedTarget;
      const backwards =
        from instanceof Node && !element.contains(from) ? after(element, from) : tab_backwards;
      const controls = focusable_in(document.body).filter((control) => !element.contains(control));
      const before = controls.filter((control) => !after(element, control));
      const later = controls.filter((control) => after(element, control));
      const next = backwards ? before.at(-1) : (later[0] ?? (from instanceof Node ? undefined : before[0]));
      if (next) next.focus({ preventScroll: true });
      else event.target.blur();
    };
    document.addEventListener('keydown', on_key, true);
    element.addEventListener('focusin', on_focus);
    return () => {
      observer.disconnect();
      document.removeEventListener('keydown', on_key, true);
      element.removeEventListener('focusin', on_focus);
    };
  }, [part]);
}
