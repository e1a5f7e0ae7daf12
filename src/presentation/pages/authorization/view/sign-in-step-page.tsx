// The frame of a sign-in step page: the app bar with its title, the step's content in a block, and at
// the bottom the back button beside the step's main button.
import type { ReactElement, ReactNode } from 'react';
import { Appbar } from '../../../../core/appbar';
import { Block } from '../../../../core/block';
import {
  BottomNavigationButtons,
  type BottomNavigationButtonsOptions,
} from '../../../../core/bottom-navigation-buttons';
import { IntlPhoneField } from '../../../../core/intl-phone-field';
import { navigator_pop } from '../../../../core/navigation';
import { useAppLocalizations } from '../../../../l10n/app-localizations';
import { dispatch } from '../../../../platform/store';
import { useCtx } from '../../../../platform/view';
import { authorization_model_ids as ids } from '../tavrin/authorization-model-ids';
import { back_label } from './back-label';
import { required_phone_validator } from './phone-validator';
import './authorization.css';

export interface SignInStepPageOptions {
  readonly testId: string;
  readonly title: string;
  /** The step's main button: its title, and what a tap does (none: the button is disabled). */
  readonly action: NonNullable<BottomNavigationButtonsOptions['elevatedButtonProperties']>;
  readonly children: ReactNode;
}

export function SignInStepPage({ testId, title, action, children }: SignInStepPageOptions): ReactElement {
  const l10n = useAppLocalizations();
  const ctx = useCtx();
  return (
    <div className="qb-auth-page" data-testid={testId}>
      <Appbar title={title} />
      <div className="qb-auth-body">
        <Block>
          <div className="qb-auth-stack">
            <div className="qb-auth-scroll">{children}</div>
            <div className="qb-auth-bottom">
              <BottomNavigationButtons
                circleIconButtonProperties={{
                  onPressed: () => navigator_pop({ ctx }),
                  label: back_label(l10n),
                }}
                elevatedButtonProperties={action}
              />
            </div>
          </div>
        </Block>
      </div>
    </div>
  );
}

/**
 * The required phone field of a sign-in step; every change of the number goes into the model. The
 * countries are passed on only when given (without them the field offers its default).
 */
export function SignInPhoneField(countries: { countries?: readonly string[] }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <IntlPhoneField
      {...countries}
      validator={required_phone_validator(l10n)}
      setFunction={(phone) => dispatch([ids['set-phone'], { phone }])}
    />
  );
}
