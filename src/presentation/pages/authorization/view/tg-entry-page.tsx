// The first step of a Telegram sign-in: the number linked to Telegram; "Get the code" opens the bot.
import type { ReactElement } from 'react';
import { DividerSpace } from '../../../../core/divider-space';
import { navigate_to_page } from '../../../../core/navigation';
import { SvgPicture } from '../../../../core/svg-picture';
import { useAppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { dispatch } from '../../../../platform/store';
import { useCtx, useSubscription } from '../../../../platform/view';
import { Form, useFormKey } from '../../../../platform/view/forms';
import { colors } from '../../../../utils/theme/colors';
import { t } from '../../../../utils/theme/typography';
import { authorization_model_ids as ids } from '../tavrin/authorization-model-ids';
import { CodeConfirmPage } from './code-confirm-page';
import { has_phone } from './phone-validator';
import { SignInPhoneField, SignInStepPage } from './sign-in-step-page';

/** The countries whose numbers the bot serves. */
export const tg_countries: readonly string[] = ['BY', 'UZ', 'KZ', 'UA', 'AE', 'RU', 'CZ'];

const texts = {
  title: { en: 'Telegram', ru: 'Telegram', cs: 'Podepsat telegramem' },
} as const;

/**
 * The number takes a round trip through the model: SignInPhoneField writes it with set-phone, and
 * this page reads it back through get-phone. The dispatched event therefore carries no number,
 * only the context and the function that opens the code page.
 */
export function TgEntryPage(): ReactElement {
  const l10n = useAppLocalizations();
  const ctx = useCtx();
  const formKey = useFormKey();
  const phone = useSubscription(ids['get-phone']);

  const getCode = () => {
    // Runs the field's required-phone validator first, so a number made only of spaces ends here
    // with the field's own message and nothing is dispatched.
    if (!formKey.validate()) return;
    // The phone field loads on first use: before it is there, nothing has been typed.
    if (!has_phone(phone)) return;
    dispatch([
      ids['refresh-launch-url-tg'],
      {
        ctx,
        // Opening the code page is handed over as a callback, not done here, so the event's
        // handlers decide when it happens. The person may have left by then, so the context is
        // asked again at call time; without that check a page already closed could still push the
        // code page.
        navigationFunction: () => {
          if (ctx.mounted()) void navigate_to_page({ ctx, page: <CodeConfirmPage authType="telegram" /> });
        },
      },
    ]);
  };

  // There is no spinner and no hidden form on this step, so the field stays mounted and keeps its
  // content while the event is handled.
  return (
    <SignInStepPage
      testId="tg-entry-page"
      title={select_text(l10n, texts.title)}
      action={{ title: l10n.getCode, onPressed: getCode }}
    >
      <Form formKey={formKey}>
        <div className="qb-auth-center">
          <div className="qb-auth-icon">
            <SvgPicture assetName="assets/icons/key.svg" active selectedColor={colors.black} />
          </div>
          <DividerSpace height={16} />
          {t(l10n.enterPhoneNumberWhichTgIsLinked, {
            variant: '12-400',
            textAlign: 'center',
            color: 'black-op-0.56',
          })}
          <DividerSpace height={32} />
          <SignInPhoneField countries={tg_countries} />
        </div>
      </Form>
    </SignInStepPage>
  );
}
