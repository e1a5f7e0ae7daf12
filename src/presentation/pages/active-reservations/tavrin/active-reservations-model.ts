// The current-bookings model: the customer's current bookings with the chosen organization, loaded
// after a short wait, and the cancellation of one booking.
import {
  get_user_reservations,
  remove_reservation,
} from '../../../../data/datasources/api-quillbrook/reservations/reservations';
import type { ApiValue } from '../../../../data/datasources/api-quillbrook/shared/utils';
import { get_in, initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { print, print_error } from '../../../../platform/print';
import { dispatch, reg_event_db, reg_event_fx, reg_fx, reg_sub } from '../../../../platform/store';
import { delay_function } from '../../../../utils/helpers/helpers';
import {
  as_text,
  reservation_stringify_values,
  type ReservationView,
} from '../../../../utils/helpers/tavrin-functions';
import {
  error_key_in,
  first_error_key,
  dropped_for_other_session,
  outcome_event,
} from '../../../tavrin/common/request-outcome';
import { active_reservations_model_ids } from './active-reservations-model-ids';
import { is_blank } from '../../../../utils/helpers/blank';

/**
 * Limits names to the keys of the id table, so a misspelt one does not compile.
 */
const id = (name: keyof typeof active_reservations_model_ids) => active_reservations_model_ids[name];

/** The wait before every request of the list. */
export const USER_RESERVATIONS_DELAY_MS = 1500;

/**
 * `sessionId` is a plain string here because the refresh event starts this effect only when the
 * session id is not blank.
 */
export interface FetchUserReservationsArgs {
  readonly sessionId: string;
  readonly organizationId: string | null;
}

/**
 * The session may be null here, since the cancellation event passes on whatever the state holds.
 * `id` and `navigatingFunction` come unchecked from the event's payload and stay `unknown` until
 * they are used.
 */
export interface FetchRemoveReservationArgs {
  readonly sessionId: string | null;
  readonly organizationId: string | null;
  readonly id: unknown;
  readonly navigatingFunction: unknown;
}

function page_of(db: AppDb): AppDb['active_reservations_page'] {
  return db.active_reservations_page;
}

/**
 * Waits, asks for the list and reports the outcome as an event. The session id it was started with
 * goes along with either outcome, so the handlers can recognise an answer that belongs to an
 * earlier session.
 */
async function fetch_user_reservations({
  sessionId,
  organizationId,
}: FetchUserReservationsArgs): Promise<void> {
  await delay_function({ milliseconds: USER_RESERVATIONS_DELAY_MS });
  const envelope = await get_user_reservations({ sessionId, organizationId, scope: 'active' });
  // The array check matters as much as the status: a "success" with `data: null` goes on to the
  // error event below.
  if (envelope?.status === 'success' && Array.isArray(envelope.data)) {
    dispatch([id('populate-get-user-reservations-success'), { userReservations: envelope.data, sessionId }]);
    return;
  }
  // With the keys ['general.authorization_required', 'x'] this is the first one. With an empty
  // list it is undefined, and `errorText` is then left out of the payload, because a missing key
  // becomes 'default' while a key present with null is stored as null.
  const key = first_error_key(envelope);
  // A "fail" without a usable key, and a "success" without a list, are the generic error: never an
  // empty list that looks loaded.
  dispatch(
    key === undefined
      ? [id('populate-get-user-reservations-error'), { sessionId }]
      : [id('populate-get-user-reservations-error'), { errorText: key, sessionId }],
  );
}

/** The outcome as it is when loaded for another session (see `dropped_for_other_session`). */
function drop_for_other_session(db: AppDb, payload: unknown, name: string): AppDb | undefined {
  // The result is undefined when the outcome may be stored, and the caller then carries on. The
  // callback lowers only the loading flag and leaves the list and the error text as they are.
  return dropped_for_other_session(db, payload, name, (settled) => ({
    ...settled,
    active_reservations_page: { ...page_of(settled), get_user_reservations_request_in_flight: false },
  }));
}

/**
 * Sends the cancellation without any wait. The callback travels in the success payload only, so a
 * failed cancellation never runs it.
 */
async function fetch_remove_reservation(args: FetchRemoveReservationArgs): Promise<void> {
  const envelope = await remove_reservation({
    sessionId: args.sessionId,
    organizationId: args.organizationId,
    id: args.id as ApiValue,
  });
  // A failed cancellation is always told: without a usable key it is the generic error.
  dispatch(
    outcome_event(envelope, {
      success: id('populate-remove-reservation-success'),
      successWith: { navigatingFunction: args.navigatingFunction },
      error: id('populate-remove-reservation-error'),
      errorKey: 'errorKey',
    }),
  );
}

/**
 * Connects the two request chains. A refresh event raises a flag and names an effect, the effect
 * makes the request, and a populate event stores the outcome. Each call has its own memory for the
 * list subscription, so registering again starts without remembered display records.
 */
export function register(): void {
  reg_event_db<AppDb>(id('reset-active-reservations-page-state'), (db) => {
    print('active-reservations-page-state disposed');
    // Puts back the shared initial object itself, not a copy, so handlers must go on replacing the
    // sub-map with a spread and never change it in place.
    return { ...db, active_reservations_page: initial_app_db.active_reservations_page };
  });

  reg_event_fx<AppDb>(id('refresh-get-user-reservations'), ({ db }) => {
    const session_id = get_in(db, ['mobile_user_data', 'session_id']);
    if (is_blank(session_id)) {
      // Without a session there is nothing to load. An empty list is stored so the page does not
      // wait for one, the other fields stay, and no effect is returned, so no request is made.
      return { db: { ...db, active_reservations_page: { ...page_of(db), user_reservations: [] } } };
    }
    // Starting from the initial sub-map removes the old list, both error values and the
    // cancellation flag in one step. The loading flag is raised here and not in the effect, so it
    // already covers the 1500 ms wait.
    return {
      db: {
        ...db,
        active_reservations_page: {
          ...initial_app_db.active_reservations_page,
          get_user_reservations_request_in_flight: true,
        },
      },
      [id('fetch-get-user-reservations')]: {
        sessionId: session_id as string,
        organizationId: db.organization_id,
      } satisfies FetchUserReservationsArgs,
    };
  });

  // Anything thrown during the load ends here as an error event without `errorText`, which is
  // stored as 'default'. Without it the loading flag would stay raised. The session id is passed
  // on so that this failure, too, can be dropped for another session.
  reg_fx(id('fetch-get-user-reservations'), (value) =>
    fetch_user_reservations(value as FetchUserReservationsArgs).catch((error: unknown) => {
      print_error(error);
      dispatch([
        id('populate-get-user-reservations-error'),
        { sessionId: (value as FetchUserReservationsArgs).sessionId },
      ]);
    }),
  );

  reg_event_db<AppDb>(id('populate-get-user-reservations-success'), (db, event) => {
    // Has to come before the print and the new state, so that another session's bookings are never
    // stored.
    const dropped = drop_for_other_session(db, event[1], 'get-user-reservations-success');
    if (dropped) return dropped;
    print('get-user-reservations-success');
    const list = get_in(event[1], ['userReservations']);
    // A payload without an array stores null, the value for "not loaded". The error text needs no
    // clearing, because the refresh that started the load has already done so.
    return {
      ...db,
      active_reservations_page: {
        ...page_of(db),
        user_reservations: Array.isArray(list) ? (list as readonly unknown[]) : null,
        get_user_reservations_request_in_flight: false,
      },
    };
  });

  reg_event_db<AppDb>(id('populate-get-user-reservations-error'), (db, event) => {
    const dropped = drop_for_other_session(db, event[1], 'get-user-reservations-error');
    if (dropped) return dropped;
    // Gives 'default' when the payload or its key is missing, and the key's own value when it is
    // present, even if that is null.
    const key = error_key_in(event[1], 'errorText');
    print(`get-user-reservations-error: ${as_text(key)}`);
    return {
      ...db,
      active_reservations_page: {
        ...page_of(db),
        get_user_reservations_error_text: (key ?? null) as string | null,
        get_user_reservations_request_in_flight: false,
      },
    };
  });

  reg_event_db<AppDb>(id('clear-remove-reservation-error-key'), (db) => ({
    ...db,
    active_reservations_page: { ...page_of(db), remove_reservation_error_key: null },
  }));

  reg_event_fx<AppDb>(id('refresh-remove-reservation'), ({ db }, event) => {
    // One cancellation at a time: a second tap while one is running sends nothing.
    if (page_of(db).remove_reservation_request_in_flight) {
      print('remove-reservation: already in flight');
      // An empty result changes no state and starts no effect.
      return {};
    }
    return {
      db: {
        ...db,
        active_reservations_page: { ...page_of(db), remove_reservation_request_in_flight: true },
      },
      [id('fetch-remove-reservation')]: {
        sessionId: get_in(db, ['mobile_user_data', 'session_id']) as string | null,
        organizationId: db.organization_id,
        id: get_in(event[1], ['id']),
        navigatingFunction: get_in(event[1], ['navigatingFunction']),
      } satisfies FetchRemoveReservationArgs,
    };
  });

  // A thrown error becomes an error event without a payload, so 'default' is stored and the flag
  // is lowered, which lets the customer try again.
  reg_fx(id('fetch-remove-reservation'), (value) =>
    fetch_remove_reservation(value as FetchRemoveReservationArgs).catch((error: unknown) => {
      print_error(error);
      dispatch([id('populate-remove-reservation-error')]);
    }),
  );

  reg_event_db<AppDb>(id('populate-remove-reservation-success'), (_db, event) => {
    const navigating_function = get_in(event[1], ['navigatingFunction']);
    // The payload is untyped, so the callback runs only if it really is a function; a cancellation
    // requested without one simply goes on to the reload.
    if (typeof navigating_function === 'function') (navigating_function as () => void)();
    // The list is loaded again rather than edited here. With a session present, the refresh also
    // puts the sub-map back to its initial value, and that is what lowers the cancellation flag.
    dispatch([id('refresh-get-user-reservations')]);
    print('remove-reservation-success');
  });

  reg_event_db<AppDb>(id('populate-remove-reservation-error'), (db, event) => {
    const key = error_key_in(event[1], 'errorKey');
    print(`remove-reservation-error: ${as_text(key)}`);
    // Lowers the flag and stores the key together, so the page never sees an ended attempt without
    // its error. The list is kept, since the booking was not reported as cancelled.
    return {
      ...db,
      active_reservations_page: {
        ...page_of(db),
        remove_reservation_request_in_flight: false,
        remove_reservation_error_key: (key ?? null) as string | null,
      },
    };
  });

  reg_sub<AppDb>(id('get-remove-reservation-request-in-flight'), (db) =>
    get_in(db, ['active_reservations_page', 'remove_reservation_request_in_flight']),
  );
  reg_sub<AppDb>(id('get-remove-reservation-error-key'), (db) =>
    get_in(db, ['active_reservations_page', 'remove_reservation_error_key']),
  );
  reg_sub<AppDb>(id('get-user-reservations-request-in-flight'), (db) =>
    get_in(db, ['active_reservations_page', 'get_user_reservations_request_in_flight']),
  );
  // Holds an error key such as 'default' or 'general.record_not_found', not a finished sentence;
  // null means there is no error.
  reg_sub<AppDb>(id('get-user-reservations-error-text'), (db) =>
    get_in(db, ['active_reservations_page', 'get_user_reservations_error_text']),
  );
  // Every change of the state recomputes the subscriptions of the pages shown, and the bookings'
  // texts are the costly one: they are made again only for another list.
  let made: { stored: unknown; views: ReservationView[] | null } | undefined;
  reg_sub<AppDb>(id('get-user-reservations'), (db) => {
    const stored = get_in(db, ['active_reservations_page', 'user_reservations']);
    // Compares the arrays by reference, which works because the handlers store a new list instead
    // of changing the old one. A booking edited in place would not show. A stored null is
    // remembered in the same way as a list.
    if (made && made.stored === stored) return made.views;
    // Only bookings with the status 'new' are shown, in server order: statuses new,
    // cancelled_by_client, success, new leave the first and the fourth. A list with none of them
    // gives an empty array, while no stored list gives null.
    const views = Array.isArray(stored)
      ? (stored as readonly unknown[])
          .filter((reservation) => get_in(reservation, ['status']) === 'new')
          .map((reservation) => reservation_stringify_values({ reservation }))
      : null;
    made = { stored, views };
    return views;
  });
}
