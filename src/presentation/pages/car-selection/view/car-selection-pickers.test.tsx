import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { Navigator, NavigatorView } from '../../../../platform/navigator';
import { set_print_sink } from '../../../../platform/print';
import { dispatch, get_db, reset_store, settle } from '../../../../platform/store';
import { car_selection_model_ids as ids } from '../tavrin/car-selection-model-ids';
import { register } from '../tavrin/car-selection-model';
import {
  CarMakeSelectionModalBottomSheetContent,
  CarModelSelectionModalBottomSheetContent,
  filter_by_name,
} from './car-selection-pickers';

const keyboard = vi.hoisted(() => ({ height: 0 }));
vi.mock('../../../../platform/keyboard', async (original) => ({
  ...(await original<typeof import('../../../../platform/keyboard')>()),
  useKeyboardHeight: () => keyboard.height,
}));

const makes = [
  {
    id: 10,
    name: 'Škoda',
    car_models: [
      { id: 1001, name: 'Fabia' },
      { id: 1002, name: 'Octavia' },
    ],
  },
  { id: 110, name: 'Lada', car_models: [{ id: 11001, name: 'Vesta' }] },
  { id: 120, name: 'ЛАДА', car_models: [] },
  { id: 130, name: 'Land Rover', car_models: [] },
];

describe('the picker search', () => {
  it.each([
    ['', ['Škoda', 'Lada', 'ЛАДА', 'Land Rover']],
    ['šKO', ['Škoda']],
    ['ŠKODA', ['Škoda']],
    ['лада', ['ЛАДА']],
    ['la', ['Lada', 'Land Rover']],
    ['Lada ', []],
    ['land ', ['Land Rover']],
    [' ', ['Land Rover']],
  ])('%j finds %j', (search, names) => {
    expect(filter_by_name(makes, search).map((m) => m.name)).toEqual(names);
  });

  it('a choice without a name is found only by the empty search', () => {
    const odd = [{ id: 1, car_models: [] }, ...makes] as unknown as typeof makes;
    expect(filter_by_name(odd, '')).toHaveLength(5);
    expect(filter_by_name(odd, 'a').map((m) => m.name)).toEqual(['Škoda', 'Lada', 'Land Rover']);
  });
});

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = set_print_sink((line) => lines.push(line));
  reset_store({ ...initial_app_db, organization_id: 'demo' });
  register();
});
afterEach(() => {
  keyboard.height = 0;
  expect(lines.filter((l) => l.includes('no handler registered'))).toEqual([]);
  restore();
});

const page = () => (get_db() as AppDb).car_selection_page.selected_car_make;

async function open(content: React.ReactNode) {
  const nav = new Navigator({ '/': () => <main>car page</main> });
  render(<NavigatorView navigator={nav} />);
  await act(async () => {
    void nav.push(content, 'sheet');
    await settle();
  });
  return nav;
}

describe('the make picker', () => {
  it('lists every make, ticks the pick, and a pick clears the model, also for the same make', async () => {
    dispatch([ids['populate-car-makes-success'], { carMakes: makes }]);
    dispatch([ids['set-selected-car-make'], { carMake: makes[0] }]);
    dispatch([ids['set-selected-car-model'], { carModel: makes[0]!.car_models[1] }]);
    const nav = await open(<CarMakeSelectionModalBottomSheetContent />);
    expect(screen.getByText('Choose a car brand')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'Škoda' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'Choose' })).toBeEnabled();

    await userEvent.click(screen.getByText('Škoda'));
    await act(() => settle());
    expect(page()).toEqual({ car_make: makes[0], car_model: null, tag: null });

    await userEvent.click(screen.getByRole('checkbox', { name: 'Lada' }));
    await act(() => settle());
    expect(page().car_make).toEqual(makes[1]);
    expect(screen.getByRole('checkbox', { name: 'Lada' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('checkbox', { name: 'Škoda' })).toHaveAttribute('aria-checked', 'false');

    await userEvent.type(screen.getByPlaceholderText('Search by cars'), 'xyz');
    expect(screen.getByText('Car make not found')).toBeInTheDocument();

    // "Choose" only closes; the pick stays
    await userEvent.click(screen.getByRole('button', { name: 'Choose' }));
    expect(nav.stack).toHaveLength(1);
    expect(page().car_make).toEqual(makes[1]);
  });

  it('opened again after a search, starts with an empty search and every make', async () => {
    dispatch([ids['populate-car-makes-success'], { carMakes: makes }]);
    const nav = await open(<CarMakeSelectionModalBottomSheetContent />);
    await userEvent.type(screen.getByPlaceholderText('Search by cars'), 'land');
    expect(screen.queryByText('Škoda')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stack).toHaveLength(1);
    await act(async () => {
      void nav.push(<CarMakeSelectionModalBottomSheetContent />, 'sheet');
      await settle();
    });
    expect(screen.getByPlaceholderText('Search by cars')).toHaveValue('');
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-label'))).toEqual(
      makes.map((m) => m.name),
    );
  });

  it('without loaded makes shows "Car make not found" and a disabled "Choose"', async () => {
    await open(<CarMakeSelectionModalBottomSheetContent />);
    expect(screen.getByText('Car make not found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Choose' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
  });
});

describe('the model picker', () => {
  it('with no make chosen shows "Car model not found" whatever the search, "Choose" disabled', async () => {
    await open(<CarModelSelectionModalBottomSheetContent />);
    expect(screen.getByText('Car model not found')).toBeInTheDocument();
    await userEvent.type(screen.getByPlaceholderText('Search by models'), 'a');
    expect(screen.getByText('Car model not found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Choose' })).toBeDisabled();
  });

  it("lists the chosen make's models and a pick enables Choose; the back button keeps the pick", async () => {
    dispatch([ids['set-selected-car-make'], { carMake: makes[0] }]);
    const nav = await open(<CarModelSelectionModalBottomSheetContent />);
    expect(screen.getByRole('button', { name: 'Choose' })).toBeDisabled();
    await userEvent.type(screen.getByPlaceholderText('Search by models'), 'OCT');
    expect(screen.queryByText('Fabia')).toBeNull();
    await userEvent.click(screen.getByText('Octavia'));
    await act(() => settle());
    expect(screen.getByRole('button', { name: 'Choose' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stack).toHaveLength(1);
    expect(page().car_model).toEqual({ id: 1002, name: 'Octavia' });
  });
});

describe('the on-screen keyboard', () => {
  /** The room left under the buttons' row of the sheet. */
  const room_under_buttons = () =>
    (document.querySelector('.qb-bottom-navigation-buttons')?.nextElementSibling as HTMLElement | null)?.style
      .height;

  it.each([
    ['make', 280, '280px'],
    ['model', 280, '280px'],
    ['make', 0, 'no room'],
  ])('the %s picker, with a keyboard of %i px, leaves %s under its buttons', async (picker, height, room) => {
    keyboard.height = height;
    await open(
      picker === 'make' ? (
        <CarMakeSelectionModalBottomSheetContent />
      ) : (
        <CarModelSelectionModalBottomSheetContent />
      ),
    );
    expect(screen.getByRole('button', { name: 'Choose' })).toBeInTheDocument();
    expect(room_under_buttons() ?? 'no room').toBe(room);
  });
});
