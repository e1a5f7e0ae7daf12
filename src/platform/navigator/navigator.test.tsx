/*
 * Checks the route stack in two layers: first the Navigator alone, with plain strings standing for
 * pages, then the same stack drawn by NavigatorView, where focus, visibility, history and key
 * presses count. Stack changes under a mounted view run inside `act`, so that React has drawn them
 * before the next check. Focus moves for routes also need one animation frame, and browser back
 * presses need their popstate event, so those tests wait for each. The native platform is replaced
 * by one shared object that is reset after each test, while the browser history carries over from
 * one test to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { DialogPanel } from '../../core/dialog-panel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  navigate_to_page,
  navigator_pop,
  pop_until_first,
  push_named_and_remove_until,
  push_replacement,
} from '../../core/navigation';
import { make_ctx, useCtx } from '../view/ctx';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';

/**
 * The mock factories below run before the ordinary top-level code of this module, so the state
 * they use has to be hoisted with them; a plain `const` would not be initialised yet.
 */
const native = vi.hoisted(() => ({
  on: false,
  back: undefined as undefined | (() => void),
  events: [] as string[],
  exit: vi.fn(),
}));
// Reads `native.on` at each call, so a test chooses the platform by setting it before it renders
// the view.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/app', () => ({
  App: {
    // Keeps the listener so that a test can press the Android button by calling `native.back`. The
    // result is a promise of a handle because the view's cleanup waits for it and then calls
    // `remove` on it.
    addListener: (name: string, listener: () => void) => {
      native.events.push(name);
      native.back = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: native.exit,
  },
}));

/**
 * The count is part of the button's name, so a page that was unmounted and made again gives itself
 * away: it reads "map 0" where "map 1" was expected.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

const named = { '/': () => <Counter label="map" /> };
/**
 * A context is bound to the key of one route, so it is made anew for each call; one kept from
 * before a push would still belong to the route that is now covered.
 */
const top_ctx = (nav: Navigator) => make_ctx(nav, nav.top!.key);
/** Lets the browser's next animation frame run (the focus moves there). */
const next_frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Covered routes are hidden from the accessibility tree, and without `hidden: true` the query
 * would not find their buttons. The patterns passed in leave out the count, so they match whatever
 * it is.
 */
const layer = (text: RegExp) =>
  screen.getByRole('button', { hidden: true, name: text }).closest('.qb-route')!;

// Without the reset, a test that turned the native platform on would send the later ones down the
// native branch, where no history entry is pushed.
afterEach(() => {
  native.on = false;
  native.back = undefined;
  native.events = [];
  native.exit.mockReset();
});

