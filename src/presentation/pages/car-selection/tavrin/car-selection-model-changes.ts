// The car-selection model's handlers that change the customer's cars on the server: adding a car with
// a session, adding one as a guest (which opens a guest session) and removing one.
import {
  create_car_unauthorized,
  create_user_car,
  remove_user_car,
} from '../../../../data/datasources/api-quillbrook/cars/cars';
import { time_utc } from '../../../../data/datasources/api-quillbrook/session/session';
import { encrypt_authorization_token } from '../../../../data/datasources/api-quillbrook/shared/authorization-token';
import type { ApiValue } from '../../../../data/datasources/api-quillbrook/shared/utils';
import { get_in, type AppDb } from '../../../../data/datasources/db/db';
import { get_string, set_string } from '../../../../data/datasources/local-storage/local-storage';
import { close_modal_bottom_sheet } from '../../../../core/close-modal-bottom-sheet';
import { show_flushbar } from '../../../../core/show-flushbar';
import { print } from '../../../../platform/print';
import {
  dispatch,
  reg_event_db,
  reg_event_fx,
  reg_fx,
  type Interceptor,
  type InterceptorContext,
  type EventVector,
} from '../../../../platform/store';
import type { Ctx } from '../../../../platform/view/ctx';
import { car_selection_model_ids } from './car-selection-model-ids';
import { dropped_for_other_session, outcome_event, payload_of } from '../../../tavrin/common/request-outcome';
import { error_key_of, outcome_of } from './car-selection-outcome';
import { guest_session_id_of, guest_user_car_of, update_page } from './car-selection-records';

const id = (name: keyof typeof car_selection_model_ids) => car_selection_model_ids[name];

type NewCar = { carMakeId?: ApiValue; carModelId?: ApiValue; tag?: string | null };
type CreateUserCar = NewCar & { navigationFunction?: () => void };
type CreateCarUnauthorized = NewCar & { ctx?: Ctx };
type RemoveUserCar = { id?: ApiValue; navigationFunction?: () => void };

const session_id = (db: AppDb) => get_in(db, ['mobile_user_data', 'session_id']) as string | null;

/**
 * A car creation's or removal's outcome as it is when sent for another session (see
 * `dropped_for_other_session`): the person who signed out meanwhile is not shown its failure, and
 * the next person's car page is not loaded again for it. The creation flag is left as it is: with
 * nobody signed in it may be a guest's creation that is still on its way, whose spinner must stay.
 */
function drop_for_other_session(
  db: AppDb,
  event: EventVector,
  name: string,
  change: 'create' | 'remove',
): AppDb | undefined {
  return dropped_for_other_session(db, event[1], name, (settled) =>
    change === 'create'
      ? settled
      : update_page(settled, (page) => {
          page.remove_user_car_request_in_flight = false;
        }),
  );
}

/** Calls a sheet's navigation function, if it handed one. */
function navigate(fn: unknown): void {
  if (typeof fn === 'function') (fn as () => void)();
}

/**
 * Before the guest creation's success is handled, stores the new session id under
 * "session_id_unauthorized" and then "session_id", each write completed before the next; the store
 * handles no other event meanwhile. Afterwards closes the sheet that asked (if it is still open) and
 * reloads the car page.
 */
export function set_local_storage_and_navigate(): Interceptor {
  return {
    id: id('set-local-storage-and-navigate'),
    async before(context: InterceptorContext) {
      const { createdCar, ctx } = payload_of<{ createdCar: unknown; ctx?: Ctx }>(context.coeffects.event);
      const session = guest_session_id_of(createdCar) ?? '';
      try {
        await set_string({ key: 'session_id_unauthorized', value: session });
        await set_string({ key: 'session_id', value: session });
      } catch (failure) {
        // The device refused the session: the creation ends as an error, and the failure (printed by
        // the store) stops this event, so the success is not handled and the sheet stays.
        dispatch([id('populate-create-car-unauthorized-error'), { ctx }]);
        throw failure;
      }
      return context;
    },
    after(context: InterceptorContext) {
      const { ctx } = payload_of<{ ctx: Ctx }>(context.coeffects.event);
      if (ctx) close_modal_bottom_sheet({ ctx });
      dispatch([id('refresh-get-user-cars-and-car-makes')]);
      return context;
    },
  };
}

