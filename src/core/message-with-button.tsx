// A dashed box with a title, a grey subtitle and, when asked, a button: for empty and failed states.
import type { ReactElement } from 'react';
import { t } from '../utils/theme/typography';
import { DottedContainer } from './dotted-container';
import { ElevatedButton, type ElevatedButtonOptions } from './elevated-button';
import { given_text, is_map, pick } from './options';
import { OutlinedButton } from './outlined-button';
import './message-with-button.css';

export interface MessageWithButtonOptions {
  title?: string | null;
  subtitle?: string | null;
  /** Absent: false. */
  isButton?: boolean | null;
  /** `outlined` for an outlined button; anything else a filled one. */
  buttonType?: 'outlined' | (string & {}) | null;
  /** `title`, `onPressed` and `buttonThemeKey` of the button. */
  elevatedButtonProperties?: Pick<ElevatedButtonOptions, 'title' | 'buttonThemeKey' | 'onPressed'> | null;
  /** The subtitle is news (a failure): screen readers say it when it shows. Absent: false. */
  announce?: boolean;
}

function MessageButton({ options }: { options: MessageWithButtonOptions }): ReactElement {
  const properties = is_map(options.elevatedButtonProperties) ? options.elevatedButtonProperties : {};
  if (options.buttonType === 'outlined') {
    const title = properties.title;
    return (
      <OutlinedButton text={typeof title === 'string' ? title : ''} {...pick(properties, ['onPressed'])} />
    );
  }
  return (
    <div className="qb-message-with-button-row">
      <ElevatedButton {...pick(properties, ['title', 'buttonThemeKey', 'onPressed'])} />
    </div>
  );
}

export function MessageWithButton(options: MessageWithButtonOptions): ReactElement {
  const { title, subtitle } = options;
  return (
    <DottedContainer
      radius={20}
      child={
        <div className="qb-message-with-button">
          {given_text(title) && (
            <>
              {t(title, { variant: '14-600', textAlign: 'center' })}
              <span className="qb-message-with-button-gap" style={{ height: 8 }} />
            </>
          )}
          {given_text(subtitle) && (
            <>
              <div role={options.announce === true ? 'alert' : undefined}>
                {t(subtitle, { variant: '12-400', color: 'black-op-0.56', textAlign: 'center' })}
              </div>
              <span className="qb-message-with-button-gap" style={{ height: 16 }} />
            </>
          )}
          {options.isButton === true && <MessageButton options={options} />}
        </div>
      }
    />
  );
}
