// A vertical drag of a sheet by plain pointer events (touch, pen and mouse alike): small enough for
// the first screen, which holds the sheets' code though no sheet is open yet.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type PointerEvent as ReactPointerEvent,
} from 'react';

/** How far (pixels) a press moves before it counts as a drag; less is a tap. */
export const TAP_SLOP = 3;
/** The speed at release is taken over the moves of this many last milliseconds. */
const VELOCITY_WINDOW_MS = 80;
/** A pointer that rested this long before it was lifted was lifted without speed. */
const REST_MS = 50;

export interface SheetDragEnd {
  /** How far down the pointer is from where it was pressed (never below 0). */
  distance: number;
  /** Pixels per millisecond at release; positive downwards. */
  velocity: number;
}

export interface SheetDragHandlers {
  /** A press that starts on this target is not a drag of the sheet (e.g. inside a list that scrolls). */
  ignore?(target: EventTarget | null): boolean;
  /** The drag moved: `distance` down from where it was pressed (never below 0). */
  onMove(distance: number): void;
  /** The drag ended by lifting the pointer; a cancelled one (the browser took the touch) ends at 0. */
  onEnd(end: SheetDragEnd): void;
}

interface Sample {
  t: number;
  y: number;
}

function swallow(event: MouseEvent): void {
  event.stopPropagation();
  event.preventDefault();
}

/**
 * Takes away the click that comes right after a drag ends (a mouse's, on whatever lies under the
 * pointer), so that a drag never ends as a tap; a click that does not come at once is left alone.
 */
export function swallow_next_click(): void {
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/** The speed at the last sample, over the samples of the last window; 0 when the pointer rested. */
export function release_velocity(samples: readonly Sample[], releasedAt: number): number {
  const last = samples[samples.length - 1];
  if (!last || releasedAt - last.t > REST_MS) return 0;
  const from = samples.find((s) => s.t >= last.t - VELOCITY_WINDOW_MS && s !== last);
  if (!from || last.t <= from.t) return 0;
  return (last.y - from.y) / (last.t - from.t);
}

/**
 * Follows a vertical drag that starts with a press on the element given `onPointerDown`. The pointer
 * is followed on the window, not captured, so a press on a button inside stays that button's; a
 * gesture that first goes sideways is left alone.
 */
export function useSheetDrag(handlers: SheetDragHandlers): {
  onPointerDown: (event: ReactPointerEvent) => void;
} {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);

  const onPointerDown = useCallback((event: ReactPointerEvent) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    if (latest.current.ignore?.(event.target)) return;
    stop.current?.();
    const pointer = event.pointerId;
    const x0 = event.clientX;
    const y0 = event.clientY;
    let dragging = false;
    let samples: Sample[] = [{ t: event.nativeEvent.timeStamp, y: y0 }];
    function end(): void {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      stop.current = null;
    }

    const move = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      const dx = e.clientX - x0;
      const dy = e.clientY - y0;
      if (!dragging) {
        if (Math.hypot(dx, dy) < TAP_SLOP) return;
        if (Math.abs(dx) > Math.abs(dy)) {
          end();
          return;
        }
        dragging = true;
      }
      samples.push({ t: e.timeStamp, y: e.clientY });
      if (samples.length > 32) samples = samples.slice(-16);
      latest.current.onMove(Math.max(0, dy));
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      const was = dragging;
      end();
      if (was) {
        latest.current.onEnd({
          distance: Math.max(0, e.clientY - y0),
          velocity: release_velocity(samples, e.timeStamp),
        });
        // the click that a drag ending on a button makes (a mouse's) is no press of that button
        swallow_next_click();
      }
    };
    const cancel = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      const was = dragging;
      end();
      if (was) latest.current.onEnd({ distance: 0, velocity: 0 });
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    stop.current = end;
  }, []);

  return { onPointerDown };
}