export function register_guest_creation(): void {
  reg_event_fx<AppDb>(id('refresh-create-car-unauthorized'), ({ db }, event) => {
    const { carMakeId, carModelId, tag, ctx } = payload_of<CreateCarUnauthorized>(event);
    return {
      db: update_page(db, (page) => {
        page.create_user_car_request_in_flight = true;
      }),
      [id('fetch-create-car-unauthorized')]: { carMakeId, carModelId, tag, ctx },
    };
  });

  reg_fx(id('fetch-create-car-unauthorized'), async (value) => {
    const { carMakeId, carModelId, tag, ctx } = (value ?? {}) as CreateCarUnauthorized;
    const server_time = await time_utc();
    const token =
      server_time === undefined ? undefined : await encrypt_authorization_token({ text: server_time });
    const envelope =
      token === undefined ? undefined : await create_car_unauthorized({ carMakeId, carModelId, tag, token });
    const outcome = outcome_of(envelope);
    // A created car without a session id cannot be used: it is reported as an error, and nothing is stored.
    if (outcome.kind === 'success' && guest_session_id_of(outcome.data) !== undefined) {
      dispatch([id('populate-create-car-unauthorized-success'), { createdCar: outcome.data, ctx }]);
    } else if (outcome.kind === 'fail' && outcome.key !== undefined) {
      dispatch([id('populate-create-car-unauthorized-error'), { errorKey: outcome.key, ctx }]);
    } else {
      dispatch([id('populate-create-car-unauthorized-error'), { ctx }]);
    }
  });

  reg_event_db<AppDb>(
    id('populate-create-car-unauthorized-success'),
    (db, event) => {
      print('populate-create-car-unauthorized-success');
      const { createdCar } = payload_of<{ createdCar: unknown }>(event);
      const stored_session_id = get_string({ key: 'session_id' });
      const stored_guest_session_id = get_string({ key: 'session_id_unauthorized' });
      const next = update_page(db, (page) => {
        page.create_user_car_request_in_flight = false;
        page.selected_car = guest_user_car_of(createdCar);
      });
      return {
        ...next,
        mobile_user_data: { ...next.mobile_user_data, session_id: stored_session_id },
        session_id_unauthorized: stored_guest_session_id,
      };
    },
    [set_local_storage_and_navigate()],
  );

  reg_event_db<AppDb>(id('populate-create-car-unauthorized-error'), (db, event) => {
    const key = error_key_of(event, 'errorKey');
    print(`create-user-car-error: ${key ?? ''}`);
    const { ctx } = payload_of<{ ctx: Ctx }>(event);
    if (ctx) show_flushbar({ ctx, message: key });
    return update_page(db, (page) => {
      page.create_user_car_request_in_flight = false;
    });
  });
}

export function register_user_car_changes(): void {
  reg_event_db<AppDb>(id('clear-create-user-car-error-key'), (db) =>
    update_page(db, (page) => {
      page.create_user_car_error_key = null;
    }),
  );

  reg_event_fx<AppDb>(id('refresh-create-user-car'), ({ db }, event) => {
    const { carMakeId, carModelId, tag, navigationFunction } = payload_of<CreateUserCar>(event);
    return {
      db: update_page(db, (page) => {
        page.create_user_car_request_in_flight = true;
      }),
      [id('fetch-create-user-car')]: {
        sessionId: session_id(db),
        carMakeId,
        carModelId,
        tag,
        navigationFunction,
      },
    };
  });

  reg_fx(id('fetch-create-user-car'), async (value) => {
    const { sessionId, carMakeId, carModelId, tag, navigationFunction } = (value ?? {}) as CreateUserCar & {
      sessionId?: string | null;
    };
    dispatch(
      outcome_event(await create_user_car({ sessionId, carMakeId, carModelId, tag }), {
        success: id('populate-create-user-car-success'),
        successWith: { navigationFunction, sessionId },
        error: id('populate-create-user-car-error'),
        errorKey: 'errorKey',
        errorWith: { sessionId },
      }),
    );
  });

  reg_event_db<AppDb>(id('populate-create-user-car-success'), (db, event) => {
    const dropped = drop_for_other_session(db, event, 'create-user-car-success', 'create');
    if (dropped) return dropped;
    navigate(payload_of<{ navigationFunction: unknown }>(event).navigationFunction);
    dispatch([id('refresh-get-user-cars-and-car-makes')]);
    print('create-user-car-success');
  });

  reg_event_db<AppDb>(id('populate-create-user-car-error'), (db, event) => {
    const dropped = drop_for_other_session(db, event, 'create-user-car-error', 'create');
    if (dropped) return dropped;
    const key = error_key_of(event, 'errorKey');
    print(`create-user-car-error: ${key ?? ''}`);
    return update_page(db, (page) => {
      page.create_user_car_request_in_flight = false;
      page.create_user_car_error_key = key;
    });
  });

  reg_event_db<AppDb>(id('clear-remove-user-car-error-key'), (db) =>
    update_page(db, (page) => {
      page.remove_user_car_error_key = null;
    }),
  );

  reg_event_fx<AppDb>(id('refresh-remove-user-car'), ({ db }, event) => {
    const { id: car_id, navigationFunction } = payload_of<RemoveUserCar>(event);
    return {
      db: update_page(db, (page) => {
        page.remove_user_car_request_in_flight = true;
      }),
      [id('fetch-remove-user-car')]: { sessionId: session_id(db), id: car_id, navigationFunction },
    };
  });

  reg_fx(id('fetch-remove-user-car'), async (value) => {
    const {
      sessionId,
      id: car_id,
      navigationFunction,
    } = (value ?? {}) as RemoveUserCar & {
      sessionId?: string | null;
    };
    dispatch(
      outcome_event(await remove_user_car({ sessionId, id: car_id }), {
        success: id('populate-remove-user-car-success'),
        successWith: { navigationFunction, sessionId },
        error: id('populate-remove-user-car-error'),
        errorKey: 'errorKey',
        errorWith: { sessionId },
      }),
    );
  });

  reg_event_db<AppDb>(id('populate-remove-user-car-success'), (db, event) => {
    const dropped = drop_for_other_session(db, event, 'remove-user-car-success', 'remove');
    if (dropped) return dropped;
    navigate(payload_of<{ navigationFunction: unknown }>(event).navigationFunction);
    dispatch([id('refresh-get-user-cars-and-car-makes')]);
    print('remove-user-car-success');
  });

  reg_event_db<AppDb>(id('populate-remove-user-car-error'), (db, event) => {
    const dropped = drop_for_other_session(db, event, 'remove-user-car-error', 'remove');
    if (dropped) return dropped;
    const key = error_key_of(event, 'errorKey');
    print(`remove-user-car-error: ${key ?? ''}`);
    return update_page(db, (page) => {
      page.remove_user_car_request_in_flight = false;
      page.remove_user_car_error_key = key;
    });
  });
}
