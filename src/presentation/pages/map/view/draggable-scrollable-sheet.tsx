// A sheet over the page whose height the user drags between a minimum and a maximum share of the
// screen (it is as high as the maximum, moved down: what lies under the screen's edge is cut off).
// Its controller tells the current size (a share of the height it may fill) and animates it to a
// given share. Dragging the content (or turning a mouse wheel over it) drags the sheet until it is at
// its largest; from there the content scrolls.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { swallow_next_click } from '../../../../core/sheet-drag';
import './draggable-scrollable-sheet.css';

const DRAG_THRESHOLD = 4;
const FLING_MS = 150;
const EXPAND_MS = 100;
/** How near a bound a size counts as at it (sizes are shares computed in floating point). */
const SLACK = 0.0001;

export interface DraggableScrollableController {
  /** The current size as a share of the height the sheet may fill. */
  size(): number;
  /** Animates to `fraction` in `duration` ms on an ease-in curve; resolves when done. */
  animateTo(fraction: number, options: { duration: number }): Promise<void>;
}

interface Attached {
  get(): number;
  set(fraction: number): void;
}

/** A controller made once by its owner and attached to one sheet. */
export function make_draggable_scrollable_controller(): DraggableScrollableController & {
  attach(sheet: Attached | null): void;
} {
  let sheet: Attached | null = null;
  let animation = 0;
  return {
    attach(next) {
      sheet = next;
    },
    size: () => sheet?.get() ?? 0,
    animateTo(fraction, { duration }) {
      const target = sheet;
      if (!target) return Promise.resolve();
      const from = target.get();
      const run = ++animation;
      return new Promise((resolve) => {
        const started = performance.now();
        const step = (now: number) => {
          if (run !== animation) return resolve();
          const progress = duration <= 0 ? 1 : Math.min(1, (now - started) / duration);
          // the ease-in curve
          const eased = progress * progress * progress;
          target.set(from + (fraction - from) * eased);
          if (progress < 1) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
    },
  };
}

/** Whether a size is the largest one, `max` (within the slack). */
function at_largest(fraction: number, max: number): boolean {
  return fraction >= max - SLACK;
}

/**
 * Whether a vertical move (a drag, a wheel's turn) is the content's to scroll rather than the
 * sheet's to follow: at the largest size it is, unless the content is at its top and pulled down.
 */
function content_scrolls(
  size: number,
  max: number,
  content: HTMLElement | null,
  pulled_down: boolean,
): boolean {
  const at_top = !content || content.scrollTop <= 0;
  return at_largest(size, max) && !(at_top && pulled_down);
}

/** Pixels of one unit of a wheel event's delta: a pixel, a line or a page. */
function wheel_unit(mode: number, page: number): number {
  if (mode === 1) return 40; // WheelEvent.DOM_DELTA_LINE
  if (mode === 2) return page; // WheelEvent.DOM_DELTA_PAGE
  return 1;
}

/** A size fraction kept within the sheet's bounds. */
function clamp(fraction: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, fraction));
}

export interface DraggableScrollableSheetProps {
  controller: ReturnType<typeof make_draggable_scrollable_controller>;
  initialChildSize: number;
  minChildSize: number;
  maxChildSize: number;
  /** Builds the content with the scroll element that the sheet drives. */
  builder: (scroll: RefObject<HTMLDivElement | null>) => ReactNode;
  label?: string;
}

export function DraggableScrollableSheet(props: DraggableScrollableSheetProps): ReactElement {
  const { controller, minChildSize, maxChildSize } = props;
  const [size, setSize] = useState(props.initialChildSize);
  const size_ref = useRef(size);
  const scroll = useRef<HTMLDivElement | null>(null);

  // When the bounds change (the screen's height did), a collapsed sheet stays collapsed and any other
  // stays within them.
  const bounds = useRef({ min: minChildSize, max: maxChildSize });
  useLayoutEffect(() => {
    const previous = bounds.current;
    bounds.current = { min: minChildSize, max: maxChildSize };
    if (previous.min === minChildSize && previous.max === maxChildSize) return;
    const collapsed = size_ref.current <= previous.min + SLACK;
    const next = collapsed ? minChildSize : clamp(size_ref.current, minChildSize, maxChildSize);
    if (next === size_ref.current) return;
    size_ref.current = next;
    setSize(next);
  }, [minChildSize, maxChildSize]);

  useEffect(() => {
    controller.attach({
      get: () => size_ref.current,
      set: (fraction) => {
        size_ref.current = clamp(fraction, minChildSize, maxChildSize);
        setSize(size_ref.current);
      },
    });
    return () => controller.attach(null);
  }, [controller, minChildSize, maxChildSize]);

  // Dragging by hand (pointer events, a finger's too): a few pixels of movement start a drag, which
  // then follows the pointer; a quick release flings the sheet a little further; a drag never ends
  // as a tap.
  const drags = useRef(0); // the drags of the sheet under way (one per pointer)
  const on_pointer_down = (down: ReactPointerEvent<HTMLElement>) => {
    if (down.button !== 0) return;
    const start_x = down.clientX;
    const start_y = down.clientY;
    const start = size_ref.current;
    const element = scroll.current;
    const height = window.innerHeight;
    let dragging = false;
    let last = { y: start_y, t: performance.now(), v: 0 };
    const move = (event: PointerEvent) => {
      if (event.pointerId !== down.pointerId) return;
      const my = event.clientY - start_y;
      if (!dragging) {
        // a sideways swipe (a pager, a row of times) is not a drag of the sheet, whatever it drifts
        if (Math.abs(event.clientX - start_x) >= Math.max(DRAG_THRESHOLD, Math.abs(my))) return finish();
        if (Math.abs(my) < DRAG_THRESHOLD) return;
        if (content_scrolls(start, maxChildSize, element, my > 0)) return finish();
        dragging = true;
        drags.current += 1;
      }
      event.preventDefault();
      const now = performance.now();
      last = { y: event.clientY, t: now, v: (event.clientY - last.y) / Math.max(1, now - last.t) };
      size_ref.current = clamp(start - my / height, minChildSize, maxChildSize);
      setSize(size_ref.current);
    };
    const up = (event: PointerEvent) => {
      if (event.pointerId !== down.pointerId) return;
      finish();
      if (!dragging) return;
      // a fling (pixels per millisecond) carries the sheet on
      if (Math.abs(last.v) > 0.5) {
        size_ref.current = clamp(size_ref.current - (last.v * FLING_MS) / height, minChildSize, maxChildSize);
        setSize(size_ref.current);
      }
      // the click that ends a drag is not a tap on what lies under the pointer
      swallow_next_click();
    };
    function finish() {
      if (dragging) drags.current -= 1;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    }
    window.addEventListener('pointermove', move, { passive: false });
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  // A finger's swipe is the browser's to pan (the content, a pager, a row of times) until it has
  // become a drag of the sheet: from then on its touch moves are cancelled, so the browser pans
  // nothing and the finger's pointer events go on. The browser's first touch move comes after the
  // drag has begun (it holds back those within a few pixels of the start). The sheet's touch-action
  // never changes: one that changed with the sheet's size or the list's scroll restyled every
  // element of the sheet, some 80 ms at 4x with 30 car washes.
  const section = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = section.current;
    if (!element) return;
    const hold = (event: TouchEvent) => {
      if (drags.current > 0 && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', hold, { passive: false });
    return () => element.removeEventListener('touchmove', hold);
  }, []);

  // A mouse wheel moves the sheet the way a drag does: below its largest size the sheet, not the
  // content (whose lower part lies under the screen's edge there, where a scroll would take the last
  // cards); at its largest the content scrolls, and a turn up at the content's top takes the sheet down.
  useEffect(() => {
    const element = section.current;
    if (!element) return;
    const on_wheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaX) > Math.abs(event.deltaY) || event.deltaY === 0) return;
      if (content_scrolls(size_ref.current, maxChildSize, scroll.current, event.deltaY < 0)) return;
      event.preventDefault();
      const height = window.innerHeight;
      const pixels = event.deltaY * wheel_unit(event.deltaMode, height);
      const next = clamp(size_ref.current + pixels / height, minChildSize, maxChildSize);
      if (next === size_ref.current) return;
      size_ref.current = next;
      setSize(next);
    };
    element.addEventListener('wheel', on_wheel, { passive: false });
    return () => element.removeEventListener('wheel', on_wheel);
  }, [minChildSize, maxChildSize]);

  // The sheet is laid out at its largest size and moved down, so below that size a part of it lies
  // under the screen's edge: a control that the keyboard's focus reaches there brings the sheet up
  // (not one that a tap or a click focuses).
  useEffect(() => {
    const element = section.current;
    if (!element) return;
    const on_focus = (event: FocusEvent) => {
      const target = event.target;
      const area = element.parentElement?.getBoundingClientRect();
      if (!area || !(target instanceof Element) || at_largest(size_ref.current, maxChildSize)) return;
      if (target.matches(':focus-visible') && target.getBoundingClientRect().bottom > area.bottom + 0.5)
        void controller.animateTo(maxChildSize, { duration: EXPAND_MS });
    };
    element.addEventListener('focusin', on_focus);
    return () => element.removeEventListener('focusin', on_focus);
  }, [controller, maxChildSize]);

  return (
    <section
      ref={section}
      className="qb-draggable-sheet"
      aria-label={props.label}
      data-size={size.toFixed(3)}
      data-collapsed={size <= minChildSize + SLACK || undefined}
      // laid out once, at its largest size, and moved: a new height at every frame of a drag or an
      // animation laid out, prepared and painted the whole list again (a drag at 4x, the mean
      // frame: 33 against 21 ms with 30 car washes, 88 against 29 ms with 300)
      style={{
        height: `${maxChildSize * 100}%`,
        transform: `translateY(${((maxChildSize - size) / maxChildSize) * 100}%)`,
      }}
      onPointerDown={on_pointer_down}
    >
      {props.builder(scroll)}
    </section>
  );
}
