// The map page, the app's first screen: the organization's car washes on a full-screen map with the
// list sheet over it; a car wash chosen on the map or in the sheet opens its home page.
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { asset_url } from '../../../../assets/assets';
import type { GlonderMapOptions } from '../../../../core/map-session';
import { RefreshMessage } from '../../../../core/refresh-message';
import { Spinner } from '../../../../core/spinner';
import { useAppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { main_model_ids } from '../../../../main-model-ids';
import { load_maps_engine } from '../../../../platform/maps';
import { print_error } from '../../../../platform/print';
import { dispatch, subscribe } from '../../../../platform/store';
import { useCtx, useManagedResource, useSubscription, type Ctx } from '../../../../platform/view';
import { after_next_paint } from '../../../../platform/view/after-next-paint';
import { first_screen_settled } from '../../../../platform/view/first-screen';
import {
  calculate_center_between_markers,
  type LatLng,
  useDeviceHeight,
} from '../../../../utils/helpers/helpers';
import { parse_real } from '../../../../utils/helpers/tavrin-functions';
import type { ActiveReservationCard, ServiceLocation } from '../tavrin/map-model';
import { map_model_ids } from '../tavrin/map-model-ids';
import { DraggableScrollableSheet, make_draggable_scrollable_controller } from './draggable-scrollable-sheet';
import {
  ServiceLocationsDraggableScrollableSheetContent,
  TITLE_HEIGHT,
} from './service-locations-draggable-scrollable-sheet-content';
import './map-page.css';
import { is_blank } from '../../../../utils/helpers/blank';

// The map view, its marker drawing and the map engine are not part of the first screen's code. They
// load once the list sheet is on screen, and the map is made then: loaded earlier, they would hold
// up the list load's requests and the sheet's first frame, which need the main thread at the same
// time.
let map_view: Promise<typeof import('../../../../core/map')> | undefined;
let loaded_map_view: typeof import('../../../../core/map') | undefined;
const load_map_view = () => (map_view ??= import('../../../../core/map').then((m) => (loaded_map_view = m)));

const texts = {
  loading: { en: 'Loading the map', ru: 'Загружаем карту', cs: 'Načítání mapy' },
} as const;

type LoadCallback = (args: { ctx: Ctx }) => void;

function Splash(): ReactElement {
  return (
    <div className="qb-map-page-splash">
      <img src={asset_url('assets/images/default/splash_screen_default.png')} alt="QuillBrook" />
    </div>
  );
}

/** The device position as numbers, when both stored texts are given. */
export function device_position(location: unknown): LatLng | undefined {
  const { latitude, longitude } = (location ?? {}) as { latitude?: unknown; longitude?: unknown };
  if (is_blank(latitude) || is_blank(longitude)) return undefined;
  const lat = parse_real(latitude);
  const lng = parse_real(longitude);
  return lat === undefined || lng === undefined ? undefined : { latitude: lat, longitude: lng };
}

/** The points of the car washes whose coordinates read as numbers. */
export function marker_points(list: readonly ServiceLocation[]): LatLng[] {
  const points: LatLng[] = [];
  for (const wash of list) {
    const latitude = parse_real(wash.latitude);
    const longitude = parse_real(wash.longitude);
    if (latitude !== undefined && longitude !== undefined) points.push({ latitude, longitude });
  }
  return points;
}

/** The middle of the car washes and the device; the device alone, or nothing, when no car wash has a point. */
export function initial_camera(list: readonly ServiceLocation[], device: LatLng | undefined): LatLng | null {
  const markers = marker_points(list);
  if (markers.length === 0) return device ?? null;
  return calculate_center_between_markers({ markers, geolocation: device ?? null });
}

/**
 * The map view, mounted after the frame that first shows the page (with its sheet), or at once when
 * its code is already there and the page has been on screen before. Its component stays for its
 * life (a new one would make a new map).
 */
function MapLayer(options: GlonderMapOptions): ReactElement {
  const [view, setView] = useState(() => loaded_map_view);
  useEffect(() => {
    if (view) return undefined;
    let live = true;
    // The code is fetched once the frame that shows the sheet has been drawn (even starting the
    // fetch costs the main thread some time), and the map is mounted when it is there (the engine
    // loads beside the view; a failure there is the view's to report).
    const cancel = after_next_paint(() => {
      load_maps_engine().catch(() => undefined);
      load_map_view().then(
        (loaded) => {
          if (live) setView(loaded);
        },
        (failure: unknown) => {
          map_view = undefined;
          first_screen_settled(); // no map to wait for
          print_error(failure);
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [view]);
  if (!view) return <div className="qb-map-page-map-pending" />;
  return <view.GlonderMap {...options} />;
}

function SheetLayer({
  userReservations,
  serviceLocations,
}: {
  userReservations: readonly ActiveReservationCard[] | null;
  serviceLocations: readonly ServiceLocation[];
}): ReactElement {
  const [controller] = useState(make_draggable_scrollable_controller);
  // the title's height as a share of the screen's, which may change (a window resized in split screen)
  const collapsed = TITLE_HEIGHT / useDeviceHeight();
  return (
    <DraggableScrollableSheet
      controller={controller}
      initialChildSize={collapsed}
      minChildSize={collapsed}
      maxChildSize={1}
      builder={(scroll) => (
        <ServiceLocationsDraggableScrollableSheetContent
          draggableScrollableController={controller}
          scrollController={scroll}
          userReservations={userReservations}
          serviceLocations={serviceLocations}
        />
      )}
    />
  );
}

/** The seven watch layers, the logout layer and the view. */
function MapPageView({ load }: { load: LoadCallback }): ReactNode {
  const ctx = useCtx();
  const l10n = useAppLocalizations();
  const listInFlight = useSubscription<boolean>(
    map_model_ids['get-service-locations-all-request-in-flight?'],
  );
  const list = useSubscription<readonly ServiceLocation[] | null>(map_model_ids['get-service-locations-all']);
  const listError = useSubscription<string | null>(map_model_ids['get-service-locations-all-error-key']);
  const bookingsInFlight = useSubscription<boolean>(
    map_model_ids['get-user-reservations-request-in-flight?'],
  );
  const bookings = useSubscription<readonly ActiveReservationCard[] | null>(
    map_model_ids['get-user-reservations'],
  );
  const bookingsError = useSubscription<string | null>(map_model_ids['get-user-reservations-error-key']);
  const location = useSubscription<unknown>(map_model_ids['get-current-location']);

  useEffect(() => {
    if (bookingsError === 'general.authorization_required') dispatch([main_model_ids.logout, { ctx }]);
  }, [bookingsError, ctx]);

  const device = useMemo(() => device_position(location), [location]);
  const centre = useMemo(() => initial_camera(list ?? [], device), [list, device]);

  if (listInFlight === true || bookingsInFlight === true) {
    return <Spinner text={select_text(l10n, texts.loading)} />;
  }
  if (!is_blank(listError) || !is_blank(bookingsError)) {
    const key = !is_blank(bookingsError) ? bookingsError : listError;
    return (
      <div className="qb-map-page-centred">
        <RefreshMessage errorKey={key} l10n={l10n} onRefresh={() => load({ ctx })} />
      </div>
    );
  }
  if (!list || list.length === 0) return <Splash />;
  return (
    <div className="qb-map-page-stack">
      <MapLayer
        markersData={list}
        initialCameraPosition={centre}
        currentLocationMapDouble={device ?? null}
        markerOnTap={(id) =>
          dispatch([map_model_ids['navigate-to-home-page'], { serviceLocationId: id, ctx }])
        }
      />
      <div className="qb-map-page-sheet-area">
        <SheetLayer userReservations={bookings} serviceLocations={list} />
      </div>
    </div>
  );
}

/** Built anew for a new organization id and a new app language, which reload the list. */
function MapPageContent({ organizationId }: { organizationId: string }): ReactNode {
  const ctx = useCtx();
  const l10n = useAppLocalizations();
  // A new load callback for every build of the content: a new organization or language loads again.
  const load = useMemo<LoadCallback>(
    () =>
      ({ ctx: context }) =>
        dispatch([map_model_ids['refresh-get-service-locations-all'], { ctx: context }]),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [organizationId, l10n],
  );
  useManagedResource({
    inputs: [ctx, load],
    load: () => load({ ctx }),
    reset: () => dispatch([map_model_ids['reset-map-page-state']]),
  });
  return <MapPageView load={load} />;
}

/**
 * The organization id and a build number that grows each time the id comes back after being blank
 * (a logout installs the state anew): the page content is built anew then, even when the blank
 * moment never reached the screen.
 */
function useOrganizationBuild(): { organizationId: unknown; build: number } {
  const [source] = useState(() => {
    const sub = subscribe<unknown>([main_model_ids['get-organization-id']]);
    let build = 0;
    let blank = is_blank(sub.value());
    const snapshot = () => `${build}|${String(sub.value())}`;
    return {
      sub,
      build: () => build,
      listen: (onChange: () => void) =>
        sub.watch((value) => {
          if (is_blank(value)) blank = true;
          else if (blank) {
            blank = false;
            build += 1;
          }
          onChange();
        }),
      snapshot,
    };
  });
  useSyncExternalStore(source.listen, source.snapshot);
  return { organizationId: source.sub.value(), build: source.build() };
}

export function MapPage(): ReactNode {
  const { organizationId, build } = useOrganizationBuild();
  return (
    <main className="qb-map-page" data-testid="map-page">
      {is_blank(organizationId) ? (
        <Splash />
      ) : (
        <MapPageContent key={build} organizationId={organizationId as string} />
      )}
    </main>
  );
}
