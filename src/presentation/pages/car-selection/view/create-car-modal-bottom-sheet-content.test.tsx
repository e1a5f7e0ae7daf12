import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { init as init_local_storage } from '../../../../data/datasources/local-storage/local-storage';
import { register as register_main_model } from '../../../../main-model';
import { Navigator, NavigatorView } from '../../../../platform/navigator';
import { set_print_sink } from '../../../../platform/print';
import { dispatch, get_db, reset_store, settle } from '../../../../platform/store';
import { car_selection_model_ids as ids } from '../tavrin/car-selection-model-ids';
import { register } from '../tavrin/car-selection-model';
import { CreateCarModalBottomSheetContent } from './create-car-modal-bottom-sheet-content';
import { api } from '../tavrin/car-selection-api-test-support';

vi.mock('../../../../data/datasources/api-quillbrook/cars/cars', () =>
  import('../tavrin/car-selection-api-test-support').then((m) => m.cars_module),
);
vi.mock('../../../../data/datasources/api-quillbrook/car-makes/car-makes', () =>
  import('../tavrin/car-selection-api-test-support').then((m) => m.car_makes_module),
);
vi.mock('../../../../data/datasources/api-quillbrook/session/session', () =>
  import('../tavrin/car-selection-api-test-support').then((m) => m.session_module),
);

const make = { id: 10, name: 'Škoda', car_models: [{ id: 1002, name: 'Octavia' }] };
const model = { id: 1002, name: 'Octavia' };

let lines: string[];
let restore: () => void;
beforeEach(async () => {
  lines = [];
  restore = set_print_sink((line) => lines.push(line));
  Object.values(api).forEach((fn) => fn.mockReset());
  api.get_car_makes.mockResolvedValue({ status: 'success', data: [make] });
  api.get_user_cars.mockResolvedValue({ status: 'success', data: [] });
  document.documentElement.lang = 'en';
  await init_local_storage({ load: () => Promise.resolve(new Map()), write: () => Promise.resolve() });
});
afterEach(() => {
  vi.useRealTimers();
  expect(lines.filter((l) => l.includes('no handler registered'))).toEqual([]);
  restore();
});

/** The add-car sheet over the car page, with a make and a model picked. */
async function open_sheet(session_id: string | null) {
  reset_store({ ...initial_app_db, organization_id: 'demo', mobile_user_data: { session_id } });
  register_main_model();
  register();
  dispatch([ids['set-selected-car-make'], { carMake: make }]);
  dispatch([ids['set-selected-car-model'], { carModel: model }]);
  await settle();
  const nav = new Navigator({ '/': () => <main>car page</main> });
  render(<NavigatorView navigator={nav} />);
  await act(async () => {
    void nav.push(<CreateCarModalBottomSheetContent />, 'sheet');
    await settle();
  });
  return nav;
}

const number_field = () => screen.getAllByRole('textbox').at(-1)!;
const add_button = () => screen.getAllByRole('button', { name: 'Add a car' }).at(-1)!;

