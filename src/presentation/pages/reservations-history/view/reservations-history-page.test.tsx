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
import {
  at_scroll_end,
  ReservationsHistoryPage,
  TILES_PER_FRAME,
  too_short_to_scroll,
} from './reservations-history-page';
import { status_label } from './reservations-history-texts';

const get_user_reservations = vi.hoisted(() => vi.fn());
vi.mock('../../../../data/datasources/api-quillbrook/reservations/reservations', () => ({
  get_user_reservations,
}));

type Pending = { page: number; resolve: (envelope: ApiEnvelope | undefined) => void };
let pending: Pending[];
let log: string[];
let restore_print: () => void;

/** The car list the fake car-selection model answers with, or the error key it fails with. */
let user_cars: unknown[];
let cars_error: string | null;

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
    return set_request(
      db,
      cars_error === null
        ? { user_cars, get_user_cars_error_text: null }
        : { user_cars: null, get_user_cars_error_text: cars_error },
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

beforeEach(() => {
  pending = [];
  log = [];
  user_cars = [];
  cars_error = null;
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

/** Lets a few animation frames pass: an arriving page goes on screen a few tiles a frame. */
async function frames(count = Math.ceil(10 / TILES_PER_FRAME) + 1): Promise<void> {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
  }
  await flush();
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
  await frames();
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

  const bounds = (height: number) => ({ height }) as DOMRectReadOnly;
  it.each([
    ['the footer in view at the top', true, bounds(800), 0, true],
    ['the footer in view at the top, fractional offset', true, bounds(800), 0.6, true],
    ['the footer in view after a scroll (the scroll rule decides)', true, bounds(800), 300, false],
    ['the footer out of view', false, bounds(800), 0, false],
    ['a list not laid out (its page is covered)', true, null, 0, false],
    ['a list of no height', true, bounds(0), 0, false],
  ])('%s', (_name, isIntersecting, rootBounds, top, expected) => {
    expect(too_short_to_scroll({ isIntersecting, rootBounds }, top)).toBe(expected);
  });
});

/** Intersection observers the page made, reported to by hand (jsdom computes no intersections). */
class FakeIntersectionObserver {
  static made: FakeIntersectionObserver[] = [];
  targets: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.made.push(this);
  }
  observe(target: Element): void {
    this.targets.push(target);
  }
  unobserve(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  takeRecords(): [] {
    return [];
  }
  /** Reports the footer in view (or not) in a list of the given height. */
  report(isIntersecting: boolean, height = 1600): void {
    const entry = { isIntersecting, rootBounds: { height } as DOMRectReadOnly, target: this.targets[0]! };
    this.callback([entry as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  static live(): FakeIntersectionObserver {
    const live = FakeIntersectionObserver.made.filter((o) => !o.disconnected);
    if (live.length !== 1) throw new Error(`${live.length} observers are watching`);
    return live[0]!;
  }
}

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
    const original = globalThis.IntersectionObserver;
    FakeIntersectionObserver.made = [];
    globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
    try {
      show();
      await flush();
      await answer({ status: 'success', data: page_of(1, 10) });
      // The observer watches the list's footer, in the list.
      const first = FakeIntersectionObserver.live();
      expect(first.targets).toEqual([within(the_list()).getByTestId('list-view-footer')]);
      act(() => first.report(true));
      await flush();
      expect(pending.map((p) => p.page)).toEqual([2]);
      // While that page loads, nothing watches; a report of the old observer asks for nothing.
      expect(() => FakeIntersectionObserver.live()).toThrow('0 observers');
      act(() => first.report(true));
      await flush();
      expect(pending.map((p) => p.page)).toEqual([2]);

      await answer({ status: 'success', data: page_of(11, 10) });
      act(() => FakeIntersectionObserver.live().report(true));
      await flush();
      await answer({ status: 'success', data: page_of(21, 10) });
      // Now the footer is below the screen: the rest waits for a scroll.
      act(() => FakeIntersectionObserver.live().report(false));
      await flush();
      expect(pending).toHaveLength(0);
      expect(tiles()).toHaveLength(30);
      // A covered page reports no bounds and asks for nothing.
      act(() => FakeIntersectionObserver.live().report(true, 0));
      await flush();
      expect(pending).toHaveLength(0);
    } finally {
      globalThis.IntersectionObserver = original;
    }
  });

  it('an arriving page goes on screen a few tiles a frame, and its end asks for nothing until it is all shown', async () => {
    show();
    await flush();
    await answer({ status: 'success', data: page_of(1, 10) });
    expect(tiles()).toHaveLength(10); // the first page at once
    const list = the_list();
    lay_out(list, { client: 500, content: 1200 });
    await scroll_to(list, 700);
    await act(async () => {
      pending.shift()!.resolve({ status: 'success', data: page_of(11, 10) });
      await Promise.resolve();
    });
    await flush();
    expect(tiles().length).toBeLessThan(20);
    await scroll_to(list, 700);
    expect(get_user_reservations).toHaveBeenCalledTimes(2);
    await frames();
    expect(tiles()).toHaveLength(20);
    await scroll_to(list, 699);
    expect(pending.map((p) => p.page)).toEqual([3]);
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

describe('details sheet', () => {
  function show_with_locale(locale: string) {
    const nav = new Navigator({ '/': () => <ReservationsHistoryPage /> });
    const view = render(
      <LocaleContext.Provider value={locale}>
        <NavigatorView navigator={nav} />
      </LocaleContext.Provider>,
    );
    const relocale = (next: string) =>
      view.rerender(
        <LocaleContext.Provider value={next}>
          <NavigatorView navigator={nav} />
        </LocaleContext.Provider>,
      );
    return { nav, relocale };
  }

  it('a failed car list shows the error with "Refresh", which loads the cars again', async () => {
    cars_error = 'default';
    show_with_locale('en');
    await flush();
    await answer({ status: 'success', data: page_of(1, 1) });
    fireEvent.click(tiles()[0] as HTMLElement);
    await flush();
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getByText('Error')).toBeInTheDocument();
    expect(sheet.queryByRole('button', { name: 'Repeat booking' })).toBeNull();
    cars_error = null;
    fireEvent.click(sheet.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(log.filter((l) => l === 'cars load')).toHaveLength(2);
    expect(sheet.getByRole('button', { name: 'Repeat booking' })).toBeInTheDocument();
  });

  it('a new language puts the car state back and loads the cars again, in that order', async () => {
    const { relocale } = show_with_locale('en');
    await flush();
    await answer({ status: 'success', data: page_of(1, 1) });
    fireEvent.click(tiles()[0] as HTMLElement);
    await flush();
    log.length = 0;
    relocale('ru');
    await flush();
    expect(log.filter((l) => l.startsWith('cars'))).toEqual(['cars reset', 'cars load']);
    expect(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Повторить заказ' }),
    ).toBeInTheDocument();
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
