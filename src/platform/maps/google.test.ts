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
      this.listeners.set(name, handler);
      return { remove: () => this.listeners.delete(name) };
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
      this.listeners.get('idle')?.();
    }
    fitBounds() {
      this.listeners.get('idle')?.();
    }
  }
  return {
    setOptions: (options: unknown) => loader.options.push(options),
    importLibrary: (name: string) => Promise.resolve(name === 'maps' ? { Map: FakeMap } : {}),
  };
});

class FakeMarker {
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
    if (map === null) this.removed = true;
  }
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
    expect(FakeMarker.made).toHaveLength(2);
    expect(first.options).toMatchObject({ zIndex: 1, icon: { url: 'data:image/png;base64,b' } });
    expect(FakeMarker.made[1]!.removed).toBe(true);
  });
});
