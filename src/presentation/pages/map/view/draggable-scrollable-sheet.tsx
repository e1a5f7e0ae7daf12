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

/** Listens on the window to the events of one gesture; gives the function that stops listening. */
function on_window<E extends Event>(
  listeners: Record<string, (event: E) => void>,
  options: AddEventListenerOptions,
): () => void {
  const entries = Object.entries(listeners) as [string, EventListener][];
  for (const [type, listener] of entries) window.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener] of entries) window.removeEventListener(type, listener, options);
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
  const content_at_top = () => !scroll.current || scroll.current.scrollTop <= 0;

  /**
   * One drag by hand from where the pointer or finger went down: `move` follows each position and
   * tells whether the gesture is a drag of the sheet yet ("drag"), not yet ("wait") or never
   * ("stop"); `release` lets the sheet go, carried on by a quick release. A few pixels of movement
   * start the drag; a sideways swipe (a pager, a row of times) is never one, whatever it drifts,
   * and neither is a vertical one that `takes` refuses (given how far down it went). A drag never
   * ends as a tap.
   */
  const start_drag = (x0: number, y0: number, takes: (my: number) => boolean) => {
    const start = size_ref.current;
    let dragging = false;
    let last = { y: y0, t: performance.now(), v: 0 };
    return {
      move(x: number, y: number): 'wait' | 'drag' | 'stop' {
        const my = y - y0;
        if (!dragging) {
          if (Math.abs(x - x0) >= Math.max(DRAG_THRESHOLD, Math.abs(my))) return 'stop';
          if (Math.abs(my) < DRAG_THRESHOLD) return 'wait';
          if (!takes(my)) return 'stop';
          dragging = true;
        }
        const now = performance.now();
        last = { y, t: now, v: (y - last.y) / Math.max(1, now - last.t) };
        size_ref.current = clamp(start - my / window.innerHeight, minChildSize, maxChildSize);
        setSize(size_ref.current);
        return 'drag';
      },
      release(with_speed: boolean): void {
        if (!dragging) return;
        // a fling (pixels per millisecond) carries the sheet on
        const v = with_speed ? last.v : 0;
        if (Math.abs(v) > 0.5) {
          size_ref.current = clamp(
            size_ref.current - (v * FLING_MS) / window.innerHeight,
            minChildSize,
            maxChildSize,
          );
          setSize(size_ref.current);
        }
        // the click that ends a drag is not a tap on what lies under the pointer
        swallow_next_click();
      },
    };
  };

  // Dragging by hand with pointer events (a mouse, a pen, and a finger below the largest size).
  const on_pointer_down = (down: ReactPointerEvent<HTMLElement>) => {
    if (down.button !== 0) return;
    const from_largest = at_largest(size_ref.current);
    // at its largest, a finger's pull down is followed by its touches (below)
    if (down.pointerType === 'touch' && from_largest) return;
    // at its largest the content scrolls, unless it is at its top and pulled down
    const drag = start_drag(
      down.clientX,
      down.clientY,
      (my) => !from_largest || (content_at_top() && my > 0),
    );
    const mine = (event: PointerEvent) => event.pointerId === down.pointerId;
    const move = (event: PointerEvent) => {
      if (!mine(event)) return;
      const state = drag.move(event.clientX, event.clientY);
      if (state === 'stop') finish();
      else if (state === 'drag') event.preventDefault();
    };
    const up = (event: PointerEvent) => {
      if (!mine(event)) return;
      finish();
      drag.release(true);
    };
    const finish = on_window({ pointermove: move, pointerup: up, pointercancel: up }, { passive: false });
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
      if (!finger || !content_at_top()) return;
      const { identifier } = finger;
      // a push up scrolls the content; so does a pull down once it has left its top
      const drag = start_drag(finger.clientX, finger.clientY, (my) => my > 0 && content_at_top());
      const move = (event: TouchEvent) => {
        const touch = [...event.touches].find((t) => t.identifier === identifier);
        if (touch && drag.move(touch.clientX, touch.clientY) === 'stop') finish();
      };
      const end = (event: TouchEvent) => {
        if ([...event.touches].some((t) => t.identifier === identifier)) return;
        finish();
        drag.release(event.type === 'touchend');
      };
      const finish = on_window({ touchmove: move, touchend: end, touchcancel: end }, { passive: true });
    };
    element.addEventListener('touchstart', on_start, { passive: true });
    return () => element.removeEventListener('touchstart', on_start);
  }, [expanded, minChildSize, maxChildSize]); // eslint-disable-line react-hooks/exhaustive-deps -- start_drag uses only these and refs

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
