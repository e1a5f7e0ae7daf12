import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceLocation } from '../tavrin/map-model';

// At start-up the map is made and drawn first: the cards below the collapsed sheet's title (out of
// sight until the sheet is pulled up) wait until the first screen has settled. Whether it has is
// kept for the app's life, so each test takes a fresh copy of the modules.
let first_screen: typeof import('../../../../platform/view/first-screen');
let container: HTMLElement;

beforeEach(async () => {
  vi.resetModules();
  first_screen = await import('../../../../platform/view/first-screen');
  const { LocaleContext } = await import('../../../../l10n/app-localizations');
  const { Navigator } = await import('../../../../platform/navigator');
  const { CtxContext, make_ctx } = await import('../../../../platform/view/ctx');
  const { ServiceLocationsDraggableScrollableSheetContent } = await import(
    './service-locations-draggable-scrollable-sheet-content'
  );
  const navigator = new Navigator({ '/': () => null });
  const wash = { id: '1', name: 'Wash 1', address: 'Main 1', timePeriods: [] } as unknown as ServiceLocation;
  container = render(
    <LocaleContext.Provider value="en">
      <CtxContext.Provider value={make_ctx(navigator, navigator.top!.key)}>
        <ServiceLocationsDraggableScrollableSheetContent
          draggableScrollableController={{ size: () => 1, animateTo: () => Promise.resolve() }}
          userReservations={[]}
          serviceLocations={[wash]}
        />
      </CtxContext.Provider>
    </LocaleContext.Provider>,
  ).container;
  // the title's frame is long drawn
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(screen.getByRole('button', { name: 'List of car washes' })).toBeInTheDocument();
  expect(container.querySelector('.qb-sheet-car-wash')).toBeNull();
});

describe('at start-up the cards below the title', () => {
  it('come once the map has shown its first markers', async () => {
    act(() => first_screen.first_screen_settled());
    expect(await screen.findByRole('button', { name: 'Wash 1' })).toBeInTheDocument();
  });

  it.each([
    ['a touch of the sheet', () => fireEvent.pointerDown(container.querySelector('.qb-sheet-content')!)],
    ['a title tap', () => fireEvent.click(screen.getByRole('button', { name: 'List of car washes' }))],
  ])('come at once on %s', async (_name, act_on) => {
    act(() => {
      act_on();
    });
    expect(await screen.findByRole('button', { name: 'Wash 1' })).toBeInTheDocument();
  });
});
