/*
 * Drives the two stacked booking sheets through a navigator, the store and the rendered views,
 * with the HTTP backend replaced by a fake one. Tests that need the screen call start, which
 * refills the store, registers the handlers and renders, and then open the booking sheet or go
 * straight on to the status sheet above it. A DELETE request stays pending until the test calls
 * release, so the test decides what happens before the answer comes. Results are read from the
 * navigator's stack, the visible text, the printed lines and the page's part of the store.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { Root } from '../../../../main';
import { install_fake_backend, json_response } from '../../../../platform/http/test-support';
import { Navigator } from '../../../../platform/navigator';
import { set_print_sink } from '../../../../platform/print';
import * as store from '../../../../platform/store';
import { reservation_stringify_values } from '../../../../utils/helpers/tavrin-functions';
import { register as register_locale } from '../../../tavrin/common/common-functions';
import { register } from '../tavrin/active-reservations-model';
import { show_reservation_sheet } from './reservations-list-tiles';
import { booking_line } from './reservation-status-management-modal-bottom-sheet-content';
import { useCtx } from '../../../../platform/view';
import { app_localizations_for } from '../../../../l10n/app-localizations';

/**
 * A record in the backend's field names, turned into the view that the sheets read (makeModelName,
 * tag, timeFromNoTimeZone and so on). The start 2026-12-27T10:00 is where the "December 27" and
 * "10:00" expected below come from.
 */
const reservation = reservation_stringify_values({
  reservation: {
    id: 5006,
    status: 'new',
    time_from_no_time_zone: '2026-12-27T10:00:00.000',
    time_to_no_time_zone: '2026-12-27T10:30:00.000',
    car: { make_model_name: 'Toyota RAV4', tag: { tag: '2CD 6789' } },
    services: [{ id: 1, name: 'Underbody wash', price: 210, count: 1 }],
    discounted_price: 210,
  },
});

/**
 * Everything printed during the test; the check after each test and the late-success test read it.
 */
let lines: string[];
let restore_print: () => void;
let backend: ReturnType<typeof install_fake_backend>;
/**
 * Set once a DELETE has arrived, and undefined until then. Calling it answers the latest DELETE.
 */
let release: (() => void) | undefined;
/**
 * Called when the request is released, not when it is sent, so a test may replace it at any time
 * before release.
 */
let delete_answer: () => Response;

/** A page whose button opens the booking sheet, as a tile does. */
function OpenerPage() {
  const ctx = useCtx();
  return (
    <button
      type="button"
      onClick={() =>
        show_reservation_sheet({ reservation, ctx, l10n: app_localizations_for('en'), currency: 'Kč' })
      }
    >
      open booking
    </button>
  );
}

/**
 * Starts from initial_app_db, so no error key or running request is carried over from an earlier
 * test. The navigator is returned so that a test can read its stack, and pop or push without going
 * through a button.
 */
function start(): Navigator {
  store.reset_store({
    ...initial_app_db,
    organization_id: 'demo',
    locale: 'en',
    mobile_user_data: { session_id: 'b7e4c1d2a9f04e6a8c3b5d7e9f1a2c4e' },
  });
  register();
  register_locale();
  const nav = new Navigator({ '/': () => <OpenerPage /> });
  render(<Root navigator={nav} />);
  return nav;
}

/**
 * Reads the store anew at each call, which lets waitFor see a later change.
 */
const page = () => (store.get_db() as AppDb).active_reservations_page;
const deletes = () => backend.requests.filter((r) => r.method === 'DELETE');
/**
 * Both sheets have a button of this name. While the status sheet is on top its button comes last,
 * hence the .at(-1) in the tests.
 */
const cancel_buttons = () => screen.getAllByRole('button', { name: 'Cancel order' });

/**
 * Leaves the stack at page, sheet, sheet. The first "Cancel order" belongs to the booking sheet
 * and only opens the question; nothing is deleted yet.
 */
async function open_status_sheet(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  await user.click(screen.getByRole('button', { name: 'open booking' }));
  await user.click(screen.getByRole('button', { name: 'Cancel order' }));
  expect(await screen.findByText('Are you sure you want to cancel your order?')).toBeInTheDocument();
}

beforeEach(() => {
  lines = [];
  restore_print = set_print_sink((line) => lines.push(line));
  release = undefined;
  delete_answer = () => json_response({ status: 'success', data: null });
  // A DELETE gets a promise that only release resolves; any other request is answered at once with
  // an empty list.
  backend = install_fake_backend((request) =>
    request.method === 'DELETE'
      ? new Promise<Response>((resolve) => (release = () => resolve(delete_answer())))
      : json_response({ status: 'success', data: [] }),
  );
});

// The fakes are removed before the check, so a failed check does not leave them in place for the
// next test. The check itself fails a test in which an event was dispatched that nobody had
// registered.
afterEach(() => {
  backend.restore();
  restore_print();
  expect(lines.filter((l) => l.includes('no handler registered'))).toEqual([]);
});

