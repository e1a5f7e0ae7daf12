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
    // to the control before it (the title), Tab to the control after it, or off the page.
    const on_focus = (event: FocusEvent) => {
      if (!collapsed() || !(event.target instanceof HTMLElement)) return;
      const from = event.relatedTarget;
      const controls = focusable_in(document.body).filter((control) => !element.contains(control));
      const next =
        from instanceof Node && after(element, from)
          ? controls.filter((control) => !after(element, control)).at(-1)
          : controls.find((control) => after(element, control));
      if (next) next.focus({ preventScroll: true });
      else event.target.blur();
    };
    element.addEventListener('focusin', on_focus);
    return () => {
      observer.disconnect();
      element.removeEventListener('focusin', on_focus);
    };
  }, [part]);
}
