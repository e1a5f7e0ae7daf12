/*
 * Drives the map page's draggable sheet with synthetic pointer, touch and wheel events and reads
 * its size back from the inline style. The press goes to a button inside the sheet, and the moves
 * and the release go to `window`, so a drag is followed wherever the pointer is. Frames and the
 * performance clock are faked, which makes animation progress and release speed depend only on how
 * far a test advances the time. Sizes are shares of the screen height, so a travel in pixels
 * divided by `HEIGHT` is the expected change. State updates are wrapped in `act`, so the style is
 * current when it is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DraggableScrollableSheet, make_draggable_scrollable_controller } from './draggable-scrollable-sheet';

// jsdom's window is 768 pixels high: a drag of 76.8 pixels moves the sheet by a tenth of it.
const HEIGHT = 768;

type Controller = ReturnType<typeof make_draggable_scrollable_controller>;

/**
 * Without `initial` the sheet starts at its smallest size, so most tests begin collapsed at 0.1.
 * The `scroll` ref sits on the content element, whose `scrollTop` decides at full size whether a
 * pull moves the sheet or scrolls the content.
 */
function Sheet(props: { controller: Controller; min?: number; max?: number; initial?: number }) {
  return (
    <DraggableScrollableSheet
      controller={props.controller}
      initialChildSize={props.initial ?? props.min ?? 0.1}
      minChildSize={props.min ?? 0.1}
      maxChildSize={props.max ?? 1}
      label="List"
      builder={(scroll) => (
        <div ref={scroll} data-testid="content">
          <button type="button">List of car washes</button>
        </div>
      )}
    />
  );
}

/**
 * The share of the screen the sheet shows: it is laid out at its largest share and moved down by a
 * part of its own height.
 */
const drawn = () => {
  const style = screen.getByRole('region', { name: 'List' }).style;
  // `parseFloat` reads the leading number and drops the unit. A height of 80 moved down by 50%
  // gives 0.8 * (1 - 0.5) = 0.4 of the screen.
  const largest = parseFloat(style.height) / 100;
  // The pattern also accepts exponents, since very small numbers print as 1e-7. If the transform
  // has another form the result is NaN, and the size comparisons fail rather than pass by
  // accident.
  const moved = Number(/^translateY\((-?[\d.e+-]+)%\)$/.exec(style.transform)?.[1]) / 100;
  return largest * (1 - moved);
};

/**
 * `clientX` stays at 100 unless given, so a move is purely vertical by default and cannot be taken
 * for a sideways swipe.
 */
function pointer(type: string, init: { y: number; x?: number; id?: number; button?: number }) {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    isPrimary: true,
    pointerId: init.id ?? 1,
    pointerType: 'touch',
    button: init.button ?? 0,
    clientX: init.x ?? 100,
    clientY: init.y,
  });
}

/** A finger (or the given pointer) put down on the title, then moved along `ys`, `ms` apart (slowly, unless told). */
function drag(ys: number[], { id = 1, button = 0, ms = 1000, lift = true, x = 100 } = {}) {
  const title = screen.getByRole('button', { name: 'List of car washes' });
  act(() => void title.dispatchEvent(pointer('pointerdown', { y: ys[0]!, id, button, x })));
  for (const y of ys.slice(1)) {
    // The clock moves before each event, so `ms` is the time between two positions and sets the
    // speed at release. With the default of 1000, a move of 230 pixels runs at 0.23 pixels a
    // millisecond, too slow to carry the sheet on.
    vi.advanceTimersByTime(ms);
    act(() => void window.dispatchEvent(pointer('pointermove', { y, id, x })));
  }
  // The release comes at the last position with no time added, so the speed is that of the last
  // moves. With `lift` off the finger stays down, and the test can go on moving, cancelling or
  // lifting it.
  if (lift) act(() => void window.dispatchEvent(pointer('pointerup', { y: ys.at(-1)!, id, x })));
}

/** A finger's touch move on the title, as the browser sends it while it may still pan; whether it was cancelled. */
function touch_move_cancelled(): boolean {
  const title = screen.getByRole('button', { name: 'List of car washes' });
  // The event must be cancelable, or `defaultPrevented` would stay false whatever a listener did.
  const event = new Event('touchmove', { bubbles: true, cancelable: true });
  act(() => void title.dispatchEvent(event));
  return event.defaultPrevented;
}

