// A sheet over the page whose height the user drags between a minimum and a maximum share of the
// screen. Its controller tells the current size (a share of the height it may fill) and animates it
// to a given share. Dragging the content drags the sheet until it is at its largest; from there the
// content scrolls.
import { useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { useDrag } from '@use-gesture/react';
import './draggable-scrollable-sheet.css';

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

  useEffect(() => {
    const clamp = (f: number) => Math.min(maxChildSize, Math.max(minChildSize, f));
    controller.attach({
      get: () => size_ref.current,
      set: (fraction) => {
        size_ref.current = clamp(fraction);
        setSize(size_ref.current);
      },
    });
    return () => controller.attach(null);
  }, [controller, minChildSize, maxChildSize]);

  const bind = useDrag(
    ({ memo, tap, movement: [, my], velocity: [, vy], direction: [, dy], last, event, cancel }) => {
      // the size when the gesture began, kept for the gesture by use-gesture
      const start = typeof memo === 'number' ? memo : size_ref.current;
      if (tap) return start;
      const height = window.innerHeight;
      const element = scroll.current;
      const at_top = !element || element.scrollTop <= 0;
      // at its largest the content scrolls, unless it is at its top and pulled down
      if (start >= maxChildSize && !(at_top && my > 0)) {
        cancel();
        return start;
      }
      event.preventDefault();
      const clamp = (f: number) => Math.min(maxChildSize, Math.max(minChildSize, f));
      let fraction = clamp(start - my / height);
      // a fling carries the sheet a little further
      if (last && vy > 0.5) fraction = clamp(fraction - dy * vy * 0.15);
      size_ref.current = fraction;
      setSize(fraction);
      return start;
    },
    { axis: 'y', filterTaps: true, pointer: { capture: false }, eventOptions: { passive: false } },
  );

  const expanded = size >= maxChildSize - 0.0001;
  return (
    <section
      className="qb-draggable-sheet"
      aria-label={props.label}
      data-size={size.toFixed(3)}
      style={{ height: `${size * 100}%`, touchAction: expanded ? 'pan-y' : 'none' }}
      {...bind()}
    >
      {props.builder(scroll)}
    </section>
  );
}
