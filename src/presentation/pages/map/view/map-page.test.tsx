/*
 * Exercises the map page against the map model's real state events and subscriptions, with its
 * loads, logout and navigation swapped for recorders and the map component for a stub. A test
 * calls start first, because that fills the store and makes the context Page reads when it
 * renders. It then changes the state through test events and checks what is on screen, which
 * events ran and in what order, and which options reached the map. The recorders leave the state
 * alone, so loading flags, lists and errors appear only when a test sets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { LocaleContext } from '../../../../l10n/app-localizations';
import { main_model_ids } from '../../../../main-model-ids';
import { Navigator } from '../../../../platform/navigator';
import { set_print_sink } from '../../../../platform/print';
import { dispatch, reg_event_db, reg_sub, reset_store, settle } from '../../../../platform/store';
import { CtxContext, make_ctx, type Ctx } from '../../../../platform/view/ctx';
import { register } from '../tavrin/map-model';
import { map_model_ids } from '../tavrin/map-model-ids';
import { MapPage, initial_camera } from './map-page';

/**
 * Hoisted because vi.mock is lifted above the imports and its factory uses this object; an
 * ordinary constant would not be set up yet.
 */
const shown = vi.hoisted(() => ({ options: [] as unknown[] }));
vi.mock('../../../../core/map', () => ({
  GlonderMap: (options: unknown) => {
    // One entry is added per render of the stub, so the options now in force are the last entry.
    shown.options.push(options);
    return <div data-testid="glonder-map" />;
  },
}));

/**
 * Event names in the order they were handled. The handlers read this variable at each call, so a
 * test may assign a new array midway to drop what the mount recorded; carried is not emptied by
 * that.
 */
let events: string[];
/** The payload each recorded event carried, beside its name. */
let carried: { event: string; payload: unknown }[];
let restore: () => void;
// One route for the whole test: a rebuild of the page keeps its context, as in the app.
let page_ctx: Ctx;

// The map model's own loads are replaced by recorders; its state events and subscriptions are real.
function start(db: Partial<AppDb> = {}) {
  // The order matters: the store is reset first, then the model registers its handlers, and only
  // then do the recorders below take over some of the same ids. Registering the model last would
  // bring the real loads back.
  reset_store({ ...initial_app_db, organization_id: 'demo', ...db });
  register();
  const record = (id: string) =>
    reg_event_db(id, (state, [, payload]) => {
      // Keeps what follows the first slash of the id, so an id of the form group/name is recorded
      // as name.
      events.push(id.split('/')[1]!);
      carried.push({ event: id.split('/')[1]!, payload });
      return state;
    });
  record(map_model_ids['refresh-get-service-locations-all']);
  record(main_model_ids.logout);
  record(map_model_ids['navigate-to-home-page']);
  const navigator = new Navigator({ '/': () => null });
  page_ctx = make_ctx(navigator, navigator.top!.key);
  // Unlike the recorders, this one really puts the map's state back to its initial value. It adds
  // to events but not to carried, so a reset never shows up among the payloads.
  reg_event_db<AppDb>(map_model_ids['reset-map-page-state'], (state) => {
    events.push('reset-map-page-state');
    return { ...state, map_page: initial_app_db.map_page };
  });
  reg_event_db<AppDb>('test/set', (state, [, changes]) => ({ ...state, ...(changes as object) }));
  // Merges into map_page only, where test/set merges at the top level of the state; fields that
  // are not named keep their values.
  reg_event_db<AppDb>('test/map', (state, [, changes]) => ({
    ...state,
    map_page: { ...state.map_page, ...(changes as object) },
  }));
  reg_sub(main_model_ids['get-organization-id'], (state) => (state as AppDb).organization_id);
}

function Page({ locale = 'en' }: { locale?: string }) {
  return (
    <LocaleContext.Provider value={locale}>
      <CtxContext.Provider value={page_ctx}>
        <MapPage />
      </CtxContext.Provider>
    </LocaleContext.Provider>
  );
}

/**
 * Dispatching and settling inside act lets the handlers and the renders they cause finish before
 * the next assertion.
 */
async function change(event: string, changes: object) {
  await act(async () => {
    dispatch([event, changes]);
    await settle();
  });
}

