/*
 * Tests the release speed on plain samples and the drag hook through dispatched pointer events.
 * `Panel` puts the hook on an element; `setup` renders it and returns `down`, which presses inside
 * the panel, and `on_window`, which sends the later events to the window, where the hook listens
 * once a press is accepted. A gesture therefore has to start with `down`, and the moves after it
 * are measured from that point.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { release_velocity, useSheetDrag, type SheetDragEnd, type SheetDragHandlers } from './sheet-drag';

/**
 * The handler sits on the outer element, so presses on the inner box and the button bubble up to
 * it with their own target.
 */
function Panel(props: SheetDragHandlers & { onPress?: () => void }) {
  const drag = useSheetDrag(props);
  return (
    <div data-testid="panel" onPointerDown={drag.onPointerDown}>
      <div data-testid="inside" />
      <button type="button" onClick={props.onPress}>
        Cancel the booking
      </button>
    </div>
  );
}

function pointer(
  type: string,
  init: { x?: number; y?: number; id?: number; button?: number; type?: string; t?: number },
) {
  // `isPrimary` is false unless set, and the hook drops a press that is not primary.
  const event = new PointerEvent(type, {
    bubbles: true,
    isPrimary: true,
    pointerId: init.id ?? 1,
    pointerType: init.type ?? 'touch',
    button: init.button ?? 0,
    clientX: init.x ?? 0,
    clientY: init.y ?? 0,
  });
  // `timeStamp` has no setter, so an own property has to hide it; the hook takes its sample times
  // from there.
  if (init.t !== undefined) Object.defineProperty(event, 'timeStamp', { value: init.t });
  return event;
}

function setup(extra: Partial<SheetDragHandlers> & { onPress?: () => void } = {}) {
  const onMove = vi.fn<(distance: number) => void>();
  const onEnd = vi.fn<(end: SheetDragEnd) => void>();
  const view = render(<Panel onMove={onMove} onEnd={onEnd} {...extra} />);
  const down = (init: Parameters<typeof pointer>[1], target = screen.getByTestId('panel')) =>
    act(() => void target.dispatchEvent(pointer('pointerdown', init)));
  const on_window = (type: string, init: Parameters<typeof pointer>[1]) =>
    act(() => void window.dispatchEvent(pointer(type, init)));
  return { onMove, onEnd, view, down, on_window };
}

afterEach(() => vi.restoreAllMocks());

describe('release_velocity', () => {
  // In the second case the window starts at 240 - 80 = 160, so the sample at 0 is left out and the
  // speed is (50 - 10) / (240 - 200) = 1. In the third the pointer rested 200 - 40 = 160 ms, over
  // the limit of 50, so its fast move counts for nothing.
  it.each([
    [
      'a steady move down',
      [
        { t: 0, y: 0 },
        { t: 40, y: 40 },
        { t: 80, y: 80 },
      ],
      85,
      1,
    ],
    [
      'only the last 80 ms count',
      [
        { t: 0, y: 0 },
        { t: 200, y: 10 },
        { t: 240, y: 50 },
      ],
      245,
      1,
    ],
    [
      'a pointer that rested before lifting',
      [
        { t: 0, y: 0 },
        { t: 40, y: 80 },
      ],
      200,
      0,
    ],
    [
      'a move up',
      [
        { t: 0, y: 100 },
        { t: 50, y: 50 },
      ],
      55,
      -1,
    ],
    ['a single sample', [{ t: 0, y: 10 }], 5, 0],
  ])('%s', (_name, samples, releasedAt, expected) => {
    expect(release_velocity(samples, releasedAt)).toBeCloseTo(expected, 5);
  });
});

