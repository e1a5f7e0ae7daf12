/*
 * Renders the home page inside the app's root and navigator, with the real main, locale, home and
 * current-bookings models on a fake backend. The pages it hosts for other sections are replaced by
 * simple ones that record their mounting and print their props. `start` prepares storage, the
 * store, the handlers and the page in that order; a test then acts through tabs and buttons and
 * checks the screen, the db, the printed lines or the requests sent. `details_answer` is shared
 * state: a test may change it midway to turn a failing load into a good one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import {
  get_string,
  init as init_local_storage,
} from '../../../../data/datasources/local-storage/local-storage';
import { register as register_main } from '../../../../main-model';
import { Root } from '../../../../main';
import { install_fake_backend, json_response } from '../../../../platform/http/test-support';
import { Navigator } from '../../../../platform/navigator';
import { set_print_sink } from '../../../../platform/print';
import * as store from '../../../../platform/store';
import { register as register_locale } from '../../../tavrin/common/common-functions';
import { register as register_active_reservations } from '../../active-reservations/tavrin/active-reservations-model';
import { css_color } from '../../../../utils/theme/colors';
import { color_scheme, get_current_color_scheme } from '../../../../utils/theme/theme';
import { register as register_home } from '../tavrin/home-model';
import { HomePage } from './home-page';

// The hosted pages of other sections stand in as plain pages that report their mounting.
const mounts = vi.hoisted(() => [] as string[]);
/**
 * Written as a function declaration because Vitest runs the mock factories while the imports load,
 * before this module's body; a function held in a const would not be initialised by then.
 */
function stand_in(name: string) {
  return function StandIn(props: Record<string, unknown>) {
    useEffect(() => {
      // Recorded in an effect with no dependencies, so a new render adds nothing and the list
      // holds real mounts and unmounts in order.
      mounts.push(`mount ${name}`);
      return () => void mounts.push(`unmount ${name}`);
    }, []);
    // A section with a label has the region role, which is how the tests find it. Printing the
    // props as JSON lets a test check what the home page passed down, though functions don't show
    // in it.
    return (
      <section aria-label={name}>
        {name} {JSON.stringify(props)}
      </section>
    );
  };
}
// The current-bookings list of the first tab is not replaced, which is why the tests below can
// count its requests and its resets.
vi.mock('../../car-selection/view/car-selection-page', () => ({
  CarSelectionPage: stand_in('CarSelectionPage'),
}));
vi.mock('../../reservations-history/view/reservations-history-page', () => ({
  ReservationsHistoryPage: stand_in('ReservationsHistoryPage'),
}));
vi.mock('../../profile/view/profile-page', () => ({ ProfilePage: stand_in('ProfilePage') }));
vi.mock('../../authorization/view/authorization-type-selection', () => ({
  AuthorizationTypeSelection: stand_in('AuthorizationTypeSelection'),
}));

/**
 * Also marks requests of signed-in tests, so that the tests without a session can leave out one
 * that arrives late.
 */
const SESSION = 'b7e4c1d2a9f04e6a8c3b5d7e9f1a2c4e';
let lines: string[];
let restore_print: () => void;
let backend: ReturnType<typeof install_fake_backend>;
/**
 * Looked up when a details request arrives, so an assignment in the middle of a test applies from
 * the next request on.
 */
let details_answer: () => Response | Promise<Response>;

/**
 * By default the car wash requires an account and offers sign-in by phone. The tests without a
 * session depend on that, and one of them overrides the permission to book without an account.
 */
function details(over: Record<string, unknown> = {}) {
  return {
    id: 101,
    name: 'Myčka Vinohrady',
    address: 'Vinohradská 1, Praha 3',
    sl_active_language: 'en',
    sl_allowed_auth_methods: ['Phone'],
    sl_allow_unauthorized_reservation: false,
    service_location_currency: 'Kč',
    photos: [],
    ...over,
  };
}

