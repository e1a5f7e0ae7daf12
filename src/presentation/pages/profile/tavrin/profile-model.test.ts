/*
 * Drives the profile model through the store: events go in by `dispatch`, and the outcome is read
 * from subscriptions, the raw state and the captured print lines. The backend call is replaced by
 * a mock whose answer each loading test sets. Every test starts from the initial state with
 * organization `demo` and session `S-1`, and registers the model after the store is reset. Because
 * effects answer asynchronously, the tests wait with `settle` or `quiet` before they look at the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { links } from '../../../../utils/constants/app-constants';
import { set_print_sink } from '../../../../platform/print';
import { dispatch, get_db, reset_store, settle, subscribe } from '../../../../platform/store';
import { set_url_launcher_adapter } from '../../../../platform/url-launcher';
import { register } from './profile-model';
import { profile_model_ids as ids } from './profile-model-ids';

/**
 * `vi.mock` is moved above the imports, so the mock function has to come from `vi.hoisted` to
 * exist when the factory runs.
 */
const fetch_profile_info = vi.hoisted(() => vi.fn());
vi.mock('../../../../data/datasources/api-quillbrook/profile/profile', () => ({ fetch_profile_info }));

const db = () => get_db() as AppDb;
const sub = (name: keyof typeof ids) => subscribe([ids[name]]).value();

/**
 * A load takes several turns: event, effect, awaited answer, second event. Each round waits for
 * the store and then for a timer, so that pending promise callbacks can run and dispatch again.
 */
async function quiet(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

let prints: string[];
let restore: () => void;
beforeEach(() => {
  prints = [];
  restore = set_print_sink((line) => prints.push(line));
  // Drops the recorded calls and the answer set by the test before; the check that no backend was
  // called depends on it.
  fetch_profile_info.mockReset();
  reset_store({
    ...initial_app_db,
    organization_id: 'demo',
    mobile_user_data: { session_id: 'S-1' },
  });
  register();
});
afterEach(() => restore());

/**
 * The `routeKey` object takes the place of the page's context. It travels with the request but is
 * not passed on to the backend call.
 */
async function load(answer: unknown): Promise<void> {
  fetch_profile_info.mockResolvedValue(answer);
  dispatch([ids['refresh-fetch-check-auth-profile-info'], { routeKey: 'r1' }]);
  await quiet();
}

describe('loading the profile', () => {
  it('asks with the organization and the session, and keeps the figures as sent', async () => {
    await load({
      status: 'success',
      data: { tenant_user_attributes: { financial_center_user_bonuses_balance: { amount: 0 }, discount: 5 } },
    });
    expect(fetch_profile_info).toHaveBeenCalledWith({ organizationId: 'demo', sessionId: 'S-1' });
    // A balance of 0 has to come back as 0, distinct from the null of an absent balance.
    expect([sub('get-user-bonuses'), sub('get-user-discount')]).toEqual([0, 5]);
    expect(sub('get-fetch-profile-info-request-in-flight')).toBe(false);
    expect(sub('get-fetch-profile-info-error-text')).toBeNull();
    expect(prints).toContain('fetch-profile-info-success');
  });

  it.each([
    ['no tenant attributes', {}],
    ['no balance map', { tenant_user_attributes: {} }],
  ])('%s: both figures are nil', async (_name, data) => {
    await load({ status: 'success', data });
    expect([sub('get-user-bonuses'), sub('get-user-discount')]).toEqual([null, null]);
  });

  // The empty text and null mean different things here: '' is an error that names no key, null is
  // no error at all.
  it.each([
    ['no answer (time-out, HTTP error)', undefined, ''],
    ['an unknown status', { status: 'weird' }, ''],
    ['a fail without keys', { status: 'fail', error_keys: [] }, ''],
    ['a fail without a key list', { status: 'fail' }, ''],
    [
      'a fail with a key',
      { status: 'fail', error_keys: ['general.authorization_required'] },
      'general.authorization_required',
    ],
  ])('%s is an error, never zero figures shown as loaded', async (_name, answer, text) => {
    await load(answer);
    expect(sub('get-fetch-profile-info-error-text')).toBe(text);
    expect(sub('get-fetch-profile-info-request-in-flight')).toBe(false);
    // Even a refusal for missing authorization leaves the session in place; the model only records
    // the key.
    expect(db().mobile_user_data.session_id).toBe('S-1');
  });

  it('a new load starts from the initial sub-map: no error, spinner on', async () => {
    await load(undefined);
    // This promise never settles, so the state stays as the load event left it. The failed load
    // before it had set an error text and cleared the in-flight flag, and both must be back at
    // their initial values.
    fetch_profile_info.mockReturnValue(new Promise(() => undefined));
    dispatch([ids['refresh-fetch-check-auth-profile-info'], { routeKey: 'r1' }]);
    await settle();
    expect(db().profile_page).toEqual(initial_app_db.profile_page);
  });

  it.each([
    ['figures', { status: 'success', data: { tenant_user_attributes: { discount: 5 } } }],
    ['a failure', { status: 'fail', error_keys: ['x'] }],
  ])('%s loaded for a person who has signed out since change nothing', async (_name, answer) => {
    // Keeps the promise's resolver, so that the test decides when the answer arrives.
    let arrive: (value: unknown) => void = () => undefined;
    fetch_profile_info.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    dispatch([ids['refresh-fetch-check-auth-profile-info'], { routeKey: 'r1' }]);
    // The effect has to start with session `S-1` before the store is reset; its answer then meets
    // a state whose session is '' and is dropped.
    await settle();
    // signed out: the state starts afresh
    reset_store({ ...initial_app_db, organization_id: 'demo', mobile_user_data: { session_id: '' } });
    register();
    arrive(answer);
    await quiet();
    expect(db().profile_page).toEqual(initial_app_db.profile_page);
  });

  it('reset puts the sub-map back and prints its line', async () => {
    await load({ status: 'success', data: { tenant_user_attributes: { discount: 3 } } });
    dispatch([ids['reset-profile-page-state']]);
    await settle();
    expect(db().profile_page).toEqual(initial_app_db.profile_page);
    expect(prints).toContain('profile-page-state disposed');
  });
});

describe('legal information', () => {
  it('opens the legal page, changes no state and calls no backend', async () => {
    const opened: string[] = [];
    const undo = set_url_launcher_adapter({ open: (url) => (opened.push(url), Promise.resolve(true)) });
    const before = db();
    dispatch([ids['refresh-launch-url-legal-information']]);
    await quiet();
    // the opener is loaded on demand
    await vi.waitFor(() => expect(prints).toContain('launch-url-legal-information-success'));
    undo();
    expect(opened).toEqual([links.legalInformation]);
    // Compares identity, not content: the event returns an effect and no `db`, so the very same
    // state object must remain.
    expect(db()).toBe(before);
    expect(fetch_profile_info).not.toHaveBeenCalled();
    expect(prints).toContain('launch-url-legal-information-success');
  });
});
