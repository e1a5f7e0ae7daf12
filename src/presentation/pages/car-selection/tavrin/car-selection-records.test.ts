/*
 * Checks how `update_page` shares objects between the old state and the new one. The tests hand it
 * recipes that write straight into the page, then compare by identity (`toBe`) to tell an object
 * that was kept from one that was replaced. They all start from one state with a selected car,
 * which must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { update_page } from './car-selection-records';

describe('update_page', () => {
  const db: AppDb = {
    ...initial_app_db,
    car_selection_page: {
      ...initial_app_db.car_selection_page,
      selected_car: { id: '1', car_name: 'Škoda Octavia', tag: '1AB 2345' },
    },
  };

  it('changes a field of a record in the page on a copy and shares everything it left alone', () => {
    const next = update_page(db, (page) => {
      page.car_makes_request.car_makes_request_in_flight = true;
      page.create_user_car_error_key = 'default';
    });
    expect(next.car_selection_page.car_makes_request).toEqual({
      car_makes_request_in_flight: true,
      car_makes_error_key: null,
      car_makes: null,
    });
    expect(next.car_selection_page.create_user_car_error_key).toBe('default');
    // the original state is untouched (it is frozen: a write into it would have thrown)
    expect(db.car_selection_page.car_makes_request.car_makes_request_in_flight).toBe(false);
    // The recipe worked beside a shallow copy of this record; as its fields are still identical,
    // the old object was put back in place of the copy.
    expect(next.car_selection_page.selected_car).toBe(db.car_selection_page.selected_car);
    expect(next.car_selection_page.get_user_cars_request).toBe(db.car_selection_page.get_user_cars_request);
    expect(next.map_page).toBe(db.map_page);
  });

  it.each([
    ['nothing', () => {}],
    [
      'a field set to the value it has',
      (page: { create_user_car_request_in_flight: boolean }) => {
        page.create_user_car_request_in_flight = false;
      },
    ],
  ])('returns the same state when the recipe changes %s', (_name, recipe) => {
    // Writing false over false leaves copies with the same fields, so the result is `db` itself
    // and not merely an equal state.
    expect(update_page(db, recipe)).toBe(db);
  });

  it('puts in a new record in place of one', () => {
    const car = { id: '2', car_name: 'Tesla Model 3', tag: '' } as never;
    const next = update_page(db, (page) => {
      page.selected_car = car;
    });
    // Id '2' differs from '1', so the assigned object stays in the page, uncopied.
    expect(next.car_selection_page.selected_car).toBe(car);
    expect(db.car_selection_page.selected_car).toMatchObject({ id: '1' });
  });
});
