/*
 * Drives the Google map engine against fakes that record what it asks for. The mocked loader
 * supplies the map class, while a stubbed global supplies the marker, size and point classes that
 * the engine takes from the google namespace. A case creates a view, picks its map out of the
 * loader's list, fires handlers by event name and reads the recorded options back. Maps and
 * markers are emptied before each case, but the loader's options keep growing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapMarker } from './types';

// The Maps JavaScript API is loaded over the network; here a small stand-in records what the adapter
// asks of it.
const loader = vi.hoisted(() => ({
  options: [] as unknown[],
  maps: [] as FakeMapLike[],
}));
interface FakeMapLike {
  options: Record<string, unknown>;
  listeners: Map<string, () => void>;
  zoom: number;
  center: { lat: number; lng: number };
  /** The view as south, west, north, east; unknown until set. */
  view: [number, number, number, number] | undefined;
}

vi.mock('@googlemaps/js-api-loader', () => {
  class FakeMap implements FakeMapLike {
    listeners = new Map<string, () => void>();
    zoom: number;
    center: { lat: number; lng: number };
    constructor(
      _container: HTMLElement,
      public options: Record<string, unknown>,
    ) {
      this.zoom = options.zoom as number;
      this.center = options.center as { lat: number; lng: number };
      loader.maps.push(this);
    }
    addListener(name: string, handler: () => void) {
      // One handler is kept per event, so the idle handler of an animated move replaces the one
      // that reports the camera, and removing it leaves none. The first case therefore checks its
      // reported moves before it animates.
      this.listeners.set(name, handler);
      return { remove: () => this.listeners.delete(name) };
    }
    view: [number, number, number, number] | undefined;
    getBounds() {
      const view = this.view;
      // With no view set the engine gets no bounds and treats every marker as near, so cases that
      // ignore the view see all their markers.
      if (!view) return undefined;
      return {
        getSouthWest: () => ({ lat: () => view[0], lng: () => view[1] }),
        getNorthEast: () => ({ lat: () => view[2], lng: () => view[3] }),
      };
    }
    getZoom() {
      return this.zoom;
    }
    getCenter() {
      return { lat: () => this.center.lat, lng: () => this.center.lng };
    }
    setZoom(zoom: number) {
      this.zoom = zoom;
    }
    panTo(center: { lat: number; lng: number }) {
      this.center = center;
      // Idle fires inside the call itself, so the engine's promise resolves at once instead of
      // waiting for its 2000 ms guard. This works because the engine registers its idle handler
      // before it starts the move.
      this.listeners.get('idle')?.();
    }
    fitBounds() {
      this.listeners.get('idle')?.();
    }
  }
  return {
    setOptions: (options: unknown) => loader.options.push(options),
    // The engine ignores what the second library import yields and takes its marker class from the
    // global, so an empty object is enough.
    importLibrary: (name: string) => Promise.resolve(name === 'maps' ? { Map: FakeMap } : {}),
  };
});

class FakeMarker {
  /**
   * Lists markers in creation order and keeps those taken off the map, so its length counts
   * creations while the removed flag tells what is still shown.
   */
  static made: FakeMarker[] = [];
  listeners = new Map<string, () => void>();
  removed = false;
  constructor(public options: Record<string, unknown>) {
    FakeMarker.made.push(this);
  }
  addListener(name: string, handler: () => void) {
    this.listeners.set(name, handler);
  }
  setMap(map: unknown) {
    this.removed = map === null;
  }
  /**
   * The setters write into the constructor's options, so a case reads a marker's current state
   * from one place, whether it was created or updated that way.
   */
  setPosition(position: unknown) {
    this.options.position = position;
  }
  setIcon(icon: unknown) {
    this.options.icon = icon;
  }
  setZIndex(z: number) {
    this.options.zIndex = z;
  }
  setTitle(title: string) {
    this.options.title = title;
  }
}

