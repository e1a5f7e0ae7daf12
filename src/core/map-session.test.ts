import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapMarker, MapView, MarkerIcon } from '../platform/maps';
import { set_location_adapter, type LocationAdapter } from '../platform/location';
import { Navigator } from '../platform/navigator';
import { set_print_sink } from '../platform/print';
import { make_ctx } from '../platform/view/ctx';
import type { MarkerData } from './map-markers';
import { MapSession, type GlonderMapOptions } from './map-session';

// Bitmaps are named after what they show; a bubble can be held back to make rebuilds overlap.
const bitmaps = vi.hoisted(() => ({
  hold: null as null | Promise<void>,
  hold_dots: null as null | Promise<void>,
  fail_dots: false,
  drawn: [] as string[],
}));
vi.mock('./map-marker-bitmap', () => ({
  bubble_icon: async (content: {
    carWashName: string;
    timePeriods: readonly string[];
    timePeriodsEmptyText: string;
  }) => {
    if (bitmaps.hold) await bitmaps.hold;
    const times = content.timePeriods.length ? content.timePeriods.join(',') : content.timePeriodsEmptyText;
    bitmaps.drawn.push(`bubble:${content.carWashName}`);
    return { url: `bubble:${content.carWashName}:${times}`, width: 80, height: 40 } satisfies MarkerIcon;
  },
  dot_icon: async () => {
    if (bitmaps.hold_dots) await bitmaps.hold_dots;
    if (bitmaps.fail_dots) throw new Error('no canvas');
    return { url: 'dot', width: 18, height: 18 } satisfies MarkerIcon;
  },
  device_icon: () => Promise.resolve({ url: 'device', width: 50, height: 50 } satisfies MarkerIcon),
}));
const first_screen = vi.hoisted(() => ({ settled: 0 }));
vi.mock('../platform/view/first-screen', () => ({
  first_screen_settled: () => {
    first_screen.settled += 1;
  },
}));
const flushbar = vi.hoisted(() => ({ shown: [] as unknown[] }));
vi.mock('./show-flushbar', () => ({
  show_flushbar: (options: { message: unknown }) => flushbar.shown.push(options.message),
}));

/** A fake map view: records the marker sets it was given and the camera steps. */
class FakeView implements MapView {
  sets: MapMarker[][] = [];
  steps: string[] = [];
  zoom = 10;
  controller = {
    getZoom: () => Promise.resolve(this.zoom),
    animateTo: (p: { latitude: number; longitude: number }) => {
      this.steps.push(`move ${p.latitude},${p.longitude}`);
      return Promise.resolve();
    },
    animateToBounds: (
      b: {
        southwest: { latitude: number; longitude: number };
        northeast: { latitude: number; longitude: number };
      },
      padding: number,
    ) => {
      this.steps.push(
        `bounds ${b.southwest.latitude},${b.southwest.longitude} ${b.northeast.latitude},${b.northeast.longitude} padding ${padding}`,
      );
      return Promise.resolve();
    },
    setZoom: (zoom: number) => {
      this.steps.push(`zoom ${zoom}`);
      this.zoom = zoom;
      return Promise.resolve();
    },
  };
  setMarkers(markers: readonly MapMarker[]) {
    this.sets.push([...markers]);
  }
  destroy() {
    this.steps.push('destroyed');
  }
  shown(): Map<string, MapMarker> {
    return new Map((this.sets.at(-1) ?? []).map((m) => [m.id, m]));
  }
  looks(): Record<string, string> {
    return Object.fromEntries([...this.shown()].map(([id, m]) => [id, m.icon.url.split(':')[0]!]));
  }
}

const wash = (
  id: string,
  latitude: string,
  longitude: string,
  extra: Partial<MarkerData> = {},
): MarkerData => ({
  id,
  latitude,
  longitude,
  name: `Wash ${id}`,
  slDisplayRating: true,
  averageRating: '4.5',
  timePeriods: ['2026-12-26 10:00:00', '2026-12-26 10:30:00', '2026-12-26 11:00:00', '2026-12-26 11:30:00'],
  reservationByLink: 'true',
  ...extra,
});

let lines: string[];
let restore_print: () => void;
let restore_location: (() => void) | undefined;
let opened: string[];
const ctx = make_ctx(new Navigator({ '/': () => null }), 'r-test');

function options(
  markersData: readonly MarkerData[],
  extra: Partial<GlonderMapOptions> = {},
): GlonderMapOptions {
  return { markersData, markerOnTap: (id) => opened.push(id), ...extra };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

async function created(session: MapSession, view: FakeView): Promise<void> {
  await session.created(view);
  await vi.advanceTimersByTimeAsync(100);
}

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  opened = [];
  flushbar.shown = [];
  first_screen.settled = 0;
  bitmaps.hold = null;
  bitmaps.hold_dots = null;
  bitmaps.fail_dots = false;
  bitmaps.drawn = [];
  restore_print = set_print_sink((line) => lines.push(line));
});
afterEach(() => {
  restore_print();
  restore_location?.();
  restore_location = undefined;
  vi.useRealTimers();
});

