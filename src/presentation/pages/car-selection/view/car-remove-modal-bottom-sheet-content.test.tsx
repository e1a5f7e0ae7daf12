/*
 * Runs the remove-car sheet against the real store, the registered car model and a navigator, with
 * only the server calls mocked. Each test resets the store, pushes the sheet over a plain page and
 * presses its buttons as a customer would. Results are read from three places: the navigator's
 * stack (2 entries while the sheet is open, 1 once it has closed), the error bars in the document,
 * and the error key left in the store. `flush` has to run after an action before its outcome can
 * be checked.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { LocaleContext } from '../../../../l10n/app-localizations';
import { Navigator, NavigatorView } from '../../../../platform/navigator';
import { set_print_sink } from '../../../../platform/print';
import { dispatch, get_db, reset_store, settle } from '../../../../platform/store';
import { car_selection_model_ids as ids } from '../tavrin/car-selection-model-ids';
import { register } from '../tavrin/car-selection-model';
import { CarRemoveModalBottomSheetContent } from './car-remove-modal-bottom-sheet-content';

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories refer to must be
 * created in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ remove_user_car: vi.fn(), get_user_cars: vi.fn(), get_car_makes: vi.fn() }));
vi.mock('../../../../data/datasources/api-quillbrook/cars/cars', () => ({
  get_user_cars: api.get_user_cars,
  create_user_car: vi.fn(),
  remove_user_car: api.remove_user_car,
  create_car_unauthorized: vi.fn(),
}));
vi.mock('../../../../data/datasources/api-quillbrook/car-makes/car-makes', () => ({
  get_car_makes: api.get_car_makes,
}));

const car = { id: '42', car_name: 'Škoda Octavia', tag: '', car_model_id: '1002' };
let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = set_print_sink((line) => lines.push(line));
  document.documentElement.lang = 'en';
  api.remove_user_car.mockReset();
  // `mockReset` drops the calls and answers of the test before; the list loads then succeed with
  // nothing in them, so a load that follows a removal cannot add an error of its own.
  api.get_user_cars.mockReset().mockResolvedValue({ status: 'success', data: [] });
  api.get_car_makes.mockReset().mockResolvedValue({ status: 'success', data: [] });
  // The session id set here is the one the removal request is expected to carry.
  reset_store({ ...initial_app_db, organization_id: 'demo', mobile_user_data: { session_id: 'S-1' } });
  register();
});
afterEach(() => {
  // Error bars are looked up in the whole document, so any left behind would be counted by the
  // next test.
  document.body.innerHTML = '';
  // Fails a test in which the store reported an event or subscription id that has no handler.
  expect(lines.filter((l) => l.includes('no handler registered'))).toEqual([]);
  restore();
});

async function open_sheet(locale = 'en') {
  const nav = new Navigator({ '/': () => <main>car page</main> });
  render(
    <LocaleContext.Provider value={locale}>
      <NavigatorView navigator={nav} />
    </LocaleContext.Provider>,
  );
  await act(async () => {
    // The result of `push` is not awaited; `settle` inside `act` gives the sheet time to render
    // and subscribe.
    void nav.push(<CarRemoveModalBottomSheetContent selectedCar={car} />, 'sheet');
    await settle();
  });
  return nav;
}

const flush = () =>
  act(async () => {
    // Several rounds with real 20 ms pauses, since one answer can set off a chain: state change,
    // render, effect, and a further dispatch.
    for (let i = 0; i < 3; i++) {
      await settle();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });

const snacks = () => [...document.querySelectorAll('.qb-flushbar')].map((el) => el.textContent);

describe('the remove-car sheet', () => {
  it('shows the car with an empty number as "name, "; Cancel closes it and sends nothing', async () => {
    const nav = await open_sheet();
    // The text is "Škoda Octavia, " with a trailing blank, which Testing Library trims before it
    // compares.
    expect(screen.getByText('Škoda Octavia,')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(nav.stack).toHaveLength(1);
    expect(api.remove_user_car).not.toHaveBeenCalled();
  });

  it('while removing shows only a spinner; two failures with the same key are shown twice', async () => {
    // Holds the resolver of the latest request. The mock replaces it on each call, so the second
    // `answer(refusal)` settles the second removal.
    let answer!: (value: unknown) => void;
    api.remove_user_car.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const nav = await open_sheet();
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await flush();
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.querySelector('.qb-spinner')).not.toBeNull();
    const refusal = { status: 'fail', error_keys: ['general.record_not_found'] };
    answer(refusal);
    await flush();
    expect(snacks()).toHaveLength(1);
    // The key must go back to null once shown; otherwise the second refusal would store an equal
    // key and the sheet would see no change to react to.
    expect((get_db() as AppDb).car_selection_page.remove_user_car_error_key).toBeNull();
    // Takes the first bar away by hand, so that the count of 1 further down can only come from the
    // second failure.
    document.body.querySelectorAll('.qb-flushbar-layer').forEach((el) => el.remove());
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await flush();
    answer(refusal);
    await flush();
    expect(snacks()).toHaveLength(1);
    // The page and the sheet: a refused removal leaves the sheet open for another try.
    expect(nav.stack).toHaveLength(2);
  });

  it('an error left from a removal made while no sheet was open is shown at once and cleared', async () => {
    // The error is in the store before the sheet is mounted, so the sheet has to act on its first
    // value, not just on a change.
    dispatch([ids['populate-remove-user-car-error']]);
    await settle();
    await open_sheet();
    await flush();
    expect(snacks()).toEqual(['Error']);
    expect((get_db() as AppDb).car_selection_page.remove_user_car_error_key).toBeNull();
  });

  it('a success closes the sheet through its own route only', async () => {
    api.remove_user_car.mockResolvedValue({ status: 'success' });
    const nav = await open_sheet();
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await flush();
    // Exactly one route is popped, which leaves the page underneath in place.
    expect(nav.stack).toHaveLength(1);
    expect(api.remove_user_car).toHaveBeenCalledWith({ sessionId: 'S-1', id: '42' });
  });

  it.each([
    ['ru', 'Отмена', 'Удалить', 'Вы уверены, что хотите удалить авто?'],
    ['cs', 'Zrušení', 'Odstranit', 'Opravdu chcete odstranit auto?'],
  ])('in %s reads %s and %s', async (locale, cancel, remove, question) => {
    await open_sheet(locale);
    expect(screen.getByRole('button', { name: cancel })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: remove })).toBeInTheDocument();
    expect(screen.getByText(question)).toBeInTheDocument();
  });
});
