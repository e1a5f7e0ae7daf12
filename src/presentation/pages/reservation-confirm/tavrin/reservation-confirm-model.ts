// The reservation-confirmation model: creating the reservation from the car, the services and the
// start time chosen on the earlier screens, and its outcome.
import { create_reservation } from '../../../../data/datasources/api-quillbrook/reservations/reservations';
import { get_in, initial_app_db, type AppDb, type ReservationPage } from '../../../../data/datasources/db/db';
import { print } from '../../../../platform/print';
import { dispatch, reg_event_db, reg_event_fx, reg_fx, reg_sub } from '../../../../platform/store';
import { as_text, reservation_stringify_values } from '../../../../utils/helpers/tavrin-functions';
import { error_key_in, outcome_event, request_counter } from '../../../tavrin/common/request-outcome';
import { reservation_confirm_model_ids } from './reservation-confirm-model-ids';

const id = (name: keyof typeof reservation_confirm_model_ids) => reservation_confirm_model_ids[name];

/** What the creation sends, read from the state. */
export interface CreationRequest {
  readonly sessionId: unknown;
  readonly organizationId: unknown;
  readonly serviceLocationId: unknown;
  readonly carId: unknown;
  readonly services: readonly { readonly id: unknown; readonly count: unknown }[];
  readonly timeFrom: unknown;
}

/** The request of the current state: one `id`/`count` pair per selected service, in order. */
export function creation_request(db: AppDb): CreationRequest {
  const selected = get_in(db, ['services_selection_page', 'selected_services']);
  return {
    sessionId: get_in(db, ['mobile_user_data', 'session_id']),
    organizationId: get_in(db, ['organization_id']),
    serviceLocationId: get_in(db, ['service_location_id']),
    carId: get_in(db, ['car_selection_page', 'selected_car', 'id']),
    services: (Array.isArray(selected) ? (selected as unknown[]) : []).map((s) => ({
      id: get_in(s, ['id']),
      count: get_in(s, ['count']),
    })),
    timeFrom: get_in(db, ['time_selection_page', 'selected_datetime']),
  };
}

/** The services field: a JSON array of objects with "id" as a string and "count" as a number. */
export function services_json(services: CreationRequest['services']): string {
  return JSON.stringify(
    services.map((s) => ({ id: as_text(s.id), count: typeof s.count === 'number' ? s.count : 1 })),
  );
}

/** The start of the created reservation, as two texts (empty when it has none). */
export function created_datetime_info(created: unknown): {
  isoDateReservation: string;
  timeFromNoTimeZone: string;
} {
  const iso = get_in(created, ['isoDateReservation']);
  const time = get_in(created, ['timeFromNoTimeZone']);
  return {
    isoDateReservation: typeof iso === 'string' ? iso : '',
    timeFromNoTimeZone: typeof time === 'string' ? time : '',
  };
}

type FetchArgs = CreationRequest & { request: number };

function with_page(db: AppDb, next: ReservationPage): AppDb {
  return { ...db, reservation_confirm_page: next };
}

export function register(): void {
  // The page shows the outcome of its own latest creation only: an outcome of an earlier request
  // (a page closed meanwhile, or one sent before "Refresh") is dropped.
  const requests = request_counter();
  const is_current = requests.is_current;

  reg_event_db<AppDb>(id('reset-reservation-confirm-page-state'), (db) => {
    print('reservation-confirm-page-state disposed');
    requests.next();
    return with_page(db, initial_app_db.reservation_confirm_page);
  });

  reg_sub<AppDb>(id('get-created-reservation-datetime-info'), (db) =>
    created_datetime_info(get_in(db, ['reservation_confirm_page', 'created_reservation'])),
  );

  reg_event_fx<AppDb>(id('refresh-create-reservation'), ({ db }) => {
    const args: FetchArgs = { ...creation_request(db), request: requests.next() };
    return {
      db: with_page(db, initial_app_db.reservation_confirm_page),
      [id('fetch-create-reservation')]: args,
    };
  });

  reg_fx(id('fetch-create-reservation'), async (value) => {
    const args = value as FetchArgs;
    const answer = await create_reservation({
      sessionId: args.sessionId as string | null,
      organizationId: args.organizationId as string | null,
      serviceLocationId: args.serviceLocationId as string | null,
      carId: args.carId as string | null,
      services: services_json(args.services),
      timeFrom: args.timeFrom as string | null,
    });
    const request = { request: args.request };
    // A refusal without a key is an error all the same ("default"), never a blank page.
    dispatch(
      outcome_event(answer, {
        success: id('populate-create-reservation-success'),
        dataKey: 'createdReservation',
        successWith: request,
        error: id('populate-create-reservation-error'),
        errorKey: 'errorKey',
        errorWith: request,
      }),
    );
  });

  reg_event_db<AppDb>(id('populate-create-reservation-success'), (db, event) => {
    const payload = event[1] as { createdReservation?: unknown } | undefined;
    if (!is_current(payload)) {
      print('create-reservation-success of an earlier request dropped');
      return db;
    }
    print('create-reservation-success');
    return with_page(db, {
      ...db.reservation_confirm_page,
      created_reservation: reservation_stringify_values({ reservation: payload?.createdReservation }),
      create_reservation_request_in_flight: false,
    });
  });

  reg_event_db<AppDb>(id('populate-create-reservation-error'), (db, event) => {
    const payload = event[1];
    if (!is_current(payload)) {
      print('create-reservation-error of an earlier request dropped');
      return db;
    }
    const key = error_key_in(payload, 'errorKey') as string | null;
    print(`create-reservation-error: ${as_text(key)}`);
    return with_page(db, {
      ...db.reservation_confirm_page,
      created_reservation_error_key: key,
      create_reservation_request_in_flight: false,
    });
  });

  reg_sub<AppDb>(id('get-create-reservation-request-in-flight'), (db) =>
    get_in(db, ['reservation_confirm_page', 'create_reservation_request_in_flight']),
  );
  reg_sub<AppDb>(id('get-created-reservation'), (db) =>
    get_in(db, ['reservation_confirm_page', 'created_reservation']),
  );
  reg_sub<AppDb>(id('get-created-reservation-error-key'), (db) =>
    get_in(db, ['reservation_confirm_page', 'created_reservation_error_key']),
  );
}
