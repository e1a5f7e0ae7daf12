// The map model: the car-wash list and the current bookings of the map page, the automatic opening of
// the only car wash, and the step from the map to the chosen car wash's home page.
import { createElement } from 'react';
import type { GeoPoint } from '../../../../core/location';
import { push_replacement } from '../../../../core/navigation';
import { get_user_reservations } from '../../../../data/datasources/api-quillbrook/reservations/reservations';
import { get_in, initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { get_bool } from '../../../../data/datasources/local-storage/local-storage';
import { print } from '../../../../platform/print';
import {
  dispatch,
  reg_event_db,
  reg_event_fx,
  reg_fx,
  reg_sub,
  type EventVector,
} from '../../../../platform/store';
import type { Ctx } from '../../../../platform/view/ctx';
import { as_text } from '../../../../utils/helpers/tavrin-functions';
import { common_functions_ids } from '../../../tavrin/common/common-functions-ids';
import { dropped_for_other_session, outcome_event, payload_of } from '../../../tavrin/common/request-outcome';
import { fetch_service_locations, take_preload, type FetchedList } from './map-list-fetch';
import { active_reservation_cards, service_location_of } from './map-records';
import { map_model_ids } from './map-model-ids';
import { is_blank } from '../../../../utils/helpers/blank';

export type { ActiveReservationCard, ServiceLocation } from './map-records';

const id = (name: keyof typeof map_model_ids) => map_model_ids[name];

type MapPageDb = AppDb['map_page'];

function with_map_page(db: AppDb, changes: Partial<MapPageDb>): AppDb {
  return { ...db, map_page: { ...db.map_page, ...changes } };
}

// Both loads take a "fail" without a usable key, no answer and a "success" whose data is neither a
// list nor absent as the generic error ("default"): the page shows "Refresh", never an organization
// without car washes or a customer without bookings that it does not know to be so.

/**
 * The list load: the fetch, or what start-up has fetched ahead, then its outcome. A list fetched ahead
 * that has come is handed on at once, so its outcome is handled in the same step as the load's start
 * and the page draws the list without first drawing its loading state.
 */
function load_service_locations(organizationId: unknown, ctx: unknown): Promise<void> | undefined {
  const fetched = take_preload(organizationId) ?? fetch_service_locations(organizationId);
  if (fetched instanceof Promise) return fetched.then((list) => settle_service_locations(list, ctx));
  settle_service_locations(fetched, ctx);
  return undefined;
}

function settle_service_locations({ position, envelope }: FetchedList, ctx: unknown): void {
  const is_first_app_launch = get_bool({ key: 'is_first_app_launch' });
  const outcome = outcome_event(envelope, {
    success: id('populate-get-service-locations-all-success'),
    dataKey: 'serviceLocationsAll',
    successWith: { currentLocation: position, isFirstAppLaunch: is_first_app_launch },
    error: id('populate-get-service-locations-all-error'),
    errorKey: 'errorKey',
    listData: true,
  });
  const data = envelope?.data;
  if (
    outcome[0] === id('populate-get-service-locations-all-success') &&
    is_first_app_launch !== false &&
    Array.isArray(data) &&
    data.length === 1
  ) {
    dispatch([id('reset-service-locations-all-loading')]);
    dispatch([id('navigate-to-home-page'), { serviceLocationId: get_in(data[0], ['id']), ctx }]);
  }
  dispatch(outcome);
}

async function load_user_reservations(organizationId: unknown, sessionId: unknown): Promise<void> {
  const envelope = await get_user_reservations({
    sessionId: sessionId as string | null,
    scope: 'active',
    organizationId: organizationId as string | null,
  });
  // each outcome names the session it was loaded for (see `drop_for_other_session`)
  dispatch(
    outcome_event(envelope, {
      success: id('populate-get-user-reservations-success'),
      dataKey: 'userReservations',
      error: id('populate-get-user-reservations-error'),
      errorKey: 'errorText',
      listData: true,
      successWith: { sessionId },
      errorWith: { sessionId },
    }),
  );
}

/** The outcome as it is when loaded for another session (see `dropped_for_other_session`). */
function drop_for_other_session(db: AppDb, event: EventVector, name: string): AppDb | undefined {
  return dropped_for_other_session(db, event[1], name, (settled) =>
    with_map_page(settled, { get_user_reservations_request_in_flight: false }),
  );
}

// The home page and all behind it load only when the list is touched or a car wash is chosen.
const load_home_page = () => import('../../home/view/home-page');

/**
 * Starts loading the home page's code ahead of a choice (a touch of the list sheet), so that the
 * choice does not wait for it. A failure here is left to the load at the choice, which reports it.
 */
export function prefetch_home_page(): void {
  load_home_page().catch(() => undefined);
}

async function open_home_page(ctx: Ctx): Promise<void> {
  const { HomePage } = await load_home_page();
  // A choice made on a page that has gone meanwhile (a double tap, a logout) opens nothing.
  if (!ctx.mounted()) return;
  void push_replacement({ ctx, page: createElement(HomePage) });
}

export function register(): void {
  reg_event_db<AppDb>(id('reset-map-page-state'), (db) => {
    print('map-page-state disposed');
    return { ...db, map_page: initial_app_db.map_page };
  });

  reg_event_fx<AppDb>(id('refresh-get-service-locations-all'), ({ db }, event) => {
    // A load asked for while the state is being installed anew (a logout) has no organization yet;
    // sent anyway, its late "organization not found" would land over the next load's outcome.
    if (is_blank(db.organization_id)) {
      print('get-service-locations-all: no organization id yet, not loaded');
      return {};
    }
    const signed_in = !is_blank(get_in(db, ['mobile_user_data', 'session_id']));
    return {
      db: with_map_page(db, {
        get_service_locations_all_request_in_flight: true,
        service_locations_all: null,
        get_service_locations_all_error_key: null,
      }),
      fx: [
        [
          id('fetch-get-service-locations-all'),
          { organizationId: db.organization_id, ctx: payload_of(event).ctx },
        ],
        signed_in ? ['dispatch', [id('refresh-get-user-reservations')]] : null,
      ],
    };
  });

  reg_fx(id('fetch-get-service-locations-all'), (value) => {
    const { organizationId, ctx } = (value ?? {}) as { organizationId?: unknown; ctx?: unknown };
    return load_service_locations(organizationId, ctx);
  });

  reg_event_db<AppDb>(id('reset-service-locations-all-loading'), (db) =>
    with_map_page(db, { get_service_locations_all_request_in_flight: false }),
  );

  reg_event_db<AppDb>(id('populate-get-service-locations-all-success'), (db, event) => {
    print('get-service-locations-all-success');
    const payload = payload_of(event);
    const received = payload.serviceLocationsAll;
    const list = Array.isArray(received) ? received.map(service_location_of) : [];
    if (payload.isFirstAppLaunch === true) {
      const language = list[0]?.slActiveLanguage;
      print(`app-language: ${as_text(language)}`);
      dispatch([common_functions_ids['refresh-set-locale'], { locale: language }]);
    }
    const position = payload.currentLocation as Partial<GeoPoint> | null | undefined;
    return with_map_page(db, {
      current_location: {
        latitude: as_text(position?.latitude),
        longitude: as_text(position?.longitude),
      },
      service_locations_all: list,
      get_service_locations_all_request_in_flight: false,
    });
  });

  reg_event_db<AppDb>(id('populate-get-service-locations-all-error'), (db, event) => {
    const payload = payload_of(event);
    const key = 'errorKey' in payload ? payload.errorKey : 'default';
    print(`get-service-locations-all-error: ${as_text(key)}`);
    return with_map_page(db, {
      get_service_locations_all_error_key: (key ?? null) as string | null,
      get_service_locations_all_request_in_flight: false,
    });
  });

  reg_event_fx<AppDb>(id('refresh-get-user-reservations'), ({ db }) => ({
    db: with_map_page(db, {
      get_user_reservations_request_in_flight: true,
      user_reservations: null,
      get_user_reservations_error_key: null,
    }),
    [id('fetch-get-user-reservations')]: {
      organizationId: db.organization_id,
      sessionId: get_in(db, ['mobile_user_data', 'session_id']),
    },
  }));

  reg_fx(id('fetch-get-user-reservations'), (value) => {
    const { organizationId, sessionId } = (value ?? {}) as { organizationId?: unknown; sessionId?: unknown };
    return load_user_reservations(organizationId, sessionId);
  });

  reg_event_db<AppDb>(id('populate-get-user-reservations-success'), (db, event) => {
    const dropped = drop_for_other_session(db, event, 'get-user-reservations-success');
    if (dropped) return dropped;
    print('get-user-reservations-success');
    return with_map_page(db, {
      user_reservations: active_reservation_cards(payload_of(event).userReservations),
      get_user_reservations_request_in_flight: false,
    });
  });

  reg_event_db<AppDb>(id('populate-get-user-reservations-error'), (db, event) => {
    const dropped = drop_for_other_session(db, event, 'get-user-reservations-error');
    if (dropped) return dropped;
    const payload = payload_of(event);
    const key = 'errorText' in payload ? payload.errorText : 'default';
    print(`get-user-reservations-error: ${as_text(key)}`);
    return with_map_page(db, {
      get_user_reservations_error_key: (key ?? null) as string | null,
      get_user_reservations_request_in_flight: false,
    });
  });

  reg_event_fx<AppDb>(id('navigate-to-home-page'), ({ db }, event) => {
    const payload = payload_of(event);
    return {
      db: { ...db, service_location_id: payload.serviceLocationId as AppDb['service_location_id'] },
      [id('navigate-to-home-page-fx')]: { ctx: payload.ctx },
    };
  });

  reg_fx(id('navigate-to-home-page-fx'), (value) => {
    const { ctx } = (value ?? {}) as { ctx?: Ctx };
    if (!ctx) return undefined;
    return open_home_page(ctx);
  });

  const sub = (name: keyof typeof map_model_ids, key: keyof MapPageDb) =>
    reg_sub<AppDb>(id(name), (db) => get_in(db, ['map_page', key]));
  sub('get-service-locations-all-request-in-flight?', 'get_service_locations_all_request_in_flight');
  sub('get-service-locations-all', 'service_locations_all');
  sub('get-service-locations-all-error-key', 'get_service_locations_all_error_key');
  sub('get-user-reservations-request-in-flight?', 'get_user_reservations_request_in_flight');
  sub('get-user-reservations', 'user_reservations');
  sub('get-user-reservations-error-key', 'get_user_reservations_error_key');
  sub('get-current-location', 'current_location');
}
