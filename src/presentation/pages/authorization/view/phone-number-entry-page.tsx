// The first step of a phone sign-in: the number, and "Send" asks for an SMS code.
import type { ReactElement } from 'react';
import { DividerSpace } from '../../../../core/divider-space';
import { navigate_to_page } from '../../../../core/navigation';
import { Spinner } from '../../../../core/spinner';
import { useAppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { dispatch } from '../../../../platform/store';
import { useCtx, useSubscription } from '../../../../platform/view';
import { Form, useFormKey } from '../../../../platform/view/forms';
import { t } from '../../../../utils/theme/typography';
import { authorization_model_ids as ids } from '../tavrin/authorization-model-ids';
import { CodeConfirmPage } from './code-confirm-page';
import { has_phone } from './phone-validator';
import { SignInPhoneField, SignInStepPage } from './sign-in-step-page';
import { useShowErrorOnce } from './sign-in-error';

const texts = {
  title: {
    en: 'Phone number registration',
    ru: 'Регистрация по телефону',
    cs: 'Registrace telefonního čísla',
  },
} as const;

export function PhoneNumberEntryPage(): ReactElement {
  const l10n = useAppLocalizations();
  const ctx = useCtx();
  const inFlight = useSubscription(ids['get-request-pin-in-flight']);
  const errorKey = useSubscription(ids['get-request-pin-error-key']);
  const formKey = useFormKey();
  const phone = useSubscription(ids['get-phone']);
  useShowErrorOnce(ctx, errorKey, ids['clear-request-pin-error-key']);

  const send = () => {
    if (!formKey.mounted) return;
    if (!formKey.validate()) return;
    // The phone field loads on first use: before it is there, nothing has been typed.
    if (!has_phone(phone)) return;
    if (inFlight === true) return;
    dispatch([
      ids['refresh-request-pin'],
      {
        navigationFunction: () => {
          if (ctx.mounted()) void navigate_to_page({ ctx, page: <CodeConfirmPage authType="phone" /> });
        },
      },
    ]);
  };

  return (
    <SignInStepPage
      testId="phone-number-entry-page"
      title={select_text(l10n, texts.title)}
      action={{ title: l10n.send, onPressed: send }}
    >
      {inFlight === true && <Spinner />}
      {/* Hidden, not taken away, while the code is asked for: a refused request finds the number
          and the country as the person left them. */}
      <div className="qb-auth-form" hidden={inFlight === true}>
        <Form formKey={formKey}>
          <div className="qb-auth-center">
            {t(l10n.enterPhoneNumber, { variant: '14-600', textAlign: 'center' })}
            <DividerSpace height={10} />
            <SignInPhoneField />
            <DividerSpace height={10} />
            {t(l10n.codeWillBeSend, { variant: '12-400', textAlign: 'center' })}
          </div>
        </Form>
      </div>
    </SignInStepPage>
  );
}
