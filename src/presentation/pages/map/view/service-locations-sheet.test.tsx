/*
 * Checks the sheet's content at two levels: the pure functions for the expansion size and the
 * booking titles are called directly, and the rendered sheet is examined through its DOM. Each
 * test works against a fixed date, and the sheet's controller is a stub, so a title tap is judged
 * by the size it asks for and not by any movement. The wait for the map is lifted once before the
 * tests, which leaves only the wait for the first frame: the title can be queried right after
 * rendering, while bookings and car wash cards have to be awaited.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { app_localizations_for, LocaleContext } from '../../../../l10n/app-localizations';
import { Navigator } from '../../../../platform/navigator';
import { reg_event_db, reset_store, settle } from '../../../../platform/store';
import { CtxContext, make_ctx } from '../../../../platform/view/ctx';
import { first_screen_settled } from '../../../../platform/view/first-screen';
import { css_color } from '../../../../utils/theme/colors';
import { color_scheme, get_current_color_scheme } from '../../../../utils/theme/theme';
import type { ActiveReservationCard, ServiceLocation } from '../tavrin/map-model';
import { map_model_ids } from '../tavrin/map-model-ids';
import {
  booking_titles,
  expansion_target,
  ServiceLocationsDraggableScrollableSheetContent,
} from './service-locations-draggable-scrollable-sheet-content';

const en = app_localizations_for('en');

/**
 * By default a booking for the day after the fixed date, so its label is "Tomorrow"; `over` is
 * spread last and replaces single fields.
 */
const card = (over: Partial<ActiveReservationCard> = {}): ActiveReservationCard => ({
  isoDateReservation: '2026-12-27 09:00:00',
  timeFromNoTimeZone: '09:00',
  carWashName: 'Alfa',
  makeModelName: 'Škoda Octavia',
  tag: '1AB 2345',
  carWashAddress: 'Main 1',
  ...over,
});

/**
 * The id also goes into the name, which is the card's accessible name, so tests find a card as
 * "Wash 1". Without `times` the car wash has no free time.
 */
const wash = (id: string, times: string[] = []): ServiceLocation => ({
  address: 'Main 1',
  averageRating: '4.7',
  name: `Wash ${id}`,
  longitude: '14.4',
  latitude: '50',
  organizationId: 'demo',
  slDisplayRating: true,
  timePeriods: times,
  id,
  distance: '',
  reservationByLink: 'false',
});

// The map has shown its first markers: the cards below the title wait for the first frame only
// (their start-up wait for the map is tested on its own).
beforeAll(first_screen_settled);
beforeEach(() => {
  // Only `Date` is faked. Timers stay real because `findBy`, `waitFor` and the sheet's own wait
  // for a drawn frame need time to pass.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('the expansion on a title tap', () => {
  // The sum is 112, plus 120 once if there is any booking, plus 140 per car wash. Two bookings and
  // three car washes give 652 / 800 = 0.815, the same as one booking. Ten car washes give 1512 /
  // 800 = 1.89, which is capped at 1.
  it.each([
    ['two bookings and three car washes', 2, 3, 800, (112 + 120 + 420) / 800],
    ['one booking counts as much as many', 1, 3, 800, (112 + 120 + 420) / 800],
    ['no bookings and ten car washes: the full height', 0, 10, 800, 1],
    ['no bookings and no car washes', 0, 0, 800, 112 / 800],
  ])('%s', (_name, bookings, carWashes, screenHeight, target) => {
    expect(expansion_target({ bookings, carWashes, screenHeight })).toBeCloseTo(target, 10);
  });

  // Renders the sheet at a fixed reported `size` with three car washes and returns the `animateTo`
  // mock. The mock resolves because the tap handler awaits it; the reported size stays the same
  // afterwards.
  function sheet(size: number, bookings: ActiveReservationCard[] | null = [card(), card()]) {
    const animateTo = vi.fn(() => Promise.resolve());
    const navigator = new Navigator({ '/': () => null });
    render(
      <CtxContext.Provider value={make_ctx(navigator, navigator.top!.key)}>
        <ServiceLocationsDraggableScrollableSheetContent
          draggableScrollableController={{ size: () => size, animateTo }}
          userReservations={bookings}
          serviceLocations={[wash('1'), wash('2'), wash('3')]}
        />
      </CtxContext.Provider>,
    );
    return animateTo;
  }

  it('animates a collapsed sheet to the target in 100 ms', () => {
    vi.stubGlobal('innerHeight', 800);
    // Assigning a new height sends no event by itself, so a resize is dispatched for code that
    // reads the height only then.
    window.dispatchEvent(new Event('resize'));
    const animateTo = sheet(56 / 800);
    fireEvent.click(screen.getByRole('button', { name: 'List of car washes' }));
    // No waiting is needed after the click: an async function runs synchronously up to its first
    // `await`, and `animateTo` is called before that. The sheet's 0.07 is well below 0.815 - 0.01.
    expect(animateTo).toHaveBeenCalledWith(0.815, { duration: 100 });
    // The real height is put back before the second resize event, so that listeners read the
    // restored value.
    vi.unstubAllGlobals();
    window.dispatchEvent(new Event('resize'));
  });

  it('counts no bookings for a signed-out user (none at all)', () => {
    vi.stubGlobal('innerHeight', 800);
    window.dispatchEvent(new Event('resize'));
    const animateTo = sheet(56 / 800, null);
    fireEvent.click(screen.getByRole('button', { name: 'List of car washes' }));
    // Null bookings count as zero, so the 120 is left out: 532 / 800 = 0.665.
    expect(animateTo).toHaveBeenCalledWith((112 + 420) / 800, { duration: 100 });
    vi.unstubAllGlobals();
    window.dispatchEvent(new Event('resize'));
  });

  // The target is 0.815 and a tap animates only from below 0.805. At 0.81 the gap is too small to
  // matter, and at 0.95 animating would shrink the sheet.
  it.each([
    ['nearly as large as the target', 0.81],
    ['dragged above the target', 0.95],
  ])('leaves a sheet %s as it is', (_name, size) => {
    vi.stubGlobal('innerHeight', 800);
    window.dispatchEvent(new Event('resize'));
    const animateTo = sheet(size);
    fireEvent.click(screen.getByRole('button', { name: 'List of car washes' }));
    expect(animateTo).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
    window.dispatchEvent(new Event('resize'));
  });
});