/**
 * Storage starts empty, so there is no first-launch flag and the home model does not switch the
 * language: the app stays in the locale given here. Entries of the `db` argument are spread last
 * and can replace the defaults, the organization included.
 */
async function start(db: Partial<AppDb>): Promise<Navigator> {
  await init_local_storage({ load: () => Promise.resolve(new Map()), write: () => Promise.resolve() });
  store.reset_store({
    ...initial_app_db,
    organization_id: 'demo',
    service_location_id: '101',
    locale: 'en',
    ...db,
  });
  register_main();
  register_active_reservations();
  register_home();
  register_locale();
  // The root route is a plain text page, so a test can tell that the app has left the home page by
  // finding 'map page'.
  const nav = new Navigator({ '/': () => <p>map page</p> });
  render(<Root navigator={nav} />);
  // The home page takes the place of the map page instead of lying over it, so the map text is
  // gone until the app goes back to the root route.
  act(() => void nav.pushReplacement(<HomePage />));
  return nav;
}

const signed_in = { mobile_user_data: { session_id: SESSION } };
const list_requests = () => backend.requests.filter((r) => r.url.pathname.endsWith('/reservations'));
const tab = (name: string) => screen.getByRole('tab', { name });
/** The current bookings asked for by a test of its own organization (another test's late ones may come in). */
const list_requests_of = (organization: string) =>
  list_requests().filter((r) => r.url.hostname.startsWith(`${organization}.`));

// The array is emptied in place because the mocked pages keep writing to this same one.
beforeEach(() => {
  mounts.length = 0;
  lines = [];
  restore_print = set_print_sink((line) => lines.push(line));
  details_answer = () => json_response({ status: 'success', data: details() });
  backend = install_fake_backend((request) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith('/session/time_utc')) return new Response('2026-12-26 12:00:00 UTC');
    if (path.includes('/service_locations/')) return details_answer();
    // Any other request gets an empty list, so a signed-in user with no bookings is the default
    // picture.
    return json_response({ status: 'success', data: [] });
  });
});

afterEach(() => {
  backend.restore();
  restore_print();
  expect(lines.filter((l) => l.includes('no handler registered'))).toEqual([]);
});

