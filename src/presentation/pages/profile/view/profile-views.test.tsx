/*
 * Renders the profile page and the language sheet on a real store, with the profile model and the
 * common functions registered, and works them as a user would, by roles and visible texts. The
 * backend call is a mock, local storage is kept in memory and print lines are discarded. Each
 * rendering test calls `start` before it shows anything, because the views subscribe to ids that
 * must be registered by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { show_modal_bottom_sheet } from '../../../../core/show-modal-bottom-sheet';
import { init as init_local_storage } from '../../../../data/datasources/local-storage/local-storage';
import { set_print_sink } from '../../../../platform/print';
import { get_db, reg_event_db, reset_store, settle } from '../../../../platform/store';
import { main_model_ids } from '../../../../main-model-ids';
import { make_ctx } from '../../../../platform/view/ctx';
import { LocaleContext } from '../../../../l10n/app-localizations';
import { Navigator, NavigatorView } from '../../../../platform/navigator';
import { register as register_locale } from '../../../tavrin/common/common-functions';
import { register } from '../tavrin/profile-model';
import { LanguageSelectModalBottomSheetContent } from './language-select-modal-bottom-sheet-content';
import { bonus_title, discount_title, ProfilePage } from './profile-page';
import { show } from '../../page-test-support';

/**
 * Created through `vi.hoisted` because the mock factory below runs before the ordinary constants
 * of this module are set.
 */
const fetch_profile_info = vi.hoisted(() => vi.fn());
vi.mock('../../../../data/datasources/api-quillbrook/profile/profile', () => ({ fetch_profile_info }));

/**
 * The argument becomes the car wash information in the state; the language sheet's tests use it to
 * set the offered languages. Left out, it is null, as before any car wash is loaded.
 */
function start(service_location_info: unknown = null): void {
  reset_store({
    ...initial_app_db,
    organization_id: 'demo',
    mobile_user_data: { session_id: 'S-1' },
    service_location: { ...initial_app_db.service_location, service_location_info },
  });
  register();
  // Supplies the locale and language subscriptions and the event that sets a locale, which the
  // profile model does not register.
  register_locale();
}

let restore: () => void;
beforeEach(async () => {
  restore = set_print_sink(() => undefined);
  // Storage starts empty and its writes go nowhere, so a language picked in one test cannot reach
  // the next.
  await init_local_storage({ load: () => Promise.resolve(new Map()), write: () => Promise.resolve() });
  fetch_profile_info.mockReset();
});
afterEach(() => restore());

describe('card titles', () => {
  // Null must give an empty title and not "0", which would pass off a missing figure as a real
  // one.
  it.each([
    [0, '0', '0'],
    [150, '150', '150'],
    [12.5, '12.5', '12.5'],
    ['7', '7', '7'],
    [null, '', ''],
  ])('%j shows bonuses %j and discount %j', (value, bonuses, discount) => {
    expect(bonus_title(value)).toBe(bonuses);
    expect(discount_title(value)).toBe(discount);
  });
});

