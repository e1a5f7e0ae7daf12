// The sign-in model: the SMS code request, phone sign-in, the Telegram bot step and Google sign-in.
// A sign-in that succeeds stores the new session id first and copies it into the state afterwards.
import { createElement } from 'react';
import { navigate_to_page } from '../../../../core/navigation';
import { show_flushbar } from '../../../../core/show-flushbar';
import {
  request_pin,
  sign_in_mobile_user,
} from '../../../../data/datasources/api-quillbrook/session/session';
import { get_in, type AppDb } from '../../../../data/datasources/db/db';
import { get_string } from '../../../../data/datasources/local-storage/local-storage';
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
import { error_key_in, outcome_event, payload_of } from '../../../tavrin/common/request-outcome';
import { authorization_model_ids } from './authorization-model-ids';
import {
  answered_session_id,
  error_payload,
  launcher,
  request_token,
  sign_in_with_google,
  stored_session,
} from './authorization-steps';

const id = (name: keyof typeof authorization_model_ids) => authorization_model_ids[name];

/** Opens the completion page, then copies the session; the page loads only when a sign-in comes back. */
async function open_authorization_complete_page(ctx: Ctx): Promise<void> {
  // The code page module loads first, which takes time, so the screen is checked again before
  // navigating: it may have left the stack meanwhile. The dispatch sits in `finally` so that the
  // session reaches the state even when the load fails or the screen is gone. On success the page
  // is pushed while the state still holds the old session, and the copy follows.
  try {
    const { AuthorizationCompletePage } = await import('../view/authorization-complete-page');
    if (ctx.mounted()) void navigate_to_page({ ctx, page: createElement(AuthorizationCompletePage) });
  } catch (error) {
    print(`authorization: cannot open the completion page: ${String(error)}`);
  } finally {
    dispatch([id('populate-launch-url-google-session-id')]);
  }
}

/** A callback of the dispatching screen, run once when its step has succeeded. */
export type NavigationFunction = () => void;

/**
 * Event payloads arrive untyped, so the helpers below narrow each field before it is used.
 */
type Payload = Readonly<Record<string, unknown>>;

/**
 * A value that is not a function counts as absent, so the step still completes, just without
 * navigation.
 */
function navigation_function_of(payload: Payload): NavigationFunction | undefined {
  const f = payload.navigationFunction;
  return typeof f === 'function' ? (f as NavigationFunction) : undefined;
}

/**
 * The explicit null test is needed because `typeof null` is also "object". Nothing beyond being an
 * object is checked, so the dispatcher must pass a real view context.
 */
function ctx_of(payload: Payload): Ctx | undefined {
  const ctx = payload.ctx;
  return ctx !== null && typeof ctx === 'object' ? (ctx as Ctx) : undefined;
}

/** The outcome's error key: the payload's when it has the key (nil there means no error), else "default". */
function error_key_of(event: EventVector): string | null {
  // An event sent without a payload yields "default", while `{ errorKey: null }` yields null and
  // so stores no error.
  const key = error_key_in(event[1], 'errorKey');
  return typeof key === 'string' ? key : null;
}

