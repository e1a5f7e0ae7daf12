import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initial_app_db } from '../../../../data/datasources/db/db';
import { Root } from '../../../../main';
import { register as register_main } from '../../../../main-model';
import { install_fake_backend, json_response } from '../../../../platform/http/test-support';
import { Navigator } from '../../../../platform/navigator';
import { set_print_sink } from '../../../../platform/print';
import * as store from '../../../../platform/store';
import {
  service_location_info_stringify_values,
  type ServiceLocationInfo,
} from '../../../../utils/helpers/tavrin-functions';
import { register as register_locale } from '../../../tavrin/common/common-functions';
import { register as register_home } from '../../home/tavrin/home-model';
import { register } from '../tavrin/active-reservations-model';
import { ActiveReservationsPage } from './active-reservations-page';

// The wait before every list request is the model's business: here the list is asked for at once.
vi.mock('../../../../utils/helpers/helpers', async (original) => ({
  ...(await original<typeof import('../../../../utils/helpers/helpers')>()),
  delay_function: () => Promise.resolve(),
}));

// The sign-in choice stands in as a plain region that shows what it was given.
vi.mock('../../authorization/view/authorization-type-selection', () => ({
  AuthorizationTypeSelection: function SignInChoice(props: Record<string, unknown>) {
    return <section aria-label="sign-in choice">{JSON.stringify(props)}</section>;
  },
}));

const SESSION = 'b7e4c1d2a9f04e6a8c3b5d7e9f1a2c4e';

/** The car wash's details as stored from the server's record (`over` changes it, `undefined` leaves a key out). */
function details(over: Record<string, unknown> = {}) {
  const record: Record<string, unknown> = {
    id: 101,
    name: 'Myčka Vinohrady',
    address: 'Vinohradská 1, Praha 3',
    sl_allowed_auth_methods: ['Phone'],
    sl_allow_unauthorized_reservation: false,
    service_location_currency: 'Kč',
    photos: [],
    ...over,
  };
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return service_location_info_stringify_values({ serviceLocationInfo: record });
}

function booking(id: number) {
  return {
    id,
    status: 'new',
    time_from_no_time_zone: '2026-12-27T10:00:00.000',
    time_to_no_time_zone: '2026-12-27T10:30:00.000',
    car: { make_model_name: `Car ${id}`, tag: { tag: `T-${id}` } },
    services: [{ id: 1, name: 'Underbody wash', price: 210, count: 1 }],
    discounted_price: 210,
    fully_paid: false,
    channel: 'mobile',
  };
}

let lines: string[];
let restore_print: () => void;
let backend: ReturnType<typeof install_fake_backend>;
/** The list requests not answered yet, oldest first. */
let held: ((response: Response) => void)[];

const list_requests = () => backend.requests.filter((r) => r.url.pathname.endsWith('/reservations'));

async function answer(response: Response): Promise<void> {
  await waitFor(() => expect(held.length).toBeGreaterThan(0));
  await act(async () => {
    held.shift()!(response);
    await store.settle();
  });
}

function start({
  session = SESSION,
  info = details(),
}: { session?: string; info?: ServiceLocationInfo } = {}): void {
  store.reset_store({
    ...initial_app_db,
    organization_id: 'demo',
    service_location_id: '101',
    locale: 'en',
    mobile_user_data: { session_id: session },
    service_location: {
      ...initial_app_db.service_location,
      service_location_info: info,
    },
  });
  register_main();
  register();
  register_home();
  register_locale();
  render(<Root navigator={new Navigator({ '/': () => <ActiveReservationsPage /> })} />);
}

const tiles = () => [...document.querySelectorAll<HTMLElement>('.qb-active-reservation-tile')];

beforeEach(() => {
  lines = [];
  held = [];
  restore_print = set_print_sink((line) => lines.push(line));
  backend = install_fake_backend(() => new Promise<Response>((resolve) => held.push(resolve)));
});

afterEach(() => {
  backend.restore();
  restore_print();
  expect(lines.filter((l) => l.includes('no handler registered'))).toEqual([]);
});

describe('the current bookings of a signed-in customer', () => {
  it.each([
    ['one booking fills the width, with no gap at its right', 1, '0 0 100%', '0px'],
    ['several bookings leave the next card in sight, each with a gap at its right', 3, '0 0 90%', '40px'],
  ])('shows the spinner while the list loads; %s', async (_name, count, flex, gap) => {
    start();
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(tiles()).toEqual([]);
    await answer(
      json_response({ status: 'success', data: Array.from({ length: count }, (_, i) => booking(i + 1)) }),
    );
    await waitFor(() => expect(tiles()).toHaveLength(count));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(within(tiles()[0]!).getByText('Car 1,')).toBeInTheDocument();
    const pages = [...document.querySelectorAll<HTMLElement>('.qb-expandable-page-view-page')];
    expect(pages.map((page) => page.style.flex)).toEqual(Array(count).fill(flex));
    expect(tiles().map((tile) => tile.style.paddingRight)).toEqual(Array(count).fill(gap));
  });

  it('marks a booking paid only when the server says it is fully paid', async () => {
    start();
    const { fully_paid: _, ...unsaid } = booking(4);
    await answer(
      json_response({
        status: 'success',
        data: [{ ...booking(1), fully_paid: true }, booking(2), { ...booking(3), fully_paid: null }, unsaid],
      }),
    );
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(tiles().map((tile) => within(tile).queryByText(/^(Paid|Unpaid)$/)?.textContent)).toEqual([
      'Paid',
      'Unpaid',
      'Unpaid',
      'Unpaid',
    ]);
  });

  it('a failed load shows its message and "Refresh" instead of the list; "Refresh" loads it again', async () => {
    const user = userEvent.setup();
    start();
    await answer(json_response({ status: 'fail', error_keys: ['general.record_not_found'] }));
    expect(await screen.findByText('Booking does not exist')).toBeInTheDocument();
    expect(screen.queryByText('You have no current bookings')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    await answer(json_response({ status: 'success', data: [booking(7)] }));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(screen.queryByText('Booking does not exist')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(list_requests()).toHaveLength(2);
  });
});

describe('the current-bookings page without an account', () => {
  it('before the car wash details come shows only the way back to the map', async () => {
    start({ session: '', info: null as never });
    await act(() => store.settle());
    expect(screen.getByRole('button', { name: 'Map' })).toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(document.querySelector('.qb-active-reservations-body')).toBeEmptyDOMElement();
  });

  it.each([
    { setting: 'left out', value: undefined, sign_in: true },
    { setting: 'null', value: null, sign_in: true },
    { setting: 'false', value: false, sign_in: true },
    { setting: 'true', value: true, sign_in: false },
  ])(
    'without a session, with bookings without an account $setting, the sign-in choice shows: $sign_in',
    async ({ value, sign_in }) => {
      const over = { sl_allow_unauthorized_reservation: value };
      start({ session: '', info: details(over) });
      await act(() => store.settle());
      expect(screen.queryByRole('region', { name: 'sign-in choice' }) !== null).toBe(sign_in);
      expect(screen.queryByText('You have no current bookings') !== null).toBe(!sign_in);
      expect(list_requests()).toEqual([]);
    },
  );
});
