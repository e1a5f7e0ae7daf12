// The app-wide model: installing the state, logout, exit, going home, the first-launch flag, the
// device's push registration, and the session and authorization-error subscriptions.
import { pop_until_first, push_named_and_remove_until } from './core/navigation';
import { register_device } from './data/datasources/api-quillbrook/one-signal/one-signal';
import { get_in, initial_app_db, type AppDb } from './data/datasources/db/db';
import { get_string, set_bool, set_string } from './data/datasources/local-storage/local-storage';
import { print } from './platform/print';
import { settings } from './platform/settings';
import {
  dispatch,
  reg_event_db,
  reg_event_fx,
  reg_fx,
  reg_sub,
  type Db,
  type EventVector,
} from './platform/store';
import type { Ctx } from './platform/view/ctx';
import { as_text } from './utils/helpers/tavrin-functions';
import { main_model_ids } from './main-model-ids';
import { outcome_event, payload_of } from './presentation/tavrin/common/request-outcome';
import { common_functions_ids } from './presentation/tavrin/common/common-functions-ids';
import { home_model_ids } from './presentation/pages/home/tavrin/home-model-ids';
import { active_reservations_model_ids } from './presentation/pages/active-reservations/tavrin/active-reservations-model-ids';
import { is_blank } from './utils/helpers/blank';

/**
 * Typing the name by the keys of main_model_ids makes a misspelt id a compile error rather than a
 * handler registered under undefined.
 */
const id = (name: keyof typeof main_model_ids) => main_model_ids[name];

const populate_set_locale = common_functions_ids['populate-set-locale'];
const set_navigation_index = home_model_ids['set-navigation-index'];
const refresh_active_reservations = active_reservations_model_ids['refresh-get-user-reservations'];

/** Error keys after which the session counts as gone. */
const auth_error_keys: readonly string[] = [
  'general.authorization_required',
  'general.organization_not_found',
  'general.service_location_not_found',
];

/** The page error slots that `check-auth-error` reads, in this order. */
const auth_error_slots: readonly (readonly string[])[] = [
  ['active_reservations_page', 'get_user_reservations_error_text'],
  ['active_reservations_page', 'remove_reservation_error_key'],
  ['car_selection_page', 'get_user_cars_request', 'get_user_cars_error_text'],
  ['car_selection_page', 'create_user_car_error_key'],
  ['car_selection_page', 'remove_user_car_error_key'],
  ['services_selection_page', 'services_grouped_error_text'],
  ['time_selection_page', 'available_times_error_text'],
  ['reservation_confirm_page', 'created_reservation_error_key'],
  ['reservations_history_page', 'get_user_reservations_all_error_key'],
];

/**
 * Null, undefined and an empty string pass through unmasked, so the printed state still shows
 * whether a session id is set: 'S-1' becomes '***', null stays null.
 */
const mask = (value: unknown) => (typeof value === 'string' && value !== '' ? '***' : value);

/** The state as text with both session ids masked. */
function masked_state_text(db: Db): string {
  const state = db as Partial<AppDb>;
  // A copy, because the masked values are assigned below and must not reach the object the store
  // holds.
  const masked: Record<string, unknown> = { ...state };
  if ('session_id_unauthorized' in state)
    masked.session_id_unauthorized = mask(state.session_id_unauthorized);
  if (state.mobile_user_data && typeof state.mobile_user_data === 'object') {
    // The copy above is shallow and still shares this nested object with the store, so a new one
    // is built; assigning session_id in place would overwrite the real id.
    masked.mobile_user_data = {
      ...state.mobile_user_data,
      session_id: mask(state.mobile_user_data.session_id),
    };
  }
  return JSON.stringify(masked);
}

type CtxPayload = { ctx: Ctx };
type RegisterDevicePayload = { playerId?: string | null; appId?: string | null };
type RegisterDeviceArgs = {
  sessionId: string | null;
  organizationId: string | null;
  appId: string | null;
  playerId: string | null;
};

/**
 * Makes a new map page the only page and starts the state again with `events`. The events are queued
 * before the page is pushed: the store handles its queue in the microtask it queued first, ahead of
 * the one in which React draws the new route, so the new page is first drawn with the fresh state.
 * Drawn with the old one, it would load the list for nothing, and an authorization error still in
 * the state would log out a second time.
 */
function back_to_map_page(ctx: Ctx, events: EventVector[]): Promise<unknown> {
  events.forEach((event) => dispatch(event));
  return push_named_and_remove_until({ ctx, pageRoute: '/' });
}

/**
 * Most work here comes in pairs: an event handler returns an object keyed by an effect id, and the
 * effect of that id does the storage, navigation or network work, then queues further events where
 * a result has to reach the state. Start-up must call this before it dispatches the first events.
 */
