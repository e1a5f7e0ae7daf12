// The app's map: one marker per car wash (green dots below zoom 12, bubbles from 12 on), the device
// marker and the locate button. The map engine loads with import() when the map is first shown.
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { LocaleContext } from '../l10n/app-localizations';
import { select_text } from '../l10n/l10n';
import { load_maps_engine } from '../platform/maps';
import { print_error } from '../platform/print';
import { useCtx, useStableValue } from '../platform/view';
import { first_screen_settled } from '../platform/view/first-screen';
import { CircleIconButton } from './circle-icon-button';
import { MaterialIcon } from './material-icon';
import { MapSession, type GlonderMapOptions } from './map-session';
import './map.css';

export type { GlonderMapOptions } from './map-session';

const INITIAL_ZOOM = 10;
/** Where the camera starts when neither a car wash nor the device gives a point. */
const NEUTRAL_TARGET = { latitude: 50.0755, longitude: 14.4378 };
const locate_label = { en: 'Show my location', ru: 'Показать моё местоположение', cs: 'Zobrazit mou polohu' };

export function GlonderMap(options: GlonderMapOptions): ReactElement {
  const ctx = useCtx();
  const locale = useContext(LocaleContext);
  const container = useRef<HTMLDivElement>(null);
  const [session] = useState(() => new MapSession(options, ctx));
  const on_tap = useRef(options.markerOnTap);
  useEffect(() => {
    on_tap.current = options.markerOnTap;
  });
  const data = useStableValue({
    markersData: options.markersData,
    initialCameraPosition: options.initialCameraPosition ?? null,
    currentLocationMapDouble: options.currentLocationMapDouble ?? null,
  });
  const first_build = useRef(true);

  // A new build by the owner (new car washes or positions) starts the per-build values again.
  useEffect(() => {
    if (first_build.current) {
      first_build.current = false;
      return;
    }
    session.rebuilt({ ...data, markerOnTap: (id) => on_tap.current(id) });
  }, [data, session]);

  // The map is made before the frame that first shows its box is drawn (its engine is normally
  // loaded by then): one frame sooner than after it.
  useLayoutEffect(() => {
    session.rebuilt({ ...data, markerOnTap: (id) => on_tap.current(id) });
    const element = container.current;
    let cancelled = false;
    const target = data.initialCameraPosition ?? NEUTRAL_TARGET;
    load_maps_engine()
      .then((engine) =>
        engine.create(element!, {
          initialCamera: { target, zoom: INITIAL_ZOOM },
          onCameraMove: (position) => session.camera_moved(position.zoom),
          onTap: () => session.map_tapped(),
        }),
      )
      .then((view) => {
        if (cancelled) view.destroy();
        else return session.created(view);
      })
      .catch((failure: unknown) => {
        first_screen_settled(); // no markers to wait for
        print_error(failure);
      });
    return () => {
      cancelled = true;
      session.dispose();
    };
    // The map is made once per component life; later builds do not move the camera.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  return (
    <div className="qb-map">
      <div className="qb-map-view" ref={container} data-testid="map-view" />
      <div className="qb-map-locate">
        <CircleIconButton
          icon={<MaterialIcon name="near_me_outlined" />}
          buttonThemeKey="background"
          label={select_text(locale, locate_label)}
          onPressed={() => void session.locate().catch(print_error)}
        />
      </div>
    </div>
  );
}