describe('booking cards', () => {
  // Labels go by calendar day, not by hours elapsed: 00:30 on the 28th is 38.5 hours after 10:00
  // on the 26th, yet counts as the day after tomorrow. From the third day on, the date itself is
  // shown.
  it.each([
    ['today', '2026-12-26 18:00:00', 'Today'],
    ['tomorrow', '2026-12-27 09:00:00', 'Tomorrow'],
    ['the day after tomorrow', '2026-12-28 00:30:00', 'Day after tomorrow'],
    ['three days ahead', '2026-12-29 09:00:00', '29.12.2026'],
    ['a start that cannot be read', '', undefined],
  ])('a booking %s is titled with the day %j', (_name, iso, label) => {
    const title = booking_titles(card({ isoDateReservation: iso }), en).title;
    expect(title).toBe(label === undefined ? 'at 09:00 • Alfa' : `${label} at 09:00 • Alfa`);
  });

  it('titles a booking with its day, time and car wash, and names an unknown car and number', () => {
    expect(booking_titles(card(), en)).toEqual({
      title: 'Tomorrow at 09:00 • Alfa',
      subtitle1: 'Škoda Octavia • 1AB 2345',
      subtitle2: 'Main 1',
    });
    // Names are trimmed before the test for blank, so a single space is treated like an empty
    // string.
    expect(booking_titles(card({ makeModelName: ' ', tag: '' }), app_localizations_for('ru')).subtitle1).toBe(
      'Неизвестное авто • Номер неизвестен',
    );
    // without a readable start there is no date label, and the card still shows
    expect(booking_titles(card({ isoDateReservation: '', timeFromNoTimeZone: '' }), en).title).toBe(
      'at  • Alfa',
    );
  });
});