beforeEach(() => {
  // This must run before the sheet is rendered, so that its frames and time readings come from the
  // fakes. Only these three are replaced; `setTimeout` and `Date` stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => vi.useRealTimers());

describe('the controller', () => {
  it('tells the size of its sheet, and nothing once the sheet is gone', () => {
    const controller = make_draggable_scrollable_controller();
    expect(controller.size()).toBe(0);
    const view = render(<Sheet controller={controller} min={0.1} initial={0.25} />);
    expect(controller.size()).toBe(0.25);
    expect(drawn()).toBeCloseTo(0.25, 5);
    view.unmount();
    expect(controller.size()).toBe(0);
  });

  it('animates the sheet to a share on an ease-in curve, and resolves when it is there', async () => {
    const controller = make_draggable_scrollable_controller();
    render(<Sheet controller={controller} min={0.1} />);
    let done = false;
    // The promise is not awaited here: frames run only when the test advances the clock, so
    // waiting first would hang.
    void controller.animateTo(0.9, { duration: 100 }).then(() => (done = true));
    act(() => void vi.advanceTimersByTime(50));
    // half the time gone, an eighth of the way (ease-in: the cube of the progress)
    expect(drawn()).toBeGreaterThan(0.1);
    // The bound is 0.1 + 0.8 * 0.3 = 0.34. A linear animation would be at 0.5 by now, while the
    // cubic one is near 0.1 + 0.8 * 0.125 = 0.2.
    expect(drawn()).toBeLessThan(0.1 + 0.8 * 0.3);
    // The async variant also lets promise callbacks run between timers, which `done` needs in
    // order to be set. The total of 150 ms is well past the duration of 100.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(drawn()).toBeCloseTo(0.9, 5);
    expect(controller.size()).toBeCloseTo(0.9, 5);
    expect(done).toBe(true);
  });

  it('a new animation takes over from one under way, which resolves where it was left', async () => {
    const controller = make_draggable_scrollable_controller();
    render(<Sheet controller={controller} min={0.1} />);
    let first_done = false;
    void controller.animateTo(0.9, { duration: 100 }).then(() => (first_done = true));
    act(() => void vi.advanceTimersByTime(48));
    // the new one is over before the first would have been
    void controller.animateTo(0.2, { duration: 20 });
    // This is long enough for both durations to pass. Had the first animation kept running, it
    // would have finished last and left the sheet at 0.9 instead of 0.2.
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(first_done).toBe(true);
    expect(drawn()).toBeCloseTo(0.2, 5);
  });

  it('keeps an animation within the sheet sizes, and an animation without a sheet resolves at once', async () => {
    const controller = make_draggable_scrollable_controller();
    // No time is advanced here, so the promise has to resolve without waiting for a frame.
    await expect(controller.animateTo(0.5, { duration: 100 })).resolves.toBeUndefined();
    render(<Sheet controller={controller} min={0.1} max={0.6} />);
    await act(async () => {
      // The target of 2 lies beyond the largest size, so the sheet stops at 0.6. The promise is
      // kept and awaited only after the clock has moved.
      const done = controller.animateTo(2, { duration: 100 });
      await vi.advanceTimersByTimeAsync(200);
      await done;
    });
    expect(drawn()).toBeCloseTo(0.6, 5);
  });
});

describe('a drag by hand', () => {
  it('follows the finger up and down within the sheet sizes', () => {
    const controller = make_draggable_scrollable_controller();
    render(<Sheet controller={controller} min={0.1} max={0.8} />);
    // The finger travels 230.4 pixels up, 0.3 of the screen, so 0.1 becomes 0.4. The whole travel
    // since the press counts; the drag threshold is not taken off.
    drag([500, 500 - HEIGHT * 0.3], { lift: false });
    expect(drawn()).toBeCloseTo(0.4, 5);
    // 800 pixels above the press would be more than a full screen, so the sheet stops at its
    // maximum of 0.8. The next move, 260 pixels below the press, takes it to the minimum.
    act(() => void window.dispatchEvent(pointer('pointermove', { y: -300 })));
    expect(drawn()).toBeCloseTo(0.8, 5);
    act(() => void window.dispatchEvent(pointer('pointermove', { y: 760 })));
    expect(drawn()).toBeCloseTo(0.1, 5);
    act(() => void window.dispatchEvent(pointer('pointerup', { y: 760 })));
    // and nothing follows once the finger is up
    act(() => void window.dispatchEvent(pointer('pointermove', { y: 300 })));
    expect(drawn()).toBeCloseTo(0.1, 5);
  });

  it('leaves the sheet alone for a wobble, a sideways swipe, another button and another finger', () => {
    const controller = make_draggable_scrollable_controller();
    render(<Sheet controller={controller} min={0.1} />);
    drag([500, 497]); // under the drag threshold
    const before = drawn();
    expect(before).toBeCloseTo(0.1, 5);
    const title = screen.getByRole('button', { name: 'List of car washes' });
    // sideways first
    act(() => void title.dispatchEvent(pointer('pointerdown', { y: 500, x: 100 })));
    // With 40 pixels sideways against 5 upwards, the gesture is settled as a swipe. The 200 pixels
    // upwards that follow in the same press must not turn it into a drag.
    act(() => void window.dispatchEvent(pointer('pointermove', { y: 495, x: 140 })));
    act(() => void window.dispatchEvent(pointer('pointermove', { y: 300, x: 140 })));
    act(() => void window.dispatchEvent(pointer('pointerup', { y: 300, x: 140 })));
    drag([500, 300], { button: 2 });
    // a second finger's moves do not move the sheet the first one holds
    act(() => void title.dispatchEvent(pointer('pointerdown', { y: 500, id: 1 })));
    act(() => void window.dispatchEvent(pointer('pointermove', { y: 300, id: 2 })));
    // The lift of the second pointer must not end the drag either, which the later move of the
    // first one shows.
    act(() => void window.dispatchEvent(pointer('pointerup', { y: 300, id: 2 })));
    expect(drawn()).toBeCloseTo(before, 5);
    // and the first finger is still followed after the second one has lifted
    act(() => void window.dispatchEvent(pointer('pointermove', { y: 500 - HEIGHT * 0.2, id: 1 })));
    expect(drawn()).toBeCloseTo(before + 0.2, 5);
    act(() => void window.dispatchEvent(pointer('pointerup', { y: 0, id: 1 })));
  });

  it('a quick flick carries the sheet on; a slow release leaves it where it was let go', () => {
    const controller = make_draggable_scrollable_controller();
    render(<Sheet controller={controller} min={0.1} />);
    // 0.2 of the screen in 400 ms: under 0.4 pixels a millisecond at the end, too slow to carry on
    drag([600, 600 - HEIGHT * 0.1, 600 - HEIGHT * 0.2], { ms: 200 });
    expect(drawn()).toBeCloseTo(0.3, 5);
    // the last 20 pixels in 10 ms: 2 pixels a millisecond, carried 300 pixels further
    drag([600, 580, 560], { ms: 10 });
    // The drag itself gives 40 pixels and the release 300 more: 0.3 + 0.052 + 0.391, about 0.743.
    // No time is advanced after the release, so the new size has to be in the style at once.
    expect(drawn()).toBeCloseTo(0.3 + 40 / HEIGHT + 300 / HEIGHT, 5);
    // and downwards
    drag([200, 220, 240], { ms: 10 });
    // The same flick downwards takes off the same 340 pixels, which brings the sheet back to 0.3.
    expect(drawn()).toBeCloseTo(0.3, 5);
  });

  it('a drag the browser cancels ends where the sheet was', () => {
    const controller = make_draggable_scrollable_controller();
    render(<Sheet controller={controller} min={0.1} />);
    drag([500, 500 - HEIGHT * 0.2], { lift: false });
    // The sheet keeps the 0.3 it was dragged to; a cancel neither returns it to 0.1 nor carries it
    // on.
    act(() => void window.dispatchEvent(pointer('pointercancel', { y: 500 - HEIGHT * 0.2 })));
    // nothing follows after the cancel
    act(() => void window.dispatchEvent(pointer('pointermove', { y: 0 })));
    expect(drawn()).toBeCloseTo(0.3, 5);
  });

  // Cancelling pointer events does not stop a browser from panning on touch; cancelling the touch
  // move does. Doing so outside a drag would block ordinary scrolling, so the state is checked
  // before, during and after each gesture.
  it('keeps the browser from panning while, and only while, a finger drags the sheet', () => {
    const controller = make_draggable_scrollable_controller();
    render(<Sheet controller={controller} min={0.1} />);
    expect(touch_move_cancelled()).toBe(false);
    drag([500, 497], { lift: false }); // not a drag yet
    expect(touch_move_cancelled()).toBe(false);
    act(() => void window.dispatchEvent(pointer('pointermove', { y: 400 })));
    expect(touch_move_cancelled()).toBe(true);
    act(() => void window.dispatchEvent(pointer('pointerup', { y: 400 })));
    expect(touch_move_cancelled()).toBe(false);
    // a sideways swipe stays the browser's
    drag([500, 500], { lift: false });
    // The move of 60 pixels is purely sideways, so the press does not become a drag and the touch
    // move stays uncancelled.
    act(() => void window.dispatchEvent(pointer('pointermove', { y: 500, x: 160 })));
    expect(touch_move_cancelled()).toBe(false);
    act(() => void window.dispatchEvent(pointer('pointerup', { y: 500, x: 160 })));
    // and a drag the browser cancelled holds nothing back
    drag([500, 300], { lift: false });
    act(() => void window.dispatchEvent(pointer('pointercancel', { y: 300 })));
    expect(touch_move_cancelled()).toBe(false);
  });

  it('at full size a pull down from the top of the content takes the sheet down; a push up scrolls', () => {
    const controller = make_draggable_scrollable_controller();
    render(<Sheet controller={controller} min={0.1} initial={1} />);
    // a push up is the browser's, to scroll the content
    drag([300, 200], { lift: false });
    expect(touch_move_cancelled()).toBe(false);
    act(() => void window.dispatchEvent(pointer('pointerup', { y: 200 })));
    expect(drawn()).toBe(1);
    // so is a pull down once the content has left its top
    const content = screen.getByTestId('content');
    // jsdom does no layout, so the scroll offset is set by hand as a property of the element
    // itself. `configurable` lets the test redefine it as 0 further on.
    Object.defineProperty(content, 'scrollTop', { value: 50, configurable: true, writable: true });
    drag([300, 400]);
    expect(drawn()).toBe(1);
    Object.defineProperty(content, 'scrollTop', { value: 0, configurable: true, writable: true });
    drag([300, 300 + HEIGHT * 0.2], { lift: false });
    // With the content at its top, the pull belongs to the sheet, so the browser must be kept from
    // panning.
    expect(touch_move_cancelled()).toBe(true);
    vi.advanceTimersByTime(1000); // slowly, no fling
    act(() => void window.dispatchEvent(pointer('pointermove', { y: 300 + HEIGHT * 0.4 })));
    act(() => void window.dispatchEvent(pointer('pointerup', { y: 300 + HEIGHT * 0.4 })));
    // The two moves add up to 0.4 of the screen below the press, so the sheet goes from 1 to 0.6.
    expect(drawn()).toBeCloseTo(0.6, 5);
  });

  it("at full size a mouse's pull down from the top of the content takes the sheet down", () => {
    const controller = make_draggable_scrollable_controller();
    render(<Sheet controller={controller} min={0.1} initial={1} />);
    const title = screen.getByRole('button', { name: 'List of car washes' });
    // The shared `pointer` builder always reports touch, so mouse events are built here. No touch
    // moves accompany a mouse, so the pointer events alone must take the sheet down.
    const mouse = (type: string, y: number) =>
      new PointerEvent(type, {
        bubbles: true,
        isPrimary: true,
        pointerId: 2,
        pointerType: 'mouse',
        clientY: y,
      });
    act(() => void title.dispatchEvent(mouse('pointerdown', 300)));
    // 230.4 pixels over this second is about 0.23 pixels a millisecond, so the release adds
    // nothing and the sheet ends at 1 - 0.3 = 0.7.
    vi.advanceTimersByTime(1000);
    act(() => void window.dispatchEvent(mouse('pointermove', 300 + HEIGHT * 0.3)));
    act(() => void window.dispatchEvent(mouse('pointerup', 300 + HEIGHT * 0.3)));
    expect(drawn()).toBeCloseTo(0.7, 5);
  });
});

/** A mouse wheel's turn over the title; whether the browser's own scroll was cancelled. */
function wheel(deltaY: number, init: WheelEventInit = {}): boolean {
  const title = screen.getByRole('button', { name: 'List of car washes' });
  // `init` is spread last, so a test can add a sideways delta, a key or another unit. Without
  // `deltaMode` the delta is in pixels.
  const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY, ...init });
  act(() => void title.dispatchEvent(event));
  return event.defaultPrevented;
}

