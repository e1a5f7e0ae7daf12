// The last step of a phone or Telegram sign-in: the six-digit code, "Confirm", and for SMS codes the
// countdown before a new code may be asked for.
import { useState, type ReactElement } from 'react';
import { navigate_to_page, push_replacement } from '../../../../core/navigation';
import { PinInput } from '../../../../core/pin-input';
import { Spinner } from '../../../../core/spinner';
import { useAppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { dispatch } from '../../../../platform/store';
import { useCtx, useSubscription } from '../../../../platform/view';
import { useTextEditingController, useTextEditingValue } from '../../../../platform/view/forms';
import { t } from '../../../../utils/theme/typography';
import { authorization_model_ids as ids } from '../tavrin/authorization-model-ids';
import { AuthorizationCompletePage } from './authorization-complete-page';
import { CodeCountdown, RESEND_COUNTDOWN_MS } from './code-countdown';
import { is_top, useShowErrorOnce } from './sign-in-error';
import { SignInStepPage } from './sign-in-step-page';

/** "phone" after an SMS code was asked for, "telegram" after the bot was opened. */
export type AuthType = 'phone' | 'telegram' | (string & {});

/**
 * Just the length is compared with this number; the page itself does not check that the characters
 * are digits.
 */
const CODE_LENGTH = 6;

const texts = {
  title: { en: 'Confirmation', ru: 'Подтверждение', cs: 'Potvrzení' },
  heading: {
    en: 'Enter the code sent to you',
    ru: 'Введите код отправленный вам',
    cs: 'Zadejte kód, který Vám byl zaslán',
  },
  confirm: { en: 'Confirm', ru: 'Подтвердить', cs: 'Potrvdit' },
} as const;

/**
 * Brings together the typed code, the phone number kept in the model and the state of the request.
 * While a sign-in runs the spinner replaces the input, but the controller and the end time live in
 * this component and outlast the change, so a refused code reappears as typed.
 */
export function CodeConfirmPage({ authType }: { authType: AuthType }): ReactElement {
  const l10n = useAppLocalizations();
  const ctx = useCtx();
  const errorKey = useSubscription(ids['get-sign-in-mobile-user-error-key']);
  const controller = useTextEditingController();
  // The initialiser runs once per mounted page, so typing or a refusal does not push the end time
  // back. A new page starts a new countdown.
  const [endTime] = useState(() => Date.now() + RESEND_COUNTDOWN_MS);
  // The refusal is read from the model and cleared through the given event after it is shown, so
  // the same refusal can be reported again on the next attempt.
  useShowErrorOnce(ctx, errorKey, ids['clear-sign-in-mobile-user-error-key']);
  const inFlight = useSubscription(ids['get-sign-in-mobile-user-request-in-flight']);
  const phone = useSubscription(ids['get-phone']);
  const code = useTextEditingValue(controller).text;

  const confirm = () =>
    dispatch([
      ids['refresh-sign-in-mobile-user'],
      {
        phone,
        pin: code,
        // Handed over with the event because the answer comes later. By then the person may have
        // gone back, and the mounted check keeps the completion page from opening over another
        // page.
        navigationFunction: () => {
          if (ctx.mounted()) void navigate_to_page({ ctx, page: <AuthorizationCompletePage /> });
        },
      },
    ]);

  // Success puts a fresh page in place of this one, which empties the code and restarts the
  // countdown in one step. The check for the top page is stricter than a mounted check: a covered
  // page is still mounted, but replacing then would remove the page above it.
  const resend = () =>
    dispatch([
      ids['refresh-request-pin'],
      {
        phone,
        // A new code page takes this one's place, only while nothing has been opened over it.
        navigationFunction: () => {
          if (is_top(ctx)) void push_replacement({ ctx, page: <CodeConfirmPage authType={authType} /> });
        },
      },
    ]);

  // The request state counts as well as the length, so a second press cannot send the same code
  // while the first is being checked.
  const canConfirm = code.length === CODE_LENGTH && inFlight !== true;
  return (
    <SignInStepPage
      testId="code-confirm-page"
      title={select_text(l10n, texts.title)}
      action={{ title: select_text(l10n, texts.confirm), onPressed: canConfirm ? confirm : null }}
    >
      {inFlight === true ? (
        <Spinner />
      ) : (
        <div className="qb-auth-center">
          {t(select_text(l10n, texts.heading), { variant: '14-600', textAlign: 'center' })}
          <div className="qb-auth-pin">
            <PinInput controller={controller} label={select_text(l10n, texts.heading)} />
          </div>
          {authType === 'phone' ? <CodeCountdown endTime={endTime} l10n={l10n} onResend={resend} /> : null}
        </div>
      )}
    </SignInStepPage>
  );
}