describe('the sheet content', () => {
  function show(bookings: ActiveReservationCard[] | null, washes: ServiceLocation[], locale = 'en') {
    const navigator = new Navigator({ '/': () => null });
    return render(
      <LocaleContext.Provider value={locale}>
        <CtxContext.Provider value={make_ctx(navigator, navigator.top!.key)}>
          <ServiceLocationsDraggableScrollableSheetContent
            draggableScrollableController={{ size: () => 0, animateTo: () => Promise.resolve() }}
            userReservations={bookings}
            serviceLocations={washes}
          />
        </CtxContext.Provider>
      </LocaleContext.Provider>,
    );
  }

  it.each([
    ['nil', null],
    ['empty', []],
  ])('with %s bookings shows no pager and no divider under it', async (_name, bookings) => {
    const { container } = show(bookings, [wash('1')]);
    // Waiting for the card comes first: before the part below the title is built, the absence
    // checks would pass for any bookings. Bookings and cards are built in the same render.
    await screen.findByRole('button', { name: 'Wash 1' });
    expect(container.querySelector('.qb-expandable-page-view')).toBeNull();
    // This wrapper lies outside the `Suspense` boundary, so it would show at once even while the
    // lazily loaded pager was still missing.
    expect(container.querySelector('.qb-sheet-bookings')).toBeNull();
  });

  const pages_of = async (container: HTMLElement) => {
    // The pager is a lazy import with an empty fallback, so its pages appear some time after the
    // cards do.
    await waitFor(() => expect(container.querySelector('.qb-expandable-page-view-page')).not.toBeNull());
    return [...container.querySelectorAll<HTMLElement>('.qb-expandable-page-view-page')];
  };

  it('one booking takes the full width with 20 pixels left and 40 right', async () => {
    const { container } = show([card()], []);
    const pages = await pages_of(container);
    expect(pages).toHaveLength(1);
    expect(pages[0]!.style.flex).toBe('0 0 100%');
    // A single booking is also the last one, hence the 40 pixels at its right.
    expect(pages[0]!.firstElementChild).toHaveStyle({ paddingLeft: '20px', paddingRight: '40px' });
  });

  it('three bookings take 0.9 of the width each; only the last has the space at its right', async () => {
    const { container } = show([card(), card(), card()], []);
    const pages = await pages_of(container);
    expect(pages.map((p) => p.style.flex)).toEqual(['0 0 90%', '0 0 90%', '0 0 90%']);
    expect(pages.map((p) => (p.firstElementChild as HTMLElement).style.paddingRight)).toEqual([
      '0px',
      '0px',
      '40px',
    ]);
  });

  it('the first frame has the title alone; the cards below it come once that frame is drawn', async () => {
    const { container } = show([card()], [wash('1')]);
    expect(screen.getByText('List of car washes')).toBeInTheDocument();
    // Nothing is awaited between rendering and this check, so the sheet is still in its first
    // frame.
    expect(container.querySelector('.qb-sheet-car-wash, .qb-sheet-bookings')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Wash 1' })).toBeInTheDocument();
    expect(container.querySelector('.qb-sheet-bookings')).not.toBeNull();
  });

  it('a car wash with free times says one can sign up; without, that no time is free', async () => {
    show([], [wash('1', ['2026-12-26 15:30:00']), wash('2')], 'cs');
    const free = within(await screen.findByRole('button', { name: 'Wash 1' }));
    expect(free.getByText('Můžete se přihlásit')).toBeInTheDocument();
    expect(free.getByText('15:30')).toBeInTheDocument();
    expect(free.queryByText('Není čas')).toBeNull();
    // No second wait is needed, since both cards arrive in one render.
    const full = within(screen.getByRole('button', { name: 'Wash 2' }));
    expect(full.getByText('Není čas')).toBeInTheDocument();
    expect(full.queryByText('Můžete se přihlásit')).toBeNull();
    expect(screen.getByText('Seznam mycích linek')).toBeInTheDocument();
  });

  it('is opaque over the map: the list and its pinned title have the background colour', async () => {
    const { container } = show([], [wash('1')]);
    await screen.findByRole('button', { name: 'Wash 1' });
    const background = get_current_color_scheme({ colorScheme: color_scheme, colorSchemeKey: 'background' })!;
    const expected = { background: css_color(background.bg) };
    expect(container.querySelector('.qb-sheet-content')).toHaveStyle(expected);
    // The title bar needs its own background because the cards scroll beneath it; its `header`
    // element has the role `banner`.
    expect(screen.getByRole('banner')).toHaveStyle(expected);
  });

  it("each card shows its car wash's own photo", async () => {
    const photo = 'https://photos.example/wash-1.jpg';
    show([], [{ ...wash('1'), photo }, wash('2')]);
    const with_photo = await screen.findByRole('button', { name: 'Wash 1' });
    expect(with_photo.querySelector('img')).toHaveAttribute('src', photo);
    // without one, the card's stock picture
    expect(screen.getByRole('button', { name: 'Wash 2' }).querySelector('img')?.getAttribute('src')).not.toBe(
      photo,
    );
  });

  /** The car wash ids the page asks to open, in order (on an empty store). */
  function watch_openings(): unknown[] {
    reset_store({});
    const seen: unknown[] = [];
    // An event is an array of id and payload, so `event[1]` holds the car wash id. The handler
    // returns `db` unchanged and only records.
    reg_event_db(map_model_ids['navigate-to-home-page'], (db, event) => {
      seen.push((event[1] as { serviceLocationId: unknown }).serviceLocationId);
      return db;
    });
    // The caller gets the live array, which fills as later events are handled.
    return seen;
  }

  it('a card tap opens that car wash, whatever its online booking says', async () => {
    const seen = watch_openings();
    show([], [wash('7'), wash('8')]);
    // The second of two cards is tapped, so opening the first one regardless would fail.
    fireEvent.click(await screen.findByRole('button', { name: 'Wash 8' }));
    await settle();
    expect(seen).toEqual(['8']);
  });

  it('a card opens from the keyboard with Enter or Space, and no other key', async () => {
    const seen = watch_openings();
    show([], [wash('7'), wash('8')]);
    const seven = await screen.findByRole('button', { name: 'Wash 7' });
    const eight = screen.getByRole('button', { name: 'Wash 8' });
    fireEvent.keyDown(seven, { key: 'Tab' });
    fireEvent.keyDown(seven, { key: 'a' });
    // Settling before the check matters: an event still waiting to be handled would leave `seen`
    // empty and hide a wrong opening.
    await settle();
    expect(seen).toEqual([]);
    // The card is a `div` with a button role, for which the browser turns no key press into a
    // click; its own key handler has to do it.
    fireEvent.keyDown(seven, { key: 'Enter' });
    fireEvent.keyDown(eight, { key: ' ' });
    await settle();
    expect(seen).toEqual(['7', '8']);
  });
});