describe('map creation and the first fit', () => {
  it('shows dots at zoom 10 and fits all markers, the device included, with 50 pixels of padding', async () => {
    const session = new MapSession(
      options([wash('1', '50.0', '14.4'), wash('2', '50.2', '14.6')], {
        currentLocationMapDouble: { latitude: 49.9, longitude: 14.5 },
      }),
      ctx,
    );
    const view = new FakeView();
    await session.created(view);
    expect(lines).toContain('map created');
    expect(view.looks()).toEqual({ 1: 'dot', 2: 'dot', current_location: 'device' });
    expect(view.shown().get('1')).toMatchObject({ anchor: [0.5, 1], zIndex: 0, label: 'Wash 1' });
    expect(view.steps).toEqual([]);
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
    session.camera_moved(13);
    await flush();
    expect(Object.keys(view.looks())).toEqual(['1', '3']);
    expect(lines.filter((line) => line.includes('car wash 2 has no usable position'))).toHaveLength(1);
    expect(view.steps).toEqual(['bounds 50,14.4 50.1,14.5 padding 50']);
  });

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

  it('goes back to dots below 12, and a move within one look rebuilds nothing', async () => {
    const { session, view } = await at_zoom_10();
    session.camera_moved(13);
    await flush();
    const sets = view.sets.length;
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
    let release!: () => void;
    bitmaps.hold = new Promise<void>((resolve) => (release = resolve));
    session.camera_moved(13); // bubbles, held back
    await flush();
    session.camera_moved(11); // still in dots mode: nothing to do
    await flush();
    release();
    bitmaps.hold = null;
    await flush();
    // the bubble rebuild finished after the zoom went back below 12: the dots follow at once
    expect(view.looks()).toEqual({ 1: 'dot', 2: 'dot' });
  });

  it('a dot rebuild that finishes after a later bubble rebuild was shown is dropped', async () => {
    const { session, view } = await at_zoom_10();
    session.camera_moved(13);
    await flush();
    expect(view.looks()).toEqual({ 1: 'bubble', 2: 'bubble' });
    let release!: () => void;
    bitmaps.hold_dots = new Promise<void>((resolve) => (release = resolve));
    session.camera_moved(11); // dots, held back
    await flush();
    // the owner builds again (dots mode set anew) and the zoom goes back up: bubbles, shown at once
    session.rebuilt(options([wash('1', '50', '14.4'), wash('2', '50.1', '14.5')]));
    session.camera_moved(13);
    await flush();
    expect(view.looks()).toEqual({ 1: 'bubble', 2: 'bubble' });
    const sets = view.sets.length;
    release();
    bitmaps.hold_dots = null;
    await flush();
    // the late dots are not shown over the newer bubbles
    expect(view.sets.length).toBe(sets);
    expect(view.looks()).toEqual({ 1: 'bubble', 2: 'bubble' });
  });
});

describe('taps', () => {
  async function session_with(data: MarkerData[]) {
    const session = new MapSession(options(data), ctx);
    const view = new FakeView();
    await created(session, view);
    return { session, view };
  }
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
    expect(view.shown().get('1')?.zIndex).toBe(0);
    session.map_tapped();
    expect(view.looks()).toEqual({ 1: 'dot', 2: 'dot' });
    expect(lines).toContain('remove selected marker');
    const sets = view.sets.length;
    session.map_tapped();
    expect(view.sets.length).toBe(sets);
  });

  it('a tap on a selected bubble opens the car wash only when it takes online bookings', async () => {
    const { view } = await session_with([
      wash('1', '50', '14.4'),
      wash('3', '50.1', '14.5', { reservationByLink: 'false' }),
    ]);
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
    session.camera_moved(12);
    await flush();
    expect(view.looks()).toEqual({ 1: 'bubble', 2: 'bubble' });
    expect(Object.values(Object.fromEntries(view.shown())).map((m) => m.zIndex)).toEqual([0, 0]);
    session.camera_moved(11);
    await flush();
    expect(view.looks()).toEqual({ 1: 'dot', 2: 'dot' });
    // the map tap has nothing to put back
    session.map_tapped();
    expect(lines).not.toContain('remove selected marker');
  });
});

describe('the locate button', () => {
  function locate_at(position: { latitude: number; longitude: number } | undefined): void {
    const adapter: LocationAdapter = {
      service_enabled: () => Promise.resolve(position !== undefined),
      permission: () => Promise.resolve('granted'),
      request_permission: () => Promise.resolve('granted'),
      current_position: () => Promise.resolve(position!),
    };
    restore_location = set_location_adapter(adapter);
  }

  it('without a position only shows "turn on geolocation"', async () => {
    locate_at(undefined);
    const session = new MapSession(options([wash('1', '50', '14.4'), wash('2', '50.1', '14.5')]), ctx);
    const view = new FakeView();
    await created(session, view);
    const sets = view.sets.length;
    await session.locate();
    expect(flushbar.shown).toEqual(['turn_on_geolocation']);
    expect(view.sets.length).toBe(sets);
    expect(view.steps).toEqual(['bounds 50,14.4 50.1,14.5 padding 50']);
  });

  it('before the map exists does nothing', async () => {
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
    const done = session.locate();
    await flush();
    expect(view.shown().get('current_location')?.position).toEqual({ latitude: 50.05, longitude: 14.45 });
    expect(view.looks()).toEqual({ 1: 'dot', 2: 'dot', current_location: 'device' });
    expect(view.steps).toEqual(['move 50.05,14.45']);
    // a dot built by the locate flow acts as a bubble when tapped before the zoom jump
    view.shown().get('1')?.onTap?.();
    expect(opened).toEqual(['1']);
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
