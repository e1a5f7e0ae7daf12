// A sheet over the page whose height the user drags between a minimum and a maximum share of the
// screen. Its controller tells the current size (a share of the height it may fill) and animates it
// to a given share. Dragging the content drags the sheet until it is at its largest; from there the
// content scrolls.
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
    const collapsed = size_ref.current <= previous.min + 0.0001;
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

  const at_largest = (fraction: number) => fraction >= maxChildSize - 0.0001;
  /** Follows a drag that started at size `start`: the finger or pointer is `my` pixels lower now. */
  const drag_to = (start: number, my: number) => {
    size_ref.current = clamp(start - my / window.innerHeight, minChildSize, maxChildSize);
    setSize(size_ref.current);
  };
  /** A quick release (pixels per millisecond, positive downwards) carries the sheet on. */
  const release = (velocity: number) => {
    if (Math.abs(velocity) > 0.5) drag_to(size_ref.current, velocity * FLING_MS);
    // the click that ends a drag is not a tap on what lies under the pointer
    swallow_next_click();
  };

  // Dragging by hand (pointer events): a few pixels of movement start a drag, which then follows
  // the pointer; a quick release flings the sheet a little further; a drag never ends as a tap.
  const on_pointer_down = (down: ReactPointerEvent<HTMLElement>) => {
    if (down.button !== 0) return;
    const start = size_ref.current;
    // at its largest, a finger's pull down is followed by its touches (below)
    if (down.pointerType === 'touch' && at_largest(start)) return;
    const start_x = down.clientX;
    const start_y = down.clientY;
    const element = scroll.current;
    let dragging = false;
    let last = { y: start_y, t: performance.now(), v: 0 };
    const move = (event: PointerEvent) => {
      if (event.pointerId !== down.pointerId) return;
      const my = event.clientY - start_y;
      if (!dragging) {
        // a sideways swipe (a pager, a row of times) is not a drag of the sheet, whatever it drifts
        if (Math.abs(event.clientX - start_x) >= Math.max(DRAG_THRESHOLD, Math.abs(my))) return finish();
        if (Math.abs(my) < DRAG_THRESHOLD) return;
        const at_top = !element || element.scrollTop <= 0;
        // at its largest the content scrolls, unless it is at its top and pulled down
        if (start >= maxChildSize && !(at_top && my > 0)) return finish();
        dragging = true;
      }
      event.preventDefault();
      const now = performance.now();
      last = { y: event.clientY, t: now, v: (event.clientY - last.y) / Math.max(1, now - last.t) };
      drag_to(start, my);
    };
    const up = (event: PointerEvent) => {
      if (event.pointerId !== down.pointerId) return;
      finish();
      if (dragging) release(last.v);
    };
    function finish() {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    }
    window.addEventListener('pointermove', move, { passive: false });
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  const expanded = at_largest(size);
  // What a touch screen's vertical swipe does is fixed when the finger lands, so it is set ahead, on
  // the sheet and everything in it (a scrolling element inside would otherwise let the browser take
  // the swipe): below its largest size the sheet takes every vertical swipe; at its largest the
  // browser scrolls the content. Sideways swipes always stay with the browser (the pagers and the
  // rows of times). The mode changes only as the sheet reaches or leaves its largest size: a change
  // restyles every element of the sheet, some 80 ms at 4x with 30 car washes.
  const touch = expanded ? 'content' : 'sheet';

  // At its largest, a finger that pulls down from the top of the content takes the sheet down. The
  // browser has taken that swipe as a scroll of the content by then (which, at its top, moves
  // nothing) and sends no more pointer events, but its touch events go on: the sheet follows those.
  const section = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = section.current;
    if (!expanded || !element) return;
    const on_start = (down: TouchEvent) => {
      const finger = down.touches.length === 1 ? down.touches[0] : undefined;
      const content = scroll.current;
      if (!finger || (content && content.scrollTop > 0)) return;
      const { identifier, clientX: start_x, clientY: start_y } = finger;
      const start = size_ref.current;
      let dragging = false;
      let last = { y: start_y, t: performance.now(), v: 0 };
      const move = (event: TouchEvent) => {
        const touch = [...event.touches].find((t) => t.identifier === identifier);
        if (!touch) return;
        const my = touch.clientY - start_y;
        if (!dragging) {
          if (Math.abs(touch.clientX - start_x) >= Math.max(DRAG_THRESHOLD, Math.abs(my))) return finish();
          if (Math.abs(my) < DRAG_THRESHOLD) return;
          // a push up scrolls the content; so does a pull down once it has left its top
          if (my < 0 || (content && content.scrollTop > 0)) return finish();
          dragging = true;
        }
        const now = performance.now();
        last = { y: touch.clientY, t: now, v: (touch.clientY - last.y) / Math.max(1, now - last.t) };
        drag_to(start, my);
      };
      const end = (event: TouchEvent) => {
        if ([...event.touches].some((t) => t.identifier === identifier)) return;
        finish();
        if (dragging) release(event.type === 'touchend' ? last.v : 0);
      };
      function finish() {
        window.removeEventListener('touchmove', move);
        window.removeEventListener('touchend', end);
        window.removeEventListener('touchcancel', end);
      }
      window.addEventListener('touchmove', move, { passive: true });
      window.addEventListener('touchend', end);
      window.addEventListener('touchcancel', end);
    };
    element.addEventListener('touchstart', on_start, { passive: true });
    return () => element.removeEventListener('touchstart', on_start);
  }, [expanded, minChildSize, maxChildSize]); // eslint-disable-line react-hooks/exhaustive-deps -- drag_to and release use only these and refs

  return (
    <section
      ref={section}
      className="qb-draggable-sheet"
      aria-label={props.label}
      data-size={size.toFixed(3)}
      data-collapsed={size <= minChildSize + 0.0001 || undefined}
      data-touch={touch}
      style={{ height: `${size * 100}%` }}
      onPointerDown={on_pointer_down}
    >
      {props.builder(scroll)}
    </section>
  );
}
