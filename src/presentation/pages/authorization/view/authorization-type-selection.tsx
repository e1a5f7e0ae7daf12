// The choice of sign-in method for a customer without a session: one button per method the chosen
// car wash allows, always in the order Telegram, Google, phone number.
import type { ReactElement } from 'react';
import { Block } from '../../../../core/block';
import { DividerSpace } from '../../../../core/divider-space';
import { ElevatedButton } from '../../../../core/elevated-button';
import { navigate_to_page } from '../../../../core/navigation';
import { OutlinedButton } from '../../../../core/outlined-button';
import { SvgPicture } from '../../../../core/svg-picture';
import { TextButton } from '../../../../core/text-button';
import { useAppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { dispatch } from '../../../../platform/store';
import { useCtx } from '../../../../platform/view';
import { contains_value } from '../../../../utils/helpers/helpers';
import { role_pair } from '../../../../utils/theme/theme';
import { t } from '../../../../utils/theme/typography';
import { authorization_model_ids as ids } from '../tavrin/authorization-model-ids';
import { PhoneNumberEntryPage } from './phone-number-entry-page';
import { TgEntryPage } from './tg-entry-page';
import './authorization.css';

/**
 * The list stays loosely typed because it comes from the server: it may be absent, null or hold
 * entries that are not strings, and the component has to sort that out itself.
 */
export interface AuthorizationTypeSelectionOptions {
  /** The chosen car wash's allowed sign-in methods as the server sent them. */
  slAllowedAuthMethods?: readonly unknown[] | null;
  /** Empty space below the last button. */
  paddingBottom: number;
}

const texts = {
  title: { en: 'Enter', ru: 'Войти', cs: 'Vejít do' },
  telegram: { en: 'Telegram', ru: 'Telegram', cs: 'Podepsat telegramem' },
  google: { en: 'Google ID', ru: 'Google ID', cs: 'Google ID' },
  phone: { en: 'Phone number', ru: 'Телефон', cs: 'Zaregistrujte se pomocí telefonu' },
} as const;

/**
 * The order of the buttons comes from the order of the blocks below and not from the server's
 * list: ['Phone', 'Telegram'] still puts Telegram first. A method listed twice gives one button,
 * since each block asks just whether its name occurs. Telegram and phone open their next page
 * directly, while Google dispatches an event with the page's context and opens no page here.
 */
export function AuthorizationTypeSelection(options: AuthorizationTypeSelectionOptions): ReactElement {
  const l10n = useAppLocalizations();
  const ctx = useCtx();
  // The type promises an array or null, but the value is checked at run time as well; whatever is
  // not an array counts as null and offers no method, leaving the icon and texts without buttons.
  const methods = Array.isArray(options.slAllowedAuthMethods) ? options.slAllowedAuthMethods : null;
  // The names passed in below must match the server's spelling exactly, capitals included: 'Phone'
  // in the list shows the phone button, 'phone' does not. Changing one of these strings silently
  // hides its button.
  const offers = (method: string) => contains_value(methods, method);
  // The icon takes the foreground colour that the theme pairs with the background role; without
  // such a pair the colour is undefined, and the icon is still drawn.
  const iconColor = role_pair('background')?.fg;
  return (
    <Block>
      <div
        className="qb-auth-choice"
        data-testid="authorization-type-selection"
        style={{ paddingBottom: typeof options.paddingBottom === 'number' ? options.paddingBottom : 0 }}
      >
        <div className="qb-auth-icon">
          <SvgPicture assetName="assets/icons/key.svg" active selectedColor={iconColor} />
        </div>
        <DividerSpace height={16} />
        {t(select_text(l10n, texts.title), { variant: '24-600', textAlign: 'center' })}
        <DividerSpace height={16} />
        {t(l10n.afterAuthSaveCarsPayInCashRecordFromHistory, { variant: '14-400', textAlign: 'center' })}
        <DividerSpace height={32} />
        {offers('Telegram') && (
          <ElevatedButton
            title={select_text(l10n, texts.telegram)}
            onPressed={() => void navigate_to_page({ ctx, page: <TgEntryPage /> })}
          />
        )}
        {offers('GoogleID') && (
          <>
            <DividerSpace height={8} />
            <OutlinedButton
              text={select_text(l10n, texts.google)}
              onPressed={() => dispatch([ids['refresh-launch-url-google'], { ctx }])}
            />
          </>
        )}
        {offers('Phone') && (
          <>
            <DividerSpace height={8} />
            <TextButton
              text={select_text(l10n, texts.phone)}
              onPressed={() => void navigate_to_page({ ctx, page: <PhoneNumberEntryPage /> })}
            />
          </>
        )}
      </div>
    </Block>
  );
}