describe('the add-car sheet', () => {
  it('shows the pick; a two-character number is refused for 3 s, then the message goes and the text stays', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await open_sheet('S-1');
    expect(screen.getByDisplayValue('Škoda')).toBeInTheDocument();
    expect(screen.getByDisplayValue('Octavia')).toBeInTheDocument();
    expect(add_button()).toBeDisabled();
    await user.type(number_field(), 'ab');
    expect(number_field()).toHaveValue('AB');
    await user.click(add_button());
    expect(screen.getByRole('alert')).toHaveTextContent('Please add the number.');
    expect(lines).toContain('Валидация');
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(screen.getByRole('alert')).toHaveTextContent('Please add the number.');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(number_field()).toHaveValue('AB');
    expect(api.create_user_car).not.toHaveBeenCalled();
  });

  it('a number of blanks keeps "Add a car" disabled', async () => {
    await open_sheet('S-1');
    await userEvent.type(number_field(), '   ');
    expect(add_button()).toBeDisabled();
  });

  it('without a model "Add a car" stays disabled, whatever the number', async () => {
    await open_sheet('S-1');
    act(() => dispatch([ids['set-selected-car-model']]));
    await act(() => settle());
    expect(screen.getByRole('button', { name: 'Choose a model' })).toBeInTheDocument();
    await userEvent.type(number_field(), 'abc1');
    expect(number_field()).toHaveValue('ABC1');
    expect(add_button()).toBeDisabled();
  });

  it('closed with its Back button it forgets the pick: opened again, its fields are empty', async () => {
    const nav = await open_sheet('S-1');
    // the fields' buttons tell the pick to a screen reader
    expect(screen.getByRole('button', { name: 'Choose a car brand: Škoda' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Choose a model: Octavia' })).toBeInTheDocument();
    await userEvent.type(number_field(), 'abc1');
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await act(() => settle());
    expect(nav.stack).toHaveLength(1);
    await act(async () => {
      void nav.push(<CreateCarModalBottomSheetContent />, 'sheet');
      await settle();
    });
    expect(screen.getByRole('button', { name: 'Choose a car brand' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Choose a model' })).toBeInTheDocument();
    expect(screen.queryByDisplayValue('Škoda')).toBeNull();
    expect(screen.queryByDisplayValue('Octavia')).toBeNull();
    expect(number_field()).toHaveValue('');
  });

  it.each([
    ['Enter', 'Choose a car brand: Škoda', 'Search by cars'],
    [' ', 'Choose a model: Octavia', 'Search by models'],
  ])('the key %j on a focused field opens its picker over the sheet', async (key, field, hint) => {
    const nav = await open_sheet('S-1');
    screen.getByRole('button', { name: field }).focus();
    await userEvent.keyboard(key === ' ' ? '[Space]' : `{${key}}`);
    await act(() => settle());
    expect(nav.stack).toHaveLength(3);
    expect(screen.getByPlaceholderText(hint)).toBeInTheDocument();
  });

  it('another key on a focused field opens nothing', async () => {
    const nav = await open_sheet('S-1');
    screen.getByRole('button', { name: 'Choose a car brand: Škoda' }).focus();
    await userEvent.keyboard('a');
    await act(() => settle());
    expect(nav.stack).toHaveLength(2);
  });

  it('with a session creates the car for the account; its success closes the sheet and resets the pick', async () => {
    api.create_user_car.mockResolvedValue({ status: 'success', data: {} });
    const nav = await open_sheet('S-1');
    await userEvent.type(number_field(), 'abc1');
    await userEvent.click(add_button());
    await act(async () => {
      await settle();
      await new Promise((resolve) => setTimeout(resolve, 20));
      await settle();
    });
    expect(api.create_user_car).toHaveBeenCalledWith({
      sessionId: 'S-1',
      carMakeId: 10,
      carModelId: 1002,
      tag: 'ABC1',
    });
    expect(api.create_car_unauthorized).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(1);
    expect((get_db() as AppDb).car_selection_page.selected_car_make.car_make).toBeNull();
  });

  it('two presses in a row send one creation', async () => {
    api.create_user_car.mockReturnValue(new Promise(() => {}));
    await open_sheet('S-1');
    await userEvent.type(number_field(), 'abc1');
    const button = add_button();
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(() => settle());
    await vi.waitFor(() => expect(api.create_user_car).toHaveBeenCalledTimes(1));
    expect(document.querySelector('.qb-spinner')).not.toBeNull();
  });

  it('a refused creation shows its message once, empties make and model and keeps the number', async () => {
    api.create_user_car.mockResolvedValue({ status: 'fail', error_keys: ['general.car_model_not_found'] });
    const nav = await open_sheet('S-1');
    await userEvent.type(number_field(), 'abc1');
    await userEvent.click(add_button());
    await vi.waitFor(() => expect(document.querySelectorAll('.qb-flushbar')).toHaveLength(1));
    await act(() => settle());
    expect(document.querySelector('.qb-flushbar')).toHaveTextContent('Car model not found');
    expect((get_db() as AppDb).car_selection_page.create_user_car_error_key).toBeNull();
    expect(screen.queryByDisplayValue('Škoda')).toBeNull();
    expect(screen.queryByDisplayValue('Octavia')).toBeNull();
    expect(number_field()).toHaveValue('ABC1');
    expect(nav.stack).toHaveLength(2);
  });

  it('without a session asks for a guest car with the server time', async () => {
    api.time_utc.mockResolvedValue(undefined);
    await open_sheet(null);
    await userEvent.type(number_field(), 'abc1');
    await userEvent.click(add_button());
    await vi.waitFor(() => expect(lines).toContain('create-user-car-error: default'));
    expect(api.time_utc).toHaveBeenCalledTimes(1);
    expect(api.create_user_car).not.toHaveBeenCalled();
    // the failed guest creation keeps the entries
    await act(() => settle());
    expect(screen.getByDisplayValue('Škoda')).toBeInTheDocument();
    expect(number_field()).toHaveValue('ABC1');
  });
});