describe('profile page', () => {
  it('loads on showing, shows the figures, and after a failure "Refresh" loads again', async () => {
    start();
    // The answers are used up in order: undefined makes the first load fail, and the second, asked
    // for by the button, brings 150 and 5.
    fetch_profile_info.mockResolvedValueOnce(undefined).mockResolvedValueOnce({
      status: 'success',
      data: {
        tenant_user_attributes: { financial_center_user_bonuses_balance: { amount: 150 }, discount: 5 },
      },
    });
    show(<ProfilePage />, 'ru');
    // Checked without waiting, so the spinner has to be there from the first drawing.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The button exists only in the error state, so finding it also proves that the first load
    // ended as an error.
    fireEvent.click(await screen.findByRole('button', { name: 'Обновить' }));
    expect(await screen.findByText('150')).toBeVisible();
    expect(screen.getByText('5')).toBeVisible();
    expect(screen.getByText('бонусов')).toBeVisible();
    expect(fetch_profile_info).toHaveBeenCalledTimes(2);
    expect([...document.querySelectorAll('.qb-menu-item')].map((b) => b.textContent)).toEqual([
      'Ваши автомобили',
      'Выйти из профиля',
      'Удалить профиль',
      'Язык',
      'Юридическая информация',
    ]);
  });

  it('a new language loads the profile again', async () => {
    start();
    fetch_profile_info
      .mockResolvedValueOnce({
        status: 'success',
        data: { tenant_user_attributes: { financial_center_user_bonuses_balance: { amount: 150 } } },
      })
      .mockResolvedValueOnce({
        status: 'success',
        data: { tenant_user_attributes: { financial_center_user_bonuses_balance: { amount: 160 } } },
      });
    // One navigator serves both drawings, so the page is not opened a second time; the changed
    // locale alone has to cause the second load.
    const navigator = new Navigator({ '/': () => <ProfilePage /> });
    const view = (locale: string) => (
      <LocaleContext.Provider value={locale}>
        <NavigatorView navigator={navigator} />
      </LocaleContext.Provider>
    );
    const { rerender } = render(view('en'));
    expect(await screen.findByText('150')).toBeVisible();
    rerender(view('ru'));
    // 160 can only come from the second answer, which shows that the old figures were really
    // replaced.
    expect(await screen.findByText('160')).toBeVisible();
    expect(screen.getByText('бонусов')).toBeVisible();
    expect(fetch_profile_info).toHaveBeenCalledTimes(2);
  });

  it('"Leave as is" closes the logout sheet and keeps the session', async () => {
    start();
    const logouts: unknown[] = [];
    // Takes the place of the real logout: it records the event and returns the state unchanged, so
    // an unwanted logout would show up in `logouts`.
    reg_event_db(main_model_ids.logout, (db, event) => {
      logouts.push(event);
      return db;
    });
    // Empty data still counts as a success, so the menu is drawn with both card titles empty.
    fetch_profile_info.mockResolvedValue({ status: 'success', data: {} });
    const navigator = show(<ProfilePage />);
    fireEvent.click(await screen.findByRole('button', { name: 'Log out' }));
    expect(screen.getByText('Are you sure you want to logout from the profile?')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Leave as is' }));
    // Lets the store handle whatever was dispatched; without this wait a wrongly sent logout could
    // go unnoticed.
    await act(() => settle());
    expect(navigator.stack).toHaveLength(1);
    expect(logouts).toEqual([]);
    expect((get_db() as AppDb).mobile_user_data.session_id).toBe('S-1');
  });
});

describe('language sheet', () => {
  const countries = () => [...document.querySelectorAll('.qb-country-dialog-row')].map((e) => e.textContent);

  // The rows keep the picker's own order, not that of the car wash: `['ru', 'cs']` still lists the
  // Czech Republic first. Null does not narrow the choice.
  it.each([
    [null, ['Česká republika', 'Россия', 'United States']],
    [{ slAvailableLanguages: ['ru', 'cs'] }, ['Česká republika', 'Россия']],
    [{ slAvailableLanguages: ['cs'] }, ['Česká republika']],
  ])('car wash %j offers %j', (info, expected) => {
    start(info);
    show(<LanguageSelectModalBottomSheetContent />);
    fireEvent.click(document.querySelector('.qb-country-picker-button')!);
    expect(countries()).toEqual(expected);
  });

  // An empty list is not the same as null: here nothing can be chosen, so the button is disabled.
  it('a car wash that lists no language offers none', () => {
    start({ slAvailableLanguages: [] });
    show(<LanguageSelectModalBottomSheetContent />);
    expect(document.querySelector('.qb-country-picker-button')).toBeDisabled();
  });

  it('a pick sets the language and closes the sheet; "Cancel" only closes it', async () => {
    start();
    const navigator = show(<div>profile</div>);
    // The sheet is opened from outside any component, so the context of the bottom page is built
    // by hand from its stack entry.
    const page = make_ctx(navigator, navigator.stack[0]!.key);
    act(
      () =>
        void show_modal_bottom_sheet({ ctx: page, modalContent: <LanguageSelectModalBottomSheetContent /> }),
    );
    const locale = (get_db() as AppDb).locale;
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(navigator.stack).toHaveLength(1);
    // The pause gives a late locale change time to arrive, so the check that follows would catch
    // one sent by "Cancel".
    await act(async () => {
      await settle();
      await new Promise((resolve) => setTimeout(resolve, 20));
      await settle();
    });
    expect((get_db() as AppDb).locale).toBe(locale);
    act(
      () =>
        void show_modal_bottom_sheet({ ctx: page, modalContent: <LanguageSelectModalBottomSheetContent /> }),
    );
    // The button names the country of the current locale, which the cancelled sheet has left
    // alone.
    expect(document.querySelector('.qb-country-picker-button')).toHaveTextContent('United States');
    fireEvent.click(document.querySelector('.qb-country-picker-button')!);
    fireEvent.click(screen.getByRole('button', { name: 'Россия' }));
    // The sheet is gone at once, while the new locale comes through the store later and has to be
    // waited for.
    expect(navigator.stack).toHaveLength(1);
    await waitFor(() => expect((get_db() as AppDb).locale).toBe('ru'));
  });
});
