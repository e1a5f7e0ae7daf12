// What the map view does for one map on screen: the marker table and the controller for the map's
// life; the selection, the last zoom, the dots mode and the device position for each build by the
// owner; the first fit, the switch between dots and bubbles at zoom 12, dot selection and the locate
// flow.
import type { LatLngPoint, MapController, MapMarker, MapView } from '../platform/maps';
import { print, print_error } from '../platform/print';
import type { Ctx } from '../platform/view/ctx';
import { after_next_paint } from '../platform/view/after-next-paint';
import { first_screen_settled } from '../platform/view/first-screen';
import { delay_function } from '../utils/helpers/helpers';
import { real_text } from '../utils/helpers/tavrin-functions';
import { get_current_location } from './location';
import {
  get_markers,
  move_to_marker,
  update_marker,
  zoom_to,
  type MarkerData,
  type SelectedCarWash,
} from './map-markers';
import { show_flushbar } from './show-flushbar';

export const FULL_INFO_ZOOM = 12;
export const FIRST_FIT_DELAY_MS = 100;
export const FIT_PADDING = 50;
export const LOCATE_ZOOM_DELAY_MS = 750;
export const CLOSE_ZOOM = 14;

export interface GlonderMapOptions {
  readonly markersData: readonly MarkerData[];
  readonly initialCameraPosition?: LatLngPoint | null;
  readonly currentLocationMapDouble?: LatLngPoint | null;
  readonly markerOnTap: (id: string) => void;
}

/** The values that start again at every build by the owner. */
interface Build {
  readonly options: GlonderMapOptions;
  selected: MapMarker | undefined;
  lastZoom: number | undefined;
  dotsMode: boolean;
  devicePosition: LatLngPoint | null | undefined;
}

interface RebuildRequest {
  readonly fullInfo: boolean;
  readonly withSelect: boolean;
}

