// The car-selection model: the customer's cars, the chosen car, the car makes with their models, the
// make and model picked in the add-car sheet, and adding and removing cars.
import type { Draft } from 'immer';
import { get_car_makes } from '../../../../data/datasources/api-quillbrook/car-makes/car-makes';
import { get_user_cars } from '../../../../data/datasources/api-quillbrook/cars/cars';
import { get_in, initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { print } from '../../../../platform/print';
import {
  dispatch,
  reg_event_db,
  reg_event_fx,
  reg_fx,
  reg_sub,
  type EventVector,
} from '../../../../platform/store';
import { dropped_for_other_session, outcome_event } from '../../../tavrin/common/request-outcome';
import { car_selection_model_ids } from './car-selection-model-ids';
import { register_guest_creation, register_user_car_changes } from './car-selection-model-changes';
import { payload_of } from '../../../tavrin/common/request-outcome';
import { error_key_of } from './car-selection-outcome';
import { update_page, user_cars_of, type Page } from './car-selection-records';
import { is_blank } from '../../../../utils/helpers/blank';

export type { CarMake, CarModel, UserCar } from './car-selection-records';

const id = (name: keyof typeof car_selection_model_ids) => car_selection_model_ids[name];

/** The cars' outcome as it is when loaded for another session (see `dropped_for_other_session`). */
function drop_for_other_session(db: AppDb, event: EventVector, name: string): AppDb | undefined {
  // Handlers return this result when there is one and carry on when it is undefined. The callback
  // lowers only the in-flight flag, so an outcome of another session stores neither cars nor an
  // error text through it.
  return dropped_for_other_session(db, event[1], name, (settled) =>
    update_page(settled, (page) => {
      page.get_user_cars_request.get_user_cars_request_in_flight = false;
    }),
  );
}

function register_page_state_and_makes(): void {
  reg_event_db<AppDb>(id('reset-car-selection-page-state'), (db) => {
    print('car-selection-page-state disposed');
    // The initial object itself is put back, not a copy, so handlers must never change the state
    // in place. They build new objects or go through update_page.
    return { ...db, car_selection_page: initial_app_db.car_selection_page };
  });

  // Replaces the whole selected_car_make record, so the picked model goes together with the make,
  // while the loaded lists and the chosen car stay.
  reg_event_db<AppDb>(id('reset-selected-car-make-state'), (db) => {
    print('selected-car-make-state disposed');
    return {
      ...db,
      car_selection_page: {
        ...db.car_selection_page,
        selected_car_make: initial_app_db.car_selection_page.selected_car_make,
      },
    };
  });

  // Raises the flag and clears the old error and list in one state change, so subscribers do not
  // see a previous result beside a running request. The outcome handlers rely on this: success
  // does not clear the error, and failure does not clear the list.
  reg_event_fx<AppDb>(id('refresh-car-makes'), ({ db }) => ({
    db: update_page(db, (page) => {
      page.car_makes_request.car_makes_request_in_flight = true;
      page.car_makes_request.car_makes_error_key = null;
      page.car_makes_request.car_makes = null;
    }),
    [id('fetch-car-makes')]: { organizationId: db.organization_id },
  }));

  // The effect does not touch the state itself; it turns the answer into a success or an error
  // event and dispatches that. Unlike the cars, the makes are requested by organization, so no
  // session travels with the outcome.
  reg_fx(id('fetch-car-makes'), async (value) => {
    const { organizationId } = (value ?? {}) as { organizationId?: string | null };
    dispatch(
      outcome_event(await get_car_makes({ organizationId }), {
        success: id('populate-car-makes-success'),
        dataKey: 'carMakes',
        error: id('populate-car-makes-error'),
        errorKey: 'errorKey',
      }),
    );
  });

  // The makes are stored as they were delivered, without conversion or filtering; the cast only
  // satisfies the type. A payload without makes stores null.
  reg_event_db<AppDb>(id('populate-car-makes-success'), (db, event) => {
    print('car-makes-success');
    const { carMakes } = payload_of<{ carMakes: unknown }>(event);
    return update_page(db, (page) => {
      page.car_makes_request.car_makes = (carMakes ?? null) as Draft<Page>['car_makes_request']['car_makes'];
      page.car_makes_request.car_makes_request_in_flight = false;
    });
  });

  reg_event_db<AppDb>(id('populate-car-makes-error'), (db, event) => {
    // A payload lacking the key gives 'default', a key present with null gives null. The second
    // case prints an empty text and stores no error.
    const key = error_key_of(event, 'errorKey');
    print(`car-makes-error: ${key ?? ''}`);
    return update_page(db, (page) => {
      page.car_makes_request.car_makes_error_key = key;
      page.car_makes_request.car_makes_request_in_flight = false;
    });
  });
}

function register_user_cars(): void {
  // The reset covers the whole sub-map, so the chosen car, the picked make and model and any
  // creation or removal state are lost as well. The dispatches follow the reset, makes before
  // cars, and each refresh then raises its own flag on the fresh state. With a session id such as
  // '   ' the second entry is null and the cars are not requested.
  reg_event_fx<AppDb>(id('refresh-get-user-cars-and-car-makes'), ({ db }) => {
    const signed_in = !is_blank(get_in(db, ['mobile_user_data', 'session_id']));
    return {
      db: { ...db, car_selection_page: initial_app_db.car_selection_page },
      fx: [
        ['dispatch', [id('refresh-car-makes')]],
        signed_in ? ['dispatch', [id('refresh-get-user-cars')]] : null,
      ],
    };
  });

  // The session id is read when the request starts and handed to the effect, so that the outcome
  // can later be compared with the session the state has by then.
  reg_event_fx<AppDb>(id('refresh-get-user-cars'), ({ db }) => ({
    db: update_page(db, (page) => {
      page.get_user_cars_request.get_user_cars_request_in_flight = true;
      page.get_user_cars_request.get_user_cars_error_text = null;
      page.get_user_cars_request.user_cars = null;
    }),
    [id('fetch-get-user-cars')]: { sessionId: get_in(db, ['mobile_user_data', 'session_id']) },
  }));

  // The id received here is used for the request and repeated in both outcome payloads. If the
  // cars were requested for S-1 and the state has no session when the answer arrives, the handlers
  // below can tell and drop it.
  reg_fx(id('fetch-get-user-cars'), async (value) => {
    const { sessionId } = (value ?? {}) as { sessionId?: string | null };
    dispatch(
      outcome_event(await get_user_cars({ sessionId }), {
        success: id('populate-get-user-cars-success'),
        dataKey: 'userCars',
        error: id('populate-get-user-cars-error'),
        errorKey: 'errorText',
        // the session it was loaded for: a person who signs out meanwhile takes their cars along
        successWith: { sessionId },
        errorWith: { sessionId },
        // cars that cannot be read must not pass for none, which offers to add them again
        listData: true,
      }),
    );
  });

  reg_event_db<AppDb>(id('populate-get-user-cars-success'), (db, event) => {
    // This check has to come before anything is stored, otherwise one person's cars could appear
    // in the next person's state.
    const dropped = drop_for_other_session(db, event, 'get-user-cars-success');
    if (dropped) return dropped;
    print('get-user-cars-success');
    const { userCars } = payload_of<{ userCars: unknown }>(event);
    return update_page(db, (page) => {
      // The raw entries are converted here: only those whose active flag is true remain, and their
      // fields become text. A car with id 42, make Škoda and model Octavia is stored with id '42'
      // and the name 'Škoda Octavia'.
      page.get_user_cars_request.user_cars = user_cars_of(userCars);
      page.get_user_cars_request.get_user_cars_request_in_flight = false;
    });
  });

  reg_event_db<AppDb>(id('populate-get-user-cars-error'), (db, event) => {
    // Failures are checked like successes, so an error from an earlier session is not shown to the
    // person signed in now.
    const dropped = drop_for_other_session(db, event, 'get-user-cars-error');
    if (dropped) return dropped;
    const key = error_key_of(event, 'errorText');
    print(`get-user-cars-error: ${key ?? ''}`);
    return update_page(db, (page) => {
      // The list is left alone and is still null from the refresh, which lets a page tell a failed
      // load from an empty list.
      page.get_user_cars_request.get_user_cars_error_text = key;
      page.get_user_cars_request.get_user_cars_request_in_flight = false;
    });
  });
}

function register_selection(): void {
  // The three selection handlers store the payload's value as it comes, without checking it
  // against the loaded lists. Dispatching without a payload, or with a missing value, clears the
  // selection to null.
  reg_event_db<AppDb>(id('populate-selected-car'), (db, event) => {
    const { car } = payload_of<{ car: unknown }>(event);
    return update_page(db, (page) => {
      page.selected_car = car ?? null;
    });
  });

  // Changes the make only. A model picked for the previous make stays until it is set again or the
  // selection is reset.
  reg_event_db<AppDb>(id('set-selected-car-make'), (db, event) => {
    const { carMake } = payload_of<{ carMake: unknown }>(event);
    return update_page(db, (page) => {
      page.selected_car_make.car_make = carMake ?? null;
    });
  });

  // Dispatching this without a payload is the way to clear the model while keeping the make.
  reg_event_db<AppDb>(id('set-selected-car-model'), (db, event) => {
    const { carModel } = payload_of<{ carModel: unknown }>(event);
    return update_page(db, (page) => {
      page.selected_car_make.car_model = carModel ?? null;
    });
  });
}

/** The subscriptions, each the value at its path of the state. */
const subscription_paths: readonly (readonly [keyof typeof car_selection_model_ids, readonly string[]])[] = [
  ['get-selected-car', ['car_selection_page', 'selected_car']],
  ['get-selected-car-make', ['car_selection_page', 'selected_car_make', 'car_make']],
  ['get-selected-car-model', ['car_selection_page', 'selected_car_make', 'car_model']],
  [
    'get-car-makes-request-in-flight',
    ['car_selection_page', 'car_makes_request', 'car_makes_request_in_flight'],
  ],
  ['get-car-makes-error-key', ['car_selection_page', 'car_makes_request', 'car_makes_error_key']],
  ['get-car-makes', ['car_selection_page', 'car_makes_request', 'car_makes']],
  [
    'get-user-cars-request-in-flight',
    ['car_selection_page', 'get_user_cars_request', 'get_user_cars_request_in_flight'],
  ],
  ['get-user-cars-error-text', ['car_selection_page', 'get_user_cars_request', 'get_user_cars_error_text']],
  ['get-user-cars', ['car_selection_page', 'get_user_cars_request', 'user_cars']],
  ['get-create-user-car-request-in-flight', ['car_selection_page', 'create_user_car_request_in_flight']],
  ['get-create-user-car-error-key', ['car_selection_page', 'create_user_car_error_key']],
  ['get-remove-user-car-request-in-flight', ['car_selection_page', 'remove_user_car_request_in_flight']],
  ['get-remove-user-car-error-key', ['car_selection_page', 'remove_user_car_error_key']],
];

/** Registers the model's handlers with the store; start-up calls it once, in its place in the order. */
export function register(): void {
  // These calls only register handlers; no request starts until an event is dispatched. Guest
  // creation and the signed-in car changes are registered from their own module, but their flags
  // and error keys live in the same sub-map and are read by the subscriptions below.
  register_page_state_and_makes();
  register_guest_creation();
  register_user_cars();
  register_user_car_changes();
  register_selection();
  // Each subscription reads its stored value by path and computes nothing, so renaming a field of
  // the state also means changing its path in the table above.
  for (const [name, path] of subscription_paths) reg_sub(id(name), (db) => get_in(db, path));
}
