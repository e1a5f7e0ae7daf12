/*
 * Runs a real MapSession against FakeView and checks when markers are redrawn, in which look, and
 * where the camera goes. Most tests call created, feed zooms through camera_moved, then read the
 * marker sets and camera steps the fake recorded. The support module's beforeEach installs fake
 * timers, so the first fit runs only when a test advances the clock, while flush lets the promise
 * chain of a rebuild finish. Each zoom change therefore needs a flush before the view is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { MapSession } from './map-session';
import {
  bitmaps,
  created,
  ctx,
  FakeView,
  first_screen,
  flush,
  hold_bitmaps,
  lines,
  options,
  wash,
} from './map-session-test-support';

// Vitest hoists vi.mock calls above the static imports, so the factories load the support module
// with import() instead of using the bindings imported above. The session and the tests then share
// the same bitmaps and first_screen objects.
vi.mock('./map-marker-bitmap', async () => (await import('./map-session-test-support')).bitmap_module);
vi.mock(
  '../platform/view/first-screen',
  async () => (await import('./map-session-test-support')).first_screen_module,
);
vi.mock('./show-flushbar', async () => (await import('./map-session-test-support')).flushbar_module);

describe('map creation and the first fit', () => {
  // The box takes each edge on its own: the device gives the south edge 49.9, car wash 1 the west
  // edge 14.4, and car wash 2 the north and east edges 50.2 and 14.6.
  it('shows dots at zoom 10 and fits all markers, the device included, with 50 pixels of padding', async () => {
    const session = new MapSession(
      options([wash('1', '50.0', '14.4'), wash('2', '50.2', '14.6')], {
        currentLocationMapDouble: { latitude: 49.9, longitude: 14.5 },
      }),
      ctx,
    );
    const view = new FakeView();
    // Calls the session directly, because the created helper also advances 100 ms and would run
    // the fit before the checks below.
    await session.created(view);
    expect(lines).toContain('map created');
    expect(view.looks()).toEqual({ 1: 'dot', 2: 'dot', current_location: 'device' });
    expect(view.shown().get('1')).toMatchObject({ anchor: [0.5, 1], zIndex: 0, label: 'Wash 1' });
    expect(view.steps).toEqual([]);
    // One millisecond short of FIRST_FIT_DELAY_MS, so the fit's timer is still pending.
    await vi.advanceTimersByTimeAsync(99);
    expect(view.steps).toEqual([]);
    expect(first_screen.settled).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.steps).toEqual(['bounds 49.9,14.4 50.2,14.6 padding 50']);
    // what the page holds back for the first markers goes ahead once the fit's first frame is drawn
    expect(first_screen.settled).toBe(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(first_screen.settled).toBe(1);
  });

  // The fit counts table entries, and the device marker is one of them. One car wash alone has no
  // area to fit and gets CLOSE_ZOOM; with the device there are two entries, so bounds are used.
  it.each([
    ['one car wash and no device position', undefined, ['zoom 14']],
    [
      'one car wash and a device position',
      { latitude: 50.1, longitude: 14.5 },
      ['bounds 50,14.4 50.1,14.5 padding 50'],
    ],
  ])('%s: %j', async (_name, device, steps) => {
    const session = new MapSession(
      options([wash('1', '50', '14.4')], { currentLocationMapDouble: device }),
      ctx,
    );
    const view = new FakeView();
    await created(session, view);
    expect(view.steps).toEqual(steps);
  });

  it('a map created at zoom 12 starts with bubbles', async () => {
    const session = new MapSession(options([wash('1', '50', '14.4')]), ctx);
    const view = new FakeView();
    // Must be set before created, which asks the controller for the zoom to choose the first look;
    // 12 already counts as full info.
    view.zoom = 12;
    await created(session, view);
    expect(view.looks()).toEqual({ 1: 'bubble' });
  });

  it('leaves a car wash whose coordinates are no numbers off the map, prints it once, and keeps the others', async () => {
    const session = new MapSession(
      options([wash('1', '50', '14.4'), wash('2', 'north', ''), wash('3', '50.1', '14.5')]),
      ctx,
    );
    const view = new FakeView();
    await created(session, view);
    expect(Object.keys(view.looks())).toEqual(['1', '3']);
    view.zoom = 13;
    // Crossing 12 makes the session build a second table from the same records, so the single
    // printed line expected below covers two builds.
    session.camera_moved(13);
    await flush();
    expect(Object.keys(view.looks())).toEqual(['1', '3']);
    expect(lines.filter((line) => line.includes('car wash 2 has no usable position'))).toHaveLength(1);
    expect(view.steps).toEqual(['bounds 50,14.4 50.1,14.5 padding 50']);
  });

  // rebuild catches the drawing error, prints it and resolves false before any table reaches the
  // view. created then signals the first screen itself and returns without scheduling the fit.
  it('a first table whose drawing fails leaves the map without markers and without the fit', async () => {
    bitmaps.fail_dots = true;
    const session = new MapSession(options([wash('1', '50', '14.4'), wash('2', '50.1', '14.5')]), ctx);
    const view = new FakeView();
    await created(session, view);
    await vi.advanceTimersByTimeAsync(100);
    expect(view.sets).toEqual([]);
    expect(view.steps).toEqual([]);
    expect(lines.some((line) => line.includes('no canvas'))).toBe(true);
    // nothing is held back for markers that will not come
    expect(first_screen.settled).toBe(1);
  });

  // The fit's timer is already pending when dispose clears it, so advancing past 100 ms adds no
  // camera step after 'destroyed'.
  it('after disposal the first fit does not run and the map is destroyed', async () => {
    const session = new MapSession(options([wash('1', '50', '14.4'), wash('2', '50.1', '14.5')]), ctx);
    const view = new FakeView();
    await session.created(view);
    session.dispose();
    await vi.advanceTimersByTimeAsync(200);
    expect(view.steps).toEqual(['destroyed']);
  });
});

describe('dots below zoom 12, bubbles from 12', () => {
  // Starts each test from shown dots with the first fit already done. Car wash 2 has no times,
  // which gives the empty-text case. The session has seen no camera move yet, so the first
  // camera_moved is not skipped as a repeat.
  async function at_zoom_10() {
    const session = new MapSession(
      options([wash('1', '50', '14.4'), wash('2', '50.1', '14.5', { timePeriods: [] })]),
      ctx,
    );
    const view = new FakeView();
    await created(session, view);
    return { session, view };
  }

  it.each([
    [11.99, 'dot'],
    [12, 'bubble'],
    [15.5, 'bubble'],
  ])('a camera move to zoom %d shows %s markers', async (zoom, look) => {
    const { session, view } = await at_zoom_10();
    session.camera_moved(zoom);
    await flush();
    expect(view.looks()).toEqual({ 1: look, 2: look });
  });

  // The last column is the number of setMarkers calls the move causes: 12 still belongs to bubbles
  // and costs none, while 11.99 builds one table of dots.
  it.each([
    [12, 'bubble', 0],
    [11.99, 'dot', 1],
  ])(
    'from bubbles, a camera move to zoom %d shows %s markers after %d new marker sets',
    async (zoom, look, sets) => {
      const { session, view } = await at_zoom_10();
      session.camera_moved(13);
      await flush();
      const before = view.sets.length;
      session.camera_moved(zoom);
      await flush();
      expect(view.looks()).toEqual({ 1: look, 2: look });
      expect(view.sets.length - before).toBe(sets);
    },
  );

  // Car wash 1 has four times from 10:00 to 11:30; the bubble keeps the first three, cut to hours
  // and minutes.
  it('shows at most three times in a bubble, and the empty text without times', async () => {
    document.documentElement.lang = 'ru';
    const { session, view } = await at_zoom_10();
    session.camera_moved(12);
    await flush();
    expect(view.shown().get('1')?.icon.url).toBe('bubble:Wash 1:10:00,10:30,11:00');
    expect(view.shown().get('2')?.icon.url).toBe('bubble:Wash 2:Нет свободного времени');
    expect(lines).toContain('markers refreshing at the zoom level: 12.0');
    document.documentElement.lang = 'en';
  });

  it('a new list with other times and points for the same car washes shows those, not the ones read before', async () => {
    const { session, view } = await at_zoom_10();
    session.camera_moved(13);
    await flush();
    session.camera_moved(11);
    await flush();
    session.camera_moved(13); // bubbles again from the same records
    await flush();
    expect(view.shown().get('1')?.icon.url).toBe('bubble:Wash 1:10:00,10:30,11:00');
    session.rebuilt(
      options([
        wash('1', '50', '14.4', { timePeriods: ['2026-12-26 15:00:00'] }),
        wash('2', 'north', '14.5'),
      ]),
    );
    // rebuilt put the session back in dots mode but left the old bubbles on the view, so this move
    // redraws nothing. The move to 13 is what builds a table from the new list.
    session.camera_moved(11);
    await flush();
    session.camera_moved(13);
    await flush();
    expect(view.shown().get('1')?.icon.url).toBe('bubble:Wash 1:15:00');
    expect(view.shown().has('2')).toBe(false);
  });

  it('goes back to dots below 12, and a move within one look rebuilds nothing', async () => {
    const { session, view } = await at_zoom_10();
    session.camera_moved(13);
    await flush();
    const sets = view.sets.length;
    // The first move to 14 differs from 13 but finds bubbles already in place; the second stops
    // earlier, as a repeat of the last zoom.
    session.camera_moved(14);
    session.camera_moved(14);
    await flush();
    expect(view.sets.length).toBe(sets);
    session.camera_moved(11);
    await flush();
    expect(view.looks()).toEqual({ 1: 'dot', 2: 'dot' });
  });

  it('drops a rebuild that a later one has overtaken, so the look follows the last zoom', async () => {
    const { session, view } = await at_zoom_10();
    const release = hold_bitmaps('hold');
    session.camera_moved(13); // bubbles, held back
    await flush();
    // The mode changes only once a rebuild is shown, so this move just records 11 as the last
    // zoom. When the held bubbles are shown, follow_zoom reads that 11 and starts the dots.
    session.camera_moved(11); // still in dots mode: nothing to do
    await flush();
    release();
    await flush();
    // the bubble rebuild finished after the zoom went back below 12: the dots follow at once
    expect(view.looks()).toEqual({ 1: 'dot', 2: 'dot' });
  });

  it('a zoom back to 12 or more while the dots are drawn brings the bubbles back once the dots are shown', async () => {
    const { session, view } = await at_zoom_10();
    session.camera_moved(13);
    await flush();
    // Set only now, since holding dots any earlier would stall the first table.
    const release = hold_bitmaps('hold_dots');
    session.camera_moved(11); // dots, held back
    await flush();
    session.camera_moved(12); // still in bubbles mode: nothing to do
    await flush();
    release();
    await flush();
    expect(view.looks()).toEqual({ 1: 'bubble', 2: 'bubble' });
  });

  // Rebuilds are numbered as they start: first dots 1, bubbles 2, held dots 3, new bubbles 4. Once
  // 4 has been applied, 3 is lower and rebuild returns false without touching the view.
  it('a dot rebuild that finishes after a later bubble rebuild was shown is dropped', async () => {
    const { session, view } = await at_zoom_10();
    session.camera_moved(13);
    await flush();
    expect(view.looks()).toEqual({ 1: 'bubble', 2: 'bubble' });
    const release = hold_bitmaps('hold_dots');
    session.camera_moved(11); // dots, held back
    await flush();
    // the owner builds again (dots mode set anew) and the zoom goes back up: bubbles, shown at once
    session.rebuilt(options([wash('1', '50', '14.4'), wash('2', '50.1', '14.5')]));
    // Bubbles wait on a different promise from dots, so this rebuild finishes while the earlier
    // one is still held.
    session.camera_moved(13);
    await flush();
    expect(view.looks()).toEqual({ 1: 'bubble', 2: 'bubble' });
    const sets = view.sets.length;
    release();
    await flush();
    // the late dots are not shown over the newer bubbles
    expect(view.sets.length).toBe(sets);
    expect(view.looks()).toEqual({ 1: 'bubble', 2: 'bubble' });
  });
});
