import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactNode } from 'react';
import { show_flushbar } from '../../../../core/show-flushbar';
import type { ApiEnvelope } from '../../../../data/datasources/api-quillbrook/shared/utils';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { Navigator } from '../../../../platform/navigator';
import { set_print_sink } from '../../../../platform/print';
import { dispatch, get_db, reg_event_db, reset_store, settle, subscribe } from '../../../../platform/store';
import { make_ctx } from '../../../../platform/view/ctx';
import { services_selection_model_ids } from '../../services-selection/tavrin/services-selection-model-ids';
import { register } from './reservations-history-model';
import { reservations_history_model_ids as ids } from './reservations-history-model-ids';

const get_user_reservations = vi.hoisted(() => vi.fn());
vi.mock('../../../../data/datasources/api-quillbrook/reservations/reservations', () => ({
  get_user_reservations,
}));
// The pages a repeat opens, as plain markers: their own behaviour is tested where they are built.
vi.mock('../../services-selection/view/services-selection-page', () => ({
  ServicesSelectionPage: function ServicesSelectionPage() {
    return null;
  },
}));
vi.mock('../../car-selection/view/car-selection-page', () => ({
  CarSelectionPage: function CarSelectionPage() {
    return null;
  },
}));

// The snack bar as it is, watched for how long it is asked to stay.
vi.mock('../../../../core/show-flushbar', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../../core/show-flushbar')>();
  return { ...actual, show_flushbar: vi.fn(actual.show_flushbar) };
});

type Answer = { resolve: (envelope: ApiEnvelope | undefined) => void; args: Record<string, unknown> };

/** Every request the model makes, answered by hand. */
let pending: Answer[];
let log: string[];
let restore_print: () => void;

beforeEach(() => {
  pending = [];
  log = [];
  restore_print = set_print_sink((line) => log.push(line));
  get_user_reservations.mockReset();
  vi.mocked(show_flushbar).mockClear();
  get_user_reservations.mockImplementation(
    (args: Record<string, unknown>) =>
      new Promise<ApiEnvelope | undefined>((resolve) => pending.push({ resolve, args })),
  );
  reset_store({
    ...initial_app_db,
    organization_id: 'demo',
    mobile_user_data: { session_id: 'S-1' },
  });
  register();
});
afterEach(() => restore_print());

const history = () => (get_db() as AppDb).reservations_history_page;

function bookings(from: number, count: number): { id: number; status: string }[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, status: 'success' }));
}

/** Answers the oldest open request and lets the queue run. */
async function answer(envelope: ApiEnvelope | undefined): Promise<void> {
  await settle();
  const next = pending.shift();
  if (!next) throw new Error('no request is open');
  next.resolve(envelope);
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
}

async function run(...events: Parameters<typeof dispatch>[0][]): Promise<void> {
  events.forEach(dispatch);
  await settle();
}

const first_page = [ids['refresh-get-user-reservations-all'], { page: 1 }] as const;
const next_page = [ids['refresh-get-user-reservations-all-with-pagintaion']] as const;

describe('paging', () => {
  it('requests page 1 of 10, appends the next pages, and an empty page ends paging', async () => {
    await run(first_page);
    expect(history().get_user_reservations_all_request_in_flight).toBe(true);
    expect(pending[0]!.args).toEqual({
      sessionId: 'S-1',
      scope: 'all',
      page: 1,
      per: 10,
      organizationId: 'demo',
    });
    await answer({ status: 'success', data: bookings(1, 10) });
    expect(history()).toMatchObject({
      page: 1,
      has_more: true,
      get_user_reservations_all_request_in_flight: false,
    });

    for (const [page, count] of [
      [2, 10],
      [3, 5],
    ] as const) {
      await run(next_page);
      expect(history().get_user_reservations_all_with_pagination_request_in_flight).toBe(true);
      expect(pending[0]!.args).toEqual({
        sessionId: 'S-1',
        scope: 'all',
        page,
        per: 10,
        organizationId: 'demo',
      });
      await answer({ status: 'success', data: bookings(page * 100, count) });
      expect(history()).toMatchObject({
        page,
        has_more: true,
        get_user_reservations_all_with_pagination_request_in_flight: false,
      });
    }
    expect(history().user_reservations_all.map((r) => (r as { id: number }).id)).toEqual(
      [...bookings(1, 10), ...bookings(200, 10), ...bookings(300, 5)].map((r) => r.id),
    );

    await run(next_page);
    expect(pending[0]!.args.page).toBe(4);
    await answer({ status: 'success', data: [] });
    expect(history()).toMatchObject({
      page: 3,
      has_more: false,
      get_user_reservations_all_with_pagination_request_in_flight: false,
    });
    expect(history().user_reservations_all).toHaveLength(25);
    expect(subscribe([ids['get-has-more']]).value()).toBe(false);
    expect(log.filter((l) => l === 'get-user-reservations-all-success')).toHaveLength(4);
  });

  it('a success without data counts as an empty page', async () => {
    await run(first_page);
    await answer({ status: 'success' });
    expect(history()).toMatchObject({ page: 1, has_more: false, user_reservations_all: [] });
    expect(history().get_user_reservations_all_request_in_flight).toBe(false);
  });

  it('a failing next page keeps the pages shown, and the retry asks for the same page and clears the key', async () => {
    await run(first_page);
    await answer({ status: 'success', data: bookings(1, 10) });
    await run(next_page);
    await answer(undefined);
    expect(history()).toMatchObject({
      page: 1,
      has_more: true,
      get_user_reservations_all_error_key: 'default',
      get_user_reservations_all_with_pagination_request_in_flight: false,
    });
    expect(history().user_reservations_all).toHaveLength(10);
    expect(log).toContain('get-user-reservations-all-error: default');

    await run(next_page);
    expect(history().get_user_reservations_all_error_key).toBeNull();
    expect(pending[0]!.args.page).toBe(2);
    await answer({ status: 'success', data: bookings(11, 10) });
    expect(history()).toMatchObject({ page: 2, get_user_reservations_all_error_key: null });
    expect(history().user_reservations_all).toHaveLength(20);
  });
});

