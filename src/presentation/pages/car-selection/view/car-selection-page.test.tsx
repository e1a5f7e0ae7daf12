/*
 * Drives the whole car page through the real store, both registered models and a navigator, with
 * the two list loads mocked. `open_page` builds a new store, registers the handlers and pushes the
 * page over a home route; each test then changes what the server answers or what the customer
 * clicks, and calls `flush` before looking at the result. Covered are the loading and error views,
 * the single tick that enables the services button, a missing session, and the reset on a change
 * of language or on closing.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { error } from '../../../../l10n/l10n';
import { register as register_main_model } from '../../../../main-model';
import { Navigator } from '../../../../platform/navigator';
import { set_print_sink } from '../../../../platform/print';
import { show_navigator, test_locale } from '../../page-test-support';
import { get_db, reset_store, settle } from '../../../../platform/store';
import { register } from '../tavrin/car-selection-model';
import { CarSelectionPage } from './car-selection-page';

/**
 * Created through `vi.hoisted` because the `vi.mock` factories below run before the module's
 * ordinary statements.
 */
const api = vi.hoisted(() => ({
  get_user_cars: vi.fn(),
  get_car_makes: vi.fn(),
}));
vi.mock('../../../../data/datasources/api-quillbrook/cars/cars', () => ({
  get_user_cars: api.get_user_cars,
  create_user_car: vi.fn(),
  remove_user_car: vi.fn(),
  create_car_unauthorized: vi.fn(),
}));
vi.mock('../../../../data/datasources/api-quillbrook/car-makes/car-makes', () => ({
  get_car_makes: api.get_car_makes,
}));

/**
 * Ids are numbers here, as opposed to the text the app keeps, and the second car has an empty
 * model id, for the test that such a car can still be chosen. The shown name joins make and model:
 * 'Toyota' and 'RAV4' give "Toyota RAV4".
 */
const server_cars = [
  {
    id: 42,
    active: true,
    tag: '1AB 2345',
    car_model_id: 1002,
    car_make: { name: 'Škoda' },
    car_model: { name: 'Octavia' },
  },
  {
    id: 43,
    active: true,
    tag: '2CD 6789',
    car_model_id: '',
    car_make: { name: 'Toyota' },
    car_model: { name: 'RAV4' },
  },
];

/** A promise settled by hand, standing for a request under way. */
function pending<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = set_print_sink((line) => lines.push(line));
  // By default both loads succeed. A test that needs another answer must set it before
  // `open_page`, as the loads start when the page opens.
  api.get_user_cars.mockReset().mockResolvedValue({ status: 'success', data: server_cars });
  api.get_car_makes.mockReset().mockResolvedValue({ status: 'success', data: [] });
});
afterEach(() => {
  // Catches an event or subscription that the page uses but neither model registers.
  expect(lines.filter((l) => l.includes('no handler registered'))).toEqual([]);
  restore();
});

/**
 * Passing null opens the page without a session; the default only replaces undefined, so null
 * reaches the store as it is.
 */
async function open_page(session_id: string | null = 'S-1') {
  reset_store({ ...initial_app_db, organization_id: 'demo', mobile_user_data: { session_id } });
  register_main_model();
  register();
  const nav = new Navigator({ '/': () => <main>home</main> });
  show_navigator(nav);
  await act(async () => {
    void nav.push(<CarSelectionPage />);
    await settle();
  });
  return nav;
}

/**
 * Settles the store twice with a timer turn in between, so that work queued by the first round,
 * such as the dispatch after a mocked answer, is finished too.
 */
const flush = () =>
  act(async () => {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
  });

/**
 * Functions rather than stored elements, so each check queries the document as it is after the
 * latest render.
 */
const back = () => screen.getByRole('button', { name: 'Back' });
const go = () => screen.getByRole('button', { name: 'Go to services' });