/**
 * Coordinates are texts, as the page parses them itself; a text such as 'x' gives a car wash
 * without a point.
 */
const wash = (id: string, latitude: string, longitude: string) => ({
  id,
  name: `Wash ${id}`,
  latitude,
  longitude,
  address: '',
  averageRating: '',
  organizationId: 'demo',
  slDisplayRating: false,
  distance: '',
  reservationByLink: 'true',
});

beforeEach(() => {
  events = [];
  carried = [];
  shown.options = [];
  restore = set_print_sink(() => undefined);
});
afterEach(() => restore());

describe('the organization layer', () => {
  it.each([
    ['nil', null],
    ['empty', ''],
    ['only spaces', '  '],
  ])(
    'with an organization id that is %s shows only the splash image and loads nothing',
    async (_name, id) => {
      start({ organization_id: id });
      render(<Page />);
      await act(() => settle());
      // the splash picture itself, not a broken image with its name
      expect(screen.getByAltText('QuillBrook').getAttribute('src')).toMatch(/splash_screen_default\.png$/);
      // The content that owns the load is not mounted for a blank id, so neither a load nor a
      // reset may be recorded.
      expect(events).toEqual([]);
    },
  );
});

describe('the view', () => {
  it('loads once on mount, shows the spinner while loading even with a bookings error', async () => {
    start();
    render(<Page />);
    await act(() => settle());
    expect(events).toEqual(['refresh-get-service-locations-all']);
    await change('test/map', {
      get_service_locations_all_request_in_flight: true,
      get_user_reservations_error_key: 'default',
    });
    expect(screen.getByText('Loading the map')).toBeInTheDocument();
  });

  it.each([
    ['the list', { get_service_locations_all_request_in_flight: true }],
    ['the bookings', { get_user_reservations_request_in_flight: true }],
  ])('while %s load, the spinner shows in place of the map and of an error', async (_name, flag) => {
    start();
    render(<Page />);
    // The list and an error are set together with the flag, so the spinner can only win if the
    // flags are checked before both.
    await change('test/map', {
      service_locations_all: [wash('1', '50', '14'), wash('2', '51', '15')],
      get_service_locations_all_error_key: 'default',
      ...flag,
    });
    expect(screen.getByText('Loading the map')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'List of car washes' })).toBeNull();
  });

  it('every load, the Refresh, the logout and a marker tap carry the page context', async () => {
    start();
    render(<Page />);
    await act(() => settle());
    await change('test/map', { get_user_reservations_error_key: 'general.authorization_required' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      await settle();
    });
    // The recorded logout changes no state, so the error must be cleared by hand before the map
    // can take its place.
    await change('test/map', {
      get_user_reservations_error_key: null,
      service_locations_all: [wash('1', '50', '14'), wash('2', '51', '15')],
    });
    // The map's code arrives by a dynamic import started after a paint, so the stub has to be
    // waited for.
    await screen.findByTestId('glonder-map');
    const options = shown.options.at(-1) as { markerOnTap: (id: string) => void };
    await act(async () => {
      options.markerOnTap('2');
      await settle();
    });
    const ctx = page_ctx;
    expect(carried).toEqual([
      { event: 'refresh-get-service-locations-all', payload: { ctx } },
      { event: 'logout', payload: { ctx } },
      { event: 'refresh-get-service-locations-all', payload: { ctx } },
      { event: 'navigate-to-home-page', payload: { serviceLocationId: '2', ctx } },
    ]);
  });

  it('an empty list without error shows the splash image, no map', async () => {
    start();
    render(<Page />);
    await change('test/map', { service_locations_all: [] });
    expect(screen.getByAltText('QuillBrook')).toBeInTheDocument();
    expect(screen.queryByTestId('glonder-map')).toBeNull();
  });

  it('the bookings error wins over the list error, logs out once, and Refresh loads once without a reset', async () => {
    start();
    render(<Page locale="ru" />);
    await act(() => settle());
    events = [];
    await change('test/map', {
      get_service_locations_all_error_key: 'default',
      get_user_reservations_error_key: 'general.authorization_required',
    });
    expect(events).toEqual(['logout']);
    expect(screen.queryByText('Ошибка')).toBeNull();
    // A new list renders the page again while the bookings error stays the same; the logout effect
    // depends on that error, so it must not run a second time.
    await change('test/map', { service_locations_all: [] });
    expect(events).toEqual(['logout']);
    events = [];
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
      await settle();
    });
    // Refresh calls the load callback directly, not through the managed resource, which is why no
    // reset comes before it.
    expect(events).toEqual(['refresh-get-service-locations-all']);
  });

  it('a list error shows its message and Refresh in Czech', async () => {
    start();
    render(<Page locale="cs" />);
    await change('test/map', { get_service_locations_all_error_key: 'default' });
    expect(screen.getByText('Chyba')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Aktualizace' })).toBeInTheDocument();
  });

  it('a list shows the map with the car washes, the centre and the device position, and the sheet', async () => {
    start();
    render(<Page />);
    await change('test/map', {
      service_locations_all: [wash('1', '50', '14'), wash('2', '51', '15')],
      current_location: { latitude: '52', longitude: '16' },
    });
    await act(() => settle());
    expect(await screen.findByTestId('glonder-map')).toBeInTheDocument();
    // The device counts towards the centre: latitudes 50, 51 and 52 give 51, and longitudes 14, 15
    // and 16 give 15. Without it the result would be 50.5 and 14.5, as in the next test.
    expect(shown.options.at(-1)).toMatchObject({
      initialCameraPosition: { latitude: 51, longitude: 15 },
      currentLocationMapDouble: { latitude: 52, longitude: 16 },
    });
    expect(screen.getByRole('button', { name: 'List of car washes' })).toBeInTheDocument();
  });

  it('a position with one blank text is no device position; the centre uses the car washes only', async () => {
    start();
    render(<Page />);
    await change('test/map', {
      service_locations_all: [wash('1', '50', '14'), wash('2', '51', '15')],
      current_location: { latitude: '52', longitude: ' ' },
    });
    await screen.findByTestId('glonder-map');
    expect(shown.options.at(-1)).toMatchObject({
      initialCameraPosition: { latitude: 50.5, longitude: 14.5 },
      currentLocationMapDouble: null,
    });
  });
});