describe('the booking sheet', () => {
  it('its round button closes it', async () => {
    const user = userEvent.setup();
    const nav = start();
    await user.click(screen.getByRole('button', { name: 'open booking' }));
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'sheet']);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    expect(nav.stack.map((r) => r.kind)).toEqual(['page']);
  });
});

describe('the status sheet', () => {
  // Calls booking_line directly, without rendering. The English line has no comma after the plate,
  // while the other two do.
  it.each([
    ['en', 'Toyota RAV4, 2CD 6789\nis booked for December 27, start at 10:00'],
    ['ru', 'Toyota RAV4, 2CD 6789,\nзаписана на 27 декабря, начало в 10:00'],
    ['cs', 'Toyota RAV4, 2CD 6789,\nrezervace datum čas 27. prosince, 10:00'],
  ])('words the booking in %s', (locale, line) => {
    expect(booking_line(reservation, app_localizations_for(locale))).toBe(line);
  });

  it('words the booking, and "Leave as is" closes only itself', async () => {
    const user = userEvent.setup();
    const nav = start();
    await open_status_sheet(user);
    // Text queries collapse white space by default, so the line break of the booking line is
    // matched with \s+ rather than \n.
    expect(
      within(screen.getAllByRole('dialog').at(-1)!).getByText(
        /Toyota RAV4, 2CD 6789\s+is booked for December 27, start at 10:00/,
      ),
    ).toBeInTheDocument();
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'sheet', 'sheet']);
    await user.click(screen.getByRole('button', { name: 'Leave as is' }));
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'sheet']);
    expect(screen.getByRole('button', { name: 'Cancel order' })).toBeInTheDocument();
  });

  it('shows only the spinner while the cancellation runs; success closes both sheets', async () => {
    const user = userEvent.setup();
    const nav = start();
    await open_status_sheet(user);
    await user.click(cancel_buttons().at(-1)!);
    // The spinner replaces the whole content of the sheet, buttons included, so the cancellation
    // cannot be sent twice from it.
    expect(screen.queryByRole('button', { name: 'Leave as is' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(deletes()).toHaveLength(1);
    // The short wait inside act lets the answer pass through the handlers and the sheets close
    // before the stack is read.
    await act(async () => {
      release!();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(nav.stack.map((r) => r.kind)).toEqual(['page']);
  });

  it('a late success closes nothing the customer has opened since closing both sheets', async () => {
    const user = userEvent.setup();
    const nav = start();
    await open_status_sheet(user);
    await user.click(cancel_buttons().at(-1)!);
    // Both sheets closed by hand while the request runs, and another page opened on top.
    act(() => {
      // The first pop takes the status sheet and the second the booking sheet, so both contexts
      // held by the success callback belong to sheets that have gone.
      nav.pop();
      nav.pop();
      void nav.push(<p>later page</p>);
    });
    await act(async () => {
      release!();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // Proves that the success was handled, so the unchanged stack below is not merely an answer
    // that never came.
    expect(lines).toContain('remove-reservation-success');
    expect(nav.stack).toHaveLength(2);
    expect(screen.getByText('later page')).toBeInTheDocument();
  });

  it('shows a failure once as a snack bar, then asks again; a failure after its sheet has gone shows when one opens again', async () => {
    const user = userEvent.setup();
    // Stays in force for the whole test, so both cancellations below fail with the same key.
    delete_answer = () => json_response({ status: 'fail', error_keys: ['general.record_not_found'] });
    const nav = start();
    await open_status_sheet(user);
    await user.click(cancel_buttons().at(-1)!);
    await act(async () => {
      release!();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(await screen.findByRole('status')).toHaveTextContent('Booking does not exist');
    expect(screen.getByRole('button', { name: 'Leave as is' })).toBeInTheDocument();
    // Waits for the slot to be emptied after the snack bar, so the key found later can only come
    // from the second failure.
    await waitFor(() => expect(page().remove_reservation_error_key).toBeNull());

    // A failure that arrives after its sheet has gone is kept, and the next status sheet shows it.
    await user.click(cancel_buttons().at(-1)!);
    // Removes only the status sheet; the booking sheet stays, and its button opens the next status
    // sheet further down.
    act(() => void nav.pop());
    // Takes away the bar of the first failure, so that any status element found from here on is a
    // new one.
    document.querySelectorAll('[role="status"]').forEach((bar) => bar.remove());
    await act(async () => {
      release!();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // The snack bar effect lives in the status sheet. With none mounted, the key stays in the
    // store and no bar appears.
    expect(page().remove_reservation_error_key).toBe('general.record_not_found');
    expect(screen.queryByRole('status')).toBeNull();
    // Only the booking sheet is open here, so the name matches a single button.
    await user.click(screen.getByRole('button', { name: 'Cancel order' }));
    expect(await screen.findByText('Are you sure you want to cancel your order?')).toBeInTheDocument();
    expect(await screen.findByRole('status')).toHaveTextContent('Booking does not exist');
    await waitFor(() => expect(page().remove_reservation_error_key).toBeNull());
  });
});