describe('late answers', () => {
  it('an answer that arrives after a reset is dropped', async () => {
    await run(first_page, [ids['reset-reservations-history-page-state']]);
    await answer({ status: 'success', data: bookings(1, 10) });
    expect(history()).toEqual(initial_app_db.reservations_history_page);
    expect(log).toEqual(['reservations-history-page-state disposed']);
  });

  it('the answer of an older first-page load is dropped: a reload never shows a page twice', async () => {
    // A language change while the first page loads: reset, then a new first-page load.
    await run(first_page, [ids['reset-reservations-history-page-state']], first_page);
    expect(pending).toHaveLength(2);
    await answer({ status: 'success', data: bookings(1, 10) }); // the first load's answer
    expect(history().user_reservations_all).toEqual([]);
    expect(history().get_user_reservations_all_request_in_flight).toBe(true);
    await answer({ status: 'success', data: bookings(1, 10) });
    expect(history().user_reservations_all).toHaveLength(10);
  });

  it('an error of an older load neither sets the key nor stops the spinner of the new one', async () => {
    await run(first_page, first_page);
    await answer(undefined);
    expect(history()).toMatchObject({
      get_user_reservations_all_error_key: null,
      get_user_reservations_all_request_in_flight: true,
    });
  });

  it('a next-page answer of a load that was reset does not reach the new load', async () => {
    await run(first_page);
    await answer({ status: 'success', data: bookings(1, 10) });
    await run(next_page, first_page);
    await answer({ status: 'success', data: bookings(11, 10) }); // page 2 of the old load
    expect(history()).toMatchObject({ page: 1, user_reservations_all: [] });
    await answer({ status: 'success', data: bookings(1, 10) });
    expect(history().user_reservations_all).toHaveLength(10);
  });
});

describe('errors of the first page', () => {
  it.each([
    ['no answer', undefined, 'default'],
    ['an unknown status', { status: 'maybe', data: [] }, 'default'],
    ['a success whose data is an object', { status: 'success', data: { items: [], total: 24 } }, 'default'],
    ['a success whose data is a text', { status: 'success', data: 'none' }, 'default'],
    [
      'a "fail" with a key',
      { status: 'fail', error_keys: ['general.authorization_required'] },
      'general.authorization_required',
    ],
    ['a "fail" with an empty key list', { status: 'fail', data: null, error_keys: [] }, 'default'],
    ['a "fail" without a key list', { status: 'fail' }, 'default'],
    ['a "fail" whose first key has no value', { status: 'fail', error_keys: [null] }, 'default'],
    ['a "fail" whose first key is blank', { status: 'fail', error_keys: ['', 'general.x'] }, 'default'],
    ['a "fail" whose first key is no text', { status: 'fail', error_keys: [42] }, 'default'],
  ] as const)(
    '%s: the key stored is the one given, the list stays empty, both flags off',
    async (_name, envelope, key) => {
      await run(first_page);
      await answer(envelope);
      expect(history()).toEqual({
        ...initial_app_db.reservations_history_page,
        load: expect.any(Number) as number,
        get_user_reservations_all_request_in_flight: false,
        get_user_reservations_all_error_key: key,
      });
      expect(subscribe([ids['get-user-reservations-all-error-key']]).value()).toBe(key);
      expect(log).toContain(`get-user-reservations-all-error: ${key ?? ''}`);
    },
  );
});

describe('the error event', () => {
  it('with its key present and no value stores no error, and ends the load all the same', async () => {
    await run(first_page);
    const { load } = history() as { load?: unknown };
    await run([ids['populate-get-user-reservations-all-error'], { errorKey: null, load }]);
    expect(history().get_user_reservations_all_error_key).toBeNull();
    expect(history().get_user_reservations_all_request_in_flight).toBe(false);
    expect(log).toContain('get-user-reservations-all-error: ');
  });
});

