import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { LocaleContext } from '../../../../l10n/app-localizations';
import { NavigatorView } from '../../../../platform/navigator';
import { get_db } from '../../../../platform/store';
import {
  answer,
  flush,
  frames,
  log,
  page_of,
  pending,
  show,
  tiles,
  use_history_page_test,
} from './reservations-history-page-test-support';

const get_user_reservations = vi.hoisted(() => vi.fn());
vi.mock('../../../../data/datasources/api-quillbrook/reservations/reservations', () => ({
  get_user_reservations,
}));

use_history_page_test(get_user_reservations);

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
    // The status chip: green for a completed booking, red for every other status.
    const chip = (i: number) => tiles()[i]!.querySelector<HTMLElement>('.qb-colored-rounded-container')!;
    expect([0, 1, 2].map((i) => [chip(i).textContent, chip(i).style.background])).toEqual([
      ['Completed', 'rgb(13, 152, 65)'],
      ['Not completed', 'rgb(231, 40, 63)'],
      ['cancelled', 'rgb(231, 40, 63)'],
    ]);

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

  it('an arriving page goes on screen a tile a frame, and its end asks for nothing until it is all shown', async () => {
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
    expect(screen.queryAllByRole('button')).toEqual([]);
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

  it('a new language puts the history back and loads it again from page 1', async () => {
    const { view, nav } = show();
    await flush();
    await answer({ status: 'success', data: page_of(1, 10) });
    log.length = 0;
    view.rerender(
      <LocaleContext.Provider value="ru">
        <NavigatorView navigator={nav} />
      </LocaleContext.Provider>,
    );
    await flush();
    expect(log).toContain('reservations-history-page-state disposed');
    expect(pending.map((p) => p.page)).toEqual([1]);
    await answer({ status: 'success', data: page_of(1, 3) });
    expect(tiles()).toHaveLength(3);
    expect(screen.getByText('История заказов')).toBeInTheDocument();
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
});
