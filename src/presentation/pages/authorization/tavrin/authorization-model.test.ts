import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import {
  get_string,
  init as init_local_storage,
} from '../../../../data/datasources/local-storage/local-storage';
import { Navigator } from '../../../../platform/navigator';
import type { PreferencesAdapter } from '../../../../platform/preferences';
import { set_print_sink } from '../../../../platform/print';
import { settings } from '../../../../platform/settings';
import { set_google_sign_in_adapter } from '../../../../platform/google-sign-in';
import { dispatch, get_db, reset_store, settle, subscribe } from '../../../../platform/store';
import { set_url_launcher_adapter } from '../../../../platform/url-launcher';
import { make_ctx } from '../../../../platform/view/ctx';
import { register } from './authorization-model';
import { authorization_model_ids as ids } from './authorization-model-ids';

const api = vi.hoisted(() => ({
  time_utc: vi.fn(),
  request_pin: vi.fn(),
  sign_in_mobile_user: vi.fn(),
  sign_in_google_oauth2_mobile_user: vi.fn(),
}));
vi.mock('../../../../data/datasources/api-quillbrook/session/session', () => api);

// Every dispatch is logged, so that the order of writes, events and navigation shows.
const log = vi.hoisted(() => [] as string[]);
vi.mock('../../../../platform/store', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../../platform/store')>();
  return {
    ...actual,
    dispatch: (event: readonly [string, unknown?]) => {
      log.push(`dispatch ${event[0].split('/')[1]}`);
      actual.dispatch(event);
    },
  };
});

/** Preferences whose writes finish a macrotask later, and are logged. */
async function open_storage(stored: Record<string, string>): Promise<void> {
  const adapter: PreferencesAdapter = {
    load: () => Promise.resolve(new Map(Object.entries(stored))),
    write: (key, value) =>
      new Promise((resolve) =>
        setTimeout(() => {
          log.push(`write ${key}=${value}`);
          resolve();
        }, 0),
      ),
  };
  await init_local_storage(adapter);
}

/** Preferences that hold `stored` and refuse every write, as a full or broken device storage does. */
async function refusing_storage(stored: Record<string, string>): Promise<void> {
  await init_local_storage({
    load: () => Promise.resolve(new Map(Object.entries(stored))),
    write: (key) => Promise.reject(new Error(`storage refused ${key}`)),
  });
}

