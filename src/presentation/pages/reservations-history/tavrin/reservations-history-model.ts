// The booking-history model: the customer's bookings ten at a time, and repeat booking, which hands a
// past booking's car and services to the booking road.
import { createElement } from 'react';
import { navigate_to_page } from '../../../../core/navigation';
import { show_flushbar } from '../../../../core/show-flushbar';
import { get_user_reservations } from '../../../../data/datasources/api-quillbrook/reservations/reservations';
import { get_in, initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { print } from '../../../../platform/print';
import { dispatch, reg_event_db, reg_event_fx, reg_fx, reg_sub } from '../../../../platform/store';
import type { Ctx } from '../../../../platform/view/ctx';
import { outcome_event, payload_of } from '../../../tavrin/common/request-outcome';
import {
  as_text,
  reservation_stringify_values,
  type ReservationView,
} from '../../../../utils/helpers/tavrin-functions';
import { services_selection_model_ids } from '../../services-selection/tavrin/services-selection-model-ids';
import { reservations_history_model_ids } from './reservations-history-model-ids';

const id = (name: keyof typeof reservations_history_model_ids) => reservations_history_model_ids[name];

/** Bookings per page. */
export const PAGE_SIZE = 10;

/**
 * The history sub-map, plus the load it belongs to: every page request carries the load it was made
 * for, and an answer of another load (one made before a reset or before a newer first-page load) is
 * dropped. The resets put the sub-map back to its initial value, which belongs to no load.
 */
type HistoryDb = AppDb['reservations_history_page'] & { readonly load?: number | null };

/** Loads are numbered for the whole run, so a number is never given twice, also across resets. */
let last_load = 0;

function history_of(db: AppDb): HistoryDb {
  return db.reservations_history_page;
}

function with_history(db: AppDb, changes: Partial<HistoryDb>): AppDb {
  return { ...db, reservations_history_page: { ...history_of(db), ...changes } };
}

/** Whether an outcome event belongs to the load the sub-map holds now. */
function is_current(db: AppDb, payload: Record<string, unknown>): boolean {
  const load = history_of(db).load;
  return typeof load === 'number' && payload.load === load;
}

export interface FetchArgs {
  sessionId: unknown;
  organizationId: unknown;
  page: number;
  load: number;
}

async function fetch_page({ sessionId, organizationId, page, load }: FetchArgs): Promise<void> {
  const envelope = await get_user_reservations({
    sessionId: sessionId as string | null,
    scope: 'all',
    page,
    per: PAGE_SIZE,
    organizationId: organizationId as string | null,
  });
  // No answer, an unknown status, a "success" whose data is no list (it says nothing of the history)
  // and a "fail" that names no usable key are the generic error, not "no history".
  dispatch(
    outcome_event(envelope, {
      success: id('populate-get-user-reservations-all-success'),
      dataKey: 'userReservationsAll',
      successWith: { page, load },
      error: id('populate-get-user-reservations-all-error'),
      errorKey: 'errorKey',
      errorWith: { load },
      listData: true,
    }),
  );
}

export interface NavigateArgs {
  ctx: Ctx;
  carEnabled?: unknown;
}

/**
 * Whether the sheet that asked is still the top route: a sheet closed meanwhile opens nothing, and of
 * two quick taps on "Repeat booking" only the first opens a page.
 */
function on_top(ctx: Ctx): boolean {
  return ctx.navigator.top?.key === ctx.routeKey;
}

/**
 * Opens the services page when the booked car is still the customer's, else the car page with the
 * message. Presets serve only this repeat: when a car page opened here is left without going on, they
 * are cleared with the services sub-map (no services page lies above that car page by then).
 */
async function open_next_page({ ctx, carEnabled }: NavigateArgs): Promise<void> {
  if (carEnabled === true) {
    const { ServicesSelectionPage } = await import('../../services-selection/view/services-selection-page');
    if (!on_top(ctx)) return;
    void navigate_to_page({ ctx, page: createElement(ServicesSelectionPage) });
    return;
  }
  const { CarSelectionPage } = await import('../../car-selection/view/car-selection-page');
  if (!on_top(ctx)) return;
  const closed = navigate_to_page({ ctx, page: createElement(CarSelectionPage) });
  show_flushbar({ message: 'this_car_is_not_available', ctx, displayDuration: 3 });
  void closed.then(() => dispatch([services_selection_model_ids['reset-service-selection-page-state']]));
}

/**
 * The display record of each stored booking, made once per booking: the stored records never change,
 * so a page appended to a long list maps only its own bookings, and the list keeps the records it had.
 */
const views = new WeakMap<object, ReservationView>();

function view_of(reservation: unknown): ReservationView {
  if (reservation === null || typeof reservation !== 'object')
    return reservation_stringify_values({ reservation });
  let view = views.get(reservation);
  if (!view) {
    view = reservation_stringify_values({ reservation });
    views.set(reservation, view);
  }
  return view;
}

/**
 * The display records of the stored list, the same array again while the stored list is the same: the
 * subscription is recomputed after every event of the app, and an unchanged value then costs neither
 * a new list nor a comparison of every record with the last one.
 */
let last_views: { list: unknown; views: readonly ReservationView[] } | null = null;

function views_of(list: unknown): readonly ReservationView[] {
  if (last_views !== null && last_views.list === list) return last_views.views;
  const views = (Array.isArray(list) ? (list as unknown[]) : []).map(view_of);
  last_views = { list, views };
  return views;
}

/** The names of a booking's services, in order; a service without a name gives the empty text. */
function service_names(services: unknown): string[] {
  if (!Array.isArray(services)) return [];
  return services.map((service) => as_text(get_in(service, ['name'])));
}

export function register(): void {
  reg_event_db<AppDb>(id('reset-reservations-history-page-state'), (db) => {
    print('reservations-history-page-state disposed');
    return { ...db, reservations_history_page: initial_app_db.reservations_history_page };
  });

  reg_event_fx<AppDb>(id('refresh-get-user-reservations-all'), ({ db }, event) => {
    const requested = payload_of(event).page;
    const page = typeof requested === 'number' ? requested : 1;
    const load = ++last_load;
    const fresh: HistoryDb = { ...initial_app_db.reservations_history_page, load };
    return {
      db: { ...db, reservations_history_page: fresh },
      [id('fetch-get-user-reservations-all')]: {
        sessionId: get_in(db, ['mobile_user_data', 'session_id']),
        organizationId: get_in(db, ['organization_id']),
        page,
        load,
      } satisfies FetchArgs,
    };
  });

  reg_event_fx<AppDb>(id('refresh-get-user-reservations-all-with-pagintaion'), ({ db }) => {
    const history = history_of(db);
    return {
      db: with_history(db, {
        get_user_reservations_all_with_pagination_request_in_flight: true,
        get_user_reservations_all_error_key: null,
      }),
      [id('fetch-get-user-reservations-all')]: {
        sessionId: get_in(db, ['mobile_user_data', 'session_id']),
        organizationId: get_in(db, ['organization_id']),
        page: history.page + 1,
        load: typeof history.load === 'number' ? history.load : 0,
      } satisfies FetchArgs,
    };
  });

  reg_fx(id('fetch-get-user-reservations-all'), (value) => fetch_page(value as FetchArgs));

  reg_event_db<AppDb>(id('populate-get-user-reservations-all-success'), (db, event) => {
    const payload = payload_of(event);
    if (!is_current(db, payload)) return db;
    print('get-user-reservations-all-success');
    const list = payload.userReservationsAll;
    const flags = {
      get_user_reservations_all_request_in_flight: false,
      get_user_reservations_all_with_pagination_request_in_flight: false,
    };
    if (!Array.isArray(list) || list.length === 0) return with_history(db, { ...flags, has_more: false });
    const history = history_of(db);
    return with_history(db, {
      ...flags,
      page: typeof payload.page === 'number' ? payload.page : history.page,
      user_reservations_all: [...history.user_reservations_all, ...(list as unknown[])],
    });
  });

  reg_event_db<AppDb>(id('populate-get-user-reservations-all-error'), (db, event) => {
    const payload = payload_of(event);
    if (!is_current(db, payload)) return db;
    const key = 'errorKey' in payload ? payload.errorKey : 'default';
    // A key present with no value means no error; a key that is no text is an error without a name.
    const stored = key === null || key === undefined ? null : typeof key === 'string' ? key : 'default';
    print(`get-user-reservations-all-error: ${as_text(stored)}`);
    return with_history(db, {
      get_user_reservations_all_error_key: stored,
      get_user_reservations_all_request_in_flight: false,
      get_user_reservations_all_with_pagination_request_in_flight: false,
    });
  });

  reg_event_fx<AppDb>(id('repeat-reservation'), ({ db }, event) => {
    const payload = payload_of(event);
    const car = 'car' in payload ? (payload.car ?? null) : null;
    return {
      db: {
        ...db,
        car_selection_page: { ...db.car_selection_page, selected_car: car },
        services_selection_page: {
          ...db.services_selection_page,
          selected_services_preset_ids: service_names(payload.services),
        },
      },
      [id('navigate-to-page')]: { ctx: payload.ctx, carEnabled: payload.carEnabled },
    };
  });

  reg_fx(id('navigate-to-page'), (value) => open_next_page(value as NavigateArgs));

  reg_sub<AppDb>(id('get-user-reservations-all-request-in-flight'), (db) =>
    get_in(db, ['reservations_history_page', 'get_user_reservations_all_request_in_flight']),
  );
  reg_sub<AppDb>(id('get-user-reservations-all-with-pagination-request-in-flight'), (db) =>
    get_in(db, ['reservations_history_page', 'get_user_reservations_all_with_pagination_request_in_flight']),
  );
  reg_sub<AppDb>(id('get-user-reservations-all-error-key'), (db) =>
    get_in(db, ['reservations_history_page', 'get_user_reservations_all_error_key']),
  );
  reg_sub<AppDb>(id('get-has-more'), (db) => get_in(db, ['reservations_history_page', 'has_more']));
  reg_sub<AppDb>(id('get-user-reservations-all'), (db) =>
    views_of(get_in(db, ['reservations_history_page', 'user_reservations_all'])),
  );
}
