import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleContext } from '../../../../l10n/app-localizations';
import { register as register_main } from '../../../../main-model';
import { Navigator } from '../../../../platform/navigator';
import { subscribe } from '../../../../platform/store';
import { CtxContext, make_ctx, type Ctx } from '../../../../platform/view/ctx';
import { main_model_ids } from '../../../../main-model-ids';
import {
  booking_world,
  json_response,
  quiet,
  type BookingWorld,
} from '../../services-selection/tavrin/booking-test-support';
import { register } from '../tavrin/reservation-confirm-model';
import { ReservationConfirmPage } from './reservation-confirm-page';

let w: BookingWorld;
afterEach(() => w.done());

function world(): { ctx: Ctx; navigator: Navigator } {
  w = booking_world({
    organization_id: 'demo',
    service_location_id: '101',
    'mobile_user_data.session_id': 'sess-1',
    'car_selection_page.selected_car': { id: '42', car_name: 'Škoda', tag: '1AB', car_model_id: '7' },
    'services_selection_page.selected_services': [
      { id: '1', name: 'A', price: '10', duration: '30', count: 1 },
    ],
    'time_selection_page.selected_datetime': '2025-03-05T09:05:00',
  });
  register();
  register_main();
  const navigator = new Navigator({ '/': () => null });
  void navigator.push(null);
  return { ctx: make_ctx(navigator, navigator.top!.key), navigator };
}

function page(ctx: Ctx, locale: string) {
  return (
    <CtxContext.Provider value={ctx}>
      <LocaleContext.Provider value={locale}>
        <ReservationConfirmPage />
      </LocaleContext.Provider>
    </CtxContext.Provider>
  );
}

const posts = () => w.backend.requests.filter((r) => r.method === 'POST');

describe('the reservation confirmation page', () => {
  it('sends one creation per opening: a language change and a remount send none', async () => {
    const { ctx } = world();
    w.backend.answer_with(() =>
      json_response(
        { status: 'success', data: { id: 1, time_from_no_time_zone: '2025-03-05T09:05:00' } },
        201,
      ),
    );
    const view = render(page(ctx, 'en'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(quiet);
    expect(screen.getByText('You are enrolled')).toBeInTheDocument();
    // the result page has no app bar, not even an empty one
    expect(view.container.querySelector('header')).toBeNull();
    expect(
      screen.getByText(
        'We look forward to seeing you on March 5 at 09:05 for the wash! You can read more about the wash in current bookings section.',
      ),
    ).toBeInTheDocument();
    view.rerender(page(ctx, 'ru'));
    await act(quiet);
    expect(screen.getByText('Вы записаны')).toBeInTheDocument();
    view.unmount();
    const again = render(page(ctx, 'cs'));
    await act(quiet);
    expect(screen.getByText('Jste zapsáni')).toBeInTheDocument();
    expect(posts()).toHaveLength(1);
    again.unmount();
  });

  it('a new opening after the last one was closed sends the same creation again', async () => {
    const { ctx, navigator } = world();
    w.backend.answer_with(() =>
      json_response(
        { status: 'success', data: { id: 1, time_from_no_time_zone: '2025-03-05T09:05:00' } },
        201,
      ),
    );
    const first = render(page(ctx, 'en'));
    await act(quiet);
    expect(screen.getByText('You are enrolled')).toBeInTheDocument();
    navigator.pop();
    first.unmount();
    await quiet();
    // "Confirm" on the summary again: a new route for a new screen
    void navigator.push(null);
    const second = render(page(make_ctx(navigator, navigator.top!.key), 'en'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(quiet);
    expect(screen.getByText('You are enrolled')).toBeInTheDocument();
    expect(posts()).toHaveLength(2);
    expect(posts()[1]!.form).toEqual(posts()[0]!.form);
    second.unmount();
  });

  it('a failure shows its message with "Refresh", which sends again; an authorization error ends the session', async () => {
    const { ctx, navigator } = world();
    w.backend.answer_with(() =>
      json_response({ status: 'fail', data: null, error_keys: ['general.authorization_required'] }, 201),
    );
    const view = render(page(ctx, 'en'));
    await act(quiet);
    expect(subscribe([main_model_ids['check-auth-error']]).value()).toBe(true);
    w.backend.answer_with(() =>
      json_response({ status: 'fail', data: null, error_keys: ['reservations.already_registered'] }, 201),
    );
    await act(async () => {
      screen.getByRole('button', { name: 'Refresh' }).click();
      await quiet();
    });
    expect(screen.getByText("You've already booked")).toBeInTheDocument();
    expect(posts()).toHaveLength(2);
    // leaving the stack resets the page's state
    navigator.pop();
    view.unmount();
    await quiet();
    expect(w.db().reservation_confirm_page.created_reservation_error_key).toBeNull();
  });

  it('"To main" does nothing while the creation runs, and leads back home once it has answered', async () => {
    const { ctx, navigator } = world();
    let release: (() => void) | undefined;
    w.backend.answer_with(
      () =>
        new Promise<Response>((resolve) => {
          release = () =>
            resolve(
              json_response(
                { status: 'success', data: { id: 1, time_from_no_time_zone: '2025-03-05T09:05:00' } },
                201,
              ),
            );
        }),
    );
    render(page(ctx, 'en'));
    await act(quiet);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      screen.getByRole('button', { name: 'To main' }).click();
      await quiet();
    });
    expect(navigator.stack).toHaveLength(2);
    await act(async () => {
      release!();
      await quiet();
    });
    expect(screen.getByText('You are enrolled')).toBeInTheDocument();
    await act(async () => {
      screen.getByRole('button', { name: 'To main' }).click();
      await quiet();
    });
    expect(navigator.stack).toHaveLength(1);
  });
});