describe('Navigator', () => {
  it('push_replacement makes the new page the first route, so pop_until_first returns to it', () => {
    const nav = new Navigator(named);
    void push_replacement({ ctx: top_ctx(nav), page: 'home' });
    const home = nav.stack[0]!.key;
    void navigate_to_page({ ctx: top_ctx(nav), page: 'cars' });
    void navigate_to_page({ ctx: top_ctx(nav), page: 'services' });
    expect(nav.isFirst(home)).toBe(true);
    pop_until_first({ ctx: top_ctx(nav) });
    expect(nav.stack.map((r) => r.key)).toEqual([home]);
    // One route is left, so neither of these calls may change anything: the stack never becomes
    // empty.
    pop_until_first({ ctx: top_ctx(nav) });
    navigator_pop({ ctx: top_ctx(nav) });
    expect(nav.stack.map((r) => r.key)).toEqual([home]);
  });

  it('push_named_and_remove_until leaves exactly one route, a new "/", and completes the removed ones', async () => {
    const nav = new Navigator(named);
    const old_root = nav.stack[0]!.key;
    const cars = navigate_to_page({ ctx: top_ctx(nav), page: 'cars' });
    void nav.push('sheet', 'sheet');
    void push_named_and_remove_until({ ctx: top_ctx(nav), pageRoute: '/' });
    expect(nav.stack).toHaveLength(1);
    expect(nav.stack[0]).toMatchObject({ name: '/', kind: 'page' });
    // The name alone would also fit the old root; the different key shows that "/" was built anew.
    expect(nav.stack[0]!.key).not.toBe(old_root);
    // The promise from a push settles when its route goes. If the removed routes were dropped
    // without completing, a caller awaiting one would hang, and this line would time out.
    await expect(cars).resolves.toBeUndefined();
  });

  it('a route completes with the result it was popped with; a removed sheet is not removed twice', async () => {
    const nav = new Navigator(named);
    const page = nav.push('cars');
    void nav.push('sheet', 'sheet');
    const sheet_key = nav.top!.key;
    const ctx = make_ctx(nav, sheet_key);
    expect(ctx.mounted()).toBe(true);
    expect(nav.remove(sheet_key)).toBe(true);
    expect(ctx.mounted()).toBe(false);
    // The second removal finds no route with that key and reports false. The stack stays at two,
    // so closing a sheet twice cannot take away the page under it.
    expect(nav.remove(sheet_key)).toBe(false);
    expect(nav.stack).toHaveLength(2);
    // The sheet is gone, so "cars" is on top and it is its promise that receives the result.
    nav.pop('picked');
    await expect(page).resolves.toBe('picked');
  });

  it('a replaced route completes, and the last route cannot be removed', async () => {
    const nav = new Navigator(named);
    const cars = nav.push('cars');
    void nav.pushReplacement('services');
    await expect(cars).resolves.toBeUndefined();
    const only = new Navigator(named);
    expect(only.remove(only.top!.key)).toBe(false);
    expect(only.stack).toHaveLength(1);
  });

  it('tells the top listeners only when another route comes on top', () => {
    const nav = new Navigator(named);
    const root = nav.top!.key;
    void nav.push('sheet', 'sheet');
    const sheet = nav.top!.key;
    void nav.push('cars');
    const cars = nav.top!.key;
    const heard: (string | undefined)[][] = [];
    nav.listenTop((previous, next) => heard.push([previous, next]));
    nav.remove(sheet); // beneath the top: the top stays
    expect(heard).toEqual([]);
    nav.pop();
    // The stack went from root, sheet, cars to root, cars without a call, and then to root, which
    // gives the single pair of old and new top keys.
    expect(heard).toEqual([[cars, root]]);
  });

  it('the back action closes the dialogs over the routes, the last opened first, and then pops', () => {
    const nav = new Navigator(named);
    void nav.push('cars');
    const closed: string[] = [];
    // The returned function ends the registration. useCloseOnBack hands it to React as the
    // effect's cleanup, so it runs when a dialog unmounts; here the test calls it by hand.
    const end_first = nav.closeOnBack(() => closed.push('first'));
    const end_second = nav.closeOnBack(() => closed.push('second'));
    expect(nav.back()).toBe(true);
    end_second(); // the second dialog went
    expect(nav.back()).toBe(true);
    end_first();
    expect(closed).toEqual(['second', 'first']);
    // Both presses were used up by the dialogs, so no route was popped yet.
    expect(nav.stack).toHaveLength(2);
    expect(nav.back()).toBe(true);
    expect(nav.stack).toHaveLength(1);
    // False means that nothing was left to close or pop; on a native platform the view answers it
    // by leaving the app.
    expect(nav.back()).toBe(false);
  });
});

