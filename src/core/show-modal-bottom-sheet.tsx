// Modal bottom sheets: a sheet is a route of the navigator, drawn over the page beneath it.
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useCtx, type Ctx } from '../platform/view/ctx';
import { close_modal_bottom_sheet } from './close-modal-bottom-sheet';
import { useSheetDrag } from './sheet-drag';
import './show-modal-bottom-sheet.css';

export { close_modal_bottom_sheet };

export interface ShowModalBottomSheetOptions {
  /** The screen context from which the sheet opens. */
  ctx: Ctx;
  /** The sheet's body. */
  modalContent?: ReactNode;
}

/** How far down (as a part of the sheet's height) a drag must go to close the sheet. */
const CLOSE_PROGRESS = 0.5;
/** A downward fling faster than this (pixels per millisecond) closes the sheet. */
const CLOSE_FLING_VELOCITY = 0.7;
const EXIT_MS = 200;

function ModalBottomSheet({ children }: { children?: ReactNode }): ReactElement {
  const ctx = useCtx();
  const panel = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [closing, setClosing] = useState(false);
  const [bodyScrolls, setBodyScrolls] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  // A body that does not scroll lets the whole sheet be dragged; one that scrolls keeps its touches.
  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const measure = () => setBodyScrolls(el.scrollHeight > el.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => observer.disconnect();
  }, []);

  // The sheet is named by the first heading of its body, while it has one, so that a screen reader
  // tells what the sheet is about as it opens (a body that loads first shows its heading later).
  const headingId = useId();
  useLayoutEffect(() => {
    const el = body.current;
    const dialog = panel.current;
    if (!el || !dialog) return;
    const name = () => {
      const heading = el.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
      if (!heading) {
        dialog.removeAttribute('aria-labelledby');
        return;
      }
      if (!heading.id) heading.id = headingId;
      dialog.setAttribute('aria-labelledby', heading.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [headingId]);

  const close = () => {
    if (closing) return;
    setClosing(true);
    setDragging(false);
    setOffset(panel.current?.offsetHeight ?? 0);
    timer.current = setTimeout(() => close_modal_bottom_sheet({ ctx }), EXIT_MS);
  };

  // Pointer events (touch included) followed on the window rather than captured, so that a press on a
  // button inside the sheet stays that button's.
  const drag = useSheetDrag({
    ignore: (target) => closing || (bodyScrolls && !!body.current?.contains(target as Node)),
    onMove(y) {
      if (closing) return;
      setDragging(true);
      setOffset(y);
    },
    onEnd({ distance: y, velocity }) {
      if (closing) return;
      setDragging(false);
      const height = panel.current?.offsetHeight ?? 0;
      if ((height > 0 && y > height * CLOSE_PROGRESS) || velocity > CLOSE_FLING_VELOCITY) close();
      else setOffset(0);
    },
  });

  const panelClass = ['qb-sheet-panel', dragging && 'qb-sheet-dragging', !bodyScrolls && 'qb-sheet-fixed']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={closing ? 'qb-sheet qb-sheet-closing' : 'qb-sheet'} data-testid="modal-bottom-sheet">
      <div className="qb-sheet-backdrop" data-testid="modal-bottom-sheet-backdrop" onClick={close} />
      <div
        ref={panel}
        className={panelClass}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
        onPointerDown={drag.onPointerDown}
      >
        <div className="qb-sheet-handle-area" data-testid="modal-bottom-sheet-handle">
          <div className="qb-sheet-handle" />
        </div>
        <div ref={body} className="qb-sheet-body">
          <div>{children}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens a modal bottom sheet over the screen of `ctx` with `modalContent` as its body. It closes when
 * its route is popped, on a tap on the backdrop, when dragged down, or by the back action. Returns the
 * sheet's completion, which settles when it has closed.
 */
export function show_modal_bottom_sheet(options: ShowModalBottomSheetOptions): Promise<unknown> {
  const content = 'modalContent' in options ? options.modalContent : null;
  return options.ctx.navigator.push(<ModalBottomSheet>{content}</ModalBottomSheet>, 'sheet');
}
