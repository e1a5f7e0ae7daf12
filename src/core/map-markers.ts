// The map view's marker table: one marker per car wash (dot or bubble) and the device marker, built
// from scratch with every bitmap made at the same time (each is drawn when the map first reads it);
// a dot turned into a bubble; camera steps.
import { select_text } from '../l10n/l10n';
import type { LatLngPoint, MapController, MapMarker } from '../platform/maps';
import { print } from '../platform/print';
import type { Ctx } from '../platform/view/ctx';
import { get_time_from_datetime_string } from '../utils/helpers/helpers';
import { parse_real } from '../utils/helpers/tavrin-functions';
import { bubble_icon, device_icon, dot_icon } from './map-marker-bitmap';
import { show_flushbar } from './show-flushbar';
import { is_blank } from '../utils/helpers/blank';

/** What the map view reads of a car wash (`ServiceLocation`). */
export interface MarkerData {
  readonly id: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly name: string;
  readonly slDisplayRating?: unknown;
  readonly averageRating?: string;
  readonly timePeriods?: unknown;
  readonly reservationByLink?: string;
}

/** What a dot tap hands to the select function. */
export interface SelectedCarWash {
  readonly id: string;
  readonly reservationByLink: unknown;
  readonly carWashName: string;
  readonly slDisplayRating: unknown;
  readonly averageRating: unknown;
  readonly timePeriods: readonly string[];
}

export const CURRENT_LOCATION_ID = 'current_location';
export const BOTTOM_CENTRE: readonly [number, number] = [0.5, 1];

const empty_times_text = { en: 'No time available', ru: 'Нет свободного времени', cs: 'Není čas' };
const device_label = { en: 'Your location', ru: 'Ваше местоположение', cs: 'Vaše poloha' };

/** The page's language, as the snack bars read it. */
function page_language(): string {
  return globalThis.document?.documentElement.lang ?? '';
}