describe('NavigatorView', () => {
  it('gives the focus to a route that opens, and back to what had it when that route goes', async () => {
    const nav = new Navigator(named);
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByRole('button', { name: 'map 0' });
    opener.focus();
    act(() => void nav.push(<Counter label="sheet" />, 'sheet'));
    await next_frame();
    // The focus lands on the layer element itself, which can take it because of its `tabIndex` of
    // -1, and not on the button inside.
    expect(document.activeElement).toBe(layer(/^sheet/));
    act(() => void nav.pop());
    await next_frame();
    expect(document.activeElement).toBe(opener);
    // a route whose own control takes the focus as it is made keeps it there
    act(() => void nav.push(<input aria-label="number" autoFocus />));
    await next_frame();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'number' }));
  });

  it('moves the focus in the next frame, to the route on top by then', async () => {
    const nav = new Navigator(named);
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByRole('button', { name: 'map 0' });
    opener.focus();
    act(() => void nav.push(<Counter label="first" />));
    // not yet: the requests the new page queues go out first
    expect(document.activeElement).not.toBe(layer(/^first/));
    act(() => void nav.push(<Counter label="second" />));
    await next_frame();
    expect(document.activeElement).toBe(layer(/^second/));
  });

  it('keeps covered pages mounted with their state and shows only the top page', async () => {
    const user = userEvent.setup();
    const nav = new Navigator(named);
    render(<NavigatorView navigator={nav} />);
    await user.click(screen.getByRole('button', { name: 'map 0' }));
    act(() => void nav.push(<Counter label="cars" />));

    expect(layer(/^map/)).not.toBeVisible();
    expect(screen.getByRole('button', { name: 'cars 0' })).toBeVisible();
    // "map 1" is the count from the click above: the covered page is hidden but still mounted.
    expect(screen.getByRole('button', { hidden: true, name: 'map 1' })).toBeInTheDocument();

    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'map 1' })).toBeVisible();
  });

  it('draws a sheet over the page beneath it and hides the pages further down', () => {
    const nav = new Navigator(named);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<Counter label="cars" />));
    act(() => void nav.push(<Counter label="sheet" />, 'sheet'));
    // With the stack map, cars, sheet the visible page has index 1: the sheet at 2 is not below it
    // and shows, cars is that page, and map at 0 is hidden.
    expect(layer(/^sheet/)).toBeVisible();
    expect(layer(/^cars/)).toBeVisible();
    expect(layer(/^map/)).not.toBeVisible();
  });

  it('gives each route a context of its own route', () => {
    function Probe() {
      return <p>{useCtx().routeKey}</p>;
    }
    // The root has to be a Probe as well, so this test builds its own route table instead of using
    // `named`.
    const nav = new Navigator({ '/': () => <Probe /> });
    const { container } = render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<Probe />));
    // each layer, the covered one too, shows the key of the route it is drawn in
    const layers = [...container.querySelectorAll('.qb-route')];
    expect(layers.map((l) => [l.getAttribute('data-route-key'), l.textContent])).toEqual(
      nav.stack.map((r) => [r.key, r.key]),
    );
    // Rules out a comparison of two lists that agree only because routes are missing from both.
    expect(layers).toHaveLength(2);
  });

  it('the browser back button pops the top route', async () => {
    const nav = new Navigator(named);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<Counter label="cars" />));
    act(() => void nav.push(<Counter label="sheet" />, 'sheet'));
    // `history.back` takes effect later, so the test waits for the event. This listener is added
    // after the view's own, which is called first; by the time the promise resolves, the route has
    // been popped.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await act(() => popped);
    expect(nav.stack).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^sheet/ })).toBeNull();
  });

  it('takes the guard entry away when the stack drops to one route without the back button', async () => {
    const nav = new Navigator(named);
    render(<NavigatorView navigator={nav} />);
    const start = window.history.length;
    // Read rather than assumed to be null, since earlier tests share this history.
    const startState: unknown = window.history.state;
    act(() => void nav.push(<Counter label="cars" />));
    act(() => void nav.push(<Counter label="profile" />));
    // Two pushes add one entry: the guard set by the first serves every route above the root.
    expect(window.history.length).toBe(start + 1);
    const dropped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    // The view itself goes back one entry here, and it must not take the resulting popstate for a
    // press of the back button. The state is compared afterwards and not the length, because going
    // back leaves the entry in the history as a forward one.
    act(() => void nav.pushNamedAndRemoveUntil('/'));
    await act(() => dropped);
    expect(nav.stack).toHaveLength(1);
    expect(window.history.state).toEqual(startState);
    // A new page guards again, and back pops it.
    act(() => void nav.push(<Counter label="cars" />));
    expect(window.history.state).toEqual({ qbGuard: true });
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await act(() => popped);
    expect(nav.stack).toHaveLength(1);
  });

  it('the Android back button pops the top route, and leaves the app on the first one', () => {
    // Has to come before the render, as the view picks its back button handling when its effect
    // runs.
    native.on = true;
    const nav = new Navigator(named);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<Counter label="cars" />));
    act(() => native.back!());
    expect(nav.stack).toHaveLength(1);
    expect(native.exit).not.toHaveBeenCalled();
    act(() => native.back!());
    expect(native.exit).toHaveBeenCalledTimes(1);
    // One registration although the stack changed in between: the effect depends on the navigator,
    // not on its routes.
    expect(native.events).toEqual(['backButton']);
  });

  it('after the browser back button closed a dialog, the next one pops the page under it', async () => {
    // an entry of its own under the app's, whatever the tests before left in the history
    window.history.pushState({ before: 'dialog test' }, '');
    const nav = new Navigator(named);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<Counter label="cars" />));
    const closed: string[] = [];
    // The callback ends its own registration, as a dialog that unmounts on closing would; `end` is
    // assigned by the time a back press runs it.
    const end = nav.closeOnBack(() => {
      closed.push('list');
      end();
    });
    const back = async () => {
      const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      window.history.back();
      await act(() => popped);
    };
    await back();
    expect(closed).toEqual(['list']);
    expect(nav.stack).toHaveLength(2);
    // the page is still guarded: the next back press stays in the app
    expect(window.history.state).toEqual({ qbGuard: true });
    await back();
    expect(nav.stack).toHaveLength(1);
  });

  it('Escape closes a dialog or the top sheet, never a page', () => {
    const nav = new Navigator(named);
    render(<NavigatorView navigator={nav} />);
    const escape = () => act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    act(() => void nav.push(<Counter label="cars" />));
    escape();
    expect(nav.stack).toHaveLength(2);
    act(() => void nav.push(<Counter label="sheet" />, 'sheet'));
    // Another key leaves the sheet open, so the stack is still map, cars, sheet.
    act(() => void fireEvent.keyDown(window, { key: 'Enter' }));
    expect(nav.stack).toHaveLength(3);
    escape();
    expect(nav.stack).toHaveLength(2);
    const closed: string[] = [];
    // This dialog lies over a page, which Escape alone would not pop, so the key has to act on the
    // dialog and leave both routes in place.
    const end = nav.closeOnBack(() => {
      closed.push('list');
      end();
    });
    escape();
    expect(closed).toEqual(['list']);
    expect(nav.stack).toHaveLength(2);
  });

  it('a dialog over a sheet gives back the keyboard to the sheet only, not to the page beneath', () => {
    // The panel is portalled beside the routes, into the navigator's box. Inside the sheet's own
    // layer it would become inert together with the sheet, and its Close button could not take the
    // focus.
    function List() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            countries
          </button>
          {open &&
            createPortal(
              <DialogPanel className="list" onClose={() => setOpen(false)}>
                <button type="button" onClick={() => setOpen(false)}>
                  Close
                </button>
              </DialogPanel>,
              document.querySelector('.qb-navigator')!,
            )}
        </>
      );
    }
    const nav = new Navigator(named);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<List />, 'sheet'));
    const page = layer(/^map/);
    const sheet = screen.getByRole('button', { name: 'countries' }).closest('.qb-route')!;
    // Both attributes are needed: a page that is hidden altogether also has `aria-hidden`, but
    // `data-covered` is set only on one that still shows beneath another route.
    const covered = (el: Element) =>
      el.getAttribute('aria-hidden') === 'true' && el.hasAttribute('data-covered');
    expect(covered(page)).toBe(true);
    const opener = screen.getByRole('button', { name: 'countries' });
    // `fireEvent.click` does not move the focus as a real click does, and the dialog gives the
    // focus back to whatever had it when it opened.
    opener.focus();
    fireEvent.click(opener);
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    expect(sheet).toHaveAttribute('inert');
    expect(page).toHaveAttribute('inert');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(opener).toHaveFocus();
    expect(sheet).not.toHaveAttribute('inert');
    // the page is given back to the sheet over it, which keeps it out of reach
    expect(page).not.toHaveAttribute('inert');
    // This state comes from the page's place in the stack, not from the dialog, so it outlasts the
    // `inert` attribute.
    expect(covered(page)).toBe(true);
  });

  it('keeps the keyboard in a sheet: Tab past either end goes round, and the page beneath takes no focus', async () => {
    const user = userEvent.setup();
    const nav = new Navigator(named);
    render(<NavigatorView navigator={nav} />);
    act(
      () =>
        void nav.push(
          <>
            <button type="button">first</button>
            <button type="button">last</button>
          </>,
          'sheet',
        ),
    );
    // Lets the sheet's own focus move happen first; otherwise it could come after `first.focus()`
    // and take the focus away again.
    await next_frame();
    const first = screen.getByRole('button', { name: 'first' });
    const last = screen.getByRole('button', { name: 'last' });
    // the page beneath is hidden from screen readers
    expect(screen.queryByRole('button', { name: /^map/ })).toBeNull();
    first.focus();
    await user.tab();
    expect(last).toHaveFocus();
    // past the last control the focus leaves the document; the next Tab would reach the page
    // beneath first, and comes to the sheet's first control instead
    await user.tab();
    expect(document.activeElement).toBe(document.body);
    await user.tab();
    expect(first).toHaveFocus();
    // backwards past the first control, the page's last one would come next: the sheet's last does
    await user.tab({ shift: true });
    expect(last).toHaveFocus();
    // a focus sent to the page beneath in any other way ends in the sheet too
    act(() => last.blur());
    // The focus is on the body after the blur, so this is a direct jump to the page without a Tab
    // press; it ends on the sheet's first control.
    act(() => layer(/^map/).querySelector('button')!.focus());
    expect(first).toHaveFocus();
    // once the sheet goes, the page takes the focus again
    act(() => void nav.pop());
    // The focus move that follows the pop also waits for a frame, and has to be over before the
    // test places the focus itself. The query after it needs no `hidden: true`, because the page
    // is no longer covered.
    await next_frame();
    const opener = screen.getByRole('button', { name: 'map 0' });
    opener.focus();
    expect(opener).toHaveFocus();
  });
});