export function register(): void {
  // Replaces the whole state, so whatever initialize-db-populate does not read back from local
  // storage returns to its initial value. Start-up, logout and exit all pass through here.
  reg_event_fx(id('initialize-db'), () => {
    print('initialize db');
    return { db: initial_app_db, [id('initialize-db-fx')]: null };
  });

  // The write is awaited before the next event is queued, since initialize-db-populate reads
  // organization_id back from storage. Events queued together with initialize-db are therefore
  // handled while the state still lacks the stored values.
  reg_fx(id('initialize-db-fx'), async () => {
    await set_string({ key: 'organization_id', value: settings.organization_id });
    dispatch([id('initialize-db-populate')]);
  });

  // Runs on whatever the state has become since initialize-db: other keys, and the other fields of
  // mobile_user_data, are kept, and only these five values are overwritten.
  reg_event_db<AppDb>(id('initialize-db-populate'), (db) => ({
    ...db,
    organization_id: get_string({ key: 'organization_id' }),
    service_location_id: get_string({ key: 'service_location_id' }),
    mobile_user_data: { ...db.mobile_user_data, session_id: get_string({ key: 'session_id' }) },
    session_id_unauthorized: get_string({ key: 'session_id_unauthorized' }),
    locale: get_string({ key: 'locale' }),
  }));

  reg_event_fx(id('logout'), (_cofx, event) => ({
    [id('clear-local-storage-auth-info')]: { ctx: payload_of<CtxPayload>(event).ctx },
  }));

  // Both ids are cleared, and both writes awaited, before initialize-db is queued; otherwise
  // initialize-db-populate could read the old session back into the fresh state. The stored locale
  // and service location are not touched here, so they survive a logout.
  reg_fx(id('clear-local-storage-auth-info'), async (value) => {
    const { ctx } = value as CtxPayload;
    await set_string({ key: 'session_id', value: '' });
    await set_string({ key: 'session_id_unauthorized', value: '' });
    void back_to_map_page(ctx, [[id('initialize-db')]]);
  });

  reg_event_fx(id('exit'), (_cofx, event) => ({
    [id('move-to-map-page')]: { ctx: payload_of<CtxPayload>(event).ctx },
  }));

  // Unlike logout, this leaves local storage alone: the state starts again, but
  // initialize-db-populate reads the same session ids back.
  reg_fx(id('move-to-map-page'), (value) => {
    const { ctx } = value as CtxPayload;
    void back_to_map_page(ctx, [[id('initialize-db')], [populate_set_locale]]);
  });

  reg_event_fx(id('navigate-to-home-page'), (_cofx, event) => ({
    [id('navigator-pop-until')]: { ctx: payload_of<CtxPayload>(event).ctx },
  }));

  // Returns to the existing first page instead of pushing a new one, and the state is not reset,
  // so the tab index and the reservations have to be brought up to date by the two events.
  reg_fx(id('navigator-pop-until'), (value) => {
    const { ctx } = value as CtxPayload;
    pop_until_first({ ctx });
    dispatch([set_navigation_index, { index: 0 }]);
    dispatch([refresh_active_reservations]);
  });

  reg_event_fx(id('set-is-first-app-launch'), () => ({ [id('fetch-set-is-first-app-launch')]: null }));

  reg_fx(id('fetch-set-is-first-app-launch'), async () => {
    await set_bool({ key: 'is_first_app_launch', value: true });
  });

  reg_sub(id('get-organization-id'), (db) => get_in(db, ['organization_id']));
  reg_sub(id('get-service-location-id'), (db) => get_in(db, ['service_location_id']));
  reg_sub(id('get-session-id'), (db) => get_in(db, ['mobile_user_data', 'session_id']));
  reg_sub(id('get-session-id-unauthorized'), (db) => get_in(db, ['session_id_unauthorized']));
  // Gives true or null, never false, so test it for truthiness. One matching slot is enough:
  // 'general.authorization_required' in remove_reservation_error_key gives true, while an error
  // key outside auth_error_keys does not count.
  reg_sub(id('check-auth-error'), (db) =>
    auth_error_slots.some((path) => {
      const key = get_in(db, path);
      return typeof key === 'string' && auth_error_keys.includes(key);
    })
      ? true
      : null,
  );

  reg_event_fx(id('info'), (cofx) => {
    print(masked_state_text(cofx.db));
    return {};
  });

  // The session ids come from storage because at start-up this event is handled before
  // initialize-db-populate has put them into the state. The organization id comes from the state,
  // so with 'S-1' stored, the start-up call sends sessionId 'S-1' and organizationId null.
  reg_event_fx(id('refresh-register-device'), (cofx, event) => {
    const { appId, playerId } = payload_of<RegisterDevicePayload>(event);
    const session_id = get_string({ key: 'session_id' });
    const guest_session_id = get_string({ key: 'session_id_unauthorized' });
    // The session_id wins over the guest one, and null is sent when both are blank.
    const args: RegisterDeviceArgs = {
      sessionId: !is_blank(session_id) ? session_id : !is_blank(guest_session_id) ? guest_session_id : null,
      organizationId: get_in(cofx.db, ['organization_id']) as string | null,
      appId: appId ?? null,
      playerId: playerId ?? null,
    };
    return { [id('fetch-register-device')]: args };
  });

  // The answer comes back as one of two events: a 'fail' envelope with
  // 'general.organization_not_found' ends as the printed line "register-device-error:
  // general.organization_not_found". That key is put in none of the auth_error_slots, so a failed
  // registration does not set off check-auth-error.
  reg_fx(id('fetch-register-device'), async (value) => {
    const envelope = await register_device(value as RegisterDeviceArgs);
    dispatch(
      outcome_event(envelope, {
        success: id('populate-register-device-success'),
        dataKey: 'responseRegisterDevice',
        error: id('populate-register-device-error'),
        errorKey: 'errorKey',
      }),
    );
  });

  reg_event_db(id('populate-register-device-success'), (_db, event) => {
    print('register-device-success');
    const data = payload_of<{ responseRegisterDevice: unknown }>(event).responseRegisterDevice;
    // A string is printed as it is, without the quotes JSON would add; missing data prints as
    // null.
    print(typeof data === 'string' ? data : JSON.stringify(data ?? null));
  });

  reg_event_db(id('populate-register-device-error'), (_db, event) => {
    const payload = event[1];
    // The null test is needed because typeof null is also 'object', and the in operator throws on
    // null and on primitives. An event without a payload, or without errorKey, prints 'default'.
    const has_key = payload !== null && typeof payload === 'object' && 'errorKey' in payload;
    const key = has_key ? payload.errorKey : 'default';
    print(`register-device-error: ${as_text(key)}`);
  });
}
