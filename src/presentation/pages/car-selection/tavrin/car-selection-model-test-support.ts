// Test helpers of the car selection model: preferences with slow, logged writes, a store started with
// the model, and the checks every test of the model runs before and after.

import { afterEach, beforeEach, expect, type Mock } from 'vitest';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { init as init_local_storage } from '../../../../data/datasources/local-storage/local-storage';
import { set_print_sink } from '../../../../platform/print';
import { get_db, reset_store, settle, subscribe } from '../../../../platform/store';
import { car_selection_model_ids as ids } from './car-selection-model-ids';
import { register } from './car-selection-model';

/** Printed lines ("print ..."), finished storage writes ("write key=value") and what tests add. */
export const log: string[] = [];
let restore_print: () => void;
/** `on_write` runs when a storage write has finished. */
export const storage = { on_write: (_key: string): void => {} };

export const page = () => (get_db() as AppDb).car_selection_page;
export const sub = (name: keyof typeof ids) => subscribe([ids[name]]).value();

/** Preferences whose writes finish a macrotask later, and are logged. */
export async function open_storage(stored: Record<string, string> = {}): Promise<void> {
  await init_local_storage({
    load: () => Promise.resolve(new Map(Object.entries(stored))),
    write: (key, value) =>
      new Promise((resolve) =>
        setTimeout(() => {
          log.push(`write ${key}=${value}`);
          storage.on_write(key);
          resolve();
        }, 5),
      ),
  });
}

/** Waits until the queue is empty and every pending request and write has finished. */
export async function quiet(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await settle();
}

export function start(db: Partial<AppDb> = {}): void {
  reset_store({ ...initial_app_db, organization_id: 'demo', ...db });
  register();
}

export const signed_in = { mobile_user_data: { session_id: 'S-1' } };

/** The mocked API functions the model calls. */
export type ApiMocks = {
  get_user_cars: Mock;
  create_user_car: Mock;
  remove_user_car: Mock;
  create_car_unauthorized: Mock;
  get_car_makes: Mock;
  time_utc: Mock;
};

/** Registers the hooks of a model test: fresh mocks, log and preferences; no handler may be missing. */
export function use_model_test(api: ApiMocks): void {
  beforeEach(async () => {
    log.length = 0;
    storage.on_write = () => {};
    document.documentElement.lang = 'en';
    restore_print = set_print_sink((line) => log.push(`print ${line}`));
    Object.values(api).forEach((fn) => fn.mockReset());
    api.get_car_makes.mockResolvedValue({ status: 'success', data: [] });
    api.get_user_cars.mockResolvedValue({ status: 'success', data: [] });
    await open_storage();
  });
  afterEach(() => {
    document.body.innerHTML = '';
    // No event or effect may be left without a handler.
    expect(log.filter((line) => line.includes('no handler registered'))).toEqual([]);
    restore_print();
  });
}
