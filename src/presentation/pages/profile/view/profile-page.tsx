// The profile tab: bonuses and personal discount, the customer's cars, logout, language, legal links.
import type { ReactElement } from 'react';
import { Appbar } from '../../../../core/appbar';
import { Block } from '../../../../core/block';
import { DividerLine } from '../../../../core/divider-line';
import { DividerSpace } from '../../../../core/divider-space';
import { ListView } from '../../../../core/list-view';
import { MaterialIcon } from '../../../../core/material-icon';
import { MenuItem } from '../../../../core/menu-item';
import { MessageWithButton } from '../../../../core/message-with-button';
import { refresh_text } from '../../../../core/refresh-message';
import { modal_bottom_sheet_confirm } from '../../../../core/modal-bottom-sheet-confirm';
import { navigate_to_page } from '../../../../core/navigation';
import { close_modal_bottom_sheet, show_modal_bottom_sheet } from '../../../../core/show-modal-bottom-sheet';
import { Spinner } from '../../../../core/spinner';
import { TextCard } from '../../../../core/text-card';
import { useAppLocalizations, type AppLocalizations } from '../../../../l10n/app-localizations';
import { error, select_text } from '../../../../l10n/l10n';
import { main_model_ids } from '../../../../main-model-ids';
import { dispatch } from '../../../../platform/store';
import { useCtx, useManagedResource, useSubscription, type Ctx } from '../../../../platform/view';
import { as_text } from '../../../../utils/helpers/tavrin-functions';
import { css_color } from '../../../../utils/theme/colors';
import { color_scheme } from '../../../../utils/theme/theme';
import { CarSelectionPage } from '../../car-selection/view/car-selection-page';
import { profile_model_ids as ids } from '../tavrin/profile-model-ids';
import { LanguageSelectModalBottomSheetContent } from './language-select-modal-bottom-sheet-content';
import './profile.css';

/**
 * `select_text` takes the entry for the current language, so a new text needs all three.
 * `reauthorize` and `leave` are shared by both confirmation sheets.
 */
const texts = {
  title: { en: 'Profile', ru: 'Профиль', cs: 'Profil' },
  bonuses: { en: 'bonuses', ru: 'бонусов', cs: 'bonusy' },
  discount: { en: 'personal discount', ru: 'личная скидка', cs: 'osobní slevu' },
  cars: { en: 'Your cars', ru: 'Ваши автомобили', cs: 'Vaše auta' },
  logout: { en: 'Log out', ru: 'Выйти из профиля', cs: 'Odhlásit se' },
  delete: { en: 'Delete the profile', ru: 'Удалить профиль', cs: 'Smazat profil' },
  language: { en: 'Language', ru: 'Язык', cs: 'Jazyk' },
  legal: { en: 'Legal information', ru: 'Юридическая информация', cs: 'Právní informace' },
  logoutQuestion: {
    en: 'Are you sure you want to logout from the profile?',
    ru: 'Вы уверены что хотите выйти из профиля?',
    cs: 'Opravdu se chcete odhlásit z profilu?',
  },
  deleteQuestion: {
    en: 'Are you sure you want to delete the profile?',
    ru: 'Вы уверены, что хотите удалить профиль?',
    cs: 'Opravdu chcete smazat profil?',
  },
  reauthorize: {
    en: 'After confirming the operation, you will need to re-authorize again',
    ru: 'После подтверждения операции, вам нужно будет заново пройти авторизацию',
    cs: 'Po potvrzení operace budete muset znovu provést autorizaci',
  },
  leave: { en: 'Leave as is', ru: 'Оставить как есть', cs: 'Nechte tak, jak je' },
} as const;

/** The bonus card's title: a zero balance (0 or 0.0) shows "0"; anything else its plain text. */
export function bonus_title(value: unknown): string {
  // JavaScript has one number type, so 0.0 is the same value as 0 and needs no case of its own.
  // The comparison is strict, which keeps null apart from zero: 0 gives "0", 12.5 gives "12.5" and
  // null gives an empty title.
  return value === 0 ? '0' : as_text(value);
}

/** The discount card's title: the plain text of the discount. */
export function discount_title(value: unknown): string {
  // An absent discount gives an empty title, and the card is still drawn. No percent sign is
  // added: 5 shows as "5".
  return as_text(value);
}

/** Opens a confirmation sheet whose lower button logs out (on this device only). */
function confirm_logout(ctx: Ctx, l10n: AppLocalizations, question: string, action: string): void {
  // `modal_bottom_sheet_confirm` returns a function, and the call at the very end opens the sheet.
  // Without those last parentheses nothing would appear. The question and the danger button's
  // title come from the caller; the other texts are fixed.
  void modal_bottom_sheet_confirm({
    parentCtx: ctx,
    mainTitle: question,
    secondaryTitle: select_text(l10n, texts.reauthorize),
    neutralButtonTitle: select_text(l10n, texts.leave),
    dangerButtonTitle: action,
    upperButtonColor: 'secondary',
    // Closes with the context handed to the callback, which belongs to the sheet; `ctx` here is
    // the page's own.
    onNeutralButtonPressed: (sheetCtx) => close_modal_bottom_sheet({ ctx: sheetCtx }),
    // The event carries the context of the page beneath, not that of the sheet.
    onDangerButtonPressed: () => dispatch([main_model_ids.logout, { ctx }]),
  })();
}

