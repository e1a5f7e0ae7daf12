/*
 * Drives a MapSession against a FakeView and checks what the user would get from marker taps, zoom
 * changes and the locate button. Tables the session hands to the view are read back through
 * looks() and shown(), camera moves through steps, and opened car washes, messages and bubble
 * ratings through recorders in the support module. Those recorders are shared by the tests, and
 * the exact comparisons hold only if each test starts with them empty. Marker building is
 * asynchronous, so most checks come after a flush.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MarkerData } from './map-markers';
import { MapSession } from './map-session';
import {
  bitmaps,
  created,
  ctx,
  FakeView,
  flush,
  flushbar,
  lines,
  locate_at,
  opened,
  options,
  wash,
} from './map-session-test-support';

// Vitest hoists these calls above the static imports, so each factory imports the support module
// itself instead of using the bindings above.
vi.mock('./map-marker-bitmap', async () => (await import('./map-session-test-support')).bitmap_module);
vi.mock(
  '../platform/view/first-screen',
  async () => (await import('./map-session-test-support')).first_screen_module,
);
vi.mock('./show-flushbar', async () => (await import('./map-session-test-support')).flushbar_module);

describe('taps', () => {
  async function session_with(data: MarkerData[]) {
    const session = new MapSession(options(data), ctx);
    const view = new FakeView();
    await created(session, view);
    return { session, view };
  }
  // Looks the marker up again at each tap, because selecting replaces it with a copy that has
  // another onTap. An unknown id taps nothing and raises no error.
  const tap = async (view: FakeView, id: string) => {
    view.shown().get(id)?.onTap?.();
    await flush();
  };

  it('a dot tap makes that dot a bubble above the others; a second dot takes its place; a map tap undoes it', async () => {
    const { session, view } = await session_with([wash('1', '50', '14.4'), wash('2', '50.1', '14.5')]);
    await tap(view, '1');
    expect(view.looks()).toEqual({ 1: 'bubble', 2: 'dot' });
    expect(view.shown().get('1')?.zIndex).toBe(1);
    expect(opened).toEqual([]);
    await tap(view, '2');
    expect(view.looks()).toEqual({ 1: 'dot', 2: 'bubble' });
    // Back at 0, the first dot has lost the raised zIndex of 1 that update_marker gave its bubble.
    expect(view.shown().get('1')?.zIndex).toBe(0);
    session.map_tapped();
    // Checked without a flush, so the dots must be back by the time map_tapped returns.
    expect(view.looks()).toEqual({ 1: 'dot', 2: 'dot' });
    expect(lines).toContain('remove selected marker');
    const sets = view.sets.length;
    session.map_tapped();
    // With nothing selected, a further map tap must not hand the view another table.
    expect(view.sets.length).toBe(sets);
  });

  it('a tap on a selected bubble opens the car wash only when it takes online bookings', async () => {
    const { view } = await session_with([
      wash('1', '50', '14.4'),
      wash('3', '50.1', '14.5', { reservationByLink: 'false' }),
    ]);
    // The first tap on a dot only selects it; the next one runs the bubble's own onTap, which
    // opens for the exact string 'true' and shows the message for anything else.
    await tap(view, '3');
    expect(view.looks()['3']).toBe('bubble');
    await tap(view, '3');
    expect(opened).toEqual([]);
    expect(flushbar.shown).toEqual(['online_recording_is_not_available']);
    await tap(view, '1');
    await tap(view, '1');
    expect(opened).toEqual(['1']);
  });

  it('zooming in across 12 drops the selection and shows every bubble; zooming out shows plain dots', async () => {
    const { session, view } = await session_with([wash('1', '50', '14.4'), wash('2', '50.1', '14.5')]);
    await tap(view, '1');
    // Zoom 12 itself already counts as zoomed in, while 11 is back to dots.
    session.camera_moved(12);
    await flush();
    expect(view.looks()).toEqual({ 1: 'bubble', 2: 'bubble' });
    // Two zeros show that the table was built afresh, without the selected bubble's zIndex of 1.
    expect(Object.values(Object.fromEntries(view.shown())).map((m) => m.zIndex)).toEqual([0, 0]);
    session.camera_moved(11);
    await flush();
    expect(view.looks()).toEqual({ 1: 'dot', 2: 'dot' });
    // the map tap has nothing to put back
    session.map_tapped();
    expect(lines).not.toContain('remove selected marker');
  });
});

describe('the rating on a bubble', () => {
  it('shows only when the car wash shows its rating and the rating is not blank, selected or zoomed in', async () => {
    const session = new MapSession(
      options([
        wash('1', '50', '14.4'),
        wash('2', '50.1', '14.5', { slDisplayRating: false }),
        wash('3', '50.2', '14.6', { averageRating: ' ' }),
        wash('4', '50.3', '14.7', { averageRating: undefined }),
        wash('5', '50.4', '14.8', { slDisplayRating: undefined }),
      ]),
      ctx,
    );
    const view = new FakeView();
    await created(session, view);
    for (const id of ['1', '2']) {
      view.shown().get(id)?.onTap?.();
      await flush();
    }
    // Washes 3 to 5 are absent because they are still dots, and a dot asks for no bubble bitmap.
    expect(bitmaps.ratings).toEqual({ 'Wash 1': '4.5', 'Wash 2': null });

    // Emptied so that entries left by the taps cannot satisfy the next check.
    bitmaps.ratings = {};
    session.camera_moved(12);
    await flush();
    expect(bitmaps.ratings).toEqual({
      'Wash 1': '4.5',
      'Wash 2': null,
      'Wash 3': null,
      'Wash 4': null,
      'Wash 5': null,
    });
  });
});

describe('the locate button', () => {
  it('without a position only shows "turn on geolocation"', async () => {
    locate_at(undefined);
    const session = new MapSession(options([wash('1', '50', '14.4'), wash('2', '50.1', '14.5')]), ctx);
    const view = new FakeView();
    await created(session, view);
    const sets = view.sets.length;
    await session.locate();
    expect(flushbar.shown).toEqual(['turn_on_geolocation']);
    expect(view.sets.length).toBe(sets);
    // The one step comes from creation, which fits the camera to both car washes.
    expect(view.steps).toEqual(['bounds 50,14.4 50.1,14.5 padding 50']);
  });

  it('before the map exists does nothing', async () => {
    // A position is available here, so only the absent view can stop locate().
    locate_at({ latitude: 50.05, longitude: 14.45 });
    const session = new MapSession(options([wash('1', '50', '14.4')]), ctx);
    await session.locate();
    expect(flushbar.shown).toEqual([]);
  });

  it('moves the device marker and the camera there, and 750 ms later zooms to 14, where bubbles show', async () => {
    locate_at({ latitude: 50.05, longitude: 14.45 });
    const session = new MapSession(options([wash('1', '50', '14.4'), wash('2', '50.1', '14.5')]), ctx);
    const view = new FakeView();
    await created(session, view);
    view.steps = [];
    // Not awaited yet: the promise settles only after the timer that is advanced below.
    const done = session.locate();
    await flush();
    expect(view.shown().get('current_location')?.position).toEqual({ latitude: 50.05, longitude: 14.45 });
    expect(view.looks()).toEqual({ 1: 'dot', 2: 'dot', current_location: 'device' });
    expect(view.steps).toEqual(['move 50.05,14.45']);
    // a dot built by the locate flow acts as a bubble when tapped before the zoom jump
    view.shown().get('1')?.onTap?.();
    // No flush is needed, as this table was built without a select function and its onTap opens
    // the car wash directly.
    expect(opened).toEqual(['1']);
    // 749 ms and then 1 ms pin the zoom to exactly 750 ms.
    await vi.advanceTimersByTimeAsync(749);
    expect(view.steps).toEqual(['move 50.05,14.45']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(view.steps).toEqual(['move 50.05,14.45', 'zoom 14']);
    // the map reports the zoom change; dots mode is still set, so every marker becomes a bubble
    session.camera_moved(14);
    await flush();
    expect(view.looks()).toEqual({ 1: 'bubble', 2: 'bubble', current_location: 'device' });
  });
});