describe('useSheetDrag', () => {
  it('follows a drag down on the window and ends with the distance and the speed', () => {
    const { onMove, onEnd, down, on_window } = setup();
    down({ y: 100, t: 1000 });
    on_window('pointermove', { y: 101, t: 1010 }); // within the tap slop: not a drag yet
    expect(onMove).not.toHaveBeenCalled();
    on_window('pointermove', { y: 140, t: 1020 });
    on_window('pointermove', { y: 90, t: 1030 }); // above the start: the sheet stays at 0
    on_window('pointermove', { y: 200, t: 1040 });
    // Distances are measured from the press at 100: 140 gives 40, 90 gives -10 and is raised to 0,
    // and 200 gives 100.
    expect(onMove.mock.calls).toEqual([[40], [0], [100]]);
    on_window('pointerup', { y: 200, t: 1045 });
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd.mock.calls[0]![0].distance).toBe(100);
    // The press itself is the first sample in the window, so the speed is (200 - 100) / (1040 -
    // 1000) = 2.5.
    expect(onEnd.mock.calls[0]![0].velocity).toBeGreaterThan(0);
    // Nothing is followed after the release.
    on_window('pointermove', { y: 300, t: 1060 });
    expect(onMove).toHaveBeenCalledTimes(3);
  });

  it('leaves taps, sideways gestures, other buttons, other pointers and ignored targets alone', () => {
    const { onMove, onEnd, down, on_window } = setup({
      ignore: (target) => (target as Element).getAttribute('data-testid') === 'inside',
    });
    down({ y: 100 });
    on_window('pointerup', { y: 101 }); // a tap
    down({ x: 0, y: 100 });
    // 30 across against 10 down ends the gesture for good, so the long move down that follows is
    // not picked up as a drag.
    on_window('pointermove', { x: 30, y: 110 }); // sideways first
    on_window('pointermove', { x: 30, y: 200 });
    on_window('pointerup', { x: 30, y: 200 });
    down({ y: 100, type: 'mouse', button: 2 });
    on_window('pointermove', { y: 200 });
    on_window('pointerup', { y: 200 });
    // Events of pointer 2 must neither move nor end the press of pointer 1, which stays open until
    // its own release at the starting height, a tap.
    down({ y: 100, id: 1 });
    on_window('pointermove', { y: 200, id: 2 });
    on_window('pointerup', { y: 200, id: 2 });
    on_window('pointerup', { y: 100, id: 1 });
    down({ y: 100 }, screen.getByTestId('inside'));
    on_window('pointermove', { y: 200 });
    on_window('pointerup', { y: 200 });
    expect(onMove).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('a drag that ends on a button does not press it (the click a mouse makes after it); a tap does', () => {
    const onPress = vi.fn();
    const { down, on_window, onEnd } = setup({ onPress });
    const button = screen.getByRole('button', { name: 'Cancel the booking' });
    down({ y: 100, type: 'mouse' }, button);
    on_window('pointermove', { y: 160, type: 'mouse' });
    on_window('pointerup', { y: 160, type: 'mouse' });
    // The click has to follow the release at once: the listener that swallows it is removed by a
    // zero-delay timer.
    act(() => button.click());
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // A press without movement never becomes a drag, so its release sets up no swallowing, and the
    // earlier listener was used up by the first click.
    down({ y: 100, type: 'mouse' }, button);
    on_window('pointerup', { y: 100, type: 'mouse' });
    act(() => button.click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ends a drag the browser cancelled at 0, and stops following on unmount', () => {
    const { onMove, onEnd, view, down, on_window } = setup();
    down({ y: 100 });
    on_window('pointermove', { y: 150 });
    on_window('pointercancel', { y: 150 });
    // The drag had reached 50, but a cancelled one reports 0, so the sheet is not treated as
    // pulled down.
    expect(onEnd).toHaveBeenCalledWith({ distance: 0, velocity: 0 });
    down({ y: 100 });
    view.unmount();
    on_window('pointermove', { y: 150 });
    // The one call comes from the first drag; unmounting in the middle of the second press removes
    // its window listeners.
    expect(onMove).toHaveBeenCalledTimes(1);
  });
});