describe('reloads', () => {
  it('a new app language resets the map state once and loads once more', async () => {
    start();
    const { rerender } = render(<Page locale="en" />);
    await act(() => settle());
    // Only the locale differs and the context is the same, so the reset and second load come from
    // the new load callback that a new language makes.
    rerender(<Page locale="cs" />);
    await act(() => settle());
    expect(events).toEqual([
      'refresh-get-service-locations-all',
      'reset-map-page-state',
      'refresh-get-service-locations-all',
    ]);
  });

  it('an organization id that goes blank and comes back builds the content anew, even unseen', async () => {
    start();
    render(<Page />);
    await act(() => settle());
    events = [];
    // Both changes are dispatched with no settling between them, so the blank id need not reach
    // the screen. The page counts the return from blank in its store watcher, and the new build
    // number remounts the content: the old one resets, then the new one loads.
    await act(async () => {
      dispatch(['test/set', { organization_id: null }]);
      dispatch(['test/set', { organization_id: 'demo' }]);
      await settle();
    });
    expect(events).toEqual(['reset-map-page-state', 'refresh-get-service-locations-all']);
  });

  it('leaving the page resets the map state once', async () => {
    start();
    const { unmount } = render(<Page />);
    await act(() => settle());
    events = [];
    unmount();
    await act(() => settle());
    expect(events).toEqual(['reset-map-page-state']);
  });
});

describe('the initial camera', () => {
  it('leaves out car washes without a usable point; with none, the device; else nothing', () => {
    const list = [wash('1', '50', '14'), wash('2', 'x', '15')];
    // The second car wash has a readable longitude but not a latitude, so its whole point is
    // dropped and the centre is the first one's own position.
    expect(initial_camera(list, undefined)).toEqual({ latitude: 50, longitude: 14 });
    expect(initial_camera([wash('2', '', '')] as never, { latitude: 1, longitude: 2 })).toEqual({
      latitude: 1,
      longitude: 2,
    });
    expect(initial_camera([wash('2', '', '')] as never, undefined)).toBeNull();
  });
});