export class MapSession {
  private table = new Map<string, MapMarker>();
  private view: MapView | undefined;
  private build: Build;
  private started = 0;
  private applied = 0;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    options: GlonderMapOptions,
    private readonly ctx: Ctx,
  ) {
    this.build = this.new_build(options);
  }

  private new_build(options: GlonderMapOptions): Build {
    return {
      options,
      selected: undefined,
      lastZoom: undefined,
      dotsMode: true,
      devicePosition: options.currentLocationMapDouble ?? null,
    };
  }

  /** A build by the owner: the per-build values start again; the markers and the map stay. */
  rebuilt(options: GlonderMapOptions): void {
    this.build = this.new_build(options);
  }

  /** The marker table now shown (tests and diagnostics). */
  markers(): ReadonlyMap<string, MapMarker> {
    return this.table;
  }

  private get controller(): MapController | undefined {
    return this.view?.controller;
  }

  private replace(table: Map<string, MapMarker>): void {
    this.table = table;
    this.view?.setMarkers([...table.values()]);
  }

  /**
   * Builds the whole table and shows it, unless a rebuild started later has been shown meanwhile.
   * Resolves whether this one was shown; a failed one changes nothing.
   */
  private async rebuild(
    build: Build,
    request: RebuildRequest,
    position = build.devicePosition,
  ): Promise<boolean> {
    const number = ++this.started;
    const started = performance.now();
    let table: Map<string, MapMarker>;
    try {
      table = await get_markers({
        markersData: build.options.markersData,
        markerOnTap: (id) => build.options.markerOnTap(id),
        markerOnTapWhenNotFullInfo: request.withSelect ? (car) => void this.select(build, car) : null,
        currentLocation: position,
        ctx: this.ctx,
        fullInfo: request.fullInfo,
      });
    } catch (error) {
      print_error(error);
      return false;
    }
    if (this.disposed || number < this.applied) return false;
    this.applied = number;
    this.replace(table);
    // for the bench: how long the rebuild took, the map's own update included; the map reads (so
    // draws and encodes) the bitmaps of the markers in and near the view inside setMarkers, so they
    // are in this time, and those elsewhere are drawn later (idle time, or when they come into view)
    performance.measure(`qb-marker-rebuild ${request.fullInfo ? 'bubbles' : 'dots'} ${table.size}`, {
      start: started,
      end: performance.now(),
    });
    return true;
  }

  /** The map exists: first table, then the first fit. */
  async created(view: MapView): Promise<void> {
    print('map created');
    this.view = view;
    const build = this.build;
    const zoom = await view.controller.getZoom();
    const full = zoom >= FULL_INFO_ZOOM;
    if (!(await this.rebuild(build, { fullInfo: full, withSelect: !full }))) {
      first_screen_settled(); // no markers to wait for
      return;
    }
    const points = [...this.table.values()].map((marker) => marker.position);
    this.later(FIRST_FIT_DELAY_MS, () => {
      const controller = this.controller;
      if (!controller) return;
      // the fit brings the first markers into view: what the page holds back for them comes once
      // the frame that shows them has been drawn
      after_next_paint(first_screen_settled);
      if (this.table.size < 2) {
        void zoom_to({ mapController: controller, zoom: CLOSE_ZOOM });
        return;
      }
      const latitudes = points.map((p) => p.latitude);
      const longitudes = points.map((p) => p.longitude);
      void controller.animateToBounds(
        {
          southwest: { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
          northeast: { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
        },
        FIT_PADDING,
      );
    });
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) step();
    }, ms);
    this.timers.add(timer);
  }

  /** A dot was tapped: it becomes a bubble above the others, and an earlier selection a dot again. */
  private async select(build: Build, car: SelectedCarWash): Promise<void> {
    const dot = this.table.get(car.id);
    if (!dot) return;
    const bubble = await update_marker({
      marker: dot,
      reservationByLink: car.reservationByLink,
      onTapParam: (id) => build.options.markerOnTap(id),
      carWashName: car.carWashName,
      slDisplayRating: car.slDisplayRating,
      averageRating: car.averageRating,
      timePeriods: car.timePeriods,
      ctx: this.ctx,
    });
    if (this.disposed) return;
    const next = new Map(this.table);
    if (build.selected) next.set(build.selected.id, build.selected);
    next.set(car.id, bubble);
    build.selected = dot;
    this.replace(next);
  }

  /** A tap on the map outside the markers puts a selected bubble back as its dot. */
  map_tapped(): void {
    const build = this.build;
    const selected = build.selected;
    if (!selected) return;
    print('remove selected marker');
    build.selected = undefined;
    const next = new Map(this.table);
    next.set(selected.id, selected);
    this.replace(next);
  }

  camera_moved(zoom: number): void {
    const build = this.build;
    if (zoom === build.lastZoom) return;
    build.lastZoom = zoom;
    this.follow_zoom(build);
  }

  // Switches the look when the last zoom seen asks for the other one. Once a switch is shown, the
  // zoom is checked again, so a move back during the switch is followed too.
  private follow_zoom(build: Build): void {
    const zoom = build.lastZoom;
    if (zoom === undefined) return;
    if (zoom >= FULL_INFO_ZOOM && build.dotsMode) {
      print(`markers refreshing at the zoom level: ${real_text(zoom)}`);
      build.selected = undefined;
      void this.rebuild(build, { fullInfo: true, withSelect: false }).then((shown) => {
        if (!shown) return;
        build.dotsMode = false;
        if (build.lastZoom !== undefined && build.lastZoom < FULL_INFO_ZOOM) this.follow_zoom(build);
      });
    } else if (zoom < FULL_INFO_ZOOM && !build.dotsMode) {
      print(`markers refreshing at the zoom level: ${real_text(zoom)}`);
      void this.rebuild(build, { fullInfo: false, withSelect: true }).then((shown) => {
        if (!shown) return;
        build.dotsMode = true;
        if (build.lastZoom !== undefined && build.lastZoom >= FULL_INFO_ZOOM) this.follow_zoom(build);
      });
    }
  }

  /** The locate button: device marker to the position, camera there, and 750 ms later zoom 14. */
  async locate(): Promise<void> {
    const position = await get_current_location();
    if (!position) {
      show_flushbar({ message: 'turn_on_geolocation', ctx: this.ctx });
      return;
    }
    const controller = this.controller;
    if (!controller || this.disposed) return;
    if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return;
    const build = this.build;
    build.devicePosition = position;
    const zoom = await controller.getZoom();
    const shown = await this.rebuild(
      build,
      { fullInfo: zoom >= FULL_INFO_ZOOM, withSelect: false },
      position,
    );
    if (!shown) return;
    await move_to_marker({ mapController: controller, ...position });
    await delay_function({ milliseconds: LOCATE_ZOOM_DELAY_MS });
    if (this.disposed) return;
    await zoom_to({ mapController: controller, zoom: CLOSE_ZOOM });
  }

  dispose(): void {
    this.disposed = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.view?.destroy();
    this.view = undefined;
  }
}