describe('subscriptions', () => {
  it('the list is the stored bookings as display records, every status kept, in stored order', async () => {
    await run(first_page);
    await answer({
      status: 'success',
      data: [
        {
          id: 7,
          status: 'cancelled',
          car: { make_model_name: 'Škoda Octavia', tag: { tag: '1AB', original_car_id: 42 } },
        },
        { id: 8, status: 'new', services: [{ id: 1, name: 'Wax', price: 99, count: 2 }] },
      ],
    });
    const list = subscribe([ids['get-user-reservations-all']]).value() as Record<string, unknown>[];
    expect(list.map((r) => [r.id, r.status, r.makeModelName, r.carId, r.servicesCount])).toEqual([
      [7, 'cancelled', 'Škoda Octavia', '42', '0'],
      [8, 'new', '', '', '2'],
    ]);
    expect(subscribe([ids['get-user-reservations-all-request-in-flight']]).value()).toBe(false);
    expect(subscribe([ids['get-user-reservations-all-with-pagination-request-in-flight']]).value()).toBe(
      false,
    );
  });
});

describe('repeat booking', () => {
  const car = { id: '42', car_name: 'Škoda Octavia', tag: '1AB 2345', car_model_id: '1002' };
  const services = [
    { id: '10101', name: 'Basic wash', price: '350', count: '2' },
    { id: '10112', name: '', price: '99', count: '1' },
  ];

  function setup() {
    document.documentElement.lang = 'en';
    const nav = new Navigator({ '/': () => 'home page' });
    void nav.push('details sheet', 'sheet');
    const overlay = document.createElement('div');
    document.body.append(overlay);
    nav.setOverlay(overlay);
    const ctx = make_ctx(nav, nav.top!.key);
    return { nav, ctx, overlay };
  }

  const page_name = (element: ReactNode) =>
    isValidElement(element) && typeof element.type === 'function' ? element.type.name : (element as string);

  async function until(check: () => boolean): Promise<void> {
    await vi.waitFor(() => {
      if (!check()) throw new Error('not yet');
    });
  }

  it('with the car present: the car selected, the services preset by name, the services page above the sheet', async () => {
    const { nav, ctx, overlay } = setup();
    await run([ids['repeat-reservation'], { car, carEnabled: true, services, ctx }]);
    const db = get_db() as AppDb;
    expect(db.car_selection_page.selected_car).toEqual(car);
    expect(db.services_selection_page.selected_services_preset_ids).toEqual(['Basic wash', '']);
    await until(() => nav.stack.length === 3);
    expect(nav.stack.map((r) => page_name(r.element))).toEqual([
      'home page',
      'details sheet',
      'ServicesSelectionPage',
    ]);
    expect(overlay.textContent).toBe('');
  });

  it('with the car gone: no car, the car page with the message for 3 s, and the presets cleared when that page is left', async () => {
    const { nav, ctx, overlay } = setup();
    const resets: string[] = [];
    reg_event_db(services_selection_model_ids['reset-service-selection-page-state'], (db) => {
      resets.push('services reset');
      return { ...db, services_selection_page: initial_app_db.services_selection_page };
    });
    await run([
      ids['repeat-reservation'],
      { car: null, services: [{ id: '1', name: 'Wax', price: '1', count: '1' }], ctx },
    ]);
    expect((get_db() as AppDb).car_selection_page.selected_car).toBeNull();
    await until(() => nav.stack.length === 3);
    expect(page_name(nav.top!.element)).toBe('CarSelectionPage');
    expect(overlay.textContent).toBe('This car is not available. Choose another car');
    expect(vi.mocked(show_flushbar).mock.calls.map(([options]) => options.displayDuration)).toEqual([3]);
    expect((get_db() as AppDb).services_selection_page.selected_services_preset_ids).toEqual(['Wax']);

    // Leaving the car page backwards forgets the presets; the sheet is shown again.
    nav.pop();
    await until(() => resets.length === 1);
    await settle();
    expect((get_db() as AppDb).services_selection_page.selected_services_preset_ids).toEqual([]);
    expect(page_name(nav.top!.element)).toBe('details sheet');
    overlay.remove();
  });

  it.each([
    ['the car present', true, 'ServicesSelectionPage'],
    ['the car gone', false, 'CarSelectionPage'],
  ])('with %s, two quick taps on "Repeat booking" open one page', async (_name, carEnabled, opened) => {
    const { nav, ctx, overlay } = setup();
    const repeat = [ids['repeat-reservation'], { car, carEnabled, services, ctx }] as const;
    await run(repeat, repeat);
    // both taps' pages have loaded and each has had its turn to open
    await vi.dynamicImportSettled();
    await settle();
    expect(nav.stack.map((r) => page_name(r.element))).toEqual(['home page', 'details sheet', opened]);
    overlay.remove();
  });

  it('a booking without services presets nothing; a sheet closed meanwhile opens nothing', async () => {
    const { nav, ctx } = setup();
    nav.pop();
    await run([ids['repeat-reservation'], { car, carEnabled: true, services: [], ctx }]);
    expect((get_db() as AppDb).services_selection_page.selected_services_preset_ids).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(nav.stack).toHaveLength(1);
  });
});
