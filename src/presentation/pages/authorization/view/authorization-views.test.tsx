/*
 * Checks the sign-in pages as a customer meets them: choosing a method, asking for a code,
 * confirming it, waiting to ask again, and finishing. The real model and store run beneath the
 * pages, and the session calls to the backend are replaced by mocks whose answers each test
 * supplies. Many tests hold an answer back as an open promise, act on the page meanwhile, then
 * release the answer and check the navigator's stack. Store, storage and mocks are set up afresh
 * before each test, so no order between tests is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { init as init_local_storage } from '../../../../data/datasources/local-storage/local-storage';
import { app_localizations_for, LocaleContext } from '../../../../l10n/app-localizations';
import { Navigator, NavigatorView } from '../../../../platform/navigator';
import { set_print_sink } from '../../../../platform/print';
import { get_db, reg_event_fx, reset_store, settle } from '../../../../platform/store';
import { main_model_ids } from '../../../../main-model-ids';
import { settings } from '../../../../platform/settings';
import { AuthorizationCompletePage } from './authorization-complete-page';
import { register } from '../tavrin/authorization-model';
import { AuthorizationTypeSelection } from './authorization-type-selection';
import { CodeConfirmPage } from './code-confirm-page';
import { CodeCountdown, countdown_text } from './code-countdown';
import { PhoneNumberEntryPage } from './phone-number-entry-page';
import { show } from '../../page-test-support';

/**
 * The factory of vi.mock runs ahead of ordinary module code, so the mocks are made through
 * vi.hoisted; a plain constant would not be initialised yet when the factory reads it.
 */
const api = vi.hoisted(() => ({
  time_utc: vi.fn(),
  request_pin: vi.fn(),
  sign_in_mobile_user: vi.fn(),
  sign_in_google_oauth2_mobile_user: vi.fn(),
}));
vi.mock('../../../../data/datasources/api-quillbrook/session/session', () => api);

/** Lets fake time pass second by second, as the clock would. */
function pass(ms: number): void {
  // Each second gets its own act, so React finishes one redraw, with the effects that belong to
  // it, before the next second begins; a single large jump would skip the states between. The last
  // step takes what remains: pass(2500) advances 1000, 1000 and 500.
  for (let left = ms; left > 0; left -= 1000) act(() => void vi.advanceTimersByTime(Math.min(1000, left)));
}