/** The point of a car wash, or nothing when a coordinate does not read as a number. */
export function marker_point(data: { latitude?: unknown; longitude?: unknown }): LatLngPoint | undefined {
  const latitude = parse_real(data.latitude);
  const longitude = parse_real(data.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

const reported_bad_points = new Set<string>();

/** Prints each car wash left off the map once. */
function report_bad_point(data: MarkerData): void {
  const key = `${data.id}|${data.latitude}|${data.longitude}`;
  if (reported_bad_points.has(key)) return;
  reported_bad_points.add(key);
  print(
    `map: car wash ${data.id} has no usable position (${data.latitude}, ${data.longitude}); left off the map`,
  );
}

/** The first three free start times as HH:MM texts. */
export function marker_times(time_periods: unknown): string[] {
  if (!Array.isArray(time_periods)) return [];
  return time_periods
    .slice(0, 3)
    .map((datetime) =>
      get_time_from_datetime_string({ datetime: typeof datetime === 'string' ? datetime : undefined }),
    )
    .map((time) => time ?? '');
}

/** What a table reads of a car wash's record: its point and its times. */
interface MarkerReading {
  readonly latitude: string;
  readonly longitude: string;
  readonly timePeriods: unknown;
  readonly position: LatLngPoint | undefined;
  readonly times: readonly string[];
}

// Every zoom across 12 and every move of the device builds the table again from the same records:
// what they read as is kept per record, while its coordinates and its times are the ones read.
const readings = new WeakMap<MarkerData, MarkerReading>();

function reading_of(data: MarkerData): MarkerReading {
  const kept = readings.get(data);
  if (
    kept &&
    kept.latitude === data.latitude &&
    kept.longitude === data.longitude &&
    kept.timePeriods === data.timePeriods
  ) {
    return kept;
  }
  const reading: MarkerReading = {
    latitude: data.latitude,
    longitude: data.longitude,
    timePeriods: data.timePeriods,
    position: marker_point(data),
    // shared by every table built from the record, so never changed
    times: Object.freeze(marker_times(data.timePeriods)),
  };
  readings.set(data, reading);
  return reading;
}

function bubble_of(
  name: string,
  show: unknown,
  rating: unknown,
  times: readonly string[],
  empty_text: string = select_text(page_language(), empty_times_text),
) {
  const averageRating = typeof rating === 'string' ? rating : '';
  return bubble_icon({
    carWashName: name,
    showRating: show === true && !is_blank(averageRating),
    averageRating,
    timePeriods: times,
    timePeriodsEmptyText: empty_text,
  });
}

/** A bubble tap: opens the car wash when it takes online bookings, else says it does not. */
function open_or_refuse(
  id: string,
  reservation_by_link: unknown,
  on_tap: (id: string) => void,
  ctx: Ctx,
): void {
  if (reservation_by_link === 'true') on_tap(id);
  else show_flushbar({ message: 'online_recording_is_not_available', ctx });
}

export interface GetMarkersOptions {
  readonly markersData: readonly MarkerData[];
  readonly markerOnTap: (id: string) => void;
  /** The select function: set while the dots are built at creation or on zooming out. */
  readonly markerOnTapWhenNotFullInfo?: ((selected: SelectedCarWash) => void) | null;
  readonly currentLocation?: LatLngPoint | null;
  readonly ctx: Ctx;
  readonly fullInfo?: boolean | null;
}

/** The whole marker table, built from scratch; every bitmap is drawn at the same time. */
export async function get_markers(options: GetMarkersOptions): Promise<Map<string, MapMarker>> {
  const select = options.markerOnTapWhenNotFullInfo ?? undefined;
  const empty_text = select_text(page_language(), empty_times_text);
  const built = await Promise.all(
    options.markersData.map(async (data): Promise<MapMarker | undefined> => {
      const { position, times } = reading_of(data);
      if (!position) {
        report_bad_point(data);
        return undefined;
      }
      const icon =
        options.fullInfo === true
          ? await bubble_of(data.name, data.slDisplayRating, data.averageRating, times, empty_text)
          : await dot_icon();
      const onTap = select
        ? () =>
            select({
              id: data.id,
              reservationByLink: data.reservationByLink,
              carWashName: data.name,
              slDisplayRating: data.slDisplayRating,
              averageRating: data.averageRating,
              timePeriods: times,
            })
        : () => open_or_refuse(data.id, data.reservationByLink, options.markerOnTap, options.ctx);
      return { id: data.id, position, icon, anchor: BOTTOM_CENTRE, zIndex: 0, label: data.name, onTap };
    }),
  );
  const table = new Map<string, MapMarker>();
  for (const marker of built) if (marker) table.set(marker.id, marker);
  const here = options.currentLocation;
  if (here && Number.isFinite(here.latitude) && Number.isFinite(here.longitude)) {
    table.set(CURRENT_LOCATION_ID, {
      id: CURRENT_LOCATION_ID,
      position: { latitude: here.latitude, longitude: here.longitude },
      icon: await device_icon(),
      anchor: BOTTOM_CENTRE,
      zIndex: 0,
      label: select_text(page_language(), device_label),
    });
  }
  return table;
}

export interface UpdateMarkerOptions {
  readonly marker: MapMarker;
  readonly reservationByLink: unknown;
  readonly onTapParam: (id: string) => void;
  readonly carWashName: string;
  readonly slDisplayRating: unknown;
  readonly averageRating: unknown;
  readonly timePeriods: readonly string[];
  readonly ctx: Ctx;
}

/** A copy of a dot marker as a bubble drawn above the others. */
export async function update_marker(options: UpdateMarkerOptions): Promise<MapMarker> {
  const icon = await bubble_of(
    options.carWashName,
    options.slDisplayRating,
    options.averageRating,
    options.timePeriods,
  );
  const id = options.marker.id;
  return {
    ...options.marker,
    icon,
    zIndex: 1,
    onTap: () => open_or_refuse(id, options.reservationByLink, options.onTapParam, options.ctx),
  };
}

/** Animates the camera to the point at the current zoom; does nothing without both coordinates. */
export async function move_to_marker(options: {
  mapController: MapController;
  latitude?: number | null;
  longitude?: number | null;
}): Promise<void> {
  const { latitude, longitude } = options;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
  await options.mapController.animateTo({ latitude, longitude });
}

/** Sets the zoom at once, keeping the camera target. */
export function zoom_to(options: { mapController: MapController; zoom: number }): Promise<void> {
  return options.mapController.setZoom(options.zoom);
}
