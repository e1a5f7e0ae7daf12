import { afterEach, beforeEach, vi } from 'vitest';
import type { MapMarker, MapView, MarkerIcon } from '../platform/maps';
import { set_location_adapter, type LocationAdapter } from '../platform/location';
import { Navigator } from '../platform/navigator';
import { set_print_sink } from '../platform/print';
import { make_ctx } from '../platform/view/ctx';
import type { MarkerData } from './map-markers';
import type { GlonderMapOptions, MapSession } from './map-session';

// The map session's tests: stand-ins for the bitmaps, the first-screen signal and the snack bar (each
// test file mocks those modules with them), a fake map view, and car washes to put on it.

// Bitmaps are named after what they show; a bubble can be held back to make rebuilds overlap.
export const bitmaps = {
  hold: null as null | Promise<void>,
  hold_dots: null as null | Promise<void>,
  fail_dots: false,
  drawn: [] as string[],
  /** The rating each car wash's latest bubble shows with its star; null: no star. */
  ratings: {} as Record<string, string | null>,
};
/**
 * Holds back the bitmaps of one look (bubbles or dots) from now on; the function returned lets them
 * (and any drawn later) through.
 */
export function hold_bitmaps(look: 'hold' | 'hold_dots'): () => void {
  let release!: () => void;
  bitmaps[look] = new Promise<void>((resolve) => (release = resolve));
  return () => {
    release();
    bitmaps[look] = null;
  };
}
/** Stands for `./map-marker-bitmap`. */
export const bitmap_module = {
  bubble_icon: async (content: {
    carWashName: string;
    showRating: boolean;
    averageRating: string;
    timePeriods: readonly string[];
    timePeriodsEmptyText: string;
  }) => {
    if (bitmaps.hold) await bitmaps.hold;
    bitmaps.ratings[content.carWashName] = content.showRating ? content.averageRating : null;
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
};
export const first_screen = { settled: 0 };
/** Stands for `../platform/view/first-screen`. */
export const first_screen_module = {
  first_screen_settled: () => {
    first_screen.settled += 1;
  },
};
export const flushbar = { shown: [] as unknown[] };
/** Stands for `./show-flushbar`. */
export const flushbar_module = {
  show_flushbar: (options: { message: unknown }) => flushbar.shown.push(options.message),
};

/** A fake map view: records the marker sets it was given and the camera steps. */
export class FakeView implements MapView {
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

export const wash = (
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

/** What the session printed, and the car washes it opened, in this test. */
export const lines: string[] = [];
export const opened: string[] = [];
let restore_print: () => void;
let restore_location: (() => void) | undefined;
export const ctx = make_ctx(new Navigator({ '/': () => null }), 'r-test');

export function options(
  markersData: readonly MarkerData[],
  extra: Partial<GlonderMapOptions> = {},
): GlonderMapOptions {
  return { markersData, markerOnTap: (id) => opened.push(id), ...extra };
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

export async function created(session: MapSession, view: FakeView): Promise<void> {
  await session.created(view);
  await vi.advanceTimersByTimeAsync(100);
}

beforeEach(() => {
  vi.useFakeTimers();
  lines.length = 0;
  opened.length = 0;
  flushbar.shown = [];
  first_screen.settled = 0;
  bitmaps.hold = null;
  bitmaps.hold_dots = null;
  bitmaps.fail_dots = false;
  bitmaps.drawn = [];
  bitmaps.ratings = {};
  restore_print = set_print_sink((line) => lines.push(line));
});
afterEach(() => {
  restore_print();
  restore_location?.();
  restore_location = undefined;
  vi.useRealTimers();
});

/** The device position the location service gives (none: the service is off). */
export function locate_at(position: { latitude: number; longitude: number } | undefined): void {
  const adapter: LocationAdapter = {
    service_enabled: () => Promise.resolve(position !== undefined),
    permission: () => Promise.resolve('granted'),
    request_permission: () => Promise.resolve('granted'),
    current_position: () => Promise.resolve(position!),
  };
  restore_location = set_location_adapter(adapter);
}