describe('a mouse wheel', () => {
  it('moves the sheet below its largest size, within its sizes, and not the content', () => {
    const controller = make_draggable_scrollable_controller();
    render(<Sheet controller={controller} min={0.1} initial={0.5} />);
    // A positive delta enlarges the sheet: 0.2 of the screen takes it from 0.5 to 0.7. The result
    // of true means the content does not scroll as well.
    expect(wheel(HEIGHT * 0.2)).toBe(true);
    expect(drawn()).toBeCloseTo(0.7, 5);
    expect(wheel(-HEIGHT * 0.3)).toBe(true);
    expect(drawn()).toBeCloseTo(0.4, 5);
    // three lines of 40 pixels; a page
    wheel(3, { deltaMode: WheelEvent.DOM_DELTA_LINE });
    expect(drawn()).toBeCloseTo(0.4 + 120 / HEIGHT, 5);
    // A page counts as far more than the sheet has left to give, so it stops at its minimum of
    // 0.1.
    wheel(-1, { deltaMode: WheelEvent.DOM_DELTA_PAGE });
    expect(drawn()).toBeCloseTo(0.1, 5);
    wheel(HEIGHT * 2);
    expect(drawn()).toBe(1);
  });

  it('leaves sideways turns and zooming alone', () => {
    const controller = make_draggable_scrollable_controller();
    render(<Sheet controller={controller} min={0.1} initial={0.5} />);
    // The sideways part of 80 outweighs the vertical 10, so the sheet ignores the whole turn and
    // leaves it to the browser. In the next call the Ctrl key marks the turn as a zoom, as
    // browsers also report a trackpad pinch.
    expect(wheel(10, { deltaX: 80 })).toBe(false);
    expect(wheel(100, { ctrlKey: true })).toBe(false);
    expect(drawn()).toBe(0.5);
  });

  it('at full size scrolls the content, and a turn up at its top takes the sheet down', () => {
    const controller = make_draggable_scrollable_controller();
    render(<Sheet controller={controller} min={0.1} initial={1} />);
    expect(wheel(100)).toBe(false);
    const content = screen.getByTestId('content');
    Object.defineProperty(content, 'scrollTop', { value: 50, configurable: true, writable: true });
    // While the content is scrolled by 50 pixels, a turn up must first bring it back to its top,
    // so the browser keeps the event.
    expect(wheel(-100)).toBe(false);
    expect(drawn()).toBe(1);
    Object.defineProperty(content, 'scrollTop', { value: 0, configurable: true, writable: true });
    expect(wheel(-HEIGHT * 0.25)).toBe(true);
    expect(drawn()).toBeCloseTo(0.75, 5);
  });
});