/**
 * Reads the labels in document order, so a comparison with a list checks the order as well as the
 * presence of the buttons.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

let restore: () => void;
// Storage starts empty and accepts writes, and the store is reset before the model is registered.
// Tests that need another starting state repeat the last two steps in the same order.
beforeEach(async () => {
  restore = set_print_sink(() => undefined);
  // Resetting drops both the recorded calls and the answers set by the previous test, so call
  // counts start at zero.
  Object.values(api).forEach((f) => f.mockReset());
  await init_local_storage({ load: () => Promise.resolve(new Map()), write: () => Promise.resolve() });
  reset_store({ ...initial_app_db, organization_id: 'demo' });
  register();
});
// Real timers are put back here too, so a test that fails while the clock is faked does not pass
// the fake clock on to the next one.
afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe('sign-in method choice', () => {
  // The rows cover a list in another order, a repeated method, names in the wrong case, an empty
  // list and null. The third row lists Phone twice and first, yet expects it once and last.
  it.each([
    [['Phone', 'Telegram'], 'en', ['Telegram', 'Phone number']],
    [['GoogleID'], 'ru', ['Google ID']],
    [
      ['Phone', 'GoogleID', 'Telegram', 'Phone'],
      'cs',
      ['Podepsat telegramem', 'Google ID', 'Zaregistrujte se pomocí telefonu'],
    ],
    [['phone', 'telegram', 'googleid'], 'en', []],
    [[], 'en', []],
    [null, 'en', []],
  ])('%j in %s offers %j, always Telegram, Google, phone', (methods, locale, expected) => {
    show(<AuthorizationTypeSelection slAllowedAuthMethods={methods} paddingBottom={0} />, locale);
    expect(buttons()).toEqual(expected);
    // The explanation is expected in each row, even where no button is offered.
    expect(
      screen.getByText(app_localizations_for(locale).afterAuthSaveCarsPayInCashRecordFromHistory),
    ).toBeVisible();
  });
});

describe('sign-in step pages', () => {
  it('the round back button returns to the method choice, and the number typed stays in the model', async () => {
    const navigator = show(
      <AuthorizationTypeSelection slAllowedAuthMethods={['Telegram']} paddingBottom={0} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Telegram' }));
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: '9001112233' } });
    await act(() => settle());
    expect(navigator.stack).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByTestId('authorization-type-selection')).toBeVisible();
    // The field was given ten digits, and the model holds eleven with a leading 7; leaving the
    // page must not clear them.
    expect((get_db() as AppDb).authorization_page.phone).toBe('79001112233');
  });

  // Each row joins a page to the model slot its refusal is kept in and to the text expected for
  // the key. The page is a function, so that its element is made inside the test, after the store
  // has been prepared.
  it.each([
    [
      'the phone entry page',
      () => <PhoneNumberEntryPage />,
      'request_pin_error_key',
      'sms.wait_before_new_pin_generation',
      'Počkejte před novou generací pinů',
    ],
    [
      'the code confirmation page',
      () => <CodeConfirmPage authType="phone" />,
      'sign_in_mobile_user_error_key',
      'session.wrong_pin',
      'Špatné heslo',
    ],
  ] as const)(
    '%s shows a refusal kept from before once, after its first frame, and clears it',
    async (_name, page, slot, key, message) => {
      // The refusal is put into the state before the page exists, as if left over from an earlier
      // attempt.
      reset_store({
        ...initial_app_db,
        organization_id: 'demo',
        authorization_page: { ...initial_app_db.authorization_page, [slot]: key },
      });
      register();
      show(page());
      // Nothing may be visible directly after rendering, because the message is due after the
      // first frame; the next check waits for it.
      expect(screen.queryByRole('status')).toBeNull();
      // (the snack bar speaks the document's language, Czech when it names none)
      expect(await screen.findByRole('status')).toHaveTextContent(message);
      await act(() => settle());
      // Showing the message must also empty the slot, or the same refusal would still be there for
      // the next page that reads it.
      expect((get_db() as AppDb).authorization_page[slot]).toBeNull();
      // put away, it does not come back
      fireEvent.click(screen.getByRole('status'));
      await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 5000 });
      // Absence proves little if it is checked too early, so the store settles and 20 ms of real
      // time pass to give a second message the chance to appear.
      await act(async () => {
        await settle();
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(screen.queryByRole('status')).toBeNull();
    },
  );
});

describe('resend countdown', () => {
  const en = app_localizations_for('en');
  // Parts of a second are dropped: 5400 ms reads 0:05. The full 180000 ms reads 2:59, the same as
  // one millisecond less, while 60000 ms reads 1:00. Below one second there is no text, which is
  // where the button takes over.
  it.each([
    [180000, 'Resend the code after 2:59'],
    [179999, 'Resend the code after 2:59'],
    [60000, 'Resend the code after 1:00'],
    [5400, 'Resend the code after 0:05'],
    [1000, 'Resend the code after 0:01'],
    [999, undefined],
    [0, undefined],
  ])('%i ms left reads %s', (ms, text) => {
    expect(countdown_text(ms, en)).toBe(text);
  });

  it('counts down with the clock and then offers a new code', () => {
    vi.useFakeTimers();
    const onResend = vi.fn();
    // The end time is computed from the faked clock, so the fake timers have to be on before this
    // render.
    render(<CodeCountdown endTime={Date.now() + 180000} l10n={en} onResend={onResend} />);
    expect(screen.getByText('Resend the code after 2:59')).toBeVisible();
    pass(120000);
    expect(screen.getByText('Resend the code after 1:00')).toBeVisible();
    // 120 and 59 seconds have now passed of 180, leaving the last full second; one more step
    // brings the button.
    pass(59000);
    expect(screen.getByText('Resend the code after 0:01')).toBeVisible();
    pass(1000);
    fireEvent.click(screen.getByRole('button', { name: 'Get the code again' }));
    expect(onResend).toHaveBeenCalledTimes(1);
  });

  // 65000 ms is 65 seconds, so the seconds need a leading zero: 1:05 and not 1:5.
  it('reads in Russian and Czech', () => {
    expect(countdown_text(65000, app_localizations_for('ru'))).toBe('Отправить код повторно через 1:05');
    expect(countdown_text(65000, app_localizations_for('cs'))).toBe('Poté odešlete kód znovu 1:05');
  });
});

describe('phone entry page', () => {
  const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send' }));

  it('asks for one code per number: nothing for a blank field, nothing more while the request runs', async () => {
    api.time_utc.mockResolvedValue('2026-12-26 10:00:00.000');
    // A promise runs its executor at once, so answer is assigned before the page can ask for
    // anything; the exclamation mark tells TypeScript so. Calling it later decides when the
    // backend replies.
    let answer!: (value: unknown) => void;
    api.request_pin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const navigator = show(<PhoneNumberEntryPage />);
    const field = await screen.findByRole('textbox');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Three spaces must count as blank, not as a number to send.
    fireEvent.change(field, { target: { value: '   ' } });
    send();
    expect(screen.getByText('This field is required')).toBeVisible();
    await act(() => settle());
    // The server time is fetched ahead of the code request, so a count of zero shows that the
    // request was not even begun.
    expect(api.time_utc).not.toHaveBeenCalled();

    fireEvent.change(field, { target: { value: '9001112233' } });
    await act(() => settle());
    send();
    await vi.waitFor(() => expect(api.request_pin).toHaveBeenCalledTimes(1));
    // toMatchObject looks at the phone alone and ignores whatever else the request carries.
    expect(api.request_pin.mock.calls[0]![0]).toMatchObject({ phone: '79001112233' });
    // the spinner stands in for the form, and "Send" asks nothing more
    expect(screen.getByRole('progressbar')).toBeVisible();
    // The form is hidden, not removed: the field found earlier is still the same element. The code
    // page differs, as there the input leaves the document.
    expect(field).not.toBeVisible();
    send();
    await act(() => settle());
    expect(api.time_utc).toHaveBeenCalledTimes(1);

    // Releasing the answer and settling the store inside act lets React apply the resulting
    // navigation before the stack is checked.
    await act(async () => {
      answer({ status: 'success', data: null, error_keys: [] });
      await settle();
    });
    expect(navigator.stack).toHaveLength(2);
    expect(await screen.findByText('Enter the code sent to you')).toBeVisible();
  });

  // The answer is a success, so what keeps the code page away is that the asking page has been
  // closed by then. The stack must stay at the one method choice page.
  it('a code sent after the person went back opens no code page', async () => {
    api.time_utc.mockResolvedValue('2026-12-26 10:00:00.000');
    let answer!: (value: unknown) => void;
    api.request_pin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const navigator = show(<AuthorizationTypeSelection slAllowedAuthMethods={['Phone']} paddingBottom={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'Phone number' }));
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: '9001112233' } });
    await act(() => settle());
    send();
    await vi.waitFor(() => expect(api.request_pin).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {
      answer({ status: 'success', data: null, error_keys: [] });
      await settle();
    });
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByText('Enter the code sent to you')).toBeNull();
    expect(screen.getByTestId('authorization-type-selection')).toBeVisible();
  });

  it('shows each refusal once, the same one again the next time, and keeps the number', async () => {
    api.time_utc.mockResolvedValue('2026-12-26 10:00:00.000');
    api.request_pin.mockResolvedValue({
      status: 'fail',
      data: null,
      error_keys: ['sms.wait_before_new_pin_generation'],
    });
    show(<PhoneNumberEntryPage />);
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: '9001112233' } });
    await act(() => settle());
    // (the snack bar speaks the document's language, Czech when it names none)
    const refusal = 'Počkejte před novou generací pinů';
    // The second round gets the same key as the first, so the test fails if a refusal is shown
    // just when its key differs from the last one. Attempts count from 1 and recorded calls from
    // 0, hence the minus one.
    for (const attempt of [1, 2]) {
      send();
      expect(await screen.findByRole('status')).toHaveTextContent(refusal);
      await act(() => settle());
      expect(screen.getAllByRole('status')).toHaveLength(1);
      expect(api.request_pin).toHaveBeenCalledTimes(attempt);
      expect(api.request_pin.mock.calls[attempt - 1]![0]).toMatchObject({ phone: '79001112233' });
      expect(screen.getByRole('textbox')).toBeVisible();
      expect(screen.queryByRole('progressbar')).toBeNull();
      // a tap puts the snack bar away
      fireEvent.click(screen.getByRole('status'));
      // The first message must be gone before the next round, or the search there would find the
      // old one and pass without a new one.
      await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 5000 });
    }
  });
});

describe('code confirmation page', () => {
  const confirm = () => screen.getByRole('button', { name: 'Confirm' });
  // Sets the whole value in one change, as a paste would, and replaces what was there before.
  const type = (code: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: code } });

  // Five digits leave the button disabled and the sixth enables it. The countdown belongs to the
  // "phone" type alone.
  it('enables "Confirm" with six digits only; the Telegram form has no countdown', () => {
    show(<CodeConfirmPage authType="telegram" />);
    type('12345');
    expect(confirm()).toBeDisabled();
    type('123456');
    expect(confirm()).toBeEnabled();
    expect(screen.queryByText(/Resend the code after/)).toBeNull();
  });

  it('while the sign-in runs: the spinner, no "Confirm"; a refusal brings the code back as typed', async () => {
    // The code page has no phone field and reads the number from the model, so the state has to
    // hold one for the request to carry it.
    reset_store({
      ...initial_app_db,
      organization_id: 'demo',
      authorization_page: { ...initial_app_db.authorization_page, phone: '79001112233' },
    });
    register();
    api.time_utc.mockResolvedValue('2026-12-26 10:00:00.000');
    let answer!: (value: unknown) => void;
    api.sign_in_mobile_user.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show(<CodeConfirmPage authType="telegram" />);
    type('123456');
    fireEvent.click(confirm());
    await vi.waitFor(() => expect(api.sign_in_mobile_user).toHaveBeenCalledTimes(1));
    expect(api.sign_in_mobile_user.mock.calls[0]![0]).toMatchObject({ phone: '79001112233', pin: '123456' });
    expect(screen.getByRole('progressbar')).toBeVisible();
    // The spinner takes the place of the input, so the field is gone from the document while the
    // request runs.
    expect(screen.queryByRole('textbox')).toBeNull();
    // Six digits are still held, so it is the running request that disables the button.
    expect(confirm()).toBeDisabled();

    await act(async () => {
      answer({ status: 'fail', data: null, error_keys: ['session.wrong_pin'] });
      await settle();
    });
    // (the snack bar speaks the document's language, Czech when it names none)
    expect(await screen.findByRole('status')).toHaveTextContent('Špatné heslo');
    // The input was unmounted and mounted again; the digits survive because the page, not the
    // input, holds the controller.
    expect(screen.getByRole('textbox')).toHaveValue('123456');
    expect(confirm()).toBeEnabled();

    // the same wrong code again is told again
    fireEvent.click(screen.getByRole('status'));
    await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 5000 });
    // From here on calls are answered at once, since the second attempt needs no waiting state.
    api.sign_in_mobile_user.mockResolvedValue({
      status: 'fail',
      data: null,
      error_keys: ['session.wrong_pin'],
    });
    fireEvent.click(confirm());
    expect(await screen.findByRole('status')).toHaveTextContent('Špatné heslo');
    expect(api.sign_in_mobile_user).toHaveBeenCalledTimes(2);
  });

  // The code page is pushed over a plain page, so that Back has somewhere to return to. The answer
  // even carries a session id, yet the completion page must not open over a page the person has
  // gone back to.
  it('a sign-in that ends after the person went back opens no completion page', async () => {
    api.time_utc.mockResolvedValue('2026-12-26 10:00:00.000');
    let answer!: (value: unknown) => void;
    api.sign_in_mobile_user.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const navigator = show(<div>phone page</div>);
    act(() => void navigator.push(<CodeConfirmPage authType="telegram" />));
    type('123456');
    fireEvent.click(confirm());
    await vi.waitFor(() => expect(api.sign_in_mobile_user).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {
      answer({ status: 'success', data: { session_id: 'S-7' }, error_keys: [] });
      await settle();
    });
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByText('You are registered')).toBeNull();
    expect(screen.getByText('phone page')).toBeVisible();
  });

  it('a new code that arrives after something was opened over the page pops nothing', async () => {
    // Just the clock and the timeouts are faked; promises go on as usual. The full 180 seconds are
    // then passed to reach the button that asks for a new code.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    api.time_utc.mockResolvedValue('2026-12-26 10:00:00.000');
    let answer!: (value: unknown) => void;
    api.request_pin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const navigator = show(<CodeConfirmPage authType="phone" />);
    pass(180000);
    fireEvent.click(screen.getByRole('button', { name: 'Get the code again' }));
    // The remaining waits run on the real clock.
    vi.useRealTimers();
    await vi.waitFor(() => expect(api.request_pin).toHaveBeenCalledTimes(1));
    act(() => void navigator.push(<div>completion</div>));
    await act(async () => {
      answer({ status: 'success', data: null, error_keys: [] });
      await settle();
    });
    // A replacement of the top page would also leave two entries, so the length alone proves
    // nothing; the text check after it shows that the page on top is still the one pushed
    // meanwhile.
    expect(navigator.stack).toHaveLength(2);
    expect(within(document.body).getByText('completion')).toBeInTheDocument();
  });

  it('a new code replaces the page on top by a fresh one with an empty code', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    api.time_utc.mockResolvedValue('2026-12-26 10:00:00.000');
    api.request_pin.mockResolvedValue({ status: 'success', data: null, error_keys: [] });
    const navigator = new Navigator({ '/': () => <div>phone page</div> });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(<CodeConfirmPage authType="phone" />));
    // Two digits are typed so that an emptied field can be told from one that was never filled.
    type('12');
    pass(180000);
    fireEvent.click(screen.getByRole('button', { name: 'Get the code again' }));
    vi.useRealTimers();
    await vi.waitFor(() => expect(screen.getByText('Resend the code after 2:59')).toBeVisible());
    // Two entries mean that the new page took the old one's place; a plain push would have made
    // three.
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByRole('textbox')).toHaveValue('');
  });
});

describe('sign-in completion page', () => {
  it('registers the device once per showing, however often the page is built again', async () => {
    const registrations: unknown[] = [];
    // The test's own handler stores the event's payload and returns no effects, so the
    // registration ends here.
    reg_event_fx(main_model_ids['refresh-register-device'], (_cofx, event) => {
      registrations.push(event[1]);
      return {};
    });
    const navigator = new Navigator({ '/': () => <AuthorizationCompletePage /> });
    // The navigator is created once, outside this function, so a new locale redraws the same
    // mounted page and does not open another.
    const view = (locale: string) => (
      <LocaleContext.Provider value={locale}>
        <NavigatorView navigator={navigator} />
      </LocaleContext.Provider>
    );
    const { rerender } = render(view('en'));
    expect(screen.getByText('You are registered')).toBeVisible();
    rerender(view('ru'));
    expect(screen.getByText('Вы зарегистрированы')).toBeVisible();
    rerender(view('cs'));
    expect(screen.getByRole('button', { name: 'Přejít na rezervaci' })).toBeVisible();
    // The push id arrives asynchronously, so the first registration has to be waited for. The
    // settling after it gives a surplus one time to show up, and the comparison with a one-element
    // list would then fail.
    await vi.waitFor(() => expect(registrations).toHaveLength(1));
    await settle();
    expect(registrations).toEqual([expect.objectContaining({ appId: settings.push_app_id })]);
    // Only the presence of the key is checked, since the value depends on what the push service
    // gives.
    expect(registrations[0]).toHaveProperty('playerId');
  });
});
