/*
 * Runs the locale events and the three subscriptions against the real store, with local storage
 * backed by in-memory load and write functions. Each test starts from a stored locale of "en" and
 * the initial state. Tests then dispatch an event, wait for it with `quiet`, and read the result
 * from storage, the state or a subscription. A test that needs another state resets the store
 * itself, and each reset is followed by `register()`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initial_app_db } from '../../../data/datasources/db/db';
import {
  get_string,
  init as init_local_storage,
} from '../../../data/datasources/local-storage/local-storage';
import { set_print_sink } from '../../../platform/print';
import { dispatch, get_db, reset_store, settle, subscribe, type Db } from '../../../platform/store';
import { register } from './common-functions';
import { common_functions_ids } from './common-functions-ids';

let lines: string[];
let restore: () => void;

beforeEach(async () => {
  lines = [];
  restore = set_print_sink((line) => lines.push(line));
  await init_local_storage({
    load: () => Promise.resolve(new Map([['locale', 'en']])),
    write: () => Promise.resolve(),
  });
  reset_store(initial_app_db);
  register();
});
afterEach(() => restore());

/**
 * The storing effect dispatches its second event only after an awaited write. The zero timer lets
 * pending promise callbacks run, and the second settle covers whatever they dispatched.
 */
async function quiet(): Promise<void> {
  await settle();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
}

const value = (name: keyof typeof common_functions_ids) => subscribe([common_functions_ids[name]]).value();
/**
 * Copies both levels, so the shared `initial_app_db` is not changed for later tests.
 */
const with_info = (info: unknown): Db => ({
  ...initial_app_db,
  service_location: { ...initial_app_db.service_location, service_location_info: info },
});

describe('setting the language', () => {
  it('stores the language and then copies it into the state', async () => {
    dispatch([common_functions_ids['refresh-set-locale'], { locale: 'cs' }]);
    await quiet();
    expect(get_string({ key: 'locale' })).toBe('cs');
    expect(get_db().locale).toBe('cs');
    expect(value('get-locale')).toBe('cs');
  });

  it('copies the language into the state only after the device has stored it', async () => {
    const pending: (() => void)[] = [];
    await init_local_storage({
      load: () => Promise.resolve(new Map()),
      // The write stays pending until the test calls the collected resolver, which holds the
      // effect at its `await` before it can dispatch the copying event.
      write: () => new Promise<void>((resolve) => pending.push(resolve)),
    });
    dispatch([common_functions_ids['refresh-set-locale'], { locale: 'ru' }]);
    await quiet();
    expect(get_db().locale).toBeNull();
    // `splice(0)` empties the list while handing over its resolvers, so each held write is
    // finished once.
    pending.splice(0).forEach((finish) => finish());
    await quiet();
    expect(get_db().locale).toBe('ru');
  });

  it('without a language changes neither local storage nor the state', async () => {
    // State and storage differ on purpose: if the copying event ran after the failed write, the
    // state would turn from "ru" into the stored "en".
    reset_store({ ...initial_app_db, locale: 'ru' });
    register();
    dispatch([common_functions_ids['refresh-set-locale'], {}]);
    // An event with no payload at all is read as an empty map, so it reaches the effect with an
    // undefined locale just like the one above.
    dispatch([common_functions_ids['refresh-set-locale']]);
    await quiet();
    expect(get_string({ key: 'locale' })).toBe('en');
    expect(get_db().locale).toBe('ru');
  });
});

describe('subscriptions and their defaults', () => {
  it.each([
    ['nil', null, 'en'],
    ['false', false, 'en'],
    ['the empty text', '', ''],
    ['"ru"', 'ru', 'ru'],
  ])('get-locale of %s gives %j', (_name, locale, expected) => {
    reset_store({ ...initial_app_db, locale });
    register();
    expect(value('get-locale')).toBe(expected);
  });

  it('get-locale gives "en" before the state is installed', () => {
    reset_store({});
    register();
    expect(value('get-locale')).toBe('en');
  });

  it('without a car wash: languages ru, en, cs in this order and the rouble sign', () => {
    expect(value('get-sl-available-languages')).toEqual(['ru', 'en', 'cs']);
    expect(value('get-currency')).toBe('₽');
  });

  it.each([
    ['no currency or languages', { name: 'A' }, ['ru', 'en', 'cs'], '₽'],
    ['both nil', { slAvailableLanguages: null, serviceLocationCurrency: null }, ['ru', 'en', 'cs'], '₽'],
    ['both given', { slAvailableLanguages: ['cs'], serviceLocationCurrency: 'Kč' }, ['cs'], 'Kč'],
    ['empty values', { slAvailableLanguages: [], serviceLocationCurrency: '' }, [], ''],
  ])('a car wash with %s', (_name, info, languages, currency) => {
    reset_store(with_info(info));
    register();
    expect(value('get-sl-available-languages')).toEqual(languages);
    expect(value('get-currency')).toBe(currency);
  });
});
