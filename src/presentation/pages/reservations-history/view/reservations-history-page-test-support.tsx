// Test helpers of the booking history page: the reservations call held open until a test answers it,
// a stand-in for the car list of the details sheet, and the page shown in a navigator.

import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, type Mock } from 'vitest';
import type { ApiEnvelope } from '../../../../data/datasources/api-quillbrook/shared/utils';
import { get_in, initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { LocaleContext } from '../../../../l10n/app-localizations';
import { Navigator, NavigatorView } from '../../../../platform/navigator';
import { set_print_sink } from '../../../../platform/print';
import { reg_event_db, reg_sub, reset_store, settle } from '../../../../platform/store';
import { register as register_locale } from '../../../tavrin/common/common-functions';
import { car_selection_model_ids as cars } from '../../car-selection/tavrin/car-selection-model-ids';
import { register } from '../tavrin/reservations-history-model';
import { ReservationsHistoryPage, TILES_PER_FRAME } from './reservations-history-page';

type Pending = { page: number; resolve: (envelope: ApiEnvelope | undefined) => void };
/** The reservation requests not answered yet, oldest first. */
export const pending: Pending[] = [];
/** Printed lines and the fake car list's "cars load" and "cars reset". */
export const log: string[] = [];
let restore_print: () => void;

/**
 * The car list the fake car-selection model answers with, or the error key it fails with; while
 * `loading`, a load stays in flight.
 */
export const car_list: { user_cars: unknown[]; cars_error: string | null; loading: boolean } = {
  user_cars: [],
  cars_error: null,
  loading: false,
};

/** Just the part of the car-selection model that the details sheet uses. */
function register_car_list(): void {
  const set_request = (db: AppDb, changes: Record<string, unknown>): AppDb => ({
    ...db,
    car_selection_page: {
      ...db.car_selection_page,
      get_user_cars_request: { ...db.car_selection_page.get_user_cars_request, ...changes },
    },
  });
  reg_event_db<AppDb>(cars['refresh-get-user-cars'], (db) => {
    log.push('cars load');
    if (car_list.loading) return set_request(db, { get_user_cars_request_in_flight: true });
    return set_request(
      db,
      car_list.cars_error === null
        ? { user_cars: car_list.user_cars, get_user_cars_error_text: null }
        : { user_cars: null, get_user_cars_error_text: car_list.cars_error },
    );
  });
  reg_event_db<AppDb>(cars['reset-car-selection-page-state'], (db) => {
    log.push('cars reset');
    return { ...db, car_selection_page: initial_app_db.car_selection_page };
  });
  const path = (key: string) => ['car_selection_page', 'get_user_cars_request', key];
  reg_sub(cars['get-user-cars-request-in-flight'], (db) =>
    get_in(db, path('get_user_cars_request_in_flight')),
  );
  reg_sub(cars['get-user-cars-error-text'], (db) => get_in(db, path('get_user_cars_error_text')));
  reg_sub(cars['get-user-cars'], (db) => get_in(db, path('user_cars')));
}

/** Registers the hooks of a page test: a fresh store with the history model, the locale and the car list. */
export function use_history_page_test(get_user_reservations: Mock): void {
  beforeEach(() => {
    pending.length = 0;
    log.length = 0;
    car_list.user_cars = [];
    car_list.cars_error = null;
    car_list.loading = false;
    restore_print = set_print_sink((line) => log.push(line));
    get_user_reservations.mockReset();
    get_user_reservations.mockImplementation(
      ({ page }: { page: number }) =>
        new Promise<ApiEnvelope | undefined>((resolve) => pending.push({ page, resolve })),
    );
    reset_store({ ...initial_app_db, organization_id: 'demo', mobile_user_data: { session_id: 'S-1' } });
    register();
    register_locale();
    register_car_list();
  });
  afterEach(() => {
    restore_print();
    expect(log.filter((line) => line.includes('no handler registered'))).toEqual([]);
  });
}

export function booking(id: number, status = 'success') {
  return {
    id,
    status,
    time_from_no_time_zone: '2026-06-05T09:30:00',
    carwash: { name: 'Myčka Vinohrady', address: 'Praha 3' },
    car: { make_model_name: `Car ${id}`, tag: { tag: `T-${id}`, original_car_id: 42 } },
    services: [
      { id: 10101, name: 'Základní mytí', price: 350, count: 1 },
      { id: 10112, name: 'Vosk', price: 99.5, count: 1 },
    ],
    discounted_price: 449.5,
  };
}
export const page_of = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => booking(from + i, ['success', 'new', 'cancelled'][i % 3]));

export async function flush(): Promise<void> {
  await act(async () => {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
  });
}

/** Lets a few animation frames pass: an arriving page goes on screen a tile a frame. */
export async function frames(count = Math.ceil(10 / TILES_PER_FRAME) + 1): Promise<void> {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
  }
  await flush();
}

export async function answer(envelope: ApiEnvelope | undefined): Promise<void> {
  await flush();
  const next = pending.shift();
  if (!next) throw new Error('no request is open');
  await act(async () => {
    next.resolve(envelope);
    await Promise.resolve();
  });
  await flush();
  await frames();
}

export function show(locale = 'en') {
  const nav = new Navigator({ '/': () => <ReservationsHistoryPage /> });
  const view = render(
    <LocaleContext.Provider value={locale}>
      <NavigatorView navigator={nav} />
    </LocaleContext.Provider>,
  );
  return { nav, view };
}

export const tiles = () => document.querySelectorAll('.qb-list-item-titles');