beforeEach(() => {
  FakeMarker.made = [];
  loader.maps = [];
  // The engine uses this global directly when it builds icons and markers, so it must be in place
  // before a case creates a view.
  vi.stubGlobal('google', {
    maps: {
      Size: class {
        constructor(
          public width: number,
          public height: number,
        ) {}
      },
      Point: class {
        constructor(
          public x: number,
          public y: number,
        ) {}
      },
      Marker: FakeMarker,
      event: { clearInstanceListeners: () => undefined },
    },
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Overrides are spread last and replace whole fields. The default anchor of [0.5, 1] on a 40 by 20
 * icon gives the point (20, 20), its bottom centre.
 */
const marker = (id: string, over: Partial<MapMarker> = {}): MapMarker => ({
  id,
  position: { latitude: 50, longitude: 14 },
  icon: { url: `data:image/png;base64,${id}`, width: 40, height: 20 },
  anchor: [0.5, 1],
  zIndex: 0,
  label: `Wash ${id}`,
  onTap: () => undefined,
  ...over,
});

describe('the Google map', () => {
  it('is created with the key, greedy gestures and no clickable places, and reports moves and taps', async () => {
    const { google_maps_engine } = await import('./google');
    const moves: number[] = [];
    let taps = 0;
    const view = await google_maps_engine('KEY').create(document.createElement('div'), {
      initialCamera: { target: { latitude: 50, longitude: 14 }, zoom: 10 },
      onCameraMove: (p) => moves.push(p.zoom),
      onTap: () => taps++,
    });
    // Looks for one matching entry, not an exact list, since each engine made in this file adds
    // its options to the same array.
    expect(loader.options).toContainEqual({ key: 'KEY', v: 'weekly' });
    const map = loader.maps[0]!;
    expect(map.options).toMatchObject({
      center: { lat: 50, lng: 14 },
      zoom: 10,
      gestureHandling: 'greedy',
      clickableIcons: false,
      zoomControl: false,
    });
    await view.controller.setZoom(13);
    // The fake's setZoom fires no event, so idle is fired by hand; the handler then reads the new
    // zoom of 13 from the map.
    map.listeners.get('idle')?.();
    map.listeners.get('click')?.();
    expect(moves).toEqual([13]);
    expect(taps).toBe(1);
    await view.controller.animateTo({ latitude: 51, longitude: 15 });
    expect(map.center).toEqual({ lat: 51, lng: 15 });
  });

  it('shows the markers with their bitmaps at the anchor, updates changed ones and removes missing ones', async () => {
    const { google_maps_engine } = await import('./google');
    const view = await google_maps_engine('KEY').create(document.createElement('div'), {
      initialCamera: { target: { latitude: 50, longitude: 14 }, zoom: 10 },
      onCameraMove: () => undefined,
      onTap: () => undefined,
    });
    let tapped = '';
    view.setMarkers([marker('1', { onTap: () => (tapped = '1') }), marker('2')]);
    expect(FakeMarker.made).toHaveLength(2);
    const first = FakeMarker.made[0]!;
    expect(first.options).toMatchObject({
      title: 'Wash 1',
      zIndex: 0,
      icon: {
        url: 'data:image/png;base64,1',
        scaledSize: { width: 40, height: 20 },
        anchor: { x: 20, y: 20 },
      },
    });
    first.listeners.get('click')?.();
    expect(tapped).toBe('1');
    view.setMarkers([
      marker('1', { zIndex: 1, icon: { url: 'data:image/png;base64,b', width: 80, height: 30 } }),
    ]);
    // Still two: marker 1 was updated in place, and marker 2, absent from the new table, was taken
    // off without a replacement.
    expect(FakeMarker.made).toHaveLength(2);
    expect(first.options).toMatchObject({ zIndex: 1, icon: { url: 'data:image/png;base64,b' } });
    expect(FakeMarker.made[1]!.removed).toBe(true);
    // a move along one axis, a new name, and a new anchor under the same bitmap each reach the map
    const icon = { url: 'data:image/png;base64,b', width: 80, height: 30 };
    view.setMarkers([marker('1', { zIndex: 1, icon, position: { latitude: 50, longitude: 14.5 } })]);
    expect(first.options.position).toMatchObject({ lng: 14.5 });
    view.setMarkers([
      marker('1', { zIndex: 1, icon, position: { latitude: 50, longitude: 14.5 }, label: 'Wash one' }),
    ]);
    expect(first.options.title).toBe('Wash one');
    view.setMarkers([
      marker('1', {
        zIndex: 1,
        icon,
        position: { latitude: 50, longitude: 14.5 },
        label: 'Wash one',
        anchor: [0.5, 0.5],
      }),
    ]);
    // 80 * 0.5 = 40 and 30 * 0.5 = 15: the anchor point is recomputed from the icon's size
    // although the bitmap is the same.
    expect(first.options.icon).toMatchObject({ anchor: { x: 40, y: 15 } });
    expect(FakeMarker.made).toHaveLength(2);
  });

  it('puts on the map only the markers near the view, reading no other bitmap, and follows the view', async () => {
    const { google_maps_engine } = await import('./google');
    const view = await google_maps_engine('KEY').create(document.createElement('div'), {
      initialCamera: { target: { latitude: 50, longitude: 14 }, zoom: 14 },
      onCameraMove: () => undefined,
      onTap: () => undefined,
    });
    const map = loader.maps[0]!;
    // a view of 0.1 by 0.1 degrees; half of it around is still near
    map.view = [50, 14, 50.1, 14.1];
    const reads: string[] = [];
    const lazy = (id: string, latitude: number, longitude: number) => {
      const icon = { width: 40, height: 20 } as { width: number; height: number; url: string };
      // A getter makes each use of the bitmap visible. Building the marker data copies only the
      // reference to the icon, so nothing is read until the engine builds a map icon from it.
      Object.defineProperty(icon, 'url', {
        get: () => {
          reads.push(id);
          return `data:image/png;base64,${id}`;
        },
      });
      return marker(id, { position: { latitude, longitude }, icon });
    };
    // The margin is half the span, 0.05 degrees on each side, so near means latitude 49.95 to
    // 50.15 and longitude 13.95 to 14.15. The second entry lies outside the view but within that;
    // the third is too far north and the fourth too far east.
    const table = [
      lazy('in', 50.05, 14.05),
      lazy('margin', 50.14, 13.96),
      lazy('north', 50.2, 14.05),
      lazy('east', 50.05, 14.2),
    ];
    view.setMarkers(table);
    expect(FakeMarker.made.map((m) => m.options.title)).toEqual(['Wash in', 'Wash margin']);
    expect(reads).toEqual(['in', 'margin']);
    // the same table again touches nothing
    view.setMarkers([...table]);
    expect(FakeMarker.made).toHaveLength(2);
    expect(reads).toEqual(['in', 'margin']);
    // the view moves north: the north marker comes, the others go
    map.view = [50.15, 14, 50.25, 14.1];
    // Only the event is fired, with no new table: the engine re-checks the entries it already
    // holds. Near is now latitude 50.1 to 50.3, so the entry at 50.14 stays, 50.05 goes and 50.2
    // comes.
    map.listeners.get('bounds_changed')?.();
    expect(FakeMarker.made.map((m) => [m.options.title, m.removed])).toEqual([
      ['Wash in', true],
      ['Wash margin', false],
      ['Wash north', false],
    ]);
    // The north bitmap is read for the first time here, and the marker that stayed is not read
    // again.
    expect(reads).toEqual(['in', 'margin', 'north']);
  });

  it('tells the points near a view across the antimeridian', async () => {
    const { near_view } = await import('./google');
    const bounds = (s: number, w: number, n: number, e: number) =>
      ({
        getSouthWest: () => ({ lat: () => s, lng: () => w }),
        getNorthEast: () => ({ lat: () => n, lng: () => e }),
      }) as unknown as google.maps.LatLngBounds;
    // From 170 east to -170 the width is (-170 - 170 + 360) % 360 = 20, with a margin of 10 on
    // each side. Near therefore runs from 160 across 180 to -160, and from latitude -5 to 15.
    const near = near_view(bounds(0, 170, 10, -170));
    const at = (latitude: number, longitude: number) => near({ latitude, longitude });
    // Longitude -161 is 39 degrees east of the 160 edge, within the 40 allowed, while -150 is 50
    // and 150 wraps round to 350. The last point fails on latitude alone.
    expect([at(5, 179), at(5, -175), at(5, 165), at(5, -161), at(5, 150), at(5, -150), at(20, 180)]).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(near_view(undefined)({ latitude: -80, longitude: 0 })).toBe(true);
  });
});