describe('new sheet sizes (the screen height changed)', () => {
  it('a collapsed sheet stays collapsed; another keeps its share within the new sizes', () => {
    const controller = make_draggable_scrollable_controller();
    const view = render(<Sheet controller={controller} min={0.1} max={1} />);
    view.rerender(<Sheet controller={controller} min={0.15} max={1} />);
    expect(drawn()).toBeCloseTo(0.15, 5);
    // Lowering the minimum tells following from clamping: a sheet merely kept within its limits
    // would stay at 0.15, but a collapsed one goes down to 0.05.
    view.rerender(<Sheet controller={controller} min={0.05} max={1} />);
    expect(drawn()).toBeCloseTo(0.05, 5);
    act(() => void controller.animateTo(0.5, { duration: 0 }));
    // Even with a duration of 0 the size changes on a frame, so the clock must pass one, about 16
    // ms.
    act(() => void vi.advanceTimersByTime(20));
    expect(drawn()).toBeCloseTo(0.5, 5);
    // `Sheet` passes the new minimum as the initial size too, so this also shows that a later
    // initial size does not reset a sheet already moved.
    view.rerender(<Sheet controller={controller} min={0.1} max={1} />);
    expect(drawn()).toBeCloseTo(0.5, 5);
    // The new maximum is below the current 0.5, so the sheet is cut down to 0.4.
    view.rerender(<Sheet controller={controller} min={0.1} max={0.4} />);
    expect(drawn()).toBeCloseTo(0.4, 5);
  });
});
