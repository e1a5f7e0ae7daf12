/*
 * Runs the confirmation sheet and the plain sheet opener against a real Navigator rendered in a
 * NavigatorView, so the checks cover both the DOM and the route stack. A sheet is one more route
 * on that stack: with a single page below, a length of 2 means a sheet is open and 1 means it is
 * gone. The tests open sheets from the page's context, then compare that context with the one the
 * sheet hands to its callbacks. Direct calls that open or close a sheet are wrapped in act, so
 * React has rendered the change before the next query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, NavigatorView } from '../platform/navigator';
import { make_ctx, type Ctx } from '../platform/view/ctx';
import { css_color } from '../utils/theme/colors';
import { role_pair } from '../utils/theme/theme';
import {
  modal_bottom_sheet_confirm,
  type ModalBottomSheetConfirmOptions,
} from './modal-bottom-sheet-confirm';
import { close_modal_bottom_sheet, show_modal_bottom_sheet } from './show-modal-bottom-sheet';

/**
 * The navigator starts with its '/' route already on the stack, so stack[0] exists and the context
 * is bound to the page, not to a sheet.
 */
function setup() {
  const navigator = new Navigator({ '/': () => <div>page</div> });
  render(<NavigatorView navigator={navigator} />);
  return { navigator, ctx: make_ctx(navigator, navigator.stack[0]!.key) };
}

/**
 * Hands back the sheet's completion without awaiting it, because it settles when the sheet closes
 * and a wait here would hang. TypeScript cannot see the assignment inside the act callback, hence
 * the cast.
 */
function open(options: Omit<ModalBottomSheetConfirmOptions, 'parentCtx'>, ctx: Ctx) {
  let done: Promise<unknown> | undefined;
  act(() => {
    done = modal_bottom_sheet_confirm({ parentCtx: ctx, ...options })();
  });
  return done as Promise<unknown>;
}

/**
 * Reads the inline custom property only; a button that sets none gives an empty string, even if a
 * stylesheet colours it.
 */
const buttonBg = (name: string) =>
  screen.getByRole('button', { name }).style.getPropertyValue('--qb-button-bg');