/**
 * Shows one of three things, tested in this order: the spinner while a load runs, the error with
 * its refresh button, or the cards and menu. The menu is therefore out of reach during a load and
 * after a failed one. `load` is the page's own function, so a retry takes the same path as the
 * first load.
 */
function ProfileContent({ ctx, l10n, load }: { ctx: Ctx; l10n: AppLocalizations; load: () => void }) {
  const inFlight = useSubscription(ids['get-fetch-profile-info-request-in-flight']);
  const errorText = useSubscription(ids['get-fetch-profile-info-error-text']);
  const bonuses = useSubscription(ids['get-user-bonuses']);
  const discount = useSubscription(ids['get-user-discount']);
  // The initial sub-map already counts as loading, so the first drawing shows the spinner and not
  // cards with empty titles. This return comes after all the hooks, whose number and order must
  // not change between drawings.
  if (inFlight === true) return <Spinner />;
  // The empty text is a real error, one that came without a key, as after a time-out. A plain
  // truthiness test would take '' for success and show empty cards, so only null, undefined and
  // false count as no error.
  if (errorText !== null && errorText !== undefined && errorText !== false) {
    return (
      <div className="qb-profile-error">
        <MessageWithButton
          title={error(errorText, l10n)}
          isButton
          buttonType="outlined"
          elevatedButtonProperties={{ title: select_text(l10n, refresh_text), onPressed: load }}
        />
      </div>
    );
  }
  // The rows appear in the order of this array, and each needs its `key` because React gets them
  // as a list. The `void` operators mark promises that nobody waits for.
  const menu = [
    <MenuItem
      key="cars"
      title={select_text(l10n, texts.cars)}
      onTap={() => void navigate_to_page({ ctx, page: <CarSelectionPage /> })}
    />,
    <MenuItem
      key="logout"
      title={select_text(l10n, texts.logout)}
      onTap={() =>
        confirm_logout(ctx, l10n, select_text(l10n, texts.logoutQuestion), select_text(l10n, texts.logout))
      }
    />,
    <MenuItem
      key="delete"
      title={select_text(l10n, texts.delete)}
      onTap={() =>
        confirm_logout(ctx, l10n, select_text(l10n, texts.deleteQuestion), select_text(l10n, texts.delete))
      }
    />,
    <MenuItem
      key="language"
      title={select_text(l10n, texts.language)}
      onTap={() =>
        void show_modal_bottom_sheet({ ctx, modalContent: <LanguageSelectModalBottomSheetContent /> })
      }
    />,
    <MenuItem
      key="legal"
      title={select_text(l10n, texts.legal)}
      onTap={() => dispatch([ids['refresh-launch-url-legal-information']])}
    />,
  ];
  // Either figure may still be null here, since a successful answer can lack the balance or the
  // discount. The list's bottom padding of 110 covers the tab bar's 72 + 30 = 102 and leaves 8 to
  // spare.
  return (
    <div className="qb-profile-content">
      <DividerSpace height={24} />
      <div className="qb-profile-cards">
        <div data-testid="profile-bonuses">
          <TextCard
            title={bonus_title(bonuses)}
            subtitle={select_text(l10n, texts.bonuses)}
            backgroundColor={color_scheme.primary}
            onBackgroundColor={color_scheme.onPrimary}
            icon={<MaterialIcon name="animation" color={css_color(color_scheme.onPrimary)} />}
          />
        </div>
        <div data-testid="profile-discount">
          <TextCard
            title={discount_title(discount)}
            subtitle={select_text(l10n, texts.discount)}
            isDottedBorder
          />
        </div>
      </div>
      {/* room at the end for the home page's floating tab bar (72 high, 30 above the screen's
          bottom), as below the current bookings, so that the last row can be scrolled clear of it */}
      <ListView children={menu} divider={<DividerLine height={5} />} paddingBottom={110} />
    </div>
  );
}

/**
 * Ties the loading of the figures to the page being shown and leaves the drawing of their state to
 * `ProfileContent`. The app bar sits outside that component, so the title stays in place during a
 * load and after an error.
 */
export function ProfilePage(): ReactElement {
  const l10n = useAppLocalizations();
  const ctx = useCtx();
  // The context becomes the event's second element, which the model puts into its request as
  // `ctx`. The same event also resets the page's sub-map, so a retry clears the old error and
  // brings the spinner back before the answer arrives.
  const load = () => dispatch([ids['refresh-fetch-check-auth-profile-info'], ctx]);
  // A new language builds the page anew: its figures are reset and loaded again.
  useManagedResource({
    inputs: [l10n.localeName, ctx.routeKey],
    load,
    // Puts the initial sub-map back, so that figures from an earlier showing do not appear as
    // loaded.
    reset: () => dispatch([ids['reset-profile-page-state']]),
  });
  return (
    <div className="qb-profile-page" data-testid="profile-page">
      <Appbar title={select_text(l10n, texts.title)} />
      <div className="qb-profile-body">
        <Block>
          <ProfileContent ctx={ctx} l10n={l10n} load={load} />
        </Block>
      </div>
    </div>
  );
}
