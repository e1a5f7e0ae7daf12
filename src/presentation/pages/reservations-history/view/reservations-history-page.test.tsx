import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ApiEnvelope } from '../../../../data/datasources/api-quillbrook/shared/utils';
import { get_in, initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { LocaleContext } from '../../../../l10n/app-localizations';
import { Navigator, NavigatorView } from '../../../../platform/navigator';
import { set_print_sink } from '../../../../platform/print';
import { get_db, reg_event_db, reg_sub, reset_store, settle } from '../../../../platform/store';
import { register as register_locale } from '../../../tavrin/common/common-functions';
import { car_selection_model_ids as cars } from '../../car-selection/tavrin/car-selection-model-ids';
import { register } from '../tavrin/reservations-history-model';
import { at_scroll_end, cannot_scroll, ReservationsHistoryPage } from './reservations-history-page';
import { status_label } from './reservations-history-texts';

const get_user_reservations = vi.hoisted(() => vi.fn());
vi.mock('../../../../data/datasources/api-quillbrook/reservations/reservations', () => ({
  get_user_reservations,
}));

type Pending = { page: number; resolve: (envelope: ApiEnvelope | undefined) => void };
let pending: Pending[];
let log: string[];
let restore_print: () => void;

/** The car list the fake car-selection model answers with. */
let user_cars: unknown[];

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
    return set_request(db, { user_cars });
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

beforeEach(() => {
  pending = [];
  log = [];
  user_cars = [];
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

function booking(id: number, status = 'success') {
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
const page_of = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => booking(from + i, ['success', 'new', 'cancelled'][i % 3]));

async function flush(): Promise<void> {
  await act(async () => {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
  });
}

async function answer(envelope: ApiEnvelope | undefined): Promise<void> {
  await flush();
  const next = pending.shift();
  if (!next) throw new Error('no request is open');
  await act(async () => {
    next.resolve(envelope);
    await Promise.resolve();
  });
  await flush();
}

function show(locale = 'en') {
  const nav = new Navigator({ '/': () => <ReservationsHistoryPage /> });
  const view = render(
    <LocaleContext.Provider value={locale}>
      <NavigatorView navigator={nav} />
    </LocaleContext.Provider>,
  );
  return { nav, view };
}

/** Gives the list a layout: jsdom has none. */
function lay_out(list: HTMLElement, { client, content }: { client: number; content: number }): void {
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: client });
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: content });
}

async function scroll_to(list: HTMLElement, top: number): Promise<void> {
  list.scrollTop = top;
  fireEvent.scroll(list);
  await flush();
}

const the_list = () => document.querySelector<HTMLElement>('.qb-list-view')!;
const tiles = () => document.querySelectorAll('.qb-list-item-titles');

describe('the scroll-end rule', () => {
  it.each([
    [700, 1200, 500, true],
    [699.4, 1200, 500, true], // fractional offsets within a pixel
    [698.5, 1200, 500, false],
    [0, 1200, 500, false],
  ])('offset %f of content %i in a %i viewport: at the end %s', (top, content, client, expected) => {
    expect(at_scroll_end({ scrollTop: top, scrollHeight: content, clientHeight: client })).toBe(expected);
  });

  it.each([
    [600, 800, true],
    [800.5, 800, true],
    [1200, 800, false],
    [0, 0, false], // not laid out: a covered page
  ])('content %i in a %i viewport cannot scroll: %s', (content, client, expected) => {
    expect(cannot_scroll({ scrollHeight: content, clientHeight: client })).toBe(expected);
  });
});