// Runs after a failed test too, so fake timers left on cannot stall the user events and waitFor
// calls of later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('modal_bottom_sheet_confirm', () => {
  it('shows only a spinner while the request is in flight, however it ends later', () => {
    const { ctx } = setup();
    const options = { mainTitle: 'Cancel the booking?', neutralButtonTitle: 'No', requestInFlight: true };
    const opener = modal_bottom_sheet_confirm({ parentCtx: ctx, ...options });
    // The flag was copied as true when the opener was made, so the sheet opened below still shows
    // its spinner.
    options.requestInFlight = false;
    act(() => void opener());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Cancel the booking?')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('colours the lower button error-container by default and the upper one by the theme', () => {
    const { ctx } = setup();
    // The sheet stays open to the end of the test, so its promise is dropped on purpose.
    void open(
      {
        mainTitle: 'Log out?',
        secondaryTitle: 'Sure?',
        neutralButtonTitle: 'Stay',
        dangerButtonTitle: 'Leave',
      },
      ctx,
    );
    expect(screen.getByText('Log out?')).toBeInTheDocument();
    // With lowerButtonColor absent, opt falls back to error-container; the upper button has no
    // such fallback and so gets no inline colour.
    expect(buttonBg('Leave')).toBe(css_color(role_pair('error-container')!.bg));
    expect(buttonBg('Stay')).toBe('');
    // No callbacks: both buttons are disabled.
    expect(screen.getByRole('button', { name: 'Stay' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Leave' })).toBeDisabled();
  });

  it('takes the colour roles it is given', () => {
    const { ctx } = setup();
    void open(
      {
        neutralButtonTitle: 'Stay',
        upperButtonColor: 'secondary',
        dangerButtonTitle: 'Go',
        lowerButtonColor: 'primary',
      },
      ctx,
    );
    // The expected colours are looked up from the theme, so a palette change does not break the
    // test.
    expect(buttonBg('Stay')).toBe(css_color(role_pair('secondary')!.bg));
    expect(buttonBg('Go')).toBe(css_color(role_pair('primary')!.bg));
  });

  it("runs its callbacks with the sheet's own context, which closes only that sheet", async () => {
    const user = userEvent.setup();
    const { navigator, ctx } = setup();
    let sheetCtx: Ctx | undefined;
    const completion = open(
      {
        neutralButtonTitle: 'Keep',
        onNeutralButtonPressed: vi.fn(),
        dangerButtonTitle: 'Cancel',
        // Only keeps the context and closes nothing, which lets the test close the sheet later,
        // from outside the callback.
        onDangerButtonPressed: (c) => {
          sheetCtx = c;
        },
      },
      ctx,
    );
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The buttons do not close the sheet by themselves.
    expect(navigator.stack).toHaveLength(2);
    // The context comes from useCtx inside the sheet's body, so it carries the sheet's route key
    // rather than the key of the page that opened it.
    expect(sheetCtx?.routeKey).toBe(navigator.top?.key);

    // Another sheet opens on top; the first one closing removes only itself.
    act(() => void show_modal_bottom_sheet({ ctx, modalContent: <div>status</div> }));
    // The stack is now page, confirmation sheet, status sheet, so the sheet to be closed is no
    // longer on top.
    const top = navigator.top?.key;
    act(() => void close_modal_bottom_sheet({ ctx: sheetCtx! }));
    await completion;
    // Closing goes by route key: a plain pop would have removed the status sheet and left the
    // confirmation behind.
    expect(navigator.stack.map((r) => r.key)).toEqual([ctx.routeKey, top]);
    // Gone already: closing again changes nothing.
    let closed = true;
    // Starts as true so that the false expected below can only come from the call.
    act(() => {
      closed = close_modal_bottom_sheet({ ctx: sheetCtx! });
    });
    expect(closed).toBe(false);
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('show_modal_bottom_sheet', () => {
  it('closes on a tap on the backdrop, and its completion settles', async () => {
    const { navigator, ctx } = setup();
    let done: Promise<unknown> | undefined;
    act(() => {
      done = show_modal_bottom_sheet({ ctx, modalContent: <p>Sheet body</p> });
    });
    expect(screen.getByText('Sheet body')).toBeInTheDocument();
    expect(screen.getByText('page')).toBeVisible();
    // Switched on before the tap, so that timers the tap starts are fake and runAllTimers can
    // finish them at once.
    vi.useFakeTimers();
    act(() => screen.getByTestId('modal-bottom-sheet-backdrop').click());
    act(() => void vi.runAllTimers());
    await done;
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByText('Sheet body')).toBeNull();
  });

  it('is named by the first heading of its body, also one that shows after a load', async () => {
    const { ctx } = setup();
    function Body({ loaded }: { loaded: boolean }) {
      return loaded ? (
        <div>
          <h2>Choose date</h2>
          <h3>June</h3>
        </div>
      ) : (
        <p>Loading</p>
      );
    }
    // Replaced by the state setter when Loading renders, which lets the test switch the body from
    // outside.
    let show: (loaded: boolean) => void = () => undefined;
    function Loading() {
      const [loaded, setLoaded] = useState(false);
      show = setLoaded;
      return <Body loaded={loaded} />;
    }
    act(() => void show_modal_bottom_sheet({ ctx, modalContent: <Loading /> }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).not.toHaveAttribute('aria-labelledby');
    act(() => show(true));
    // The name can arrive after the render, hence the wait. Comparing with the earlier element
    // shows the dialog was kept, not mounted anew; the h3 does not count because the h2 comes
    // first.
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Choose date' })).toBe(dialog));
    // Going back to the loading text removes the heading, and the label must go with it instead of
    // pointing at a missing element.
    act(() => show(false));
    await waitFor(() => expect(dialog).not.toHaveAttribute('aria-labelledby'));
  });
});