describe('the car page', () => {
  it('disables the back button while the cars load, not while only the makes load', async () => {
    const cars = pending<unknown>();
    const makes = pending<unknown>();
    api.get_user_cars.mockReturnValue(cars.promise);
    api.get_car_makes.mockReturnValue(makes.promise);
    await open_page();
    expect(document.querySelector('.qb-spinner')).not.toBeNull();
    expect(back()).toBeDisabled();
    // Only the cars are answered. The spinner stays because the makes are still pending, yet the
    // back button is released, which shows that it depends on the cars alone.
    cars.resolve({ status: 'success', data: server_cars });
    await flush();
    expect(document.querySelector('.qb-spinner')).not.toBeNull();
    expect(back()).toBeEnabled();
    makes.resolve({ status: 'success', data: [] });
    await flush();
    expect(screen.getByText('Škoda Octavia')).toBeInTheDocument();
  });

  it('a car with an empty model id enables "Go to services"; the tick moves and stays', async () => {
    await open_page();
    await flush();
    // The cars are loaded but none is ticked yet.
    expect(go()).toBeDisabled();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Toyota RAV4' }));
    await flush();
    expect(go()).toBeEnabled();
    // A second click on the ticked car must not untick it: the tick works like a radio button and
    // goes away only when another car takes it.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Toyota RAV4' }));
    await flush();
    expect(screen.getByRole('checkbox', { name: 'Toyota RAV4' })).toHaveAttribute('aria-checked', 'true');
    // Clicks the car's name instead of the checkbox role, so the row's text must tick it as well.
    await userEvent.click(screen.getByText('Škoda Octavia'));
    await flush();
    expect(screen.getByRole('checkbox', { name: 'Toyota RAV4' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('checkbox', { name: 'Škoda Octavia' })).toHaveAttribute('aria-checked', 'true');
  });

  it('an error of the makes shows the error view even with the cars loaded; Refresh loads both again', async () => {
    // Only the first load of the makes gets this missing answer; the one started by Refresh falls
    // back to the successful default.
    api.get_car_makes.mockResolvedValueOnce(undefined);
    await open_page();
    await flush();
    expect(screen.getByText('Error')).toBeInTheDocument();
    expect(go()).toBeDisabled();
    expect(back()).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(screen.getByText('Škoda Octavia')).toBeInTheDocument();
    // One load on opening and one from Refresh, although it was the makes that had failed.
    expect(api.get_user_cars).toHaveBeenCalledTimes(2);
  });

  it('a refused cars load shows its message', async () => {
    api.get_user_cars.mockResolvedValue({ status: 'fail', error_keys: ['general.record_not_found'] });
    await open_page();
    await flush();
    expect(screen.queryByText('Škoda Octavia')).toBeNull();
    expect(screen.getByText(error('general.record_not_found', 'en'))).toBeInTheDocument();
    // Makes sure the key has a message of its own; if it fell back to the general "Error", the
    // check above would not show that the key was used.
    expect(error('general.record_not_found', 'en')).not.toBe('Error');
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
  });

  it('without a session loads only the makes and offers the first car', async () => {
    await open_page(null);
    await flush();
    // The cars belong to a session, so without one no request for them may go out.
    expect(api.get_user_cars).not.toHaveBeenCalled();
    expect(screen.getByText('There is not a single car')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add a car' })).toBeInTheDocument();
  });

  it('a change of language reloads the page and clears the tick; closing it resets the sub-map', async () => {
    const nav = await open_page();
    await flush();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Toyota RAV4' }));
    await flush();
    // Wrapped in `act` because the change of locale renders the page again outside any user event.
    act(() => test_locale.reset('ru'));
    await flush();
    // The disabled button and the empty checkbox both show that the tick made before the change is
    // gone.
    expect(screen.getByRole('button', { name: 'Перейти к услугам' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'Toyota RAV4' })).toHaveAttribute('aria-checked', 'false');
    // The first load came from opening the page, the second from the change of language.
    expect(api.get_user_cars).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await flush();
    expect(nav.stack).toHaveLength(1);
    // Compared by content: after closing, nothing of the loaded cars or the tick may remain for
    // the next visit.
    expect((get_db() as AppDb).car_selection_page).toEqual(initial_app_db.car_selection_page);
    // Two disposals are expected: the page state dropped at the change of language, and the one
    // dropped on closing.
    expect(lines.filter((l) => l === 'car-selection-page-state disposed')).toHaveLength(2);
  });
});