/** Runs a screen's navigation function; a failing one is printed and does not stop the event. */
function run_navigation(f: NavigationFunction | undefined): void {
  // The event handlers below call this before they return the new state, so an exception let
  // through here would lose their state change and leave an in-flight flag set.
  if (!f) return;
  try {
    f();
  } catch (error) {
    print(`navigation-function: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Copies both levels instead of changing them in place; page fields not named in `changes` keep
 * their values.
 */
function with_page(db: AppDb, changes: Partial<AppDb['authorization_page']>): AppDb {
  return { ...db, authorization_page: { ...db.authorization_page, ...changes } };
}

/** Both stored session ids copied into the state. */
function with_stored_session(db: AppDb): AppDb {
  return {
    ...db,
    mobile_user_data: { ...db.mobile_user_data, session_id: get_string({ key: 'session_id' }) },
    session_id_unauthorized: get_string({ key: 'session_id_unauthorized' }),
  };
}

/** The point of the chosen car wash, from its details. */
function car_wash_point(db: AppDb): { latitude: unknown; longitude: unknown } {
  // For details holding latitude 50.07 and longitude 14.45, the Google Maps opener ends up with
  // `q=50.07,14.45`.
  const info = get_in(db, ['service_location', 'service_location_info']);
  return { latitude: get_in(info, ['latitude']), longitude: get_in(info, ['longitude']) };
}

type Point = { latitude?: number | string | null; longitude?: number | string | null };

/**
 * Registers a pair: the `refresh` event reads the point from the state and hands it to the `fetch`
 * effect, which opens the map. The line is printed after `open` has resolved, so a rejected open
 * prints nothing.
 */
function register_map_launch(
  refresh: keyof typeof authorization_model_ids,
  fetch: keyof typeof authorization_model_ids,
  open: (point: Point) => Promise<boolean>,
  line: string,
): void {
  reg_event_fx<AppDb>(id(refresh), (cofx) => ({ [id(fetch)]: car_wash_point(cofx.db) }));
  reg_fx(id(fetch), async (value) => {
    await open(value as Point);
    print(line);
  });
}

/**
 * Must run before any of these events is dispatched. The request steps share one path: a `refresh`
 * event marks the state and describes an effect, the `fetch` effect does the asynchronous work,
 * and a `populate` event brings the outcome back into the state. Effects never touch the state
 * directly.
 */
export function register(): void {
  reg_event_db<AppDb>(id('clear-request-pin-error-key'), (db) =>
    with_page(db, { request_pin_error_key: null }),
  );

  reg_event_db<AppDb>(id('clear-sign-in-mobile-user-error-key'), (db) =>
    with_page(db, { sign_in_mobile_user_error_key: null }),
  );

  // ----- PIN request

  reg_event_fx<AppDb>(id('refresh-request-pin'), (cofx, event) => ({
    db: with_page(cofx.db, { request_pin_in_flight: true, request_pin_error_key: null }),
    [id('fetch-request-pin')]: {
      organizationId: cofx.db.organization_id,
      phone: cofx.db.authorization_page.phone,
      navigationFunction: navigation_function_of(payload_of(event)),
    },
  }));

  // The phone comes from the state, not from the dispatching payload: with "420601234567" set and
  // "999" in the payload, "420601234567" is sent.
  reg_fx(id('fetch-request-pin'), async (value) => {
    const { organizationId, phone, navigationFunction } = value as {
      organizationId: string | null;
      phone: string | null;
      navigationFunction?: NavigationFunction;
    };
    const token = await request_token();
    // Without a token no request is made. The undefined envelope then goes through `outcome_event`
    // like a missing answer and ends as the error "default", which also clears the in-flight flag.
    const envelope = token === undefined ? undefined : await request_pin({ organizationId, phone, token });
    dispatch(
      outcome_event(envelope, {
        success: id('populate-request-pin-success'),
        successWith: { phone, navigationFunction },
        error: id('populate-request-pin-error'),
        errorKey: 'errorKey',
      }),
    );
  });

  reg_event_db<AppDb>(id('populate-request-pin-success'), (db, event) => {
    print('request-pin-success');
    const payload = payload_of(event);
    run_navigation(navigation_function_of(payload));
    // The phone written back is the one the request was made for, carried through the effect, so
    // the state matches the number the code was sent to.
    return with_page(db, {
      phone: (payload.phone as string | null | undefined) ?? null,
      request_pin_in_flight: false,
    });
  });

  reg_event_db<AppDb>(id('populate-request-pin-error'), (db, event) => {
    const key = error_key_of(event);
    print(`request-pin-error: ${as_text(key)}`);
    // The phone is left alone, so the user can retry with the same number.
    return with_page(db, { request_pin_in_flight: false, request_pin_error_key: key });
  });

  // ----- Telegram bot

  reg_event_fx<AppDb>(id('refresh-launch-url-tg'), (cofx, event) => {
    const payload = payload_of(event);
    return {
      [id('fetch-launch-url-tg')]: {
        organizationId: cofx.db.organization_id,
        phone: cofx.db.authorization_page.phone,
        navigationFunction: navigation_function_of(payload),
        ctx: ctx_of(payload),
      },
    };
  });

  reg_fx(id('fetch-launch-url-tg'), async (value) => {
    const { organizationId, phone, navigationFunction, ctx } = value as {
      organizationId: string | null;
      phone: string | null;
      navigationFunction?: NavigationFunction;
      ctx?: Ctx;
    };
    let opened = false;
    try {
      // The opener is loaded on demand inside the `try`, so a failed load, a rejected launch and a
      // launch reporting false all leave `opened` false and share the error branch below.
      opened = await (await launcher()).launch_url_tg({ organizationId });
    } catch (error) {
      print(`launch-url-tg: ${error instanceof Error ? error.message : 'not opened'}`);
    }
    if (!opened) {
      // Without the bot there is no code to enter: the page stays and says so.
      print('launch-url-tg-error: default');
      if (ctx) show_flushbar({ message: 'default', ctx });
      return;
    }
    dispatch([id('populate-launch-url-tg-success'), { phone, navigationFunction }]);
  });

  reg_event_db<AppDb>(id('populate-launch-url-tg-success'), (db, event) => {
    print('launch-url-tg-success');
    const payload = payload_of(event);
    run_navigation(navigation_function_of(payload));
    return with_page(db, { phone: (payload.phone as string | null | undefined) ?? null });
  });

  // ----- Google

  reg_event_fx(id('refresh-launch-url-google'), (_cofx, event) => ({
    [id('fetch-launch-url-google')]: { ctx: ctx_of(payload_of(event)) },
  }));

  // One Google sign-in at a time: a tap while one runs (the second tap of a double tap) starts none.
  let google_running = false;
  reg_fx(id('fetch-launch-url-google'), async (value) => {
    const { ctx } = value as { ctx?: Ctx };
    if (google_running) return;
    // Set before the first await, so a second tap handled right after the first already sees it.
    // The `finally` resets it even when the sign-in throws; otherwise no later tap could start
    // one.
    google_running = true;
    try {
      await sign_in_with_google(ctx);
    } finally {
      google_running = false;
    }
  });

  reg_event_fx(id('populate-launch-url-google-success'), (_cofx, event) => {
    print('launch-url-google-success');
    return { [id('navigate-to-authorization-complete-page')]: { ctx: ctx_of(payload_of(event)) } };
  });

  reg_fx(id('navigate-to-authorization-complete-page'), (value) => {
    const { ctx } = value as { ctx?: Ctx };
    // A screen that has left the stack has nowhere to open the page; the session is copied all the same.
    if (ctx?.mounted()) void open_authorization_complete_page(ctx);
    else dispatch([id('populate-launch-url-google-session-id')]);
  });

  reg_event_db<AppDb>(id('populate-launch-url-google-session-id'), (db) => with_stored_session(db));

  // Unlike the other error events, a null key becomes "default" here, because the snack bar needs
  // a message. The handler returns nothing, which leaves the state unchanged.
  reg_event_db(id('populate-launch-url-google-error'), (_db, event) => {
    const payload = payload_of(event);
    const sent = error_key_in(payload, 'errorKey');
    const key = typeof sent === 'string' ? sent : 'default';
    const ctx = ctx_of(payload);
    if (ctx) show_flushbar({ message: key, ctx });
    print(`launch-url-google-error: ${key}`);
  });

  // Anything but a string clears the phone to null.
  reg_event_db<AppDb>(id('set-phone'), (db, event) => {
    const phone = payload_of(event).phone;
    return with_page(db, { phone: typeof phone === 'string' ? phone : null });
  });

  // ----- phone sign-in

  reg_event_fx<AppDb>(id('refresh-sign-in-mobile-user'), (cofx, event) => {
    const payload = payload_of(event);
    return {
      db: with_page(cofx.db, { sign_in_mobile_user_request_in_flight: true }),
      [id('fetch-sign-in-mobile-user')]: {
        phone: payload.phone,
        pin: payload.pin,
        navigationFunction: navigation_function_of(payload),
      },
    };
  });

  reg_fx(id('fetch-sign-in-mobile-user'), async (value) => {
    const { phone, pin, navigationFunction } = value as {
      phone?: string | null;
      pin?: string | null;
      navigationFunction?: NavigationFunction;
    };
    const token = await request_token();
    const envelope = token === undefined ? undefined : await sign_in_mobile_user({ phone, pin, token });
    // A success whose session id is missing or blank, such as "  ", gives undefined here and falls
    // to the last branch, ending as "default".
    const sessionId = envelope?.status === 'success' ? answered_session_id(envelope) : undefined;
    if (sessionId !== undefined) {
      // Storage must finish first, because the success event reads the ids back from it. If the
      // write is refused, the error event ends the request and no navigation takes place.
      if (!(await stored_session(sessionId))) {
        dispatch([id('populate-sign-in-mobile-user-error')]);
        return;
      }
      // The dispatch only queues the event, so the navigation function runs before the state has
      // the new session: it sees the old session_id in the state but "S-9" in local storage.
      dispatch([id('populate-sign-in-mobile-user-success')]);
      run_navigation(navigationFunction);
    } else if (envelope?.status === 'fail') {
      // Carries the backend's key, for example "session.wrong_pin"; a fail without keys ends as
      // "default".
      dispatch([id('populate-sign-in-mobile-user-error'), error_payload(envelope)]);
    } else {
      // No answer, another status, or a "success" that opens no session.
      dispatch([id('populate-sign-in-mobile-user-error')]);
    }
  });

  reg_event_db<AppDb>(id('populate-sign-in-mobile-user-success'), (db) => {
    print('sign-in-mobile-user-success');
    // Session and flag change in one update, so no subscriber sees the request finished without
    // its session.
    return with_page(with_stored_session(db), { sign_in_mobile_user_request_in_flight: false });
  });

  reg_event_db<AppDb>(id('populate-sign-in-mobile-user-error'), (db, event) => {
    const key = error_key_of(event);
    print(`sign-in-mobile-user-error: ${as_text(key)}`);
    return with_page(db, {
      sign_in_mobile_user_error_key: key,
      sign_in_mobile_user_request_in_flight: false,
    });
  });

  // ----- subscriptions

  const page_value = (key: keyof AppDb['authorization_page']) => (db: unknown) =>
    get_in(db, ['authorization_page', key]);
  reg_sub(id('get-request-pin-in-flight'), page_value('request_pin_in_flight'));
  reg_sub(id('get-request-pin-error-key'), page_value('request_pin_error_key'));
  reg_sub(id('get-sign-in-mobile-user-error-key'), page_value('sign_in_mobile_user_error_key'));
  reg_sub(
    id('get-sign-in-mobile-user-request-in-flight'),
    page_value('sign_in_mobile_user_request_in_flight'),
  );
  reg_sub(id('get-phone'), page_value('phone'));

  // ----- outside maps (no screen opens them)

  register_map_launch(
    'refresh-launch-url-yamaps',
    'fetch-launch-url-yamaps',
    async (point) => (await launcher()).launch_url_yamaps(point),
    'launch-url-yamaps-success',
  );
  register_map_launch(
    'refresh-launch-url-gmaps',
    'fetch-launch-url-gmaps',
    async (point) => (await launcher()).launch_url_gmaps(point),
    'launch-url-gmaps-success',
  );
  register_map_launch(
    'refresh-launch-url-maps2gis',
    'fetch-launch-url-maps2gis',
    async (point) => (await launcher()).launch_url_maps2gis(point),
    'launch-url-maps2gis-success',
  );
}
