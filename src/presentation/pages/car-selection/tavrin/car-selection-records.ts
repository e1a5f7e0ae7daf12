// The car-selection model's records and the conversions from the server's cars.
import type { Draft } from 'immer';
import { get_in, type AppDb } from '../../../../data/datasources/db/db';
import { as_text, text_or_empty } from '../../../../utils/helpers/tavrin-functions';

/** One of the customer's cars as the app keeps it; every field is text. */
export type UserCar = Readonly<{
  id: string;
  /** make name, one blank, model name */
  car_name: string;
  /** the licence-plate number */
  tag: string;
  car_model_id: string;
}>;

/** One model of a make, as the server sent it. */
export type CarModel = Readonly<{ id: unknown; name: unknown; [key: string]: unknown }>;

/** One make as the server sent it, models included; ids keep the server's type. */
export type CarMake = Readonly<{
  id: unknown;
  name: unknown;
  car_models: readonly CarModel[];
  [key: string]: unknown;
}>;

/** A server car in the form the app keeps. */
export function user_car_of(car: unknown): UserCar {
  return {
    id: as_text(get_in(car, ['id'])),
    car_name: `${text_or_empty(get_in(car, ['car_make', 'name']))} ${text_or_empty(get_in(car, ['car_model', 'name']))}`,
    tag: text_or_empty(get_in(car, ['tag'])),
    car_model_id: as_text(get_in(car, ['car_model_id'])),
  };
}

/** The active cars of a server list, in the server's order; anything but a list counts as none. */
export function user_cars_of(cars: unknown): UserCar[] {
  if (!Array.isArray(cars)) return [];
  return (cars as readonly unknown[]).filter((car) => get_in(car, ['active']) === true).map(user_car_of);
}

/** The car a guest has just created: no name is known for it. */
export function guest_user_car_of(car: unknown): UserCar {
  return {
    id: as_text(get_in(car, ['id'])),
    car_name: '',
    tag: text_or_empty(get_in(car, ['tag'])),
    car_model_id: as_text(get_in(car, ['car_model_id'])),
  };
}

/** The new guest session id of a created car, or nothing when the answer holds none worth keeping. */
export function guest_session_id_of(car: unknown): string | undefined {
  const id = get_in(car, ['contractor', 'session_id']);
  const text = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  return text.trim() === '' ? undefined : text;
}

/** The makes of the state as a list; anything else (not loaded, a bad answer) counts as none. */
export function makes_list(makes: unknown): readonly CarMake[] {
  return Array.isArray(makes) ? (makes as readonly CarMake[]) : [];
}

/** The models of a make as a list. */
export function models_list(make: unknown): readonly CarModel[] {
  const models = get_in(make, ['car_models']);
  return Array.isArray(models) ? (models as readonly CarModel[]) : [];
}

export type Page = AppDb['car_selection_page'];

type Fields = Record<string, unknown>;

const is_record = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Same keys, and the same value under each (by identity). */
function same_fields(a: Fields, b: Fields): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && Object.is(a[k], b[k]));
}

/**
 * The state with the car-selection sub-map changed by `recipe`, which assigns fields of the page and
 * of the records directly in it (`page.selected_car = …`, `page.car_makes_request.car_makes = …`).
 * The recipe works on copies; whatever it left as it was stays the same object, and the state itself
 * when nothing changed.
 */
export function update_page(db: AppDb, recipe: (page: Draft<Page>) => void): AppDb {
  const before = db.car_selection_page as unknown as Fields;
  const page: Fields = {};
  for (const [key, value] of Object.entries(before)) page[key] = is_record(value) ? { ...value } : value;
  recipe(page as Draft<Page>);
  for (const [key, value] of Object.entries(page)) {
    const old = before[key];
    if (is_record(value) && is_record(old) && same_fields(value, old)) page[key] = old;
  }
  if (same_fields(page, before)) return db;
  return { ...db, car_selection_page: page as unknown as Page };
}
