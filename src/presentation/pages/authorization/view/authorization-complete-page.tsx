// The page after a successful sign-in: registers the device under the new session, leads to booking.
import { useEffect, type ReactElement } from 'react';
import { Block } from '../../../../core/block';
import { BottomNavigationButtons } from '../../../../core/bottom-navigation-buttons';
import { IconTitles } from '../../../../core/icon-titles';
import { get_player_id } from '../../../../core/push-notifications';
import { useAppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { main_model_ids } from '../../../../main-model-ids';
import { settings } from '../../../../platform/settings';
import { dispatch } from '../../../../platform/store';
import { useCtx } from '../../../../platform/view';
import './authorization.css';

/**
 * All three languages stand side by side, so select_text can choose at each render and a language
 * change shows without a reload.
 */
const texts = {
  title: { en: 'You are registered', ru: 'Вы зарегистрированы', cs: 'Jsi registrován' },
  subtitle: {
    en: 'Now you can sign up for a car wash, accumulate points and get discounts on services',
    ru: 'Теперь вы можете записываться на мойку, копить баллы и получать скидки на услуги',
    cs: 'Nyní se můžete přihlásit do myčky, sbírat body a získávat slevy na služby',
  },
  button: { en: 'Go to booking', ru: 'Перейти к бронированию', cs: 'Přejít na rezervaci' },
} as const;

/** Registers the device once for this showing of the page, with the id the push service gives now. */
async function register_device(): Promise<void> {
  // The id is awaited before the dispatch, so the event payload holds the id itself and not a
  // pending promise; registration therefore comes some time after the page is first drawn.
  const playerId = await get_player_id();
  dispatch([main_model_ids['refresh-register-device'], { playerId, appId: settings.push_app_id }]);
}

/**
 * Showing the page and registering the device run apart: the texts and the button are drawn at
 * once, and the customer can go on to booking while the push id is still being fetched.
 */
export function AuthorizationCompletePage(): ReactElement {
  const l10n = useAppLocalizations();
  const ctx = useCtx();
  // The empty dependency list ties registration to mounting. A rebuild, such as a switch from
  // English to Russian, draws new texts but does not dispatch again; a page mounted anew does.
  useEffect(() => {
    // React takes an effect's return value for a cleanup function, so the promise is dropped here
    // and not returned.
    void register_device();
  }, []);
  return (
    <div className="qb-auth-page" data-testid="authorization-complete-page">
      <div className="qb-auth-body">
        <Block>
          <div className="qb-auth-stack">
            <div className="qb-auth-scroll">
              <div className="qb-auth-center">
                <IconTitles
                  title={select_text(l10n, texts.title)}
                  subtitle={select_text(l10n, texts.subtitle)}
                />
              </div>
            </div>
            <div className="qb-auth-bottom">
              <BottomNavigationButtons
                elevatedButtonProperties={{
                  title: select_text(l10n, texts.button),
                  buttonThemeKey: 'secondary',
                  onPressed: () => dispatch([main_model_ids['navigate-to-home-page'], { ctx }]),
                }}
              />
            </div>
          </div>
        </Block>
      </div>
    </div>
  );
}