describe('history page', () => {
  it('shows the spinner, then the first ten newest first; the end of the list loads the next pages until an empty one', async () => {
    show();
    expect(screen.getByText('Booking history')).toBeInTheDocument();
    expect(document.querySelector('.qb-spinner')).not.toBeNull();
    expect(pending.map((p) => p.page)).toEqual([]);
    await flush();
    expect(pending.map((p) => p.page)).toEqual([1]);

    await answer({ status: 'success', data: page_of(1, 10) });
    expect(tiles()).toHaveLength(10);
    const first = within(tiles()[0] as HTMLElement);
    expect(first.getByText('Car 1,')).toBeInTheDocument();
    expect(first.getByText('T-1')).toBeInTheDocument();
    expect(first.getByText('2 services')).toBeInTheDocument();
    expect(first.getByText('Completed')).toBeInTheDocument();
    expect(within(tiles()[1] as HTMLElement).getByText('Not completed')).toBeInTheDocument();

    const list = the_list();
    lay_out(list, { client: 500, content: 1200 });
    await scroll_to(list, 300);
    expect(pending).toHaveLength(0);
    await scroll_to(list, 699.6);
    expect(pending.map((p) => p.page)).toEqual([2]);
    // While that page loads, further scrolling asks for nothing.
    await scroll_to(list, 700);
    expect(pending.map((p) => p.page)).toEqual([2]);
    expect(within(list).getByTestId('list-view-footer').querySelector('.qb-progress')).not.toBeNull();

    await answer({ status: 'success', data: page_of(11, 10) });
    expect(tiles()).toHaveLength(20);
    lay_out(list, { client: 500, content: 2400 });
    await scroll_to(list, 1900);
    await answer({ status: 'success', data: page_of(21, 5) });
    expect(tiles()).toHaveLength(25);
    lay_out(list, { client: 500, content: 3000 });
    await scroll_to(list, 2500);
    expect(get_user_reservations).toHaveBeenCalledTimes(4);
    await answer({ status: 'success', data: [] });
    expect(tiles()).toHaveLength(25);

    // After the empty page, reaching the end again requests nothing.
    await scroll_to(list, 2400);
    await scroll_to(list, 2500);
    expect(get_user_reservations).toHaveBeenCalledTimes(4);
  });

  it('a first page that does not fill the screen is followed by the next pages until the list scrolls', async () => {
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
    // Every list is 1600 tall; its content grows 500 per page.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('qb-list-view') ? 1600 : 0;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('qb-list-view')
          ? this.querySelectorAll('.qb-list-item-titles').length * 50
          : 0;
      },
    });
    try {
      show();
      await flush();
      await answer({ status: 'success', data: page_of(1, 10) });
      expect(pending.map((p) => p.page)).toEqual([2]);
      await answer({ status: 'success', data: page_of(11, 10) });
      await answer({ status: 'success', data: page_of(21, 10) });
      await answer({ status: 'success', data: page_of(31, 10) });
      // 40 tiles of 50: 2000 is taller than 1600, so the rest waits for a scroll.
      await flush();
      expect(pending).toHaveLength(0);
      expect(tiles()).toHaveLength(40);
    } finally {
      if (original) Object.defineProperty(HTMLElement.prototype, 'clientHeight', original);
      delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
    }
  });

  it('a failed next page keeps the tiles and shows its message below them; scrolling to the end retries it', async () => {
    show();
    await flush();
    await answer({ status: 'success', data: page_of(1, 10) });
    const list = the_list();
    lay_out(list, { client: 500, content: 1200 });
    await scroll_to(list, 700);
    await answer(undefined);
    expect(tiles()).toHaveLength(10);
    expect(within(list).getByTestId('list-view-footer')).toHaveTextContent('Error');
    await scroll_to(list, 699);
    expect(pending.map((p) => p.page)).toEqual([2]);
    expect(within(list).getByTestId('list-view-footer')).not.toHaveTextContent('Error');
  });

  it('an empty history shows its message without a button', async () => {
    show();
    await flush();
    await answer({ status: 'success', data: [] });
    expect(screen.getByText("You don't have a booking history")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it.each([
    ['no answer', undefined],
    ['a "fail" without keys', { status: 'fail', error_keys: [] }],
  ])('after %s the page shows "Error" and "Refresh", which loads page 1 again', async (_name, envelope) => {
    show();
    await flush();
    await answer(envelope);
    expect(screen.getByText('Error')).toBeInTheDocument();
    expect(screen.queryByText("You don't have a booking history")).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(document.querySelector('.qb-spinner')).not.toBeNull();
    expect(pending.map((p) => p.page)).toEqual([1]);
    await answer({ status: 'success', data: page_of(1, 3) });
    expect(tiles()).toHaveLength(3);
  });

  it.each([
    ['ru', 'История заказов', 'Обновить', 'Ошибка'],
    ['cs', 'Historie zakázek', 'Aktualizace', 'Chyba'],
  ])('reads in %s', async (locale, title, refresh, message) => {
    show(locale);
    await flush();
    await answer(undefined);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: refresh })).toBeInTheDocument();
  });

  it('leaving the page resets the history, so a new visit starts again at page 1', async () => {
    const { view } = show();
    await flush();
    await answer({ status: 'success', data: page_of(1, 10) });
    view.unmount();
    await flush();
    expect((get_db() as AppDb).reservations_history_page).toEqual(initial_app_db.reservations_history_page);
    expect(log).toContain('reservations-history-page-state disposed');
  });

  it('a tap opens the details sheet, which loads the cars and offers "Repeat booking"; closing it resets the cars', async () => {
    user_cars = [{ id: '42', car_name: 'Škoda Octavia', tag: '1AB 2345', car_model_id: '1002' }];
    const { nav } = show();
    await flush();
    await answer({ status: 'success', data: page_of(1, 2) });
    fireEvent.click(tiles()[0] as HTMLElement);
    await flush();
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'sheet']);
    expect(log).toContain('cars load');
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getByText('Car 1, T-1', { exact: false })).toBeInTheDocument();
    expect(sheet.getByText('Myčka Vinohrady, Praha 3')).toBeInTheDocument();
    expect(sheet.getByText('449.5 ₽')).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: 'Repeat booking' })).toBeEnabled();

    fireEvent.click(sheet.getByRole('button', { name: 'Back' }));
    await flush();
    expect(nav.stack).toHaveLength(1);
    expect(log).toContain('cars reset');
  });
});

describe('status labels', () => {
  it.each([
    ['cancelled', 'cancelled', 'error'],
    ['cancelled_by_client', 'Cancelled by the client', 'error'],
    ['success', 'Completed', 'primary-fixed'],
    ['new', 'Not completed', 'error'],
    ['', 'cancelled', 'error'],
    ['paid', 'cancelled', 'error'],
    ['toString', 'cancelled', 'error'],
  ])('%j reads %j on the %s role', (status, text, role) => {
    expect(status_label(status)).toMatchObject({ text: { en: text }, role });
  });
});