async function quiet(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

function db(): AppDb {
  return get_db() as AppDb;
}

function start(changes: Partial<AppDb> = {}): void {
  reset_store({ ...initial_app_db, organization_id: 'demo', ...changes });
  register();
}

const ok = (data: unknown) => Promise.resolve({ status: 'success', data, error_keys: [] });
const refused = (error_keys?: unknown) =>
  Promise.resolve({ status: 'fail', data: null, ...(error_keys === undefined ? {} : { error_keys }) });

let prints: string[];
let restore: (() => void)[];
beforeEach(async () => {
  log.length = 0;
  prints = [];
  restore = [set_print_sink((line) => prints.push(line))];
  Object.values(api).forEach((f) => f.mockReset());
  api.time_utc.mockResolvedValue('2026-12-26 10:00:00.000');
  document.documentElement.lang = 'en';
  document.body.innerHTML = '';
  await open_storage({ session_id: '', session_id_unauthorized: 'G-7' });
});
afterEach(() => restore.forEach((f) => f()));

describe('phone sign-in', () => {
  it('writes both ids, then queues the success event, then navigates; the state follows after', async () => {
    start({ session_id_unauthorized: 'G-7' });
    api.sign_in_mobile_user.mockReturnValue(ok({ session_id: 'S-9' }));
    let seen: unknown = 'not called';
    const navigationFunction = () => {
      log.push('navigate');
      seen = { stateSession: db().mobile_user_data.session_id, stored: get_string({ key: 'session_id' }) };
    };
    dispatch([
      ids['refresh-sign-in-mobile-user'],
      { phone: '420601234567', pin: '123456', navigationFunction },
    ]);
    await settle();
    expect(db().authorization_page.sign_in_mobile_user_request_in_flight).toBe(true);
    await quiet();

    expect(log.filter((l) => !l.includes('refresh-sign-in'))).toEqual([
      'write session_id_unauthorized=',
      'write session_id=S-9',
      'dispatch populate-sign-in-mobile-user-success',
      'navigate',
    ]);
    expect(seen).toEqual({ stateSession: null, stored: 'S-9' });
    expect(api.sign_in_mobile_user).toHaveBeenCalledWith(
      expect.objectContaining({
        phone: '420601234567',
        pin: '123456',
      }),
    );
    expect(api.sign_in_mobile_user.mock.calls[0]![0]).toHaveProperty(
      'token',
      expect.stringMatching(/^[0-9a-f]+$/),
    );
    expect(db().mobile_user_data.session_id).toBe('S-9');
    expect(db().session_id_unauthorized).toBe('');
    expect(db().authorization_page.sign_in_mobile_user_request_in_flight).toBe(false);
  });

  it.each([
    ['success without a session id', () => ok({}), 'default'],
    ['success with a blank session id', () => ok({ session_id: '  ' }), 'default'],
    ['success without data', () => ok(null), 'default'],
    [
      'no server time, so no token: nothing is sent',
      () => (api.time_utc.mockResolvedValue(undefined), ok({ session_id: 'S-9' })),
      'default',
    ],
    ['fail without error keys', () => refused([]), 'default'],
    ['fail without an error-key list', () => refused(), 'default'],
    ['fail with a key', () => refused(['session.wrong_pin']), 'session.wrong_pin'],
    ['no answer', () => Promise.resolve(undefined), 'default'],
  ])('%s: the error key is stored, nothing written, no navigation', async (_name, answer, key) => {
    start({ session_id_unauthorized: 'G-7', mobile_user_data: { session_id: null } });
    api.sign_in_mobile_user.mockReturnValue(answer());
    const navigationFunction = vi.fn();
    dispatch([ids['refresh-sign-in-mobile-user'], { phone: '7', pin: '000000', navigationFunction }]);
    await quiet();
    expect(db().authorization_page.sign_in_mobile_user_error_key).toBe(key);
    expect(db().authorization_page.sign_in_mobile_user_request_in_flight).toBe(false);
    expect(navigationFunction).not.toHaveBeenCalled();
    expect(log.some((l) => l.startsWith('write'))).toBe(false);
    expect(get_string({ key: 'session_id_unauthorized' })).toBe('G-7');
    expect(db().session_id_unauthorized).toBe('G-7');
  });

  it('a session the storage refuses ends as the error "default": nothing left in flight, no navigation', async () => {
    await refusing_storage({ session_id: '', session_id_unauthorized: 'G-7' });
    start({ session_id_unauthorized: 'G-7' });
    api.sign_in_mobile_user.mockReturnValue(ok({ session_id: 'S-9' }));
    const navigationFunction = vi.fn();
    dispatch([ids['refresh-sign-in-mobile-user'], { phone: '7', pin: '000000', navigationFunction }]);
    await quiet();
    expect(db().authorization_page.sign_in_mobile_user_request_in_flight).toBe(false);
    expect(db().authorization_page.sign_in_mobile_user_error_key).toBe('default');
    expect(navigationFunction).not.toHaveBeenCalled();
    expect(db().mobile_user_data.session_id).toBeNull();
  });

  it('an error event without payload stores "default", one whose key is nil stores no error', async () => {
    start();
    dispatch([ids['populate-sign-in-mobile-user-error']]);
    await settle();
    expect(db().authorization_page.sign_in_mobile_user_error_key).toBe('default');
    dispatch([ids['populate-sign-in-mobile-user-error'], { errorKey: null }]);
    await settle();
    expect(db().authorization_page.sign_in_mobile_user_error_key).toBeNull();
  });
});

describe('what the sign-in pages read', () => {
  it('each subscription reads its own slot, and each clear event empties only its own key', async () => {
    start({
      authorization_page: {
        request_pin_in_flight: true,
        request_pin_error_key: 'sms.wait_before_new_pin_generation',
        sign_in_mobile_user_request_in_flight: false,
        sign_in_mobile_user_error_key: 'session.wrong_pin',
        phone: '420601234567',
      },
    });
    const read = () => ({
      pin_in_flight: subscribe([ids['get-request-pin-in-flight']]).value(),
      pin_error: subscribe([ids['get-request-pin-error-key']]).value(),
      sign_in_in_flight: subscribe([ids['get-sign-in-mobile-user-request-in-flight']]).value(),
      sign_in_error: subscribe([ids['get-sign-in-mobile-user-error-key']]).value(),
      phone: subscribe([ids['get-phone']]).value(),
    });
    const shown = {
      pin_in_flight: true,
      pin_error: 'sms.wait_before_new_pin_generation',
      sign_in_in_flight: false,
      sign_in_error: 'session.wrong_pin',
      phone: '420601234567',
    };
    expect(read()).toEqual(shown);
    dispatch([ids['clear-request-pin-error-key']]);
    await settle();
    expect(read()).toEqual({ ...shown, pin_error: null });
    dispatch([ids['clear-sign-in-mobile-user-error-key']]);
    await settle();
    expect(read()).toEqual({ ...shown, pin_error: null, sign_in_error: null });
  });
});

describe('PIN request', () => {
  it("sends the state's phone, not the payload's, and runs the navigation function on success", async () => {
    start();
    api.request_pin.mockReturnValue(ok(null));
    const navigationFunction = vi.fn();
    dispatch([ids['set-phone'], { phone: '420601234567' }]);
    dispatch([ids['refresh-request-pin'], { phone: '999', navigationFunction }]);
    await settle();
    expect(db().authorization_page.request_pin_in_flight).toBe(true);
    await quiet();
    expect(api.request_pin).toHaveBeenCalledWith(
      expect.objectContaining({ organizationId: 'demo', phone: '420601234567' }),
    );
    expect(navigationFunction).toHaveBeenCalledTimes(1);
    expect(db().authorization_page).toMatchObject({ request_pin_in_flight: false, phone: '420601234567' });
  });

  it.each([
    ['no server time', () => api.time_utc.mockResolvedValue(undefined), 'default', 0],
    ['fail without keys', () => api.request_pin.mockReturnValue(refused([])), 'default', 1],
    [
      'fail with a key',
      () => api.request_pin.mockReturnValue(refused(['sms.wait_before_new_pin_generation'])),
      'sms.wait_before_new_pin_generation',
      1,
    ],
  ])('%s: the error key is stored and the phone kept', async (_name, arrange, key, requests) => {
    start();
    arrange();
    const navigationFunction = vi.fn();
    dispatch([ids['set-phone'], { phone: '79001112233' }]);
    dispatch([ids['refresh-request-pin'], { navigationFunction }]);
    await quiet();
    expect(api.request_pin).toHaveBeenCalledTimes(requests);
    expect(db().authorization_page).toMatchObject({
      request_pin_in_flight: false,
      request_pin_error_key: key,
      phone: '79001112233',
    });
    expect(navigationFunction).not.toHaveBeenCalled();
  });
});

describe('Telegram step', () => {
  it('opens the bot with the organization in the start parameter, calls no backend, then navigates', async () => {
    const opened: string[] = [];
    restore.push(set_url_launcher_adapter({ open: (url) => (opened.push(url), Promise.resolve(true)) }));
    start();
    const navigationFunction = vi.fn();
    dispatch([ids['set-phone'], { phone: '375291112233' }]);
    dispatch([ids['refresh-launch-url-tg'], { navigationFunction }]);
    // the opener's code loads on first use, which takes a while on a busy machine
    await vi.waitFor(() => expect(navigationFunction).toHaveBeenCalled());
    await quiet();
    expect(opened).toEqual([
      `https://${settings.telegram_host}/${settings.telegram_bot}?start=kkpxdxrrmr_demo`,
    ]);
    expect(navigationFunction).toHaveBeenCalledTimes(1);
    expect(db().authorization_page.phone).toBe('375291112233');
    expect(Object.values(api).every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it.each([
    ['reports false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no handler'))],
  ])('when the opener %s: the snack bar "Error" and no code page', async (_name, open) => {
    restore.push(set_url_launcher_adapter({ open }));
    start();
    const nav = new Navigator({ '/': () => 'home' });
    const navigationFunction = vi.fn();
    dispatch([ids['refresh-launch-url-tg'], { navigationFunction, ctx: make_ctx(nav, nav.stack[0]!.key) }]);
    await vi.waitFor(() => expect(document.body.querySelector('[role="status"]')?.textContent).toBe('Error'));
    await quiet();
    expect(navigationFunction).not.toHaveBeenCalled();
  });
});

describe('Google sign-in', () => {
  const long_token = 'ya29.' + 'x'.repeat(100);
  beforeEach(() => {
    restore.push(
      set_google_sign_in_adapter({
        sign_in: () => Promise.resolve({ email: 'demo.driver@example.test', accessToken: long_token }),
      }),
    );
  });

  it('stores the session, pushes the completion page, and only then copies the session', async () => {
    start({ session_id_unauthorized: 'G-7' });
    api.sign_in_google_oauth2_mobile_user.mockReturnValue(ok({ session_id: 'S-G' }));
    const nav = new Navigator({ '/': () => 'home' });
    nav.listen(() =>
      log.push(`stack ${nav.stack.length} session ${String(db().mobile_user_data.session_id)}`),
    );
    dispatch([ids['refresh-launch-url-google'], { ctx: make_ctx(nav, nav.stack[0]!.key) }]);
    await quiet();
    // the completion page is loaded on demand: the session is copied once it is open
    await vi.waitFor(() => expect(db().mobile_user_data.session_id).toBe('S-G'));
    expect(api.sign_in_google_oauth2_mobile_user).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'demo.driver@example.test', accessToken: long_token }),
    );
    expect(log.filter((l) => l.startsWith('write') || l.startsWith('stack'))).toEqual([
      'write session_id_unauthorized=',
      'write session_id=S-G',
      'stack 2 session null',
    ]);
    expect(db().mobile_user_data.session_id).toBe('S-G');
    expect(db().session_id_unauthorized).toBe('');
  });

  it.each([
    ['a fail without keys', () => refused([]), 'Error'],
    ['a success without a session id', () => ok({ session_id: null }), 'Error'],
    ['a refusal with its key', () => refused(['session.validation_dont_pass']), 'Authorization error'],
  ])('%s shows its message once, writes nothing and opens no page', async (_name, answer, message) => {
    start({ session_id_unauthorized: 'G-7' });
    const before = db();
    api.sign_in_google_oauth2_mobile_user.mockReturnValue(answer());
    const nav = new Navigator({ '/': () => 'home' });
    dispatch([ids['refresh-launch-url-google'], { ctx: make_ctx(nav, nav.stack[0]!.key) }]);
    await quiet();
    expect([...document.body.querySelectorAll('[role="status"]')].map((e) => e.textContent)).toEqual([
      message,
    ]);
    expect(nav.stack).toHaveLength(1);
    expect(log.some((l) => l.startsWith('write'))).toBe(false);
    expect(db()).toBe(before);
  });

  it('a session the storage refuses shows the generic error and opens no page', async () => {
    await refusing_storage({ session_id: '', session_id_unauthorized: 'G-7' });
    start({ session_id_unauthorized: 'G-7' });
    api.sign_in_google_oauth2_mobile_user.mockReturnValue(ok({ session_id: 'S-G' }));
    const nav = new Navigator({ '/': () => 'home' });
    dispatch([ids['refresh-launch-url-google'], { ctx: make_ctx(nav, nav.stack[0]!.key) }]);
    await quiet();
    expect(document.body.querySelector('[role="status"]')?.textContent).toBe('Error');
    expect(nav.stack).toHaveLength(1);
    expect(db().mobile_user_data.session_id).toBeNull();
  });

  it('a double tap signs in once; a tap after that sign-in has ended starts a new one', async () => {
    start();
    api.sign_in_google_oauth2_mobile_user.mockReturnValue(refused(['session.validation_dont_pass']));
    const nav = new Navigator({ '/': () => 'home' });
    const tap = () => dispatch([ids['refresh-launch-url-google'], { ctx: make_ctx(nav, nav.stack[0]!.key) }]);
    tap();
    tap();
    await quiet();
    expect(api.sign_in_google_oauth2_mobile_user).toHaveBeenCalledTimes(1);
    tap();
    await quiet();
    expect(api.sign_in_google_oauth2_mobile_user).toHaveBeenCalledTimes(2);
  });

  it('a cancelled sign-in sends nothing, shows the generic error once and keeps the state; a new tap asks Google again', async () => {
    const sign_in = vi.fn(() => Promise.resolve(undefined));
    restore.push(set_google_sign_in_adapter({ sign_in }));
    start();
    const before = db();
    const nav = new Navigator({ '/': () => 'home' });
    const tap = () => dispatch([ids['refresh-launch-url-google'], { ctx: make_ctx(nav, nav.stack[0]!.key) }]);
    tap();
    await vi.waitFor(() => expect(prints).toContain('launch-url-google-error: default'));
    await quiet();
    expect(api.sign_in_google_oauth2_mobile_user).not.toHaveBeenCalled();
    expect(document.body.querySelector('[role="status"]')?.textContent).toBe('Error');
    expect(prints.filter((l) => l.startsWith('launch-url-google-error'))).toEqual([
      'launch-url-google-error: default',
    ]);
    expect(db()).toBe(before);
    expect(nav.stack).toHaveLength(1);
    tap();
    await vi.waitFor(() => expect(sign_in).toHaveBeenCalledTimes(2));
  });
});

describe('outside maps', () => {
  it("opens Google Maps at the chosen car wash's point and prints its line", async () => {
    const opened: string[] = [];
    restore.push(set_url_launcher_adapter({ open: (url) => (opened.push(url), Promise.resolve(true)) }));
    start({
      service_location: {
        ...initial_app_db.service_location,
        service_location_info: { latitude: 50.07, longitude: 14.45 },
      },
    });
    dispatch([ids['refresh-launch-url-gmaps']]);
    await quiet();
    expect(opened).toEqual([`https://${settings.gmaps_host}/maps?q=50.07,14.45&z=15`]);
    expect(prints).toContain('launch-url-gmaps-success');
  });
});