describe('the home page of a signed-in user', () => {
  it('loads the details under a spinner, then shows the current bookings with the four tabs', async () => {
    await start(signed_in);
    // Checked without waiting: no answer has arrived by the time `start` returns, so the spinner
    // must be there from the first render.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('Vinohradská 1, Praha 3')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Home',
      'Booking',
      'History',
      'Profile',
    ]);
    // The list is loaded by requests of its own, so it gets longer than the library's default wait
    // of one second.
    expect(
      await screen.findByText('You have no current bookings', {}, { timeout: 3000 }),
    ).toBeInTheDocument();
  });

  it('mounts only the selected tab: leaving a tab unmounts it, coming back loads again', async () => {
    const user = userEvent.setup();
    // The organization becomes part of the request's host name, which lets `list_requests_of`
    // leave out late requests of other tests.
    await start({ ...signed_in, organization_id: 'tabs' });
    await screen.findByText('Vinohradská 1, Praha 3');
    const resets = () => lines.filter((l) => l === 'active-reservations-page-state disposed').length;
    // Compared as a difference, since the list may already have been reset before the first click.
    const resets_before = resets();
    await user.click(tab('History'));
    expect(await screen.findByRole('region', { name: 'ReservationsHistoryPage' })).toBeInTheDocument();
    expect(screen.queryByText('Current bookings')).toBeNull();
    expect(resets()).toBe(resets_before + 1);
    await user.click(tab('Profile'));
    await screen.findByRole('region', { name: 'ProfilePage' });
    // the stand-ins note their mounting in effects, which may run after the page is in the document
    await waitFor(() =>
      expect(mounts).toEqual([
        'mount ReservationsHistoryPage',
        'unmount ReservationsHistoryPage',
        'mount ProfilePage',
      ]),
    );
    // Coming back must mount the list afresh. With one showing before and one after, that makes
    // two requests against one reset, which is the balance checked below.
    await user.click(tab('Home'));
    expect(await screen.findByText('Current bookings')).toBeInTheDocument();
    // every showing of the list asks for it once and resets it once it goes: one request more than resets
    await waitFor(() => expect(list_requests_of('tabs')).toHaveLength(resets() + 1), { timeout: 3000 });
  });

  it('a change of language resets the current bookings and loads them again', async () => {
    await start({ ...signed_in, organization_id: 'language' });
    await screen.findByText('Vinohradská 1, Praha 3');
    // Writes the locale straight into the db, so the test sees how the page reacts to the new
    // value without involving the app's own locale event.
    store.reg_event_db('test/locale', (db, event) => ({ ...db, locale: event[1] }));
    const resets = () => lines.filter((l) => l === 'active-reservations-page-state disposed').length;
    // every showing of the list asks for it once and resets it once it goes: one request more than resets
    const asked = () => list_requests_of('language').length;
    // Waits until the first showing has sent its request before the language changes. For example,
    // 1 request against 0 resets becomes 2 against 1 after the change; starting earlier could mix
    // the two loads.
    await waitFor(() => expect(asked()).toBe(resets() + 1), { timeout: 3000 });
    const before = resets();
    await act(async () => {
      store.dispatch(['test/locale', 'ru']);
      await store.settle();
    });
    expect(await screen.findByText('Текущие записи')).toBeInTheDocument();
    expect(resets()).toBe(before + 1);
    await waitFor(() => expect(asked()).toBe(resets() + 1), { timeout: 3000 });
    // The details stay: no second details request.
    expect(backend.requests.filter((r) => r.url.pathname.includes('/service_locations/'))).toHaveLength(1);
  });

  it('highlights the icon of the selected tab alone and names the page by that tab', async () => {
    const user = userEvent.setup();
    await start(signed_in);
    await screen.findByText('Vinohradská 1, Praha 3');
    // The expected colour is taken from the theme, so a change of the primary colour does not
    // break the test.
    const primary = css_color(
      get_current_color_scheme({ colorScheme: color_scheme, colorSchemeKey: 'primary' })!.bg,
    );
    const grey = css_color(0xff6f6f6f);
    // Were the two colours equal, the lists compared below would pass whichever tab was
    // highlighted.
    expect(primary).not.toBe(grey);
    const icon_colours = () =>
      screen.getAllByRole('tab').map((t) => t.querySelector('[data-asset]')?.getAttribute('data-color'));
    // The colours come in tab order, so the highlight moves from the first place (Home) to the
    // third (History).
    expect(icon_colours()).toEqual([primary, grey, grey, grey]);
    expect(screen.getByRole('main', { name: 'Home' })).toBeInTheDocument();
    await user.click(tab('History'));
    await screen.findByRole('region', { name: 'ReservationsHistoryPage' });
    expect(icon_colours()).toEqual([grey, grey, primary, grey]);
    expect(screen.getByRole('main', { name: 'History' })).toBeInTheDocument();
  });

  it('while the details load, the tabs are drawn but take no tap', async () => {
    let answer: (response: Response) => void = () => undefined;
    // Keeps the details request open for as long as the test needs the loading state. `answer`
    // does nothing until the request arrives and then becomes its resolver.
    details_answer = () => new Promise((resolve) => (answer = resolve));
    await start(signed_in);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(tab('History')).toHaveAttribute('aria-disabled', 'true'));
    // fireEvent sends the click straight to the element, without user-event's check of
    // pointer-events, so ignoring it has to be the tab's own doing.
    fireEvent.click(tab('History'));
    await act(() => store.settle());
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    // The db is checked as well as the screen: an index stored during loading would otherwise show
    // itself only once the details had arrived.
    expect((store.get_db() as AppDb).navigation_index).toBe(0);
    act(() => answer(json_response({ status: 'success', data: details() })));
    expect(await screen.findByText('Vinohradská 1, Praha 3')).toBeInTheDocument();
    expect(tab('History')).not.toHaveAttribute('aria-disabled');
  });

  it('a page mounted while the details are stored shows them without asking again', async () => {
    const nav = await start(signed_in);
    await screen.findByText('Vinohradská 1, Praha 3');
    // The second page is a fresh mount over the same store. The details are already there, so it
    // must show them at once, and the request count stays at one.
    act(() => void nav.pushReplacement(<HomePage />));
    await act(() => store.settle());
    expect(screen.getByText('Vinohradská 1, Praha 3')).toBeInTheDocument();
    expect(backend.requests.filter((r) => r.url.pathname.includes('/service_locations/'))).toHaveLength(1);
  });

  it('opens on the first tab whatever tab was stored before', async () => {
    // Index 3 is the Profile tab, counting Home as 0. The page has to put it back to 0 when it
    // opens, or the profile would be shown.
    await start({ ...signed_in, navigation_index: 3 });
    await screen.findByText('Vinohradská 1, Praha 3');
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('Current bookings')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'ProfilePage' })).toBeNull();
  });

  it('a change of language while the details are missing asks for them once more', async () => {
    details_answer = () => json_response({ status: 'fail', error_keys: ['general.record_not_found'] });
    await start({ ...signed_in, organization_id: 'relang' });
    await screen.findByText('Booking does not exist');
    const asked = () =>
      backend.requests.filter(
        (r) => r.url.hostname.startsWith('relang.') && r.url.pathname.includes('/service_locations/'),
      ).length;
    // The count goes from 1 to 2 here because the failed load left no details in the store. In the
    // earlier language test they were stored, and the count stayed at 1.
    expect(asked()).toBe(1);
    store.reg_event_db('test/locale', (db, event) => ({ ...db, locale: event[1] }));
    await act(async () => {
      store.dispatch(['test/locale', 'ru']);
      await store.settle();
    });
    await waitFor(() => expect(asked()).toBe(2));
    // The second answer fails with the same key, so the message is the same one in the new
    // language.
    expect(await screen.findByText('Запись не существует')).toBeInTheDocument();
  });

  it('opens the car page from Booking and keeps the selected tab', async () => {
    const user = userEvent.setup();
    const nav = await start(signed_in);
    await screen.findByText('Vinohradská 1, Praha 3');
    await user.click(tab('History'));
    await user.click(tab('Booking'));
    // The car page is pushed over the home page, which makes two entries on the stack; the other
    // tabs change the content within the page.
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    // The `hidden` option also finds elements outside the accessibility tree, where a page may be
    // while another one covers it or is moving in.
    expect(
      within(document.body).getByRole('region', { name: 'CarSelectionPage', hidden: true }),
    ).toBeInTheDocument();
    // Index 2 is History, chosen before. Booking, at index 1, opens a page without being stored as
    // the selected tab, so going back shows History again.
    expect((store.get_db() as AppDb).navigation_index).toBe(2);
    expect(screen.getByRole('tab', { name: 'History', hidden: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('shows a failed details load with its message and recovers with Refresh', async () => {
    const user = userEvent.setup();
    details_answer = () => json_response({ status: 'fail', error_keys: ['general.record_not_found'] });
    await start(signed_in);
    const refresh = await screen.findByRole('button', { name: 'Refresh' });
    expect(screen.getByText('Booking does not exist')).toBeInTheDocument();
    // The tabs take taps after a failed load, unlike during loading, and the choice is stored
    // although the error view stays.
    await user.click(tab('History'));
    // Every tab but Booking still shows the error view.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
    // No hosted page may be mounted without details, even though History is now selected.
    expect(mounts).toEqual([]);
    details_answer = () => json_response({ status: 'success', data: details() });
    // The load now succeeds, and the page opens on History: Refresh keeps the tab chosen while the
    // error was showing.
    await user.click(refresh);
    expect(await screen.findByRole('region', { name: 'ReservationsHistoryPage' })).toBeInTheDocument();
  });

  // The error key is in the store before the page mounts, so it never changes while the page
  // watches it. Reacting to changes alone would miss it.
  it('logs out at once when the authorization check is already true', async () => {
    await start({
      ...signed_in,
      active_reservations_page: {
        ...initial_app_db.active_reservations_page,
        remove_reservation_error_key: 'general.authorization_required',
      },
    });
    expect(await screen.findByText('map page')).toBeInTheDocument();
    expect(get_string({ key: 'session_id' })).toBe('');
    expect(get_string({ key: 'session_id_unauthorized' })).toBe('');
  });

  it('logs out when the current bookings answer that authorization is required', async () => {
    // Replaces the whole fake backend, so the time and the details have to be answered here again.
    // The refusal then comes from the bookings list alone, after a normal load of the details.
    backend.answer_with((request) => {
      const path = new URL(request.url).pathname;
      if (path.endsWith('/session/time_utc')) return new Response('2026-12-26 12:00:00 UTC');
      if (path.includes('/service_locations/')) return json_response({ status: 'success', data: details() });
      return json_response({ status: 'fail', error_keys: ['general.authorization_required'] });
    });
    await start(signed_in);
    expect(await screen.findByText('map page', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(get_string({ key: 'session_id' })).toBe('');
  });
});

describe('the home page of a user without a session', () => {
  // A session id of blanks must act exactly like a missing one, so both rows share the same
  // expectations.
  it.each([
    ['a blank', { mobile_user_data: { session_id: '  ' } }],
    ['no', {}],
  ])(
    'with %s session id shows no tab bar, and the sign-in choice where an account is needed',
    async (_n, db) => {
      await start(db);
      // A string argument matches part of the text, so the name printed before the JSON does not
      // matter. The order of the keys does: it follows the order in which the home page passes the
      // props.
      expect(await screen.findByRole('region', { name: 'AuthorizationTypeSelection' })).toHaveTextContent(
        '{"paddingBottom":0,"slAllowedAuthMethods":["Phone"]}',
      );
      expect(screen.queryByRole('tablist')).toBeNull();
      // (a late request of an earlier test may still arrive; it carries that test's session)
      expect(list_requests().filter((r) => r.headers.get('X-Quillbrook-Session-Id') !== SESSION)).toEqual([]);
    },
  );

  it('tells a failed details load under the map button, and "Refresh" loads them again', async () => {
    const user = userEvent.setup();
    // A server error carries no error key, so the home model stores the generic one and the page
    // shows the plain 'Error' text.
    details_answer = () => json_response({}, 500);
    await start({});
    const refresh = await screen.findByRole('button', { name: 'Refresh' });
    expect(screen.getByText('Error')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Map' })).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    details_answer = () => json_response({ status: 'success', data: details() });
    await user.click(refresh);
    expect(await screen.findByRole('region', { name: 'AuthorizationTypeSelection' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    // One request for the failed load and one for Refresh; the page must not retry by itself in
    // between.
    expect(backend.requests.filter((r) => r.url.pathname.includes('/service_locations/'))).toHaveLength(2);
  });

  it('offers "Book a car wash" where the car wash takes bookings without an account', async () => {
    const user = userEvent.setup();
    // Changes just the permission to book without an account, so the button must depend on that
    // and not on the sign-in methods, which stay the same.
    details_answer = () =>
      json_response({ status: 'success', data: details({ sl_allow_unauthorized_reservation: true }) });
    await start({});
    await user.click(await screen.findByRole('button', { name: 'Book a car wash' }));
    // The mount is recorded in an effect, which may run after the click has returned, hence the
    // wait. The exact list also shows that the car page was opened just once.
    await waitFor(() => expect(mounts).toEqual(['mount CarSelectionPage']));
    expect(screen.queryByRole('region', { name: 'AuthorizationTypeSelection' })).toBeNull();
  });
});
